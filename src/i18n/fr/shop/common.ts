// Texts both shop screens draw, and those of the rules they share.
import { registerMessages } from '../../index';

export const shopCommon = {
  // A listing's title, prices and tile
  'shop.listing.untitled': 'Sans titre',
  'shop.price.free': 'Gratuit',
  'shop.price.promo': 'Promo',
  'shop.tile.label': '{title}, {price}',
  'shop.tile.labelFree': '{title}, gratuit',
  // What a purchase ends with
  'shop.buy.bought': 'Achat confirmé · retrouvez-la dans Mes achats',
  'shop.buy.pending': 'Paiement en attente de confirmation',
  'shop.buy.failed': 'Paiement non abouti',
  'shop.error.retry': 'Réessayez.',
  // A listing's review status
  'shop.status.active': 'En vente',
  'shop.status.pending': 'En attente',
  'shop.status.withdrawn': 'Retirée',
  // The withdrawal sheet
  'shop.withdraw.minimum': 'Retrait minimum : {amount}.',
  'shop.withdraw.numberMissing': 'Indiquez votre numéro Mobile Money.',
} as const satisfies Record<`shop.${string}`, string>;

registerMessages(shopCommon);

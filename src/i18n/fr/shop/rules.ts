// A listing's labels and statuses, and how a purchase or a withdrawal ends: the rules the Studio shares draw them.
import { registerMessages } from '../../index';

export const shopRules = {
  // A listing's title, prices and tile
  'shop.listing.untitled': 'Sans titre',
  'shop.price.free': 'Gratuit',
  'shop.tile.label': '{title}, {price}',
  'shop.tile.labelFree': '{title}, gratuit',
  // What a purchase ends with
  'shop.buy.bought': 'Achat confirmé · retrouvez-la dans Mes achats',
  'shop.buy.pending': 'Paiement en attente de confirmation',
  'shop.buy.failed': 'Paiement non abouti',
  // A listing's review status
  'shop.status.active': 'En vente',
  'shop.status.pending': 'En attente',
  'shop.status.withdrawn': 'Retirée',
  // The withdrawal sheet
  'shop.withdraw.minimum': 'Retrait minimum : {amount}.',
  'shop.withdraw.numberMissing': 'Indiquez votre numéro Mobile Money.',
} as const satisfies Record<`shop.${string}`, string>;

registerMessages(shopRules);

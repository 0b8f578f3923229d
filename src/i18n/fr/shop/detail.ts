// One listing's screen and what buying it says: these load with it.
import { registerMessages } from '../../index';

export const shopDetail = {
  // One listing's screen
  'shop.detail.title': 'Détail',
  'shop.detail.backTitle': 'Boutique',
  'shop.detail.back': 'Retour',
  'shop.detail.loading': 'Chargement...',
  'shop.detail.seller': 'par {name}',
  'shop.detail.lot': '{n, plural, one {Lot · {n} image} other {Lot · {n} images}}',
  'shop.detail.protected': 'Aperçu protégé · filigrané. Les images pleine qualité sont disponibles après achat.',
  'shop.detail.enlarge': 'Toucher pour agrandir',
  'shop.detail.position': '{index} / {count}',
  'shop.detail.thumbnail': 'Image {n}',
  'shop.detail.accountNeeded': 'Compte requis',
  'shop.detail.signUp': 'Créer un compte',
  'shop.detail.owned': 'Acheté ✓',
  'shop.detail.showPurchases': 'Voir mes achats',
  'shop.detail.get': 'Obtenir',
  'shop.detail.buy': 'Acheter',
  // What a purchase ends with
  'shop.buy.already': 'Vous possédez déjà cette création',
} as const satisfies Record<`shop.${string}`, string>;

registerMessages(shopDetail);

// The shop tab: its segments, the seller's earnings and listings, the withdrawal sheet; these load with it.
import { registerMessages } from '../../index';

/**
 * `listings` drops the number at 0, giving "Mes annonces"; it has no `one` form, so 1 falls back
 * to `other` and reads "Mes annonces · 1". `withdrawn` and `withdrawnSecond` are two halves of one
 * label, "Déjà" then "retirés". The 3 days of `pendingDelay` are fixed text, whereas the
 * withdrawal threshold comes in as `{amount}` or `{min}`. A seller's `{title}` is inserted as a
 * value and not parsed, so braces or apostrophes in it do no harm to the message.
 */
export const shopBoutique = {
  // The marketplace tab and its segments
  'shop.boutique.title': 'Boutique',
  'shop.boutique.subtitle': 'Des créations prêtes à publier.',
  'shop.boutique.segmentShop': 'Boutique',
  'shop.boutique.segmentPurchases': 'Mes achats',
  'shop.boutique.segmentSales': 'Mes ventes',
  'shop.boutique.loadingShop': 'Chargement de la boutique...',
  'shop.boutique.guestNote': 'Connectez-vous pour acheter une création. La consultation est libre.',
  'shop.boutique.emptyTitle': 'La boutique est encore vide',
  'shop.boutique.emptyMessage': 'Les créations mises en vente par la communauté apparaîtront ici.',
  'shop.boutique.loadingPurchases': 'Chargement de vos achats...',
  'shop.boutique.purchasesCount': 'Mes achats · {n}',
  'shop.boutique.noPurchaseTitle': "Aucun achat pour l'instant",
  'shop.boutique.noPurchaseMessage': 'Les créations que vous achetez apparaîtront ici, téléchargeables en pleine qualité.',
  'shop.boutique.loadingSales': 'Chargement de vos ventes...',
  // A listing's title, prices and tile
  'shop.tile.lot': 'Lot · {n}',
  // The seller's earnings and listings
  'shop.sales.earnings': 'Mes gains · F CFA',
  'shop.sales.available': 'Disponibles',
  'shop.sales.pending': 'En attente',
  'shop.sales.pendingDelay': '(délai 3 jours)',
  'shop.sales.withdrawn': 'Déjà',
  'shop.sales.withdrawnSecond': 'retirés',
  'shop.sales.withdraw': 'Retirer mes gains',
  'shop.sales.withdrawFrom': 'Retrait possible à partir de {amount} de gains disponibles.',
  'shop.sales.listings': '{n, plural, =0 {Mes annonces} other {Mes annonces · {n}}}',
  'shop.sales.noListing': 'Vous ne vendez encore rien. Depuis la Galerie, ouvrez une image puis « Vendre ».',
  'shop.sales.unlistLabel': 'Retirer « {title} » de la vente',
  'shop.sales.unlistTitle': 'Retirer de la vente',
  'shop.sales.unlistMessage': '« {title} » ne sera plus proposée à la boutique.',
  'shop.sales.unlistConfirm': 'Retirer',
  'shop.sales.unlisted': 'Annonce retirée',
  // The withdrawal sheet
  'shop.withdraw.title': 'Retirer mes gains',
  'shop.withdraw.subtitle': 'Versement par Mobile Money après validation.',
  'shop.withdraw.available': 'Gains disponibles',
  'shop.withdraw.amount': 'Montant à retirer (F CFA)',
  'shop.withdraw.amountPlaceholder': 'min. {min}',
  'shop.withdraw.number': 'Numéro Mobile Money',
  'shop.withdraw.numberPlaceholder': 'Ex. 07 00 00 00 00',
  'shop.withdraw.send': 'Envoyer la demande',
  'shop.withdraw.cancel': 'Annuler',
  'shop.withdraw.sent': 'Demande envoyée · versement après validation',
} as const satisfies Record<`shop.${string}`, string>;

// Covers only part of the withdrawal sheet: its errors, `shop.withdraw.minimum` and
// `shop.withdraw.numberMissing`, are registered by the shop's common and rules modules, one of
// which must be imported as well.
registerMessages(shopBoutique);

// The gallery screen: these load with it, on its first opening.
import { registerMessages } from '../../index';

/**
 * Counts use ICU plurals under the French rule, where 0 and 1 both take `one`: 12 images and 1 lot
 * read "12 images · 1 lot", and 0 images read "0 image". Words that agree with the count stay
 * inside each form, as in "# image supprimée" and "# images supprimées". `#` is written as a
 * French number, while a plain `{n}`, as in `download`, is inserted as it is given. `zipLimit`
 * computes nothing: the caller passes both numbers, so max 20 and extra 3 end with
 * "désélectionnez-en 3".
 */
export const mediaGallery = {
  // gallery: the screen, its header and its empty states
  'media.gallery.title': 'Galerie',
  'media.gallery.subtitle': 'Toutes vos créations, prêtes à partager.',
  'media.gallery.guestInvite': 'Créez un compte gratuit pour conserver et retrouver toutes vos images dans votre galerie.',
  'media.gallery.expired': 'Votre session a expiré. Reconnectez-vous pour retrouver vos créations.',
  'media.gallery.loading': 'Chargement de vos images...',
  'media.gallery.emptyTitle': "Aucune image pour l'instant",
  'media.gallery.emptyMessage': 'Créez votre première photo professionnelle depuis le Studio, en quelques secondes.',
  'media.gallery.createFirst': 'Créer ma première photo',
  // gallery: the toolbar, the rail and the tiles
  'media.gallery.count': '{images, plural, one {# image} other {# images}} · {lots, plural, one {# lot} other {# lots}}',
  'media.gallery.images': '{n, plural, one {# image} other {# images}}',
  'media.gallery.modeMosaic': 'Mosaïque',
  'media.gallery.modeComfort': 'Confort',
  'media.gallery.modeList': 'Liste',
  'media.gallery.modeLabel': 'Format {mode}',
  'media.gallery.select': 'Sélectionner',
  'media.gallery.selectDone': 'Terminé',
  'media.gallery.best': 'Vos meilleures créations',
  'media.gallery.imageFallback': 'Image',
  'media.gallery.today': "Aujourd'hui",
  'media.gallery.yesterday': 'Hier',
  // gallery: a lot's header
  'media.gallery.kindFallback': 'Photo',
  'media.gallery.openSource': 'Agrandir la photo source',
  'media.gallery.shareLink': 'Partager le lien',
  'media.gallery.makePrivate': 'Rendre privé',
  'media.gallery.makePublic': 'Rendre public',
  'media.gallery.sellLot': 'Vendre le lot',
  'media.gallery.deleteLot': 'Tout supprimer',
  // gallery: the selection bar
  'media.gallery.preparing': 'Préparation...',
  'media.gallery.download': 'Télécharger ({n})',
  'media.gallery.deleteSelected': 'Supprimer ({n})',
  'media.gallery.clearSelection': 'Tout désélectionner',
  'media.gallery.busy': 'Chargement',
  'media.gallery.zipLimit': '{max} images au plus par téléchargement : désélectionnez-en {extra}.',
  // gallery: the lot's sale card
  'media.gallery.close': 'Fermer',
  'media.gallery.sellLine': '{kind} · {n, plural, one {# image} other {# images}} mises en vente ensemble.',
  'media.gallery.pricePlaceholder': 'Ex. 3000',
  'media.gallery.cancel': 'Annuler',
  'media.gallery.sell': 'Mettre en vente',
  'media.gallery.priceError': 'Indiquez un prix en F CFA (0 pour un lot gratuit).',
  'media.gallery.salePending': "En attente de validation par l'équipe",
  // gallery: actions, their questions and their toasts
  'media.gallery.retry': 'Réessayez.',
  'media.gallery.noLink': 'Lien indisponible, réessayez.',
  'media.gallery.deleteImagesTitle': '{n, plural, one {Supprimer # image} other {Supprimer # images}}',
  'media.gallery.deleteImagesMessage': 'Elles seront retirées de votre galerie.',
  'media.gallery.deleteConfirm': 'Supprimer',
  'media.gallery.imagesDeleted': '{n, plural, one {# image supprimée} other {# images supprimées}}',
  'media.gallery.lotPublic': 'Lot public · lien prêt à partager',
  'media.gallery.linkCopied': 'Lien copié',
  'media.gallery.lotPrivate': 'Lot rendu privé',
  'media.gallery.deleteLotTitle': 'Supprimer tout le lot',
  'media.gallery.deleteLotMessage': '{n, plural, one {Les # image} other {Les # images}} de cette photo seront retirées de votre galerie.',
  'media.gallery.lotDeleted': 'Lot supprimé',
} as const satisfies Record<`media.${string}`, string>;

// Runs when the module is first imported, which may be long after the app has started. The
// messages are merged into the French store, then loaded in the language current at that moment,
// so a gallery opened under the pseudo-locale is accented like the rest. A later `setLanguage`
// redraws them from that store, so this module need not be imported again after a change of
// language.
registerMessages(mediaGallery);

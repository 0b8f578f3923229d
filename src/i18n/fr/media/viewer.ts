// The image viewer of the gallery: these load with it.
import { registerMessages } from '../../index';

/**
 * The `media.viewer.` ids are split between this object and `mediaSale`, which holds the price and
 * flash-price fields and their errors, so a sale form needs both registered. Mind the near twin
 * `media.viewers.`: `media.viewer.counter` and `media.viewers.counter` are separate ids. The
 * counter adds nothing to its values, so `index` must already count from 1: 1 and 4 read "1 / 4".
 * `{format}` takes a ready label: "HD" gives "HD · téléchargée".
 */
export const mediaViewer = {
  // viewer: the image viewer's actions
  'media.viewer.save': 'Enregistrer',
  'media.viewer.share': 'Partager',
  'media.viewer.caption': 'Légende',
  'media.viewer.link': 'Lien',
  'media.viewer.sell': 'Vendre',
  'media.viewer.delete': 'Supprimer',
  'media.viewer.busy': 'Chargement',
  'media.viewer.counter': '{index} / {count}',
  // viewer: its sheets and the sale form
  'media.viewer.saveTitle': 'Enregistrer · choisir la taille',
  'media.viewer.saveNote': 'Rechargez un pack de crédits pour la pleine qualité et les déclinaisons réseaux sociaux.',
  'media.viewer.captionTitle': 'Légende prête à poster',
  'media.viewer.copy': 'Copier',
  'media.viewer.shareText': 'Partager le texte',
  'media.viewer.sellTitle': 'Vendre sur la boutique',
  'media.viewer.pricePlaceholder': 'Ex. 2000',
  'media.viewer.sellSubmit': 'Mettre en vente',
  // viewer: actions, their questions and their toasts
  'media.viewer.retry': 'Réessayez.',
  'media.viewer.noCaption': 'Légende indisponible, réessayez.',
  'media.viewer.noLink': 'Lien indisponible, réessayez.',
  'media.viewer.deleteTitle': 'Supprimer cette image',
  'media.viewer.deleteMessage': 'Elle sera retirée de votre galerie.',
  'media.viewer.deleteConfirm': 'Supprimer',
  'media.viewer.savedToPhotos': '{format} · enregistrée dans vos photos',
  'media.viewer.savedToSheet': '{format} · prête · choisissez Enregistrer ou Partager',
  'media.viewer.savedAsDownload': '{format} · téléchargée',
  'media.viewer.imageDownloaded': 'Image téléchargée',
  'media.viewer.linkCopied': 'Lien copié',
  'media.viewer.imageDeleted': 'Image supprimée',
  'media.viewer.salePending': "En attente de validation par l'équipe",
  'media.viewer.captionCopied': 'Légende copiée',
} as const satisfies Record<`media.${string}`, string>;

// Registering merges by id: an id already in the store has its text replaced, so the last import
// wins.
registerMessages(mediaViewer);

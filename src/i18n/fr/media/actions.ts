// Saving, downloading and sharing an image: the Studio's results offer them as the gallery does.
import { registerMessages } from '../../index';

export const mediaActions = {
  // actions: the renditions offered
  'media.actions.formatOriginal': 'Originale',
  'media.actions.formatHd': 'HD',
  'media.actions.formatFhd': 'Full HD',
  'media.actions.format2k': '2K',
  'media.actions.format4k': '4K',
  'media.actions.formatWeb': 'Web (léger)',
  'media.actions.formatSocial': 'Réseaux sociaux',
  'media.actions.formatSquare': 'Carré (post)',
  'media.actions.formatStory': 'Story',
  'media.actions.formatBanner': 'Bannière',
  // actions: downloads and sharing
  'media.actions.downloadFailed': 'Le téléchargement a échoué, réessayez.',
  'media.actions.zipFailed': 'Le téléchargement du lot a échoué, réessayez.',
  'media.actions.zipUnreadable': "Le lot n'a pas pu être préparé, réessayez.",
  'media.actions.badImage': 'Cette image ne peut pas être téléchargée.',
  'media.actions.shareUnavailable': "Le partage n'est pas disponible sur cet appareil.",
  'media.actions.shareDialog': 'Partager votre image Vorela',
} as const satisfies Record<`media.${string}`, string>;

registerMessages(mediaActions);

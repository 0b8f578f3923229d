// What every full-screen viewer shows: these load with the viewers.
import { registerMessages } from '../../index';

export const mediaViewers = {
  // viewers: what every full-screen viewer shows
  'media.viewers.close': 'Fermer',
  'media.viewers.pages': 'Images',
  'media.viewers.enlarged': 'Image agrandie',
  'media.viewers.imageLoading': "Chargement de l'image",
  'media.viewers.counter': '{index} / {count}',
  'media.viewers.protected': 'Aperçu protégé · filigrané',
} as const satisfies Record<`media.${string}`, string>;

registerMessages(mediaViewers);

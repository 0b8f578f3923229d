// What stands for a full-screen viewer whose code could not load: drawn before any viewer loads.
import { registerMessages } from '../../index';

export const mediaViewerLoading = {
  // viewers: what every full-screen viewer shows
  'media.viewers.loadFailed': 'Connexion impossible. Vérifiez votre accès à internet.',
} as const satisfies Record<`media.${string}`, string>;

registerMessages(mediaViewerLoading);

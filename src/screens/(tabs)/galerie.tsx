import { Platform } from 'react-native';

import { lazyScreen } from '../../ui';

type Module = typeof import('../../media/gallery/Galerie');

// On the web the gallery's code comes when the tab first opens; a phone's one bundle holds it anyway.
export default Platform.OS === 'web' ? lazyScreen(() => import('../../media/gallery/Galerie')) : (require('../../media/gallery/Galerie') as Module).default;

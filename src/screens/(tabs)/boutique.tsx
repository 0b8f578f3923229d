import { Platform } from 'react-native';

import { lazyScreen } from '../../ui';

type Module = typeof import('../../shop/Boutique');

// On the web the shop's code comes when the tab first opens; a phone's one bundle holds it anyway.
export default Platform.OS === 'web' ? lazyScreen(() => import('../../shop/Boutique')) : (require('../../shop/Boutique') as Module).default;

import { Platform } from 'react-native';

import { lazyScreen } from '../../ui';

type Module = typeof import('../../account/Compte');

// On the web the account's code comes when the tab first opens; a phone's one bundle holds it anyway.
export default Platform.OS === 'web' ? lazyScreen(() => import('../../account/Compte')) : (require('../../account/Compte') as Module).default;

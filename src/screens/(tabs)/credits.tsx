import { Platform } from 'react-native';

import { lazyScreen } from '../../ui';

type Module = typeof import('../../billing/Credits');

// On the web the credits' code comes when the tab first opens; a phone's one bundle holds it anyway.
export default Platform.OS === 'web' ? lazyScreen(() => import('../../billing/Credits')) : (require('../../billing/Credits') as Module).default;

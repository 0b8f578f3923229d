import { Platform } from 'react-native';

import { lazyScreen } from '../ui';

type Module = typeof import('../notifications/Notifications');

// On the web the notices' code comes when they first open; a phone's one bundle holds it anyway.
export default Platform.OS === 'web'
  ? lazyScreen(() => import('../notifications/Notifications'))
  : (require('../notifications/Notifications') as Module).default;

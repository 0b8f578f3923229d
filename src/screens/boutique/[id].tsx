import { Platform } from 'react-native';

import { lazyScreen } from '../../ui';

type Module = typeof import('../../shop/ListingDetail');

// On the web a listing's code comes when one first opens; a phone's one bundle holds it anyway.
export default Platform.OS === 'web' ? lazyScreen(() => import('../../shop/ListingDetail')) : (require('../../shop/ListingDetail') as Module).default;

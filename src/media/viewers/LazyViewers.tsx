import { lazyViewer } from './lazyViewer';
import type { ShopImageViewerProps } from './ShopImageViewer';

/** The photo viewer, loaded on its first opening and kept mounted after it. */
export const LazyPhotoZoomViewer = lazyViewer<{ uri: string; onClose: () => void }>(
  (viewers) => viewers.PhotoZoomViewer,
  (props) => props.uri !== '',
);

/** The marketplace preview viewer, loaded on its first opening and kept mounted after it. */
export const LazyShopImageViewer = lazyViewer<ShopImageViewerProps>(
  (viewers) => viewers.ShopImageViewer,
  (props) => props.start >= 0 && props.uris.length > 0,
);

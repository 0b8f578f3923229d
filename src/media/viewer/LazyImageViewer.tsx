import { lazyViewer } from '../viewers/lazyViewer';

import type { ImageViewerProps } from './useImageViewer';

/** The image viewer, loaded on its first opening and kept mounted after it. */
export const LazyImageViewer = lazyViewer<ImageViewerProps>(
  (viewers) => viewers.ImageViewer,
  (props) => props.start >= 0 && props.items.length > 0,
);

export { ImageViewer, type ImageViewerProps } from './ImageViewer';
export type { ViewerItem } from './rules';

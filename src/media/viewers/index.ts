export { CloseButton } from './CloseButton';
export { Pager, type PagerProps } from './Pager';
export { PhotoZoomViewer } from './PhotoZoomViewer';
export { ShopImageViewer, type ShopImageViewerProps } from './ShopImageViewer';
export { useSwipeDown } from './useSwipeDown';
export { useViewerOpening } from './useViewerOpening';
export { ViewerLayer, type ViewerLayerProps } from './ViewerLayer';
export { ViewerPages, usePagedViewer, type ViewerPagesProps } from './ViewerPages';
export { ZoomableImage, type ZoomableImageProps } from './ZoomableImage';

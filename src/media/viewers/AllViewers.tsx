// Every viewer in one chunk: they share the gesture code, which separate chunks would move into a
// shared chunk that the page loads at start.
export { ImageViewer } from '../viewer/ImageViewer';
export { PhotoZoomViewer } from './PhotoZoomViewer';
export { ShopImageViewer } from './ShopImageViewer';

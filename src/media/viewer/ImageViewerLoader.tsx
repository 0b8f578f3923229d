// The image viewer comes in the one chunk of every viewer.
export { loadViewers as loadImageViewer } from '../viewers/ViewerLoaders';

// The viewers load their gesture code on first opening: the viewers here are those lazy forms.
// The pieces they are built from are imported by path, from inside the viewers only.
export { LazyPhotoZoomViewer as PhotoZoomViewer, LazyShopImageViewer as ShopImageViewer } from './LazyViewers';
export type { ShopImageViewerProps } from './ShopImageViewer';

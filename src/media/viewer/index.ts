// The viewer loads its gesture code on first opening; `ImageViewer` here is that lazy form.
export { LazyImageViewer as ImageViewer } from './LazyImageViewer';
export type { ImageViewerProps } from './useImageViewer';
export type { ViewerItem } from './rules';
export { SaleFields, type SaleFieldsProps } from './SaleFields';
export { salePrices, type SaleForm, type SalePrices } from './rules';

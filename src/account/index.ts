export {
  BRAND_EXAMPLES,
  BRAND_PALETTES,
  BRAND_SECTORS,
  BRAND_SWATCHES,
  LIST_SEPARATOR,
  READABLE_DARK,
  READABLE_LIGHT,
  hasColor,
  hasWord,
  normalizeHex,
  readableOn,
  splitList,
  toggleColor,
  toggleWord,
} from './brand';
export type { BrandExampleField, BrandPalette } from './brand';

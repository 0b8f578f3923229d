export { ThemeProvider, useTheme, useThemedStyles, type ThemeMode, type ThemeValue } from './theme';
export {
  PALETTES,
  spacing,
  pagePad,
  radius,
  gutter,
  font,
  shadows,
  type ColorToken,
  type Palette,
  type ResolvedTheme,
  type Shadows,
} from './tokens';
export { fcfa, plural, pluralS } from './format';
export { toast, type ToastType, type ToastEntry } from './toast';
export { confirm, type ConfirmOptions } from './confirm';
export { ToastHost } from './ToastHost';
export { ConfirmHost } from './ConfirmHost';

export { ThemeProvider, useTheme, useThemedStyles, type ThemeMode, type ThemeValue } from './theme';
export {
  PALETTES,
  spacing,
  pagePad,
  radius,
  gutter,
  layers,
  font,
  fontFamily,
  shadows,
  type ColorToken,
  type Palette,
  type ResolvedTheme,
  type Shadows,
} from './tokens';
export { fcfa, frenchAmount, leadingInteger, serviceTime } from './format';
export { toast, type ToastType, type ToastEntry } from './toast';
export { confirm, type ConfirmOptions } from './confirm';
export { ToastHost } from './ToastHost';
export { ConfirmHost } from './ConfirmHost';
export { gradientColors } from './gradient';
export { Text, type TextPreset, type TextProps } from './Text';
export { Pill, type PillColors, type PillProps, type PillTone } from './Pill';
export { Section, SectionTitle, Divider, type SectionProps } from './Section';
export { Button, type ButtonProps } from './Button';
export { Chip, type ChipProps, type IconName } from './Chip';
export { Input, type InputProps } from './Input';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { Screen, type ScreenProps } from './Screen';
export { Inset, type InsetProps } from './Inset';
export { SegmentedControl, type Segment, type SegmentedControlProps } from './SegmentedControl';
export { Spinner, type SpinnerProps } from './Spinner';
export { FadeIn, type FadeInProps } from './FadeIn';
export { Pulse, type PulseProps } from './Pulse';
export { Gradient, type GradientProps } from './Gradient';
export { FloatingCard, type FloatingCardProps } from './FloatingCard';
export { Shade, type ShadeProps } from './Shade';
export { HeaderFrame, TopBar, Wordmark, bellLabel, unreadBadge, type HeaderAccount, type HeaderFrameProps } from './HeaderFrame';
export { GuestInvite } from './GuestInvite';
export { useAnimatedValue, useNativeDriver } from './motion';
export { useAction, type Action } from './useAction';
export { lazyScreen } from './lazyScreen';

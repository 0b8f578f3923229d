import { Platform, type ViewStyle } from 'react-native';

/** Semantic colours; both palettes carry exactly the same keys. */
const light = {
  brand: '#6d28d9',
  brandDark: '#5b21b6',
  // The brand as a text colour on the page's backgrounds.
  brandText: '#6d28d9',
  brandDeep: '#3b1677',
  brandLight: '#7c4dff',
  brand50: '#f3f1ff',
  brand100: '#e9e5ff',
  brand200: '#d5cdff',
  gold: '#f59e0b',
  bg: '#faf9ff',
  bgSoft: '#f4f1fe',
  surface: '#ffffff',
  black: '#000000',
  viewerBar: 'rgba(18, 12, 38, 0.82)',
  viewerBtn: 'rgba(255,255,255,0.14)',
  scrim: 'rgba(0,0,0,0.55)',
  sheetBg: '#171226',
  sheetBorder: 'rgba(255,255,255,0.12)',
  sheetText: '#f5f3ff',
  sheetMuted: 'rgba(245,243,255,0.62)',
  text: '#1e1b2e',
  textMuted: '#636a78',
  textOnBrand: '#ffffff',
  textOnDanger: '#ffffff',
  border: '#e5e2f2',
  borderSoft: '#efedf8',
  placeholder: '#efeaff',
  danger: '#c42020',
  dangerSoft: '#fee2e2',
  success: '#157a3b',
  successSoft: '#dcfce7',
  info: '#6d28d9',
  infoSoft: '#ede9ff',
  toastBg: '#ffffff',
  toastText: '#1e1b2e',
  shadowTint: '#3b1677',
};

export type ColorToken = keyof typeof light;
export type Palette = Readonly<Record<ColorToken, string>>;

const dark: Palette = {
  brand: '#7c3aed',
  brandDark: '#c4b5fd',
  // The brand fill (#7c3aed) reads at 3.3:1 on the dark surfaces: text takes the lighter violet.
  brandText: '#a78bfa',
  brandDeep: '#2e1065',
  brandLight: '#a78bfa',
  brand50: '#241b3a',
  brand100: '#2d2247',
  brand200: '#41326a',
  gold: '#fbbf24',
  bg: '#0e0b17',
  bgSoft: '#171226',
  surface: '#141020',
  black: '#000000',
  viewerBar: 'rgba(18, 12, 38, 0.82)',
  viewerBtn: 'rgba(255,255,255,0.14)',
  scrim: 'rgba(0,0,0,0.65)',
  sheetBg: '#1b1530',
  sheetBorder: 'rgba(255,255,255,0.12)',
  sheetText: '#f5f3ff',
  sheetMuted: 'rgba(245,243,255,0.62)',
  text: '#f1eefb',
  textMuted: '#9d95b3',
  textOnBrand: '#ffffff',
  // The dark palette's danger is a light red: white reads at 2.8:1 on it.
  textOnDanger: '#2a0b0b',
  border: '#2c2542',
  borderSoft: '#211b36',
  placeholder: '#1e1832',
  danger: '#f87171',
  dangerSoft: '#3d1a1e',
  success: '#4ade80',
  successSoft: '#12301e',
  info: '#a78bfa',
  infoSoft: '#241b3a',
  toastBg: '#1e1832',
  toastText: '#f1eefb',
  shadowTint: '#000000',
};

export type ResolvedTheme = 'light' | 'dark';

export const PALETTES: Readonly<Record<ResolvedTheme, Palette>> = { light, dark };

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Horizontal margin of every page. */
export const pagePad = spacing.lg;

export const radius = { xs: 6, sm: 8, md: 12, lg: 16, xl: 24, full: 999 } as const;

/** Gaps between the cells of image grids. */
export const gutter = { tight: 3, soft: 6 } as const;

/**
 * Drawing order of the layers above the screens, lowest first. Android orders siblings by
 * elevation before zIndex, so each layer sets both.
 */
export const layers = {
  indicator: { zIndex: 50, elevation: 12 },
  update: { zIndex: 60, elevation: 14 },
  toast: { zIndex: 100, elevation: 20 },
  splash: { zIndex: 1000, elevation: 40 },
} as const;

export const font = { xs: 12, sm: 14, md: 16, lg: 18, xl: 22, xxl: 28 } as const;

/**
 * The family every text of the app is drawn in, as it names none: given to what draws text of
 * its own (the stack headers), which would otherwise take another system font.
 */
export const fontFamily: string = Platform.select({ android: 'sans-serif', default: 'System' });

export type Shadows = { shadow: ViewStyle; shadowLg: ViewStyle };

/** The two shadows, tinted from the given palette. */
export function shadows(c: Palette): Shadows {
  return {
    shadow: {
      shadowColor: c.shadowTint,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.07,
      shadowRadius: 12,
      elevation: 3,
    },
    shadowLg: {
      shadowColor: c.shadowTint,
      shadowOffset: { width: 0, height: 12 },
      shadowOpacity: 0.16,
      shadowRadius: 24,
      elevation: 10,
    },
  };
}

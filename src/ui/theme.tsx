/*
 * Holds the colour theme of the app: the provider combines the user's mode with the phone's scheme
 * into one palette and hands it down by context. It starts on "system", then adopts the stored
 * mode once read, unless the user has already chosen. Storage failures are swallowed, so the theme
 * keeps working from memory. Style sheets are built from the palette and shared between
 * components.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { secureStore } from '../platform/secureStore';

import { PALETTES, type Palette, type ResolvedTheme } from './tokens';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'nemra_theme_mode';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (MODES as readonly string[]).includes(value);
}

export type ThemeValue = {
  mode: ThemeMode;
  resolved: ResolvedTheme;
  colors: Palette;
  setMode: (mode: ThemeMode) => void;
};

const ThemeContext = createContext<ThemeValue | null>(null);

/**
 * An explicit mode wins; otherwise only "dark" gives dark, so a null or unknown phone scheme falls
 * back to light.
 */
export function resolveTheme(mode: ThemeMode, phone: string | null | undefined): ResolvedTheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return phone === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const phone = useColorScheme();
  const [mode, setModeState] = useState<ThemeMode>('system');
  // A choice made before the stored mode arrives must not be overwritten by it.
  const hasChosen = useRef(false);

  useEffect(() => {
    let isMounted = true;
    // Starting from a resolved promise turns even a synchronous throw from the store into a
    // rejection, which the second handler absorbs.
    Promise.resolve()
      .then(() => secureStore.get(THEME_MODE_KEY))
      .then(
        (stored) => {
          if (isMounted && !hasChosen.current && isThemeMode(stored)) setModeState(stored);
        },
        () => undefined,
      );
    return () => {
      isMounted = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    hasChosen.current = true;
    setModeState(next);
    Promise.resolve()
      .then(() => secureStore.set(THEME_MODE_KEY, next))
      .catch(() => undefined);
  }, []);

  const resolved = resolveTheme(mode, phone);
  // Memoised so that a render of the provider that changes nothing keeps the same object and does
  // not redraw every consumer.
  const value = useMemo<ThemeValue>(() => ({ mode, resolved, colors: PALETTES[resolved], setMode }), [mode, resolved, setMode]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme doit être utilisé sous <ThemeProvider>');
  return value;
}

// Sheets shared by every user of a factory, one per palette.
const sheets = new WeakMap<(c: Palette) => unknown, Map<Palette, unknown>>();

/** Builds a style sheet once per palette; pass a stable (module-level) factory. */
export function useThemedStyles<T>(factory: (c: Palette) => T): T {
  const { colors } = useTheme();
  return useMemo(() => {
    let byPalette = sheets.get(factory);
    if (!byPalette) {
      byPalette = new Map();
      sheets.set(factory, byPalette);
    }
    // Tested with `has`, so a factory that returns undefined is still run only once per palette.
    if (!byPalette.has(colors)) byPalette.set(colors, factory(colors));
    return byPalette.get(colors) as T;
  }, [colors, factory]);
}

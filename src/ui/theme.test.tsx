/*
 * Pins the design tokens to a reference table, then exercises the theme provider: how the stored
 * mode and the phone's scheme combine, how a choice is saved, and how style sheets are cached. The
 * phone's scheme comes from a mocked hook and the saved mode from a fake secure store, so a test
 * prepares both before mounting, as the provider reads the store once on mount. That read is
 * asynchronous, which is why most tests flush it before asserting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Text, useColorScheme } from 'react-native';

import { secureStore, secureStoreFake } from '../test/fakes/secureStore';
import { DARK, LIGHT, PALETTE_TABLE } from '../test/palette';

import { ThemeProvider, useTheme, useThemedStyles, type ThemeMode } from './theme';
import { PALETTES, font, gutter, pagePad, radius, shadows, spacing } from './tokens';

/**
 * Written out here instead of imported, so changing the stored key in the provider fails these
 * tests. Such a change would lose the mode already saved on devices.
 */
const THEME_MODE_KEY = 'nemra_theme_mode';

// Jest hoists this call above the imports, so the provider and this file both receive the mocked
// hook. `__esModule` makes `default` be taken as the module's default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const phoneScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

function wrapper({ children }: { children: ReactNode }) {
  return <ThemeProvider>{children}</ThemeProvider>;
}

async function renderTheme() {
  const hook = await renderHook(() => useTheme(), { wrapper });
  // Let the stored-mode read settle.
  await act(async () => {});
  return hook;
}

beforeEach(() => {
  // A value set with `mockReturnValue` lasts until it is replaced, so a test that chose dark would
  // otherwise affect the next one.
  phoneScheme.mockReturnValue('light');
});

describe('palettes', () => {
  test('light and dark carry exactly the tokens of the design', () => {
    // Both sides are sorted because only the set of names matters: a token missing from a palette,
    // or one absent from the table, fails the comparison.
    const names = PALETTE_TABLE.map(([token]) => token).sort();
    expect(Object.keys(PALETTES.light).sort()).toEqual(names);
    expect(Object.keys(PALETTES.dark).sort()).toEqual(names);
  });

  test.each(PALETTE_TABLE)('%s is %s in light and %s in dark', (token, light, dark) => {
    expect(PALETTES.light[token]).toBe(light);
    expect(PALETTES.dark[token]).toBe(dark);
  });
});

describe('scales and shadows', () => {
  test('spacing, page margin, radius, gutters and font sizes', () => {
    expect(spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24 });
    expect(pagePad).toBe(16);
    expect(radius).toEqual({ xs: 6, sm: 8, md: 12, lg: 16, xl: 24, full: 999 });
    expect(gutter).toEqual({ tight: 3, soft: 6 });
    expect(font).toEqual({ xs: 12, sm: 14, md: 16, lg: 18, xl: 22, xxl: 28 });
  });

  test.each([
    ['light', PALETTES.light, '#3b1677'],
    ['dark', PALETTES.dark, '#000000'],
  ])('the two shadows take the %s tint', (_name, palette, tint) => {
    expect(shadows(palette)).toEqual({
      shadow: { shadowColor: tint, shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.07, shadowRadius: 12, elevation: 3 },
      shadowLg: { shadowColor: tint, shadowOffset: { width: 0, height: 12 }, shadowOpacity: 0.16, shadowRadius: 24, elevation: 10 },
    });
  });
});

describe('mode resolution', () => {
  // The columns are the stored mode, the phone's scheme, the expected mode and the expected
  // palette. An explicit stored mode wins over the phone, and under "system" anything other than
  // "dark" gives light, as the "unspecified" row shows.
  test.each<[ThemeMode | null, 'light' | 'dark' | 'unspecified', ThemeMode, 'light' | 'dark']>([
    [null, 'dark', 'system', 'dark'],
    [null, 'light', 'system', 'light'],
    [null, 'unspecified', 'system', 'light'],
    ['light', 'dark', 'light', 'light'],
    ['dark', 'light', 'dark', 'dark'],
    ['system', 'dark', 'system', 'dark'],
  ])('stored %p with the phone in %p gives mode %p, palette %p', async (stored, phone, mode, resolved) => {
    if (stored) secureStoreFake.preset({ [THEME_MODE_KEY]: stored });
    phoneScheme.mockReturnValue(phone);
    const { result } = await renderTheme();
    expect(result.current.mode).toBe(mode);
    expect(result.current.resolved).toBe(resolved);
    // `toBe` checks identity, not just equal colours: the style sheet cache uses the palette
    // object itself as its key.
    expect(result.current.colors).toBe(PALETTES[resolved]);
  });

  // Matching is exact, so different case, a leading space or an empty string is no valid mode and
  // the provider stays on "system".
  test.each(['Dark', 'LIGHT', 'sombre', '', ' dark'])('stored text %p is ignored', async (stored) => {
    secureStoreFake.preset({ [THEME_MODE_KEY]: stored });
    phoneScheme.mockReturnValue('light');
    const { result } = await renderTheme();
    expect(result.current.mode).toBe('system');
    expect(result.current.resolved).toBe('light');
  });

  test('a failed read keeps "system"', async () => {
    secureStoreFake.preset({ [THEME_MODE_KEY]: 'dark' });
    // "dark" is stored on purpose: staying on "system" then shows that the read really failed, not
    // that there was nothing to read.
    secureStoreFake.failNext('get');
    const { result } = await renderTheme();
    expect(result.current.mode).toBe('system');
  });

  test('the first frames use "system" until the stored mode is read', async () => {
    secureStoreFake.preset({ [THEME_MODE_KEY]: 'dark' });
    const seen: string[] = [];
    await renderHook(
      () => {
        const { mode } = useTheme();
        // Recording on every render keeps the early frames, which `result.current` would already
        // have replaced by the time the read has settled.
        seen.push(mode);
      },
      { wrapper },
    );
    await act(async () => {});
    expect(seen[0]).toBe('system');
    expect(seen[seen.length - 1]).toBe('dark');
  });

  test('under "system" the palette follows the phone while running', async () => {
    const { result, rerender } = await renderTheme();
    expect(result.current.resolved).toBe('light');
    phoneScheme.mockReturnValue('dark');
    // Changing the mock's return value notifies nobody, so a new render is needed for the hook to
    // be called again.
    await rerender({});
    expect(result.current.resolved).toBe('dark');
    expect(result.current.colors).toBe(PALETTES.dark);
  });
});

describe('setMode', () => {
  test('changes the mode at once and stores it', async () => {
    const { result } = await renderTheme();
    await act(async () => result.current.setMode('dark'));
    expect(result.current.resolved).toBe('dark');
    expect(secureStoreFake.data.get(THEME_MODE_KEY)).toBe('dark');
  });

  test('a failed write keeps the new mode for this run', async () => {
    const { result } = await renderTheme();
    secureStoreFake.failNext('set');
    await act(async () => result.current.setMode('light'));
    expect(result.current.mode).toBe('light');
    // The choice lives on in React state alone; with nothing written, the next start would find no
    // stored mode.
    expect(secureStoreFake.data.has(THEME_MODE_KEY)).toBe(false);
  });

  test('a choice made before the stored mode arrives is not overwritten by it', async () => {
    let answer: (value: string | null) => void = () => {};
    // The read is held open so that its answer can be given after the user's choice. The no-op
    // start value only satisfies the compiler until the promise hands over its `resolve`.
    jest.spyOn(secureStore, 'get').mockImplementationOnce(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useTheme(), { wrapper });
    await act(async () => result.current.setMode('light'));
    await act(async () => answer('dark'));
    expect(result.current.mode).toBe('light');
  });
});

describe('useTheme and useThemedStyles', () => {
  test('useTheme outside the provider fails at once', async () => {
    // The error is thrown during rendering and React would log it, so the console is silenced for
    // this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useTheme())).rejects.toThrow('useTheme doit être utilisé sous <ThemeProvider>');
  });

  test('the sheet is built once per palette, shared, and restyles on a theme change', async () => {
    // Created outside `Label` so that both labels and all their renders pass the same function;
    // the cache is keyed by it, and an inline factory would miss each time.
    const factory = jest.fn((c: typeof PALETTES.light) => ({ label: { color: c.text } }));
    function Label({ name, next }: { name: string; next: ThemeMode }) {
      const styles = useThemedStyles(factory);
      const { setMode } = useTheme();
      return (
        <Text style={styles.label} onPress={() => setMode(next)}>
          {name}
        </Text>
      );
    }
    await render(
      <>
        <Label name="Sombre" next="dark" />
        <Label name="Clair" next="light" />
      </>,
      { wrapper },
    );
    await act(async () => {});
    expect(screen.getByText('Sombre')).toHaveStyle({ color: LIGHT.text });
    // Two labels under one palette produce a single factory call.
    expect(factory.mock.calls.map(([palette]) => palette)).toEqual([PALETTES.light]);

    await fireEvent.press(screen.getByText('Sombre'));
    expect(screen.getByText('Sombre')).toHaveStyle({ color: DARK.text });
    expect(screen.getByText('Clair')).toHaveStyle({ color: DARK.text });

    await fireEvent.press(screen.getByText('Clair'));
    expect(screen.getByText('Clair')).toHaveStyle({ color: LIGHT.text });
    // Going back to light adds no third call, since the first light sheet is still cached.
    expect(factory.mock.calls.map(([palette]) => palette)).toEqual([PALETTES.light, PALETTES.dark]);
  });
});

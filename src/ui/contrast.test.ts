import { PALETTES, type ColorToken, type ResolvedTheme } from './tokens';

/** WCAG relative luminance of an opaque #rrggbb colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Text colours and the grounds the screens write them on; body text needs 4.5:1.
const PAGE_GROUNDS: ColorToken[] = ['bg', 'bgSoft', 'surface', 'brand50'];
const PAIRS: [ColorToken, ColorToken][] = [
  ...(['text', 'textMuted', 'brandText', 'danger', 'success'] as ColorToken[]).flatMap((ink) =>
    PAGE_GROUNDS.map((ground): [ColorToken, ColorToken] => [ink, ground]),
  ),
  ['brandText', 'brand100'],
  ['textOnBrand', 'brand'],
  ['textOnDanger', 'danger'],
  ['danger', 'dangerSoft'],
  ['success', 'successSoft'],
  ['brandDeep', 'gold'],
];

describe.each(['light', 'dark'] as ResolvedTheme[])('text contrast in the %s palette', (theme) => {
  test.each(PAIRS)('%s on %s reads at 4.5:1 at least', (ink, ground) => {
    const palette = PALETTES[theme];
    expect(ratio(palette[ink], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });
});

test('the ratio itself: black on white is 21, a colour on itself is 1', () => {
  expect(ratio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(ratio('#6d28d9', '#6d28d9')).toBe(1);
});

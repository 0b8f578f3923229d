/**
 * The one text of the app: React Native's Text with a type preset and a colour token.
 *
 * Presets (size · weight; default tone):
 * - `display`    28 · 800; text — the big figure of a screen: a price, a balance.
 * - `title`      22 · 800; text — a screen's or a hero's title.
 * - `heading`    18 · 800; text — a block's or a sheet's heading, a card's name.
 * - `bodyStrong` 16 · 700; text — an emphasised line: a row's title in a roomy list.
 * - `body`       16 · 400; text — plain reading text on one or two lines.
 * - `paragraph`  16 · 400, line height 22; text — several lines of prose (a description).
 * - `label`      14 · 700; text — a compact row's title, a link, a button's words.
 * - `small`      14 · 400; text — secondary lines and notes under a title.
 * - `caption`    12 · 400; textMuted — dates, counts, hints.
 * - `tag`        12 · 800; text — the words of a pill or a badge.
 * - `overline`   12 · 800, spaced capitals; textMuted — the title over a section.
 *
 * `tone` picks any colour of the palette and wins over the preset's. Without a preset the text
 * takes nothing of its own, so a text inside another inherits its size and colour.
 * `style` comes last: a screen keeps its layout (margins, alignment, flex) and its one-offs.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { useTheme } from './theme';
import { font, type ColorToken } from './tokens';

type Preset = {
  fontSize: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
  tone: ColorToken;
  lineHeight?: number;
  letterSpacing?: number;
  textTransform?: TextStyle['textTransform'];
};

const PRESETS = {
  display: { fontSize: font.xxl, fontWeight: '800', tone: 'text' },
  title: { fontSize: font.xl, fontWeight: '800', tone: 'text' },
  heading: { fontSize: font.lg, fontWeight: '800', tone: 'text' },
  bodyStrong: { fontSize: font.md, fontWeight: '700', tone: 'text' },
  body: { fontSize: font.md, fontWeight: '400', tone: 'text' },
  paragraph: { fontSize: font.md, fontWeight: '400', tone: 'text', lineHeight: 22 },
  label: { fontSize: font.sm, fontWeight: '700', tone: 'text' },
  small: { fontSize: font.sm, fontWeight: '400', tone: 'text' },
  caption: { fontSize: font.xs, fontWeight: '400', tone: 'textMuted' },
  tag: { fontSize: font.xs, fontWeight: '800', tone: 'text' },
  overline: { fontSize: font.xs, fontWeight: '800', tone: 'textMuted', letterSpacing: 0.8, textTransform: 'uppercase' },
} as const satisfies Record<string, Preset>;

export type TextPreset = keyof typeof PRESETS;

export type TextProps = NativeTextProps & {
  preset?: TextPreset;
  /** A colour of the palette; without it, the preset's own. */
  tone?: ColorToken;
};

const typeStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(PRESETS as Record<TextPreset, Preset>).map(([name, { tone: _tone, ...type }]) => [name, type])) as Record<
    TextPreset,
    TextStyle
  >,
);

export const Text = forwardRef<NativeText, TextProps>(function Text({ preset, tone, style, ...rest }, ref) {
  const { colors } = useTheme();
  const colorToken = tone ?? (preset ? PRESETS[preset].tone : undefined);
  return <NativeText ref={ref} {...rest} style={[preset ? typeStyles[preset] : null, colorToken ? { color: colors[colorToken] } : null, style]} />;
});

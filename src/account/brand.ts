/**
 * Suggestions for the brand identity editor (read from the catalogue once, as they are typed into
 * the fields) and the text rules it applies to comma-separated list fields and colours.
 */
import { t } from '../i18n';
import '../i18n/fr/account';

export type BrandPalette = {
  readonly name: string;
  readonly primary: readonly [string, string];
  readonly secondary: string;
};

export type BrandExampleField = 'activity' | 'slogan' | 'keywords' | 'visual_style' | 'tone' | 'preferred_backgrounds' | 'forbidden_elements';

/** Mark colour on light backgrounds. */
export const READABLE_DARK = '#111827';
/** Mark colour on dark backgrounds, and when the colour cannot be read. */
export const READABLE_LIGHT = '#ffffff';

/** Separator used when a list field is written back. */
export const LIST_SEPARATOR = ', ';

export const BRAND_PALETTES: readonly BrandPalette[] = Object.freeze(
  (
    [
      { name: t('account.brand.palette.royalViolet'), primary: ['#6d28d9', '#a78bfa'], secondary: '#f5ebdc' },
      { name: t('account.brand.palette.earthGold'), primary: ['#b45309', '#f59e0b'], secondary: '#fef3c7' },
      { name: t('account.brand.palette.emerald'), primary: ['#0f766e', '#34d399'], secondary: '#ecfdf5' },
      { name: t('account.brand.palette.nightCopper'), primary: ['#1e293b', '#c2410c'], secondary: '#f8fafc' },
      { name: t('account.brand.palette.powderPink'), primary: ['#be185d', '#fb7185'], secondary: '#fff1f2' },
      { name: t('account.brand.palette.ocean'), primary: ['#1d4ed8', '#38bdf8'], secondary: '#eff6ff' },
      { name: t('account.brand.palette.oliveLinen'), primary: ['#4d7c0f', '#bef264'], secondary: '#f7fee7' },
      { name: t('account.brand.palette.charcoalCream'), primary: ['#111827', '#6b7280'], secondary: '#faf7f2' },
    ] satisfies BrandPalette[]
  ).map((palette) => Object.freeze({ ...palette, primary: Object.freeze(palette.primary) })),
);

/** Every palette colour once, in palette order: primaries then the secondary. */
export const BRAND_SWATCHES: readonly string[] = Object.freeze([...new Set(BRAND_PALETTES.flatMap((palette) => [...palette.primary, palette.secondary]))]);

export const BRAND_EXAMPLES: Readonly<Record<BrandExampleField, readonly string[]>> = Object.freeze({
  activity: Object.freeze([
    t('account.brand.example.activity.wax'),
    t('account.brand.example.activity.pastry'),
    t('account.brand.example.activity.hair'),
    t('account.brand.example.activity.hardware'),
    t('account.brand.example.activity.cosmetics'),
  ]),
  slogan: Object.freeze([
    t('account.brand.example.slogan.elegance'),
    t('account.brand.example.slogan.homemade'),
    t('account.brand.example.slogan.beauty'),
    t('account.brand.example.slogan.works'),
    t('account.brand.example.slogan.nature'),
  ]),
  keywords: Object.freeze([
    t('account.brand.example.keywords.artisanal'),
    t('account.brand.example.keywords.bright'),
    t('account.brand.example.keywords.authentic'),
    t('account.brand.example.keywords.premium'),
    t('account.brand.example.keywords.warm'),
    t('account.brand.example.keywords.colourful'),
    t('account.brand.example.keywords.natural'),
    t('account.brand.example.keywords.modern'),
  ]),
  visual_style: Object.freeze([
    t('account.brand.example.visualStyle.modernClean'),
    t('account.brand.example.visualStyle.warmCraft'),
    t('account.brand.example.visualStyle.minimalLuxury'),
    t('account.brand.example.visualStyle.colourfulJoyful'),
    t('account.brand.example.visualStyle.naturalRaw'),
  ]),
  tone: Object.freeze([
    t('account.brand.example.tone.reliable'),
    t('account.brand.example.tone.close'),
    t('account.brand.example.tone.refined'),
    t('account.brand.example.tone.dynamic'),
    t('account.brand.example.tone.expert'),
  ]),
  preferred_backgrounds: Object.freeze([
    t('account.brand.example.backgrounds.whiteStudio'),
    t('account.brand.example.backgrounds.lightWood'),
    t('account.brand.example.backgrounds.softConcrete'),
    t('account.brand.example.backgrounds.waxFabric'),
    t('account.brand.example.backgrounds.lightMarble'),
  ]),
  forbidden_elements: Object.freeze([
    t('account.brand.example.forbidden.plastic'),
    t('account.brand.example.forbidden.neon'),
    t('account.brand.example.forbidden.clutter'),
    t('account.brand.example.forbidden.overlaidText'),
  ]),
});

export const BRAND_SECTORS: readonly string[] = Object.freeze([
  t('account.brand.sector.fashion'),
  t('account.brand.sector.food'),
  t('account.brand.sector.beauty'),
  t('account.brand.sector.jewelry'),
  t('account.brand.sector.crafts'),
  t('account.brand.sector.grocery'),
  t('account.brand.sector.electronics'),
  t('account.brand.sector.services'),
]);

const HEX_COLOUR = /^#?([0-9a-fA-F]{6})$/;

/** "#" and six lower-case hex digits, or undefined when the text is not such a colour. */
export function normalizeHex(text: string): string | undefined {
  const match = HEX_COLOUR.exec(text.trim());
  return match ? `#${match[1].toLowerCase()}` : undefined;
}

/** The trimmed, non-empty entries of a comma-separated text, in order, duplicates kept. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

const wordKey = (word: string) => word.toLowerCase();

// Non-hex entries (a colour name, say) still match regardless of case, so a chip always removes its entry.
const colourKey = (colour: string) => normalizeHex(colour) ?? colour.toLowerCase();

function toggleBy(list: string, value: string, added: string, key: (text: string) => string): string {
  const entries = splitList(list);
  const wanted = key(value);
  const index = entries.findIndex((entry) => key(entry) === wanted);
  if (index >= 0) entries.splice(index, 1);
  else entries.push(added);
  return entries.join(LIST_SEPARATOR);
}

export function hasWord(list: string, word: string): boolean {
  const wanted = wordKey(word);
  return splitList(list).some((entry) => wordKey(entry) === wanted);
}

/** Removes the first entry matching the word, or appends the word as given. */
export function toggleWord(list: string, word: string): string {
  return toggleBy(list, word, word, wordKey);
}

export function hasColor(list: string, colour: string): boolean {
  const wanted = colourKey(colour);
  return splitList(list).some((entry) => colourKey(entry) === wanted);
}

/** Removes the first entry matching the colour, or appends it (normalised when it is a hex colour). */
export function toggleColor(list: string, colour: string): string {
  return toggleBy(list, colour, normalizeHex(colour) ?? colour, colourKey);
}

/** The mark colour that stays readable on top of the given colour. */
export function readableOn(colour: string): string {
  const hex = normalizeHex(colour);
  if (!hex) return READABLE_LIGHT;
  const channel = (start: number) => parseInt(hex.slice(start, start + 2), 16) / 255;
  const weight = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return weight > 0.6 ? READABLE_DARK : READABLE_LIGHT;
}

/**
 * Suggestions for the brand identity editor and the text rules it applies to
 * comma-separated list fields and colours. Everything here is pure.
 */

export type BrandPalette = {
  readonly name: string;
  readonly primary: readonly [string, string];
  readonly secondary: string;
};

export type BrandExampleField =
  | 'activity'
  | 'slogan'
  | 'keywords'
  | 'visual_style'
  | 'tone'
  | 'preferred_backgrounds'
  | 'forbidden_elements';

/** Mark colour on light backgrounds. */
export const READABLE_DARK = '#111827';
/** Mark colour on dark backgrounds, and when the colour cannot be read. */
export const READABLE_LIGHT = '#ffffff';

/** Separator used when a list field is written back. */
export const LIST_SEPARATOR = ', ';

export const BRAND_PALETTES: readonly BrandPalette[] = Object.freeze(
  (
    [
      { name: 'Violet royal', primary: ['#6d28d9', '#a78bfa'], secondary: '#f5ebdc' },
      { name: 'Terre & or', primary: ['#b45309', '#f59e0b'], secondary: '#fef3c7' },
      { name: 'Émeraude', primary: ['#0f766e', '#34d399'], secondary: '#ecfdf5' },
      { name: 'Nuit & cuivre', primary: ['#1e293b', '#c2410c'], secondary: '#f8fafc' },
      { name: 'Rose poudré', primary: ['#be185d', '#fb7185'], secondary: '#fff1f2' },
      { name: 'Océan', primary: ['#1d4ed8', '#38bdf8'], secondary: '#eff6ff' },
      { name: 'Olive & lin', primary: ['#4d7c0f', '#bef264'], secondary: '#f7fee7' },
      { name: 'Charbon & crème', primary: ['#111827', '#6b7280'], secondary: '#faf7f2' },
    ] satisfies BrandPalette[]
  ).map((palette) => Object.freeze({ ...palette, primary: Object.freeze(palette.primary) })),
);

/** Every palette colour once, in palette order: primaries then the secondary. */
export const BRAND_SWATCHES: readonly string[] = Object.freeze([
  ...new Set(BRAND_PALETTES.flatMap((palette) => [...palette.primary, palette.secondary])),
]);

export const BRAND_EXAMPLES: Readonly<Record<BrandExampleField, readonly string[]>> = Object.freeze({
  activity: Object.freeze([
    'Boutique de tissus wax et pagnes au mètre',
    'Pâtisserie artisanale : gâteaux sur commande et viennoiseries',
    'Salon de coiffure afro : tresses, tissages et soins',
    'Quincaillerie de quartier : outillage et matériaux',
    "Cosmétiques naturels au karité et à l'huile de coco",
  ]),
  slogan: Object.freeze([
    "L'élégance à votre mesure",
    'Le goût du fait maison',
    'Votre beauté, notre métier',
    'Tout pour vos travaux, au juste prix',
    'La nature au service de votre peau',
  ]),
  keywords: Object.freeze([
    'artisanal',
    'lumineux',
    'authentique',
    'premium',
    'chaleureux',
    'coloré',
    'naturel',
    'moderne',
  ]),
  visual_style: Object.freeze([
    'moderne épuré',
    'chaleureux artisanal',
    'luxe minimaliste',
    'coloré et joyeux',
    'naturel et brut',
  ]),
  tone: Object.freeze([
    'professionnel et fiable',
    'chaleureux et proche',
    'élégant et raffiné',
    'jeune et dynamique',
    'rassurant et expert',
  ]),
  preferred_backgrounds: Object.freeze([
    'studio blanc épuré',
    'bois clair naturel',
    'béton doux',
    'tissu wax coloré',
    'marbre clair',
  ]),
  forbidden_elements: Object.freeze(['plastique visible', 'néons criards', 'fond encombré', 'texte incrusté']),
});

export const BRAND_SECTORS: readonly string[] = Object.freeze([
  'Mode & couture',
  'Restauration',
  'Beauté & cosmétiques',
  'Bijoux & accessoires',
  'Artisanat & décoration',
  'Épicerie & produits frais',
  'Électronique',
  'Services',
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

/*
 * Turns a photo's colour statistics into two or three style cards, and into a guessed gender and
 * age for a photo of a person. Nothing here reads pixels or keeps state; both results derive from
 * the statistics passed in. Hex colours are matched to a small table of named references, and
 * those names fill the card labels and decide whether two shades count as different.
 */
import { DEFAULT_LANG, t } from './i18n';
import type { StyleCard } from './kinds';
import type { ColourStats } from './media';
import { parseHex } from './media';
import { hash32 } from './util';

/**
 * The first field completes a `studio.colour.` message id, so a new entry needs its text as well.
 */
const COLOUR_NAMES = [
  ['blanc', 245, 245, 245],
  ['noir', 20, 20, 20],
  ['gris', 128, 128, 128],
  ['rouge', 200, 30, 40],
  ['bordeaux', 110, 20, 40],
  ['orange', 240, 130, 30],
  ['jaune', 240, 210, 40],
  ['dore', 200, 160, 60],
  ['vert', 40, 150, 60],
  ['olive', 110, 120, 40],
  ['turquoise', 40, 180, 180],
  ['bleu', 40, 90, 200],
  ['bleu_nuit', 20, 30, 80],
  ['violet', 120, 50, 180],
  ['rose', 240, 120, 170],
  ['marron', 120, 70, 35],
  ['beige', 225, 200, 160],
] as const;

/** The name of the nearest reference colour, in the catalogue's words. */
export function colourName(hex: string): string {
  const c = parseHex(hex) ?? { r: 128, g: 128, b: 128 };
  let best: (typeof COLOUR_NAMES)[number] = COLOUR_NAMES[0];
  let bestDistance = Infinity;
  for (const entry of COLOUR_NAMES) {
    const d = (entry[1] - c.r) ** 2 + (entry[2] - c.g) ** 2 + (entry[3] - c.b) ** 2;
    // Strictly less: on a tie the earlier entry of the table wins.
    if (d < bestDistance) {
      bestDistance = d;
      best = entry;
    }
  }
  return t(DEFAULT_LANG, `studio.colour.${best[0]}`);
}

function complement(hex: string): string {
  const c = parseHex(hex) ?? { r: 128, g: 128, b: 128 };
  // Padding keeps two digits per channel: 250 gives 5, written "05".
  const h = (v: number) => (255 - v).toString(16).padStart(2, '0');
  return `#${h(c.r)}${h(c.g)}${h(c.b)}`;
}

/** Style ideas made from this very photo: its dominant colours and its light. */
export function aiCards(stats: ColourStats): StyleCard[] {
  const dominant = stats.dominant.toLowerCase();
  // First palette colour with another name, else the complement, which can still share the name:
  // #808080 gives #7f7f7f, both `gris`. The duo must therefore stay last, where `pop` removes it.
  const second = (stats.palette.find((c) => colourName(c) !== colourName(dominant)) ?? complement(dominant)).toLowerCase();
  const cards: StyleCard[] = [
    {
      key: `ai_camaieu_${dominant.slice(1)}`,
      label: t(DEFAULT_LANG, 'studio.idea.camaieu', { colour: colourName(dominant) }),
      desc: t(DEFAULT_LANG, 'studio.idea.camaieuDesc', { colour: colourName(dominant) }),
      ai: true,
    },
    {
      key: `ai_contraste_${complement(dominant).slice(1)}`,
      label: t(DEFAULT_LANG, 'studio.idea.contrast', { colour: colourName(complement(dominant)) }),
      desc: t(DEFAULT_LANG, 'studio.idea.contrastDesc'),
      ai: true,
    },
    {
      key: `ai_duo_${second.slice(1)}`,
      label: t(DEFAULT_LANG, 'studio.idea.duo', { first: colourName(dominant), second: colourName(second) }),
      desc: t(DEFAULT_LANG, 'studio.idea.duoDesc'),
      ai: true,
    },
  ];
  // Two names for one colour: no duo.
  if (colourName(second) === colourName(dominant)) cards.pop();
  return cards;
}

/** Gender and age of a person photo: the file name when it says so, else a stable estimate. */
export function personEstimate(stats: ColourStats, hint: 'femme' | 'homme' | undefined): { gender: string; age: number } {
  const h = hash32(`${stats.mean}|${stats.palette.join(',')}`);
  const genders = ['femme', 'homme', 'femme', 'homme', 'inconnu'];
  // The hint replaces only the gender. Ages run from 18 to 59: a hash of 1000 gives 62 % 42 = 20,
  // so 38.
  return { gender: hint ?? genders[h % genders.length], age: 18 + ((h >>> 4) % 42) };
}

import type { BrandIdentity } from './brandFields';
import { DEFAULT_LANG, t } from './i18n';
import { hash32, pick } from './util';

export { BRAND_LABELS, BRAND_LIMITS, BRAND_LIST_FIELDS, BRAND_LIST_LIMITS, BRAND_TEXT_FIELDS, type BrandIdentity } from './brandFields';

export function emptyBrand(): BrandIdentity {
  return {
    business_name: '',
    activity: '',
    slogan: '',
    keywords: [],
    visual_style: '',
    tone: '',
    primary_colors: [],
    secondary_colors: [],
    preferred_backgrounds: [],
    forbidden_elements: [],
  };
}

const PALETTES = [
  { name: t(DEFAULT_LANG, 'brand.palette.violet_royal'), primary: ['#6d28d9', '#a78bfa'], secondary: ['#f5ebdc'] },
  { name: t(DEFAULT_LANG, 'brand.palette.terre_or'), primary: ['#b45309', '#f59e0b'], secondary: ['#fef3c7'] },
  { name: t(DEFAULT_LANG, 'brand.palette.emeraude'), primary: ['#0f766e', '#34d399'], secondary: ['#ecfdf5'] },
  { name: t(DEFAULT_LANG, 'brand.palette.nuit_cuivre'), primary: ['#1e293b', '#c2410c'], secondary: ['#f8fafc'] },
  { name: t(DEFAULT_LANG, 'brand.palette.rose_poudre'), primary: ['#be185d', '#fb7185'], secondary: ['#fff1f2'] },
  { name: t(DEFAULT_LANG, 'brand.palette.ocean'), primary: ['#1d4ed8', '#38bdf8'], secondary: ['#eff6ff'] },
  { name: t(DEFAULT_LANG, 'brand.palette.olive_lin'), primary: ['#4d7c0f', '#bef264'], secondary: ['#f7fee7'] },
  { name: t(DEFAULT_LANG, 'brand.palette.charbon_creme'), primary: ['#111827', '#6b7280'], secondary: ['#faf7f2'] },
];

const KEYWORDS = [
  t(DEFAULT_LANG, 'brand.keyword.artisanal'),
  t(DEFAULT_LANG, 'brand.keyword.lumineux'),
  t(DEFAULT_LANG, 'brand.keyword.authentique'),
  t(DEFAULT_LANG, 'brand.keyword.premium'),
  t(DEFAULT_LANG, 'brand.keyword.chaleureux'),
  t(DEFAULT_LANG, 'brand.keyword.colore'),
  t(DEFAULT_LANG, 'brand.keyword.naturel'),
  t(DEFAULT_LANG, 'brand.keyword.moderne'),
];
const VISUAL_STYLES = [
  t(DEFAULT_LANG, 'brand.style.moderne_epure'),
  t(DEFAULT_LANG, 'brand.style.chaleureux_artisanal'),
  t(DEFAULT_LANG, 'brand.style.luxe_minimaliste'),
  t(DEFAULT_LANG, 'brand.style.colore_et_joyeux'),
  t(DEFAULT_LANG, 'brand.style.naturel_et_brut'),
];
const TONES = [
  t(DEFAULT_LANG, 'brand.tone.professionnel_et_fiable'),
  t(DEFAULT_LANG, 'brand.tone.chaleureux_et_proche'),
  t(DEFAULT_LANG, 'brand.tone.elegant_et_raffine'),
  t(DEFAULT_LANG, 'brand.tone.jeune_et_dynamique'),
  t(DEFAULT_LANG, 'brand.tone.rassurant_et_expert'),
];
const BACKGROUNDS = [
  t(DEFAULT_LANG, 'brand.background.studio_blanc_epure'),
  t(DEFAULT_LANG, 'brand.background.bois_clair_naturel'),
  t(DEFAULT_LANG, 'brand.background.beton_doux'),
  t(DEFAULT_LANG, 'brand.background.tissu_wax_colore'),
  t(DEFAULT_LANG, 'brand.background.marbre_clair'),
];
const FORBIDDEN = [
  t(DEFAULT_LANG, 'brand.forbidden.plastique_visible'),
  t(DEFAULT_LANG, 'brand.forbidden.neons_criards'),
  t(DEFAULT_LANG, 'brand.forbidden.fond_encombre'),
  t(DEFAULT_LANG, 'brand.forbidden.texte_incruste'),
];

type SectorProfile = {
  match: string[];
  activity: string;
  slogan: string;
  palette: number;
  keywords: number[];
  style: number;
  tone: number;
  backgrounds: number[];
};

const SECTORS: SectorProfile[] = [
  {
    match: ['mode', 'couture', 'tissu', 'wax', 'pagne', 'vetement', 'tailleur', 'chaussure', 'boubou'],
    activity: t(DEFAULT_LANG, 'brand.sector.mode.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.mode.slogan'),
    palette: 0,
    keywords: [2, 5, 3],
    style: 1,
    tone: 2,
    backgrounds: [3, 0],
  },
  {
    match: ['restauration', 'restaurant', 'cuisine', 'patisserie', 'maquis', 'traiteur', 'boulangerie', 'snack', 'grillade', 'jus '],
    activity: t(DEFAULT_LANG, 'brand.sector.restauration.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.restauration.slogan'),
    palette: 1,
    keywords: [0, 4, 2],
    style: 1,
    tone: 1,
    backgrounds: [1, 4],
  },
  {
    match: ['beaute', 'cosmetique', 'coiffure', 'salon', 'soin', 'parfum', 'maquillage', 'onglerie', 'barbier', 'karite'],
    activity: t(DEFAULT_LANG, 'brand.sector.beaute.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.beaute.slogan'),
    palette: 4,
    keywords: [6, 1, 3],
    style: 2,
    tone: 2,
    backgrounds: [0, 4],
  },
  {
    match: ['bijou', 'accessoire', 'montre', 'perle', 'joaillerie'],
    activity: t(DEFAULT_LANG, 'brand.sector.bijou.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.bijou.slogan'),
    palette: 3,
    keywords: [3, 0, 7],
    style: 2,
    tone: 2,
    backgrounds: [4, 2],
  },
  {
    match: ['artisanat', 'decoration', 'deco', 'meuble', 'poterie', 'vannerie', 'sculpture', 'ebenisterie'],
    activity: t(DEFAULT_LANG, 'brand.sector.artisanat.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.artisanat.slogan'),
    palette: 6,
    keywords: [0, 2, 6],
    style: 4,
    tone: 1,
    backgrounds: [1, 2],
  },
  {
    match: ['epicerie', 'produits frais', 'alimentation', 'marche', 'boucherie', 'poissonnerie', 'fruits', 'legumes', 'supermarche'],
    activity: t(DEFAULT_LANG, 'brand.sector.epicerie.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.epicerie.slogan'),
    palette: 2,
    keywords: [6, 4, 1],
    style: 3,
    tone: 1,
    backgrounds: [1, 0],
  },
  {
    match: ['electronique', 'telephone', 'informatique', 'ordinateur', 'gsm', 'electromenager'],
    activity: t(DEFAULT_LANG, 'brand.sector.electronique.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.electronique.slogan'),
    palette: 5,
    keywords: [7, 3, 1],
    style: 0,
    tone: 4,
    backgrounds: [0, 2],
  },
  {
    match: ['service', 'quincaillerie', 'travaux', 'plomberie', 'menuiserie', 'garage', 'mecanique', 'pressing', 'transport', 'nettoyage'],
    activity: t(DEFAULT_LANG, 'brand.sector.service.activity'),
    slogan: t(DEFAULT_LANG, 'brand.sector.service.slogan'),
    palette: 7,
    keywords: [2, 7, 3],
    style: 0,
    tone: 4,
    backgrounds: [2, 0],
  },
];

function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** A complete identity proposed from a name and a sector; the same input always gives the same proposal. */
export function suggestBrand(name: string, sector: string): BrandIdentity {
  const key = fold(`${sector} ${name}`);
  const seed = hash32(fold(`${name}|${sector}`));
  const profile = SECTORS.find((s) => s.match.some((m) => key.includes(m))) ?? pick(SECTORS, seed);
  const palette = PALETTES[profile.palette];
  const businessName = name.trim() || t(DEFAULT_LANG, 'brand.defaultName', { sector: sector.trim() || 'Vorela' }).slice(0, 60);
  return {
    business_name: businessName.slice(0, 60),
    activity: profile.activity,
    slogan: profile.slogan,
    keywords: profile.keywords.map((i) => KEYWORDS[i]),
    visual_style: VISUAL_STYLES[profile.style],
    tone: TONES[profile.tone],
    primary_colors: [...palette.primary],
    secondary_colors: [...palette.secondary],
    preferred_backgrounds: profile.backgrounds.map((i) => BACKGROUNDS[i]),
    forbidden_elements: [FORBIDDEN[seed % FORBIDDEN.length], FORBIDDEN[(seed + 1) % FORBIDDEN.length]],
  };
}

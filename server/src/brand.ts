import type { BrandIdentity } from './brandFields';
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
  { name: 'Violet royal', primary: ['#6d28d9', '#a78bfa'], secondary: ['#f5ebdc'] },
  { name: 'Terre & or', primary: ['#b45309', '#f59e0b'], secondary: ['#fef3c7'] },
  { name: 'Émeraude', primary: ['#0f766e', '#34d399'], secondary: ['#ecfdf5'] },
  { name: 'Nuit & cuivre', primary: ['#1e293b', '#c2410c'], secondary: ['#f8fafc'] },
  { name: 'Rose poudré', primary: ['#be185d', '#fb7185'], secondary: ['#fff1f2'] },
  { name: 'Océan', primary: ['#1d4ed8', '#38bdf8'], secondary: ['#eff6ff'] },
  { name: 'Olive & lin', primary: ['#4d7c0f', '#bef264'], secondary: ['#f7fee7'] },
  { name: 'Charbon & crème', primary: ['#111827', '#6b7280'], secondary: ['#faf7f2'] },
];

const KEYWORDS = ['artisanal', 'lumineux', 'authentique', 'premium', 'chaleureux', 'coloré', 'naturel', 'moderne'];
const VISUAL_STYLES = ['moderne épuré', 'chaleureux artisanal', 'luxe minimaliste', 'coloré et joyeux', 'naturel et brut'];
const TONES = ['professionnel et fiable', 'chaleureux et proche', 'élégant et raffiné', 'jeune et dynamique', 'rassurant et expert'];
const BACKGROUNDS = ['studio blanc épuré', 'bois clair naturel', 'béton doux', 'tissu wax coloré', 'marbre clair'];
const FORBIDDEN = ['plastique visible', 'néons criards', 'fond encombré', 'texte incrusté'];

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
  { match: ['mode', 'couture', 'tissu', 'wax', 'pagne', 'vetement', 'tailleur', 'chaussure', 'boubou'], activity: 'Boutique de tissus wax et pagnes au mètre', slogan: 'L’élégance à votre mesure', palette: 0, keywords: [2, 5, 3], style: 1, tone: 2, backgrounds: [3, 0] },
  { match: ['restauration', 'restaurant', 'cuisine', 'patisserie', 'maquis', 'traiteur', 'boulangerie', 'snack', 'grillade', 'jus '], activity: 'Pâtisserie artisanale : gâteaux sur commande et viennoiseries', slogan: 'Le goût du fait maison', palette: 1, keywords: [0, 4, 2], style: 1, tone: 1, backgrounds: [1, 4] },
  { match: ['beaute', 'cosmetique', 'coiffure', 'salon', 'soin', 'parfum', 'maquillage', 'onglerie', 'barbier', 'karite'], activity: 'Cosmétiques naturels au karité et à l’huile de coco', slogan: 'La nature au service de votre peau', palette: 4, keywords: [6, 1, 3], style: 2, tone: 2, backgrounds: [0, 4] },
  { match: ['bijou', 'accessoire', 'montre', 'perle', 'joaillerie'], activity: 'Bijoux faits main et accessoires de mode', slogan: 'L’éclat qui vous ressemble', palette: 3, keywords: [3, 0, 7], style: 2, tone: 2, backgrounds: [4, 2] },
  { match: ['artisanat', 'decoration', 'deco', 'meuble', 'poterie', 'vannerie', 'sculpture', 'ebenisterie'], activity: 'Objets de décoration artisanaux', slogan: 'Le savoir-faire au cœur de votre maison', palette: 6, keywords: [0, 2, 6], style: 4, tone: 1, backgrounds: [1, 2] },
  { match: ['epicerie', 'produits frais', 'alimentation', 'marche', 'boucherie', 'poissonnerie', 'fruits', 'legumes', 'supermarche'], activity: 'Épicerie de quartier et produits frais', slogan: 'Le frais, tous les jours', palette: 2, keywords: [6, 4, 1], style: 3, tone: 1, backgrounds: [1, 0] },
  { match: ['electronique', 'telephone', 'informatique', 'ordinateur', 'gsm', 'electromenager'], activity: 'Vente et réparation de téléphones et accessoires', slogan: 'La technologie à portée de main', palette: 5, keywords: [7, 3, 1], style: 0, tone: 4, backgrounds: [0, 2] },
  { match: ['service', 'quincaillerie', 'travaux', 'plomberie', 'menuiserie', 'garage', 'mecanique', 'pressing', 'transport', 'nettoyage'], activity: 'Quincaillerie de quartier : outillage et matériaux', slogan: 'Tout pour vos travaux, au juste prix', palette: 7, keywords: [2, 7, 3], style: 0, tone: 4, backgrounds: [2, 0] },
];

function fold(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** A complete identity proposed from a name and a sector; the same input always gives the same proposal. */
export function suggestBrand(name: string, sector: string): BrandIdentity {
  const key = fold(`${sector} ${name}`);
  const seed = hash32(fold(`${name}|${sector}`));
  const profile = SECTORS.find((s) => s.match.some((m) => key.includes(m))) ?? pick(SECTORS, seed);
  const palette = PALETTES[profile.palette];
  const businessName = name.trim() || `Maison ${sector.trim() || 'Vorela'}`.slice(0, 60);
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

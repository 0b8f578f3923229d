// What one image should look like, decided once from the choices, before any pixel: the local
// painter draws it and the model prompt describes it, so both engines follow the same plan.
import { OPTION_KEYS, type FamilyKey } from '../catalogue';
import { kindLabel, styleLook, type StyleLook } from '../kinds';
import { parseHex, toHex } from '../media';
import { hash32, ownEntry } from '../util';

import { OPTION_LABELS } from './optionLabels';

// ---------------------------------------------------------------- input

export type ShotStyle = { key: string; label: string; desc?: string };

export type ShotKit = { label: string; step: number; count: number };

export type ShotBrand = {
  business_name?: string;
  activity?: string;
  slogan?: string;
  keywords?: string[];
  visual_style?: string;
  tone?: string;
  primary_colors?: string[];
  secondary_colors?: string[];
  preferred_backgrounds?: string[];
  forbidden_elements?: string[];
};

/** Who is staged with the product; a person picture's pixels are not needed to plan. */
export type ShotPersonChoice = {
  kind: 'photo' | 'avatar' | 'model' | 'none';
  model?: string;
  gender?: string | null;
  age?: number | null;
};

export type ShotInput = {
  kind: string;
  /** What the analysis called the photo ("Produit emballé", "Robe wax"…); the kind's label when empty. */
  subject?: string;
  style: ShotStyle;
  kit?: ShotKit | null;
  /** Catalogue settings: family key → option key (unknown pairs are left out of the plan). */
  options: Record<string, string>;
  brand?: ShotBrand | null;
  person?: ShotPersonChoice | null;
  /** The how-manieth image of this style for this photo: 0 is the style's own look, later ones change light or placement. */
  variant?: number;
  seed: number;
  /** Makes the canvas this long on its long side, same aspect (a larger download made at its size). */
  longSide?: number;
};

// ---------------------------------------------------------------- plan

export type FormatKey = 'carre' | 'portrait' | 'story' | 'paysage' | 'banniere';

export type Canvas = {
  format: FormatKey;
  width: number;
  height: number;
  /** "1:1", "4:5", "9:16", "16:9", "3:1". */
  aspect: string;
  /** Where the format came from: the format setting, the target platform, or the default square. */
  from: 'format' | 'platform' | 'default';
};

/** The broad kind of place: a plain studio, a room, outdoors, a dark set, or a graphic poster. */
export type SceneKind = 'studio' | 'interior' | 'outdoor' | 'night' | 'graphic';

/** What the product stands on. `seamless`: the studio sweep, no visible floor line. */
export type SurfaceKind = 'seamless' | 'marble' | 'wood' | 'slate' | 'velvet' | 'sand' | 'glass' | 'concrete' | 'metal' | 'cloth' | 'grass' | 'tiles';

/** Simple painted things a style promises. */
export type ElementKind =
  | 'plinth'
  | 'drape'
  | 'leaves'
  | 'reflection'
  | 'sparkles'
  | 'spotlight'
  | 'window'
  | 'bokeh'
  | 'sun'
  | 'sea'
  | 'city'
  | 'burst'
  | 'shapes'
  | 'pebbles'
  | 'splash'
  | 'runway'
  | 'frame'
  | 'awning'
  | 'streaks'
  | 'rolls'
  | 'split';

export type PaintedElement = { kind: ElementKind; colour: string; accent: string };

export type Backdrop = {
  scene: SceneKind;
  /** Wall gradient, top to bottom. */
  top: string;
  bottom: string;
  surface: SurfaceKind;
  /** The floor's own colour (the surface's base colour). */
  floor: string;
  /** Share of the height where the floor meets the wall (1: no floor seen, a flat lay). */
  horizon: number;
  /** Painted in this order, back to front. */
  elements: PaintedElement[];
  /** Background softness, 0 (sharp) to 1 (strong bokeh). */
  blur: number;
  /** Darkening towards the corners, 0 to 1. */
  vignette: number;
  /** The backdrop reads as dark (light text and a glow rather than a dark shadow). */
  dark: boolean;
  /** What set the colours. */
  colours: 'fond_studio' | 'background' | 'style' | 'brand';
};

export type LightDirection = 'left' | 'right' | 'top' | 'front' | 'back';

export type Light = {
  direction: LightDirection;
  /** The key light's spot on the canvas, as shares of width and height. */
  x: number;
  y: number;
  /** −1 cold … 0 neutral … 1 warm. */
  warmth: number;
  /** Multipliers around 1. */
  contrast: number;
  brightness: number;
  saturation: number;
  /** 0 hard light … 1 very soft. */
  softness: number;
  /** A bright edge on the product's far side (back light, glass edges). */
  rim: boolean;
  grade: 'colour' | 'grey' | 'sepia';
  /** Catalogue option keys that shaped it, for the prompt (mood, lighting plan, studio light, time of day). */
  mood?: string;
  setup?: string;
  studio?: string;
  time?: string;
};

export type Placement = 'centre' | 'left_third' | 'right_third';
export type View = 'eye' | 'high' | 'low' | 'top';

export type Framing = {
  placement: Placement;
  view: View;
  /** Largest share of the free height (and width) the product may fill. */
  scale: number;
  /** Horizontal centre of the product group and where its base stands, as shares of the canvas. */
  cx: number;
  baseY: number;
  closeUp: boolean;
  /** Copies of the product shown side by side (a duo, a row, a collection). */
  copies: number;
  /** Degrees the product is turned (a diagonal or dynamic layout), 0 upright. */
  tilt: number;
  /** Space kept free for text: where the product is not. */
  copySpace: 'none' | 'left' | 'right' | 'top';
};

export type Shadow = {
  kind: 'contact' | 'floating' | 'top_down';
  /** Darkness at the contact point, 0 to 1. */
  opacity: number;
  /** Width of the shadow as a share of the product's width. */
  spread: number;
  /** Shift away from the light, as a share of the product's width (negative: to the left). */
  offsetX: number;
  /** Blur radius as a share of the product's width. */
  softness: number;
  /** Gap under a floating product, as a share of its height. */
  lift: number;
};

export type PersonStaging = {
  staging: 'none' | 'photo' | 'avatar' | 'model';
  /** The catalogue model ("femme", "homme", "fille", "garcon") or the detected gender of a photo. */
  model: string | null;
  age: number | null;
  /** Wears the product (a garment, a jewel) or stands with it. */
  role: 'wears' | 'holds' | 'presents';
  /** The person's side of the canvas and the share of its width they take. */
  side: 'left' | 'right';
  share: number;
  /** Chosen person settings: posture, pose, expression, outfit, fashion inspiration, model (option keys). */
  posture?: string;
  pose?: string;
  expression?: string;
  outfit?: string;
  fashion?: string;
};

export type BrandPlan = {
  name: string;
  sector: string;
  slogan: string;
  tone: string;
  visualStyle: string;
  keywords: string[];
  /** Valid hex colours only, lower case. */
  primary: string[];
  secondary: string[];
  prefer: string[];
  avoid: string[];
  /** The painter draws the brand's band with its name (a name and a primary colour are known). */
  band: boolean;
};

/** One chosen setting with its French family title and option label, as the app shows them. */
export type SettingLabel = { family: FamilyKey; title: string; option: string; label: string };

export type ShotPlan = {
  kind: string;
  /** French label of the kind ("Produit emballé"). */
  kindLabel: string;
  /** What the photo shows, in French. */
  subject: string;
  style: { key: string; label: string; desc: string };
  kit: ShotKit | null;
  canvas: Canvas;
  backdrop: Backdrop;
  light: Light;
  framing: Framing;
  shadow: Shadow;
  person: PersonStaging;
  brand: BrandPlan | null;
  /** Every chosen setting the catalogue knows, in catalogue order. */
  settings: SettingLabel[];
  /** The chosen event (promo, wedding…), option key. */
  event?: string;
  variant: number;
  /** What this variant changed from the style's first image. */
  change: 'none' | 'light' | 'placement' | 'light_and_placement';
  seed: number;
};

// ---------------------------------------------------------------- tables

export const FORMATS: Record<FormatKey, { width: number; height: number; aspect: string }> = {
  carre: { width: 1024, height: 1024, aspect: '1:1' },
  portrait: { width: 896, height: 1120, aspect: '4:5' },
  story: { width: 720, height: 1280, aspect: '9:16' },
  paysage: { width: 1280, height: 720, aspect: '16:9' },
  banniere: { width: 1500, height: 500, aspect: '3:1' },
};

const PLATFORM_FORMATS: Record<string, FormatKey> = {
  marketplace: 'carre',
  instagram_post: 'portrait',
  instagram_story: 'story',
  whatsapp_status: 'story',
  billboard: 'paysage',
  web_banner: 'banniere',
};

type Recipe = {
  scene: SceneKind;
  surface: SurfaceKind;
  elements: ElementKind[];
  light?: Partial<Pick<Light, 'direction' | 'warmth' | 'softness' | 'contrast' | 'rim'>>;
  view?: View;
  closeUp?: boolean;
  placement?: Placement;
  blur?: number;
};

const r = (scene: SceneKind, surface: SurfaceKind, elements: ElementKind[], extra: Partial<Recipe> = {}): Recipe => ({
  scene,
  surface,
  elements,
  ...extra,
});

/** What each style of the kinds draws. Styles not listed (the analysis' ideas) get a plain studio. */
const RECIPES: Record<string, Recipe> = {
  // packaged products
  catalogue_blanc: r('studio', 'seamless', [], { light: { softness: 0.9 } }),
  vitrine_luxe: r('night', 'glass', ['spotlight', 'sparkles', 'reflection'], { light: { direction: 'top', contrast: 1.2, rim: true } }),
  lifestyle_maison: r('interior', 'wood', ['window', 'leaves'], { light: { direction: 'left', warmth: 0.4 }, placement: 'right_third', blur: 0.5 }),
  podium_couleur: r('graphic', 'seamless', ['shapes', 'plinth']),
  marbre_elegant: r('interior', 'marble', ['window'], { light: { softness: 0.8 } }),
  nature_fraiche: r('outdoor', 'wood', ['bokeh', 'leaves'], { light: { warmth: -0.1 }, blur: 0.7 }),
  promo_flash: r('graphic', 'seamless', ['burst', 'plinth'], { light: { contrast: 1.15 } }),
  // garments
  studio_mode: r('studio', 'seamless', [], { light: { softness: 0.8 } }),
  rue_urbaine: r('outdoor', 'concrete', ['city'], { blur: 0.5, placement: 'left_third' }),
  defile: r('night', 'glass', ['runway', 'spotlight', 'reflection'], { light: { direction: 'top', contrast: 1.2 } }),
  editorial_magazine: r('graphic', 'seamless', ['frame', 'shapes'], { placement: 'right_third' }),
  plage_soleil: r('outdoor', 'sand', ['sea', 'sun'], { light: { warmth: 0.4, direction: 'back', rim: true } }),
  jardin_tropical: r('outdoor', 'grass', ['leaves', 'bokeh'], { blur: 0.6 }),
  ceremonie: r('interior', 'cloth', ['drape', 'sparkles'], { light: { warmth: 0.3 } }),
  marche_local: r('outdoor', 'wood', ['awning', 'bokeh'], { light: { warmth: 0.3 }, blur: 0.6 }),
  bureau_chic: r('interior', 'wood', ['window'], { light: { warmth: -0.1 }, blur: 0.5 }),
  soiree: r('night', 'velvet', ['bokeh', 'sparkles'], { light: { warmth: 0.2, contrast: 1.15 }, blur: 0.8 }),
  portrait_buste: r('studio', 'seamless', [], { closeUp: true, light: { softness: 0.8 } }),
  rooftop_ville: r('outdoor', 'concrete', ['sun', 'city'], { light: { warmth: 0.5, direction: 'back', rim: true } }),
  flatlay_tenue: r('studio', 'cloth', ['leaves'], { view: 'top' }),
  village_tradition: r('outdoor', 'sand', ['sun', 'leaves'], { light: { warmth: 0.5 } }),
  sport_action: r('graphic', 'seamless', ['streaks'], { light: { contrast: 1.15 } }),
  // dishes
  table_dressee: r('interior', 'cloth', ['window', 'bokeh'], { light: { warmth: 0.3, direction: 'left' }, blur: 0.6, view: 'high' }),
  vue_dessus: r('studio', 'wood', ['leaves'], { view: 'top' }),
  ambiance_restaurant: r('night', 'wood', ['bokeh', 'spotlight'], { light: { warmth: 0.6, direction: 'top' }, blur: 0.8 }),
  street_food: r('outdoor', 'wood', ['awning', 'bokeh'], { light: { warmth: 0.4 }, blur: 0.7 }),
  gros_plan_gourmand: r('interior', 'wood', ['bokeh'], { closeUp: true, light: { warmth: 0.3 }, blur: 0.9 }),
  menu_ardoise: r('night', 'slate', ['frame', 'leaves'], { light: { direction: 'top' } }),
  // fabrics
  drape_elegant: r('studio', 'seamless', ['drape'], { light: { softness: 0.8 } }),
  rouleau_boutique: r('interior', 'wood', ['rolls'], { light: { warmth: 0.3 }, blur: 0.4 }),
  flatlay_motif: r('studio', 'seamless', [], { view: 'top', closeUp: true }),
  plein_air: r('outdoor', 'grass', ['sun', 'leaves'], { light: { warmth: 0.2 } }),
  // jewels
  ecrin_velours: r('night', 'velvet', ['spotlight', 'plinth', 'sparkles'], { light: { direction: 'top', contrast: 1.2 } }),
  macro_brillance: r('studio', 'glass', ['bokeh', 'sparkles', 'reflection'], { closeUp: true, blur: 0.9, light: { contrast: 1.15 } }),
  marbre_or: r('interior', 'marble', ['plinth', 'sparkles'], { light: { warmth: 0.3, softness: 0.8 } }),
  porte_elegant: r('studio', 'seamless', ['bokeh'], { blur: 0.8, light: { softness: 0.8 } }),
  // cosmetics
  spa_serein: r('interior', 'concrete', ['pebbles', 'leaves'], { light: { softness: 0.9 }, placement: 'right_third' }),
  ingredients_naturels: r('interior', 'wood', ['leaves', 'pebbles'], { light: { warmth: 0.3 } }),
  podium_pastel: r('graphic', 'seamless', ['shapes', 'plinth'], { light: { softness: 0.9 } }),
  eclaboussure: r('graphic', 'seamless', ['splash'], { light: { contrast: 1.1, rim: true } }),
  // portraits
  portrait_studio: r('studio', 'seamless', [], { light: { softness: 0.8 } }),
  portrait_corporate: r('interior', 'seamless', ['window'], { blur: 0.7 }),
  portrait_exterieur: r('outdoor', 'grass', ['leaves', 'bokeh'], { blur: 0.8 }),
  portrait_golden: r('outdoor', 'grass', ['sun', 'bokeh'], { light: { warmth: 0.7, direction: 'back', rim: true }, blur: 0.8 }),
  // services
  artisan_action: r('interior', 'wood', ['window', 'bokeh'], { light: { warmth: 0.3 }, blur: 0.6, placement: 'left_third' }),
  atelier_pro: r('interior', 'concrete', ['window'], { blur: 0.4 }),
  avant_apres: r('graphic', 'seamless', ['split']),
  equipe_terrain: r('outdoor', 'concrete', ['sun', 'city'], { blur: 0.5 }),
};

const STUDIO_COLOURS: Record<string, [string, string]> = {
  blanc: ['#ffffff', '#eef1f5'],
  gris: ['#a1a7b0', '#6b7280'],
  noir: ['#1f2937', '#030712'],
  beige: ['#f5ebdc', '#d6c4ae'],
  rouge: ['#ef4444', '#991b1b'],
  bleu: ['#3b82f6', '#1e3a8a'],
  vert: ['#22c55e', '#14532d'],
  jaune: ['#fde047', '#ca8a04'],
  rose: ['#f9a8d4', '#db2777'],
  violet: ['#a78bfa', '#5b21b6'],
  degrade: ['#6d28d9', '#f59e0b'],
};

/** A chosen background: its colours and how it changes the scene. */
const BACKGROUNDS: Record<string, { colours: [string, string]; scene?: SceneKind; surface?: SurfaceKind; elements?: ElementKind[] }> = {
  blanc: { colours: ['#ffffff', '#eceff3'], scene: 'studio', surface: 'seamless', elements: [] },
  gris: { colours: ['#d1d5db', '#8b919b'], scene: 'studio', surface: 'seamless', elements: [] },
  chaleureux: { colours: ['#fde7c7', '#c98a4b'], scene: 'interior', elements: ['window'] },
  exterieur: { colours: ['#bae6fd', '#7fb069'], scene: 'outdoor', surface: 'grass', elements: ['sun', 'leaves'] },
  sombre: { colours: ['#27272a', '#09090b'], scene: 'night', elements: ['spotlight'] },
  marbre: { colours: ['#f5f5f4', '#d6d3d1'], surface: 'marble' },
  bois: { colours: ['#ead7bd', '#a47148'], surface: 'wood' },
  couleur: { colours: ['#facc15', '#db2777'], scene: 'graphic', elements: ['shapes'] },
  ville: { colours: ['#cbd5e1', '#475569'], scene: 'outdoor', surface: 'concrete', elements: ['city'] },
  nature: { colours: ['#bbf7d0', '#3f7d3a'], scene: 'outdoor', surface: 'grass', elements: ['leaves', 'bokeh'] },
};

const SURFACE_COLOURS: Record<SurfaceKind, string> = {
  seamless: '',
  marble: '#ecebe8',
  wood: '#b07b4f',
  slate: '#2f343b',
  velvet: '#4c0519',
  sand: '#e8cf9c',
  glass: '#1b1e24',
  concrete: '#a8a29e',
  metal: '#9ca3af',
  cloth: '#f3ede4',
  grass: '#5f9a4a',
  tiles: '#e5eef2',
};

const SURFACES: Record<string, { surface: SurfaceKind; floor: string }> = {
  marbre_blanc: { surface: 'marble', floor: '#efeeeb' },
  marbre_noir: { surface: 'marble', floor: '#22252b' },
  bois_clair: { surface: 'wood', floor: '#d2a878' },
  bois_sombre: { surface: 'wood', floor: '#6b4226' },
  beton: { surface: 'concrete', floor: '#a8a29e' },
  verre: { surface: 'glass', floor: '#cfd8dc' },
  velours: { surface: 'velvet', floor: '#5b1a2e' },
  metal: { surface: 'metal', floor: '#9ca3af' },
};

/** A place: the scene it sets, what stands in it, and (when the style has none) its colours. */
const PLACES: Record<string, { scene: SceneKind; surface?: SurfaceKind; elements: ElementKind[]; colours: [string, string] }> = {
  showroom: { scene: 'studio', surface: 'glass', elements: ['spotlight', 'reflection'], colours: ['#f1f5f9', '#cbd5e1'] },
  boutique_luxe: { scene: 'night', surface: 'glass', elements: ['spotlight', 'sparkles', 'reflection'], colours: ['#2a211b', '#0f0c0a'] },
  studio_creatif: { scene: 'graphic', elements: ['shapes'], colours: ['#fde68a', '#f472b6'] },
  cuisine: { scene: 'interior', surface: 'wood', elements: ['window', 'leaves'], colours: ['#f6eadb', '#c9a27a'] },
  restaurant: { scene: 'night', surface: 'wood', elements: ['bokeh'], colours: ['#7c2d12', '#1c1917'] },
  salle_bain: { scene: 'interior', surface: 'tiles', elements: ['window', 'pebbles'], colours: ['#f0f9ff', '#bae6fd'] },
  hotel: { scene: 'interior', surface: 'marble', elements: ['window', 'drape'], colours: ['#f5efe6', '#cdb899'] },
  garage: { scene: 'interior', surface: 'concrete', elements: ['streaks'], colours: ['#6b7280', '#1f2937'] },
  pharmacie: { scene: 'interior', surface: 'tiles', elements: ['window'], colours: ['#f8fafc', '#d1fae5'] },
  entrepot: { scene: 'interior', surface: 'concrete', elements: ['window'], colours: ['#d6d3d1', '#57534e'] },
  plage: { scene: 'outdoor', surface: 'sand', elements: ['sea', 'sun'], colours: ['#7dd3fc', '#fde68a'] },
  jardin: { scene: 'outdoor', surface: 'grass', elements: ['leaves', 'bokeh'], colours: ['#bbf7d0', '#166534'] },
  rue_urbaine: { scene: 'outdoor', surface: 'concrete', elements: ['city'], colours: ['#cbd5e1', '#475569'] },
  marche: { scene: 'outdoor', surface: 'wood', elements: ['awning', 'bokeh'], colours: ['#fed7aa', '#9a3412'] },
  bureau: { scene: 'interior', surface: 'wood', elements: ['window'], colours: ['#e2e8f0', '#64748b'] },
  salon_chic: { scene: 'interior', surface: 'velvet', elements: ['drape', 'window'], colours: ['#f5ebdc', '#a68a64'] },
  terrasse: { scene: 'outdoor', surface: 'wood', elements: ['sun', 'bokeh'], colours: ['#fde68a', '#b45309'] },
  village: { scene: 'outdoor', surface: 'sand', elements: ['sun', 'leaves'], colours: ['#fcd9a8', '#92400e'] },
  rooftop: { scene: 'outdoor', surface: 'concrete', elements: ['sun', 'city'], colours: ['#fb923c', '#4c1d95'] },
  piscine: { scene: 'outdoor', surface: 'tiles', elements: ['sea', 'sun'], colours: ['#a5f3fc', '#0891b2'] },
  nature: { scene: 'outdoor', surface: 'grass', elements: ['sun', 'leaves'], colours: ['#fde68a', '#65a30d'] },
  boutique_quartier: { scene: 'interior', surface: 'wood', elements: ['awning'], colours: ['#fde7c7', '#b45309'] },
  cour_familiale: { scene: 'outdoor', surface: 'sand', elements: ['leaves', 'sun'], colours: ['#fde68a', '#a16207'] },
  bord_route: { scene: 'outdoor', surface: 'concrete', elements: ['bokeh', 'city'], colours: ['#fcd34d', '#78716c'] },
  // places of work
  atelier: { scene: 'interior', surface: 'wood', elements: ['window'], colours: ['#e7d8c3', '#78350f'] },
  chantier: { scene: 'outdoor', surface: 'concrete', elements: ['sun', 'city'], colours: ['#fde68a', '#a8a29e'] },
  boutique: { scene: 'interior', surface: 'wood', elements: ['window', 'bokeh'], colours: ['#fde7c7', '#b45309'] },
  bureau_pro: { scene: 'interior', surface: 'wood', elements: ['window'], colours: ['#e2e8f0', '#64748b'] },
  terrain: { scene: 'outdoor', surface: 'grass', elements: ['sun'], colours: ['#bae6fd', '#65a30d'] },
  usine: { scene: 'interior', surface: 'metal', elements: ['window', 'streaks'], colours: ['#cbd5e1', '#334155'] },
  domicile_client: { scene: 'interior', surface: 'tiles', elements: ['window', 'leaves'], colours: ['#f5ebdc', '#a8a29e'] },
};

type LightShift = Partial<Omit<Light, 'grade' | 'mood' | 'setup' | 'studio' | 'time'>>;

const MOODS: Record<string, LightShift> = {
  lumineux: { brightness: 1.14, softness: 0.8 },
  contraste: { contrast: 1.28, softness: 0.3 },
  doux: { contrast: 0.84, saturation: 0.9, brightness: 1.05, softness: 0.95 },
  doree: { warmth: 0.6 },
  naturelle: { softness: 0.7 },
  studio: { brightness: 1.06, contrast: 1.12, softness: 0.5 },
  nuit: { brightness: 0.74, warmth: -0.4, contrast: 1.1 },
};

const SETUPS: Record<string, LightShift> = {
  commercial_soft: { softness: 0.9, direction: 'front' },
  luxury_dark: { brightness: 0.85, contrast: 1.25, direction: 'top' },
  beauty_clamshell: { softness: 0.9, direction: 'front', brightness: 1.06 },
  food_window: { direction: 'left', softness: 0.8, warmth: 0.2 },
  jewelry_precision: { contrast: 1.2, softness: 0.4 },
  glass_edges: { rim: true, contrast: 1.1 },
  automotive_striplights: { contrast: 1.2, softness: 0.3, direction: 'top' },
  interior_bracketed: { softness: 0.8, contrast: 0.92 },
  documentary_work: { softness: 0.6, contrast: 1.05 },
};

const STUDIO_LIGHTS: Record<string, LightShift> = {
  cyclo: { softness: 0.9, contrast: 0.95 },
  softbox: { softness: 0.9 },
  beauty_dish: { direction: 'front', softness: 0.6, contrast: 1.08 },
  rembrandt: { direction: 'left', softness: 0.4, contrast: 1.25 },
  contre_jour: { direction: 'back', rim: true, brightness: 0.95 },
  annulaire: { direction: 'front', softness: 0.7 },
  trois_points: { rim: true, softness: 0.7 },
};

const TIMES: Record<string, LightShift> = {
  matin: { warmth: -0.15, brightness: 1.05, softness: 0.8 },
  midi: { direction: 'top', contrast: 1.12, softness: 0.3 },
  golden_hour: { warmth: 0.7, direction: 'back', rim: true },
  crepuscule: { warmth: 0.3, brightness: 0.86, direction: 'back' },
  nuit: { brightness: 0.74, warmth: -0.3, contrast: 1.1 },
};

const COLOUR_GRADES: Record<string, LightShift & { grade?: Light['grade'] }> = {
  vif: { saturation: 1.4 },
  pastel: { saturation: 0.55, brightness: 1.08, contrast: 0.86 },
  chaud: { warmth: 0.5 },
  froid: { warmth: -0.5 },
  nb: { grade: 'grey' },
  sepia: { grade: 'sepia' },
  terre: { saturation: 0.82, warmth: 0.35 },
};

const FRAMINGS: Record<string, Partial<Framing>> = {
  gros_plan: { closeUp: true },
  plan_large: { scale: 0.5 },
  plongee: { view: 'high' },
  contre_plongee: { view: 'low' },
  flatlay: { view: 'top' },
};

const COPIES: Record<string, number> = {
  un: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  six: 6,
  collection: 4,
  pile: 3,
  identique: 2,
  duo: 2,
  trio: 3,
  grille: 4,
  rangee: 3,
  eventail: 3,
};

// Words of a brand's free-text backgrounds or forbidden elements that name something the painter draws.
const BACKGROUND_WORDS: [RegExp, { surface?: SurfaceKind; scene?: SceneKind; elements?: ElementKind[]; colours?: [string, string] }][] = [
  [/marbre/, { surface: 'marble' }],
  [/bois/, { surface: 'wood' }],
  [/b[ée]ton/, { surface: 'concrete' }],
  [/wax|tissu|pagne/, { elements: ['drape'] }],
  [/blanc/, { scene: 'studio', colours: ['#ffffff', '#eceff3'] }],
  [/v[ée]g[ée]ta|verdure|feuill|plante/, { elements: ['leaves'] }],
];

const AVOID_WORDS: [RegExp, 'cluttered' | 'neon' | 'text'][] = [
  [/encombr|charg/, 'cluttered'],
  [/n[ée]on|criard|fluo/, 'neon'],
  [/texte|[ée]crit|lettr/, 'text'],
];

// ---------------------------------------------------------------- helpers

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function hex(colour: string | undefined): string | null {
  const rgb = colour ? parseHex(colour) : null;
  return rgb ? toHex(rgb.r, rgb.g, rgb.b) : null;
}

export function mixColour(a: string, b: string, t: number): string {
  const x = parseHex(a) ?? { r: 255, g: 255, b: 255 };
  const y = parseHex(b) ?? { r: 255, g: 255, b: 255 };
  return toHex(x.r + (y.r - x.r) * t, x.g + (y.g - x.g) * t, x.b + (y.b - x.b) * t);
}

export function luminance(colour: string): number {
  const c = parseHex(colour) ?? { r: 255, g: 255, b: 255 };
  return (0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b) / 255;
}

function texts(list: unknown, max = 8): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((t): t is string => typeof t === 'string')
    .map((t) => t.trim())
    .filter(Boolean)
    .slice(0, max);
}

function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The look of a style no kind knows: an analysis idea ("ai_*_rrggbb") keeps its colour. */
function lookOf(styleKey: string): StyleLook {
  const known = styleLook(styleKey);
  if (known) return known;
  const tail = /([0-9a-f]{6})$/.exec(styleKey);
  if (tail) {
    const colour = `#${tail[1]}`;
    return { top: mixColour(colour, '#ffffff', 0.55), bottom: colour, scale: 0.7, light: 1.03, vignette: 0.15 };
  }
  const h = hash32(styleKey);
  const top = toHex(150 + (h & 0x5f), 150 + ((h >> 8) & 0x5f), 150 + ((h >> 16) & 0x5f));
  return { top, bottom: mixColour(top, '#000000', 0.45), scale: 0.7, light: 1, vignette: 0.2 };
}

/** The chosen settings the catalogue knows, in catalogue order, with their French labels. */
export function settingLabels(options: Record<string, string>): SettingLabel[] {
  const out: SettingLabel[] = [];
  for (const family of Object.keys(OPTION_KEYS) as FamilyKey[]) {
    const option = ownEntry(options, family);
    if (typeof option !== 'string') continue;
    const labels = OPTION_LABELS[family];
    const label = ownEntry(labels.options, option);
    if (label === undefined) continue;
    out.push({ family, title: labels.title, option, label });
  }
  return out;
}

export function canvasOf(options: Record<string, string>, longSide?: number): Canvas {
  const chosen = ownEntry(FORMATS, options.format) ? (options.format as FormatKey) : undefined;
  const byPlatform = chosen ? undefined : ownEntry(PLATFORM_FORMATS, options.platform);
  const format: FormatKey = chosen ?? byPlatform ?? 'carre';
  const base = FORMATS[format];
  let { width, height } = base;
  if (longSide && longSide > 0) {
    const k = longSide / Math.max(width, height);
    width = Math.round(width * k);
    height = Math.round(height * k);
  }
  return { format, width, height, aspect: base.aspect, from: chosen ? 'format' : byPlatform ? 'platform' : 'default' };
}

function brandPlan(brand: ShotBrand | null | undefined): BrandPlan | null {
  if (!brand) return null;
  const name = typeof brand.business_name === 'string' ? brand.business_name.trim().slice(0, 60) : '';
  const primary = texts(brand.primary_colors)
    .map(hex)
    .filter((c): c is string => c !== null);
  const secondary = texts(brand.secondary_colors)
    .map(hex)
    .filter((c): c is string => c !== null);
  const plan: BrandPlan = {
    name,
    sector: typeof brand.activity === 'string' ? brand.activity.trim() : '',
    slogan: typeof brand.slogan === 'string' ? brand.slogan.trim() : '',
    tone: typeof brand.tone === 'string' ? brand.tone.trim() : '',
    visualStyle: typeof brand.visual_style === 'string' ? brand.visual_style.trim() : '',
    keywords: texts(brand.keywords),
    primary,
    secondary,
    prefer: texts(brand.preferred_backgrounds),
    avoid: texts(brand.forbidden_elements),
    band: name !== '' && primary.length > 0,
  };
  const empty =
    !plan.name &&
    !plan.sector &&
    !plan.slogan &&
    !plan.tone &&
    !plan.visualStyle &&
    plan.keywords.length === 0 &&
    primary.length === 0 &&
    secondary.length === 0 &&
    plan.prefer.length === 0 &&
    plan.avoid.length === 0;
  return empty ? null : plan;
}

const ACCENTS: Partial<Record<ElementKind, string>> = {
  leaves: '#3f7d3a',
  sparkles: '#f5d27a',
  sun: '#fde68a',
  sea: '#38bdf8',
  pebbles: '#cfc8bd',
  window: '#ffffff',
  spotlight: '#fff7e0',
  bokeh: '#fff3d6',
  city: '#334155',
  reflection: '#ffffff',
  splash: '#7dd3fc',
  awning: '#dc2626',
  rolls: '#f59e0b',
};

// ---------------------------------------------------------------- plan

/** The plan of one image from the choices. Pure: the same input gives the same plan. */
export function planShot(input: ShotInput): ShotPlan {
  const options = input.options ?? {};
  const variant = Math.max(0, Math.floor(input.variant ?? 0));
  const seed = input.seed >>> 0;
  const look = lookOf(input.style.key);
  const recipe = ownEntry(RECIPES, input.style.key) ?? r('studio', 'seamless', []);
  const brand = brandPlan(input.brand);
  const canvas = canvasOf(options, input.longSide);
  const avoid = new Set((brand?.avoid ?? []).flatMap((t) => AVOID_WORDS.filter(([re]) => re.test(fold(t))).map(([, what]) => what)));

  // Backdrop: the style's recipe, then the place, the background, the studio colour and the surface chosen.
  let scene = recipe.scene;
  let surface = recipe.surface;
  let elements: ElementKind[] = [...recipe.elements];
  let [top, bottom] = [look.top, look.bottom];
  let colours: Backdrop['colours'] = 'style';
  let floor: string | null = null;
  const place = ownEntry(PLACES, options.lieu) ?? ownEntry(PLACES, options.lieu_metier);
  if (place) {
    scene = place.scene;
    surface = place.surface ?? surface;
    elements = [...place.elements, ...elements.filter((e) => e === 'plinth')];
  }
  const chosenBackground = ownEntry(BACKGROUNDS, options.background);
  const chosenStudio = ownEntry(STUDIO_COLOURS, options.fond_studio);
  const chosenSurface = ownEntry(SURFACES, options.surface);
  if (!place && !chosenBackground && !chosenStudio && !chosenSurface && brand) {
    // The brand's own backgrounds steer a style that nothing else overrides.
    for (const text of brand.prefer) {
      const word = BACKGROUND_WORDS.find(([re]) => re.test(fold(text)));
      if (!word) continue;
      const steer = word[1];
      if (steer.scene) scene = steer.scene;
      if (steer.surface) surface = steer.surface;
      if (steer.colours) [top, bottom] = steer.colours;
      if (steer.elements) elements = [...new Set([...elements, ...steer.elements])];
      break;
    }
  }
  if (!place && !chosenBackground && !chosenStudio && brand && brand.primary.length > 0) {
    // With nothing chosen for the backdrop, it takes the brand's colours: its light colour above, its main one below.
    top = brand.secondary[0] ?? mixColour(brand.primary[0], '#ffffff', 0.7);
    bottom = brand.primary[0];
    colours = 'brand';
  }
  if (chosenBackground) {
    [top, bottom] = chosenBackground.colours;
    colours = 'background';
    if (chosenBackground.scene) scene = chosenBackground.scene;
    if (chosenBackground.surface) surface = chosenBackground.surface;
    if (chosenBackground.elements) {
      const keep = elements.filter((e) => e === 'plinth' || e === 'drape');
      elements = [...chosenBackground.elements, ...keep];
    }
  } else if (place) {
    [top, bottom] = place.colours;
  }
  if (chosenStudio) {
    [top, bottom] = chosenStudio;
    colours = 'fond_studio';
    if (scene === 'outdoor') scene = 'studio';
    elements = elements.filter((e) => !['sun', 'sea', 'city', 'awning'].includes(e));
    if (surface === 'sand' || surface === 'grass') surface = 'seamless';
  }
  if (chosenSurface) {
    surface = chosenSurface.surface;
    floor = chosenSurface.floor;
  }
  const presentation = options.presentation;
  if (presentation === 'podium' && !elements.includes('plinth')) elements.push('plinth');
  if (options.product_motion === 'splash' && !elements.includes('splash')) elements.push('splash');
  if (options.evenement === 'promo' && !elements.includes('burst')) elements.unshift('burst');
  if (options.evenement && options.evenement !== 'promo' && !elements.includes('sparkles')) elements.push('sparkles');
  if (options.profondeur === 'bokeh_fort' && !elements.includes('bokeh')) elements.unshift('bokeh');
  if (avoid.has('cluttered')) elements = elements.filter((e) => e === 'plinth' || e === 'reflection').slice(0, 1);

  const view: View = ownEntry(FRAMINGS, options.framing)?.view ?? (options.arrangement === 'flatlay' ? 'top' : undefined) ?? recipe.view ?? 'eye';
  if (view === 'top') {
    // Seen from above there is no wall: the surface fills the frame and nothing stands up.
    elements = elements.filter((e) => ['leaves', 'pebbles', 'sparkles', 'shapes', 'frame', 'split'].includes(e));
    if (surface === 'seamless') floor = floor ?? mixColour(top, bottom, 0.3);
  }

  const dark = luminance(mixColour(top, bottom, 0.5)) < 0.4;
  const accentBase = brand?.primary[0] ?? null;
  const accentSecond = brand?.primary[1] ?? brand?.secondary[0] ?? null;
  const painted: PaintedElement[] = [...new Set(elements)].map((kind) => {
    let colour = ACCENTS[kind] ?? mixColour(top, bottom, 0.6);
    // The brand's colours dress what is ornament (a plinth, a drape, shapes), never the place itself.
    if (['plinth', 'drape', 'shapes', 'burst', 'frame', 'rolls', 'awning'].includes(kind) && accentBase) colour = accentBase;
    else if (kind === 'plinth') colour = dark ? mixColour(bottom, '#ffffff', 0.18) : mixColour(top, '#ffffff', 0.5);
    else if (kind === 'drape') colour = mixColour(bottom, top, 0.35);
    else if (kind === 'shapes' || kind === 'burst') colour = mixColour(top, '#ffffff', 0.35);
    else if (kind === 'frame') colour = dark ? '#f5f5f4' : mixColour(bottom, '#000000', 0.3);
    let accent = accentSecond ?? mixColour(colour, dark ? '#000000' : '#ffffff', 0.35);
    if (avoid.has('neon')) {
      colour = mixColour(colour, '#808080', 0.25);
      accent = mixColour(accent, '#808080', 0.25);
    }
    return { kind, colour, accent };
  });

  const horizon = view === 'top' ? 1 : view === 'high' ? 0.56 : view === 'low' ? 0.78 : surface === 'seamless' ? 0.72 : 0.66;
  const backdrop: Backdrop = {
    scene,
    top,
    bottom,
    surface,
    floor: floor ?? (surface === 'seamless' ? mixColour(bottom, top, 0.45) : SURFACE_COLOURS[surface]),
    horizon,
    elements: painted,
    blur: clamp(
      options.profondeur === 'net' ? 0 : options.profondeur === 'bokeh_fort' ? 1 : options.profondeur === 'bokeh_moyen' ? 0.6 : (recipe.blur ?? 0.3),
      0,
      1,
    ),
    vignette: clamp(look.vignette, 0, 0.6),
    dark,
    colours,
  };

  // Light: the style's, then mood, lighting plan, studio light, time of day and colour grade, in that order.
  const light: Light = {
    direction: recipe.light?.direction ?? 'left',
    x: 0.3,
    y: 0.2,
    warmth: recipe.light?.warmth ?? 0,
    contrast: (recipe.light?.contrast ?? 1) * (dark ? 1.05 : 1),
    brightness: look.light,
    saturation: 1,
    softness: recipe.light?.softness ?? 0.6,
    rim: recipe.light?.rim ?? false,
    grade: 'colour',
  };
  const shifts: [keyof Light, LightShift | undefined, string | undefined][] = [
    ['mood', ownEntry(MOODS, options.mood), options.mood],
    ['setup', ownEntry(SETUPS, options.lighting_setup), options.lighting_setup],
    ['studio', ownEntry(STUDIO_LIGHTS, options.studio), options.studio],
    ['time', ownEntry(TIMES, options.moment_jour), options.moment_jour],
  ];
  for (const [field, shift, key] of shifts) {
    if (!shift || !key) continue;
    (light as Record<string, unknown>)[field] = key;
    if (shift.direction) light.direction = shift.direction;
    if (shift.warmth !== undefined) light.warmth = clamp(light.warmth + shift.warmth, -1, 1);
    if (shift.contrast !== undefined) light.contrast *= shift.contrast;
    if (shift.brightness !== undefined) light.brightness *= shift.brightness;
    if (shift.saturation !== undefined) light.saturation *= shift.saturation;
    if (shift.softness !== undefined) light.softness = shift.softness;
    if (shift.rim) light.rim = true;
  }
  const grade = ownEntry(COLOUR_GRADES, options.colors);
  if (grade) {
    if (grade.warmth !== undefined) light.warmth = clamp(light.warmth + grade.warmth, -1, 1);
    if (grade.saturation !== undefined) light.saturation *= grade.saturation;
    if (grade.brightness !== undefined) light.brightness *= grade.brightness;
    if (grade.contrast !== undefined) light.contrast *= grade.contrast;
    if (grade.grade) light.grade = grade.grade;
  }

  // Framing: the style's scale and placement, then the framing, layout and arrangement chosen.
  const framingChoice = ownEntry(FRAMINGS, options.framing) ?? {};
  const closeUp = framingChoice.closeUp ?? recipe.closeUp ?? false;
  let placement: Placement = recipe.placement ?? 'centre';
  let copySpace: Framing['copySpace'] = 'none';
  if (options.ad_layout === 'copy_left') [placement, copySpace] = ['right_third', 'left'];
  else if (options.ad_layout === 'copy_right') [placement, copySpace] = ['left_third', 'right'];
  else if (options.ad_layout === 'hero_center' || options.arrangement === 'hero_centre' || options.arrangement === 'symetrique') placement = 'centre';
  else if (options.arrangement === 'asymetrique' || options.arrangement === 'diagonale') placement = seed % 2 ? 'left_third' : 'right_third';
  else if (options.ad_layout === 'billboard') copySpace = 'top';
  let scale = framingChoice.scale ?? (closeUp ? 0.9 : look.scale);
  const copies = clamp(ownEntry(COPIES, options.duplication) ?? ownEntry(COPIES, options.count) ?? 1, 1, 6);
  let tilt = options.arrangement === 'diagonale' || options.ad_layout === 'carousel' ? -12 : options.presentation === 'explose' ? 8 : 0;

  // A variant keeps the style and changes light, placement or both, in turn.
  const changes: ShotPlan['change'][] = ['none', 'light', 'placement', 'light_and_placement'];
  const change = changes[variant % changes.length] === 'none' && variant > 0 ? 'light' : changes[variant % changes.length];
  if (change === 'light' || change === 'light_and_placement') {
    const flip: Record<LightDirection, LightDirection> = { left: 'right', right: 'left', top: 'left', front: 'left', back: 'top' };
    light.direction = flip[light.direction];
    light.warmth = clamp(light.warmth + (variant % 2 ? 0.25 : -0.25), -1, 1);
    light.contrast *= 1.06;
  }
  if (change === 'placement' || change === 'light_and_placement') {
    const next: Record<Placement, Placement> = { centre: variant % 3 ? 'right_third' : 'left_third', left_third: 'centre', right_third: 'centre' };
    placement = next[placement];
    scale *= placement === 'centre' ? 1.08 : 0.92;
    if (copySpace === 'left' || copySpace === 'right') copySpace = placement === 'left_third' ? 'right' : 'left';
  }
  if (variant > 3) tilt += ((variant % 5) - 2) * 2;

  // The key light's spot follows its direction; one of three nudges per seed keeps a batch from repeating
  // while a painted backdrop can still be kept and reused.
  const jitter = ((seed % 3) - 1) * 0.04;
  const spot: Record<LightDirection, [number, number]> = {
    left: [0.2, 0.18],
    right: [0.8, 0.18],
    top: [0.5, 0.04],
    front: [0.5, 0.3],
    back: [0.5, 0.42],
  };
  [light.x, light.y] = spot[light.direction];
  light.x = clamp(light.x + jitter, 0, 1);
  light.contrast = clamp(light.contrast, 0.6, 1.6);
  light.brightness = clamp(light.brightness, 0.6, 1.4);
  light.saturation = clamp(light.saturation, 0, 1.6);

  // A person takes one side; the product stands in the other half.
  const p = input.person ?? { kind: 'none' };
  const mannequin = typeof options.mannequin === 'string' && ['femme', 'homme', 'fille', 'garcon'].includes(options.mannequin) ? options.mannequin : null;
  const staging: PersonStaging['staging'] = p.kind === 'photo' || p.kind === 'avatar' || p.kind === 'model' ? p.kind : mannequin ? 'model' : 'none';
  const side: PersonStaging['side'] = placement === 'left_third' ? 'right' : 'left';
  const person: PersonStaging = {
    staging,
    model: staging === 'none' ? null : ((p.kind === 'model' ? p.model : null) ?? mannequin ?? (p.gender || null)),
    age: staging === 'photo' || staging === 'avatar' ? (p.age ?? null) : null,
    role: input.kind === 'vetement' || input.kind === 'bijoux' ? 'wears' : input.kind === 'service' ? 'presents' : 'holds',
    side,
    share: staging === 'none' ? 0 : 0.48,
    ...(options.posture ? { posture: options.posture } : {}),
    ...(options.pose ? { pose: options.pose } : {}),
    ...(options.expression ? { expression: options.expression } : {}),
    ...(options.habillement ? { outfit: options.habillement } : {}),
    ...(options.mode ? { fashion: options.mode } : {}),
  };
  if (staging === 'photo' || staging === 'avatar') placement = side === 'left' ? 'right_third' : 'left_third';

  const aspect = canvas.width / canvas.height;
  // Wide canvases leave height as the limit; tall ones width: the product keeps a sensible share of both.
  if (aspect > 2) scale = Math.min(scale, 0.8);
  scale = clamp(scale, 0.3, 0.95);
  const cx = placement === 'centre' ? 0.5 : placement === 'left_third' ? 1 / 3 : 2 / 3;
  const baseY = view === 'top' ? 0.5 + scale / 2 : clamp(horizon + (1 - horizon) * 0.45, 0.6, 0.92);
  const framing: Framing = { placement, view, scale: Number(scale.toFixed(3)), cx, baseY: Number(baseY.toFixed(3)), closeUp, copies, tilt, copySpace };

  // The shadow falls away from the light; a product shown from above or floating has a soft, detached one.
  const floating = presentation === 'flottant' || presentation === 'suspendu' || options.product_motion === 'floating_parts';
  const away = light.direction === 'left' ? 1 : light.direction === 'right' ? -1 : 0;
  const shadow: Shadow = {
    kind: view === 'top' ? 'top_down' : floating ? 'floating' : 'contact',
    opacity: clamp((dark ? 0.6 : 0.42) * (1.3 - light.softness * 0.5) * (light.direction === 'back' ? 1.1 : 1), 0.15, 0.8),
    spread: view === 'top' ? 1.02 : floating ? 0.7 : 0.95,
    offsetX: view === 'top' ? away * 0.03 : away * 0.12,
    softness: clamp(0.04 + light.softness * 0.1, 0.03, 0.16),
    lift: floating ? 0.08 : 0,
  };

  const subject = (input.subject ?? '').trim() || kindLabel(input.kind) || input.kind;
  return {
    kind: input.kind,
    kindLabel: kindLabel(input.kind),
    subject,
    style: { key: input.style.key, label: input.style.label, desc: input.style.desc ?? '' },
    kit: input.kit ?? null,
    canvas,
    backdrop,
    light,
    framing,
    shadow,
    person,
    brand,
    settings: settingLabels(options),
    ...(typeof options.evenement === 'string' && ownEntry(OPTION_LABELS.evenement.options, options.evenement) ? { event: options.evenement } : {}),
    variant,
    change,
    seed,
  };
}

import crypto from 'node:crypto';
import zlib from 'node:zlib';

import { type FamilyKey, OPTION_KEYS } from './catalogue';
import { DEFAULT_LANG, type MessageId, t } from './i18n';

export type StyleCard = { key: string; label: string; desc?: string; ai?: boolean };
export type StyleRef = { key: string; label: string };
export type TradeKit = { key: string; label: string; emoji: string; desc: string; count: number; styles: StyleRef[] };
export type Refinements = Partial<Record<FamilyKey, string[]>>;
export type KindConfig = {
  models?: Record<string, string>;
  secondary?: { label: string; hint: string };
};
export type KindProfile = {
  kind: string;
  kind_label: string;
  config: KindConfig;
  cards: StyleCard[];
  kits: TradeKit[];
  refinements_object: Refinements;
  refinements_person: Refinements;
};

/** How a style looks once rendered: backdrop gradient, product scale, light. */
export type StyleLook = { top: string; bottom: string; scale: number; light: number; vignette: number };

type CardDef = StyleCard & { look: StyleLook };

const look = (top: string, bottom: string, scale = 0.74, light = 1, vignette = 0.15): StyleLook => ({
  top,
  bottom,
  scale,
  light,
  vignette,
});

// A style's and a kit's name and description stand in the catalogue under their key.
const styleName = (key: string) => t(DEFAULT_LANG, `kinds.style.${key}` as MessageId);
const card = (key: string, cardLook: StyleLook): CardDef => ({
  key,
  label: styleName(key),
  desc: t(DEFAULT_LANG, `kinds.style.${key}.desc` as MessageId),
  look: cardLook,
});
const styleOf = (key: string): StyleRef => ({ key, label: styleName(key) });
const kit = (key: string, emoji: string, count: number, styles: StyleRef[]): TradeKit => ({
  key,
  label: t(DEFAULT_LANG, `kinds.kit.${key}` as MessageId),
  emoji,
  desc: t(DEFAULT_LANG, `kinds.kit.${key}.desc` as MessageId),
  count,
  styles,
});

function all(family: FamilyKey): string[] {
  return [...OPTION_KEYS[family]];
}

function some(family: FamilyKey, keys: string[]): string[] {
  const known = new Set<string>(OPTION_KEYS[family]);
  return keys.filter((k) => known.has(k));
}

const COMMON_OBJECT: Refinements = {
  scene: all('scene'),
  lieu: some('lieu', ['showroom', 'boutique_luxe', 'studio_creatif', 'marche', 'boutique_quartier', 'salon_chic', 'terrasse', 'nature']),
  rendu: all('rendu'),
  moment_jour: all('moment_jour'),
  background: all('background'),
  fond_studio: all('fond_studio'),
  mood: all('mood'),
  framing: all('framing'),
  format: all('format'),
  colors: all('colors'),
  surface: all('surface'),
  lighting_setup: some('lighting_setup', ['commercial_soft', 'luxury_dark', 'glass_edges']),
  profondeur: all('profondeur'),
  evenement: all('evenement'),
  retouch_level: all('retouch_level'),
};

const COMMON_PERSON: Refinements = {
  scene: some('scene', ['lifestyle', 'editorial', 'publicitaire', 'catalogue']),
  lieu: some('lieu', ['studio_creatif', 'rue_urbaine', 'plage', 'jardin', 'salon_chic', 'rooftop', 'marche', 'village']),
  rendu: all('rendu'),
  moment_jour: all('moment_jour'),
  habillement: all('habillement'),
  posture: all('posture'),
  pose: all('pose'),
  expression: all('expression'),
  mode: all('mode'),
  background: all('background'),
  mood: all('mood'),
  framing: some('framing', ['gros_plan', 'plan_large', 'contre_plongee']),
  format: all('format'),
  colors: all('colors'),
  focale: all('focale'),
  retouch_level: all('retouch_level'),
};

type KindDef = Omit<KindProfile, 'cards'> & { cards: CardDef[]; hints: string[] };

const MODELS = { femme: t(DEFAULT_LANG, 'kinds.model.femme'), homme: t(DEFAULT_LANG, 'kinds.model.homme') };

const KINDS: KindDef[] = [
  {
    kind: 'produit',
    kind_label: t(DEFAULT_LANG, 'kinds.produit.label'),
    hints: ['produit', 'boite', 'bouteille', 'paquet', 'flacon', 'canette', 'sachet', 'pot', 'carton', 'emballage', 'product', 'jus'],
    config: {},
    cards: [
      card('catalogue_blanc', look('#ffffff', '#eef0f3', 0.72, 1.04, 0.05)),
      card('vitrine_luxe', look('#1f1a17', '#3b2f22', 0.66, 0.95, 0.35)),
      card('lifestyle_maison', look('#f3e3cf', '#d9b894', 0.62, 1.02, 0.2)),
      card('podium_couleur', look('#ffd166', '#ef476f', 0.64, 1.05, 0.12)),
      card('marbre_elegant', look('#f5f5f4', '#d6d3d1', 0.66, 1.03, 0.12)),
      card('nature_fraiche', look('#d9f99d', '#4d7c0f', 0.64, 1.02, 0.18)),
      card('promo_flash', look('#ef4444', '#7f1d1d', 0.6, 1.06, 0.22)),
    ],
    kits: [
      kit('kit_ecommerce', '🛒', 3, [styleOf('catalogue_blanc'), styleOf('podium_couleur'), styleOf('marbre_elegant')]),
      kit('kit_reseaux', '📱', 4, [styleOf('lifestyle_maison'), styleOf('promo_flash'), styleOf('nature_fraiche'), styleOf('vitrine_luxe')]),
    ],
    refinements_object: {
      ...COMMON_OBJECT,
      presentation: all('presentation'),
      count: all('count'),
      declinaison: all('declinaison'),
      material: some('material', ['glass', 'metal', 'plastic']),
      camera_profile: some('camera_profile', ['product_catalogue', 'luxury_product', 'lifestyle']),
      advertising_concept: all('advertising_concept'),
      ad_layout: all('ad_layout'),
      product_motion: all('product_motion'),
      arrangement: all('arrangement'),
      duplication: all('duplication'),
      multicolor: all('multicolor'),
      color_target: some('color_target', ['corps', 'packaging', 'total']),
    },
    refinements_person: { ...COMMON_PERSON },
  },
  {
    kind: 'vetement',
    kind_label: t(DEFAULT_LANG, 'kinds.vetement.label'),
    hints: [
      'robe',
      'chemise',
      'boubou',
      'tenue',
      'vetement',
      'jupe',
      'pantalon',
      'tshirt',
      't-shirt',
      'veste',
      'costume',
      'dress',
      'shirt',
      'abaya',
      'kaftan',
      'caftan',
    ],
    config: {
      models: MODELS,
      secondary: {
        label: t(DEFAULT_LANG, 'kinds.vetement.secondary'),
        hint: t(DEFAULT_LANG, 'kinds.vetement.secondaryHint'),
      },
    },
    cards: [
      card('studio_mode', look('#f4f4f5', '#d4d4d8', 0.7, 1.04, 0.1)),
      card('rue_urbaine', look('#94a3b8', '#334155', 0.66, 1, 0.25)),
      card('defile', look('#18181b', '#52525b', 0.62, 0.98, 0.35)),
      card('editorial_magazine', look('#fde68a', '#b45309', 0.64, 1.02, 0.2)),
      card('plage_soleil', look('#7dd3fc', '#fcd34d', 0.64, 1.06, 0.12)),
      card('jardin_tropical', look('#86efac', '#166534', 0.64, 1.02, 0.2)),
      card('ceremonie', look('#fef3c7', '#a16207', 0.64, 1.03, 0.18)),
      card('marche_local', look('#fdba74', '#9a3412', 0.64, 1, 0.22)),
      card('bureau_chic', look('#e2e8f0', '#64748b', 0.66, 1.02, 0.15)),
      card('soiree', look('#312e81', '#0f172a', 0.64, 0.94, 0.35)),
      card('portrait_buste', look('#f5ebdc', '#d6c4ae', 0.84, 1.03, 0.12)),
      card('rooftop_ville', look('#fb923c', '#4c1d95', 0.64, 1, 0.25)),
      card('flatlay_tenue', look('#fafaf9', '#e7e5e4', 0.78, 1.04, 0.08)),
      card('village_tradition', look('#fcd9a8', '#92400e', 0.64, 1.02, 0.2)),
      card('sport_action', look('#a5f3fc', '#0e7490', 0.64, 1.05, 0.15)),
    ],
    kits: [
      kit('kit_lookbook', '👗', 4, [styleOf('studio_mode'), styleOf('rue_urbaine'), styleOf('editorial_magazine'), styleOf('defile')]),
      kit('kit_ceremonie', '💍', 3, [styleOf('ceremonie'), styleOf('soiree'), styleOf('village_tradition')]),
      kit('kit_boutique', '🛍️', 3, [styleOf('studio_mode'), styleOf('flatlay_tenue'), styleOf('portrait_buste')]),
    ],
    refinements_object: {
      ...COMMON_OBJECT,
      presentation: some('presentation', ['suspendu', 'sur_table', 'composition']),
      material: some('material', ['fabric', 'leather']),
      multicolor: all('multicolor'),
      color_target: some('color_target', ['tissu', 'details', 'total']),
      arrangement: all('arrangement'),
    },
    refinements_person: {
      ...COMMON_PERSON,
      mannequin: all('mannequin'),
      product_motion: some('product_motion', ['fabric_flow']),
      color_target: some('color_target', ['tissu', 'details']),
    },
  },
  {
    kind: 'plat',
    kind_label: t(DEFAULT_LANG, 'kinds.plat.label'),
    hints: [
      'plat',
      'repas',
      'riz',
      'attieke',
      'thieb',
      'tieb',
      'yassa',
      'mafe',
      'poulet',
      'poisson',
      'food',
      'dish',
      'gateau',
      'cuisine',
      'alloco',
      'pizza',
      'burger',
      'menu',
    ],
    config: {},
    cards: [
      card('table_dressee', look('#fde8c8', '#b7791f', 0.7, 1.05, 0.2)),
      card('vue_dessus', look('#f5f5f4', '#a8a29e', 0.78, 1.04, 0.12)),
      card('ambiance_restaurant', look('#7c2d12', '#1c1917', 0.66, 1, 0.35)),
      card('street_food', look('#fdba74', '#7c2d12', 0.68, 1.03, 0.22)),
      card('gros_plan_gourmand', look('#fed7aa', '#9a3412', 0.9, 1.06, 0.18)),
      card('menu_ardoise', look('#374151', '#111827', 0.68, 1.02, 0.3)),
    ],
    kits: [kit('kit_menu', '🍽️', 3, [styleOf('vue_dessus'), styleOf('table_dressee'), styleOf('menu_ardoise')])],
    refinements_object: {
      ...COMMON_OBJECT,
      lieu: some('lieu', ['restaurant', 'cuisine', 'terrasse', 'marche', 'cour_familiale', 'bord_route']),
      presentation: some('presentation', ['sur_table', 'ingredients', 'composition']),
      lighting_setup: some('lighting_setup', ['food_window', 'commercial_soft']),
      material: some('material', ['food']),
      camera_profile: some('camera_profile', ['food_editorial', 'lifestyle']),
      product_motion: some('product_motion', ['splash', 'smoke']),
    },
    refinements_person: { ...COMMON_PERSON, lieu: some('lieu', ['restaurant', 'cuisine', 'terrasse', 'marche']) },
  },
  {
    kind: 'tissu',
    kind_label: t(DEFAULT_LANG, 'kinds.tissu.label'),
    hints: ['tissu', 'wax', 'pagne', 'bazin', 'kente', 'bogolan', 'textile', 'fabric', 'batik'],
    config: {},
    cards: [
      card('drape_elegant', look('#fafaf9', '#d6d3d1', 0.8, 1.04, 0.12)),
      card('rouleau_boutique', look('#fcd34d', '#92400e', 0.7, 1.02, 0.22)),
      card('flatlay_motif', look('#ffffff', '#e5e7eb', 0.88, 1.03, 0.05)),
      card('plein_air', look('#bae6fd', '#0369a1', 0.72, 1.05, 0.15)),
    ],
    kits: [],
    refinements_object: {
      ...COMMON_OBJECT,
      material: some('material', ['fabric']),
      product_motion: some('product_motion', ['fabric_flow']),
      multicolor: all('multicolor'),
      color_target: some('color_target', ['tissu', 'total']),
      arrangement: all('arrangement'),
    },
    refinements_person: { ...COMMON_PERSON },
  },
  {
    kind: 'bijoux',
    kind_label: t(DEFAULT_LANG, 'kinds.bijoux.label'),
    hints: ['bijou', 'collier', 'bague', 'bracelet', 'boucle', 'montre', 'perle', 'jewel', 'ring', 'necklace', 'or'],
    config: {
      models: MODELS,
      secondary: { label: t(DEFAULT_LANG, 'kinds.bijoux.secondary'), hint: t(DEFAULT_LANG, 'kinds.bijoux.secondaryHint') },
    },
    cards: [
      card('ecrin_velours', look('#4c0519', '#1c1917', 0.6, 1, 0.38)),
      card('macro_brillance', look('#e5e7eb', '#6b7280', 0.9, 1.06, 0.25)),
      card('marbre_or', look('#fafaf9', '#d4b483', 0.64, 1.04, 0.12)),
      card('porte_elegant', look('#fde2e4', '#b76e79', 0.7, 1.03, 0.18)),
    ],
    kits: [kit('kit_bijouterie', '💎', 3, [styleOf('ecrin_velours'), styleOf('macro_brillance'), styleOf('marbre_or')])],
    refinements_object: {
      ...COMMON_OBJECT,
      lighting_setup: some('lighting_setup', ['jewelry_precision', 'luxury_dark', 'glass_edges']),
      material: some('material', ['metal', 'glass']),
      camera_profile: some('camera_profile', ['luxury_product', 'beauty_closeup']),
      presentation: some('presentation', ['podium', 'suspendu', 'avec_packaging']),
    },
    refinements_person: { ...COMMON_PERSON, mannequin: all('mannequin') },
  },
  {
    kind: 'cosmetique',
    kind_label: t(DEFAULT_LANG, 'kinds.cosmetique.label'),
    hints: ['creme', 'savon', 'karite', 'parfum', 'cosmetique', 'huile', 'lotion', 'serum', 'maquillage', 'beaute', 'shampoing'],
    config: {},
    cards: [
      card('spa_serein', look('#ecfdf5', '#a7f3d0', 0.66, 1.05, 0.1)),
      card('ingredients_naturels', look('#fef3c7', '#a16207', 0.64, 1.03, 0.18)),
      card('podium_pastel', look('#fce7f3', '#f9a8d4', 0.62, 1.05, 0.08)),
      card('eclaboussure', look('#e0f2fe', '#38bdf8', 0.64, 1.06, 0.12)),
    ],
    kits: [kit('kit_beaute', '🧴', 3, [styleOf('spa_serein'), styleOf('ingredients_naturels'), styleOf('podium_pastel')])],
    refinements_object: {
      ...COMMON_OBJECT,
      lieu: some('lieu', ['salle_bain', 'hotel', 'pharmacie', 'studio_creatif', 'jardin']),
      presentation: all('presentation'),
      lighting_setup: some('lighting_setup', ['beauty_clamshell', 'glass_edges', 'commercial_soft']),
      material: some('material', ['glass', 'plastic', 'skin']),
      product_motion: some('product_motion', ['splash', 'particles', 'smoke']),
      camera_profile: some('camera_profile', ['beauty_closeup', 'luxury_product']),
    },
    refinements_person: { ...COMMON_PERSON },
  },
  {
    kind: 'portrait',
    kind_label: t(DEFAULT_LANG, 'kinds.portrait.label'),
    hints: ['portrait', 'selfie', 'visage', 'personne', 'photo_profil', 'moi', 'face'],
    config: {},
    cards: [
      card('portrait_studio', look('#e7e5e4', '#78716c', 0.8, 1.04, 0.2)),
      card('portrait_corporate', look('#e2e8f0', '#475569', 0.8, 1.02, 0.18)),
      card('portrait_exterieur', look('#bbf7d0', '#15803d', 0.78, 1.04, 0.15)),
      card('portrait_golden', look('#fed7aa', '#c2410c', 0.78, 1.05, 0.2)),
    ],
    kits: [],
    refinements_object: { ...COMMON_PERSON },
    refinements_person: { ...COMMON_PERSON, studio: all('studio'), camera_profile: some('camera_profile', ['portrait_corporate', 'beauty_closeup']) },
  },
  {
    kind: 'service',
    kind_label: t(DEFAULT_LANG, 'kinds.service.label'),
    hints: [
      'service',
      'coiffure',
      'salon',
      'plombier',
      'garage',
      'atelier',
      'menuisier',
      'couture',
      'mecanicien',
      'electricien',
      'macon',
      'chantier',
      'reparation',
      'tresse',
    ],
    config: {},
    cards: [
      card('artisan_action', look('#fde68a', '#78350f', 0.74, 1.02, 0.25)),
      card('atelier_pro', look('#e5e7eb', '#4b5563', 0.72, 1.02, 0.2)),
      card('avant_apres', look('#ffffff', '#d1d5db', 0.7, 1.04, 0.08)),
      card('equipe_terrain', look('#bfdbfe', '#1e3a8a', 0.7, 1.02, 0.2)),
    ],
    kits: [kit('kit_artisan', '🛠️', 3, [styleOf('artisan_action'), styleOf('atelier_pro'), styleOf('avant_apres')])],
    refinements_object: {
      scene: some('scene', ['demonstration', 'institutionnel', 'publicitaire', 'lifestyle']),
      lieu_metier: all('lieu_metier'),
      rendu: all('rendu'),
      moment_jour: all('moment_jour'),
      preuve_service: all('preuve_service'),
      niveau_securite: all('niveau_securite'),
      lighting_setup: some('lighting_setup', ['documentary_work', 'interior_bracketed']),
      format: all('format'),
      mood: all('mood'),
      framing: all('framing'),
      colors: all('colors'),
    },
    refinements_person: {
      scene: some('scene', ['demonstration', 'institutionnel', 'publicitaire']),
      lieu_metier: all('lieu_metier'),
      rendu: all('rendu'),
      moment_jour: all('moment_jour'),
      habillement: some('habillement', ['metier', 'professionnel', 'decontracte']),
      activite_metier: all('activite_metier'),
      tenue_metier: all('tenue_metier'),
      niveau_securite: all('niveau_securite'),
      preuve_service: all('preuve_service'),
      expression: all('expression'),
      format: all('format'),
      mood: all('mood'),
    },
  },
];

export const DEFAULT_KIND = 'produit';

function publicCard(card: CardDef): StyleCard {
  const { look: _look, ...rest } = card;
  return rest;
}

export function kindProfile(def: KindDef): KindProfile {
  return {
    kind: def.kind,
    kind_label: def.kind_label,
    config: def.config,
    cards: def.cards.map(publicCard),
    kits: def.kits,
    refinements_object: def.refinements_object,
    refinements_person: def.refinements_person,
  };
}

export function allKinds(): KindProfile[] {
  return KINDS.map(kindProfile);
}

/** The kinds list as sent: its JSON, that JSON gzipped, and a validator of both. */
export type KindsAnswer = { text: string; gzip: Buffer; etag: string };

let kindsAnswerOnce: KindsAnswer | null = null;

/**
 * The list changes only with the service's code, and every app asks for it at start: it is
 * built, packed and tagged once per process. The tag is weak: the packed and plain forms share it.
 */
export function kindsAnswer(): KindsAnswer {
  if (!kindsAnswerOnce) {
    const text = JSON.stringify(allKinds());
    kindsAnswerOnce = {
      text,
      gzip: zlib.gzipSync(text, { level: 9 }),
      etag: `W/"${crypto.createHash('sha256').update(text).digest('base64url').slice(0, 22)}"`,
    };
  }
  return kindsAnswerOnce;
}

export function findKind(kind: string): KindProfile | undefined {
  const def = KINDS.find((k) => k.kind === kind);
  return def ? kindProfile(def) : undefined;
}

export function kindLabel(kind: string): string {
  return KINDS.find((k) => k.kind === kind)?.kind_label ?? '';
}

/** The look of a known style card, if any kind has one with this key. */
export function styleLook(key: string): StyleLook | undefined {
  for (const def of KINDS) {
    const card = def.cards.find((c) => c.key === key);
    if (card) return card.look;
  }
  return undefined;
}

export function styleLabelOf(key: string): string | undefined {
  for (const def of KINDS) {
    const card = def.cards.find((c) => c.key === key);
    if (card) return card.label;
  }
  return undefined;
}

function words(fileName: string): string[] {
  return fileName
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\.[a-z0-9]+$/, '')
    .split(/[^a-z0-9-]+|-/)
    .filter(Boolean);
}

/** The kind named by a file name ("robe-wax.jpg" → garment), if any. */
export function kindFromFileName(fileName: string): string | undefined {
  const tokens = words(fileName);
  for (const def of KINDS) {
    if (def.hints.some((hint) => tokens.some((t) => t === hint || (hint.length >= 4 && t.startsWith(hint))))) {
      return def.kind;
    }
  }
  return undefined;
}

export type DetectionStats = { skin: number; saturation: number; spread: number; warm: number; brightness: number };

/** Deterministic guess from colour statistics, when the file name says nothing. */
export function kindFromStats(stats: DetectionStats): string {
  if (stats.skin > 0.3) return 'portrait';
  if (stats.saturation > 0.45 && stats.spread > 60) return 'tissu';
  if (stats.warm > 0.65 && stats.saturation > 0.35 && stats.brightness < 0.75) return 'plat';
  if (stats.brightness < 0.3 && stats.saturation < 0.35) return 'bijoux';
  return DEFAULT_KIND;
}

export function personHint(fileName: string): 'femme' | 'homme' | undefined {
  const tokens = words(fileName);
  if (tokens.some((t) => ['femme', 'fille', 'dame', 'woman', 'girl', 'mannequin_femme'].includes(t))) return 'femme';
  if (tokens.some((t) => ['homme', 'garcon', 'monsieur', 'man', 'boy'].includes(t))) return 'homme';
  return undefined;
}

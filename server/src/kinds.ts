import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { type FamilyKey, OPTION_KEYS } from './catalogue';
import { DEFAULT_LANG, t } from './i18n';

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

const MODELS = { femme: 'Femme', homme: 'Homme' };

const KINDS: KindDef[] = [
  {
    kind: 'produit',
    kind_label: t(DEFAULT_LANG, 'kinds.produit.label'),
    hints: ['produit', 'boite', 'bouteille', 'paquet', 'flacon', 'canette', 'sachet', 'pot', 'carton', 'emballage', 'product', 'jus'],
    config: {},
    cards: [
      { key: 'catalogue_blanc', label: t(DEFAULT_LANG, 'kinds.style.catalogue_blanc'), desc: t(DEFAULT_LANG, 'kinds.style.catalogue_blanc.desc'), look: look('#ffffff', '#eef0f3', 0.72, 1.04, 0.05) },
      { key: 'vitrine_luxe', label: t(DEFAULT_LANG, 'kinds.style.vitrine_luxe'), desc: t(DEFAULT_LANG, 'kinds.style.vitrine_luxe.desc'), look: look('#1f1a17', '#3b2f22', 0.66, 0.95, 0.35) },
      { key: 'lifestyle_maison', label: t(DEFAULT_LANG, 'kinds.style.lifestyle_maison'), desc: t(DEFAULT_LANG, 'kinds.style.lifestyle_maison.desc'), look: look('#f3e3cf', '#d9b894', 0.62, 1.02, 0.2) },
      { key: 'podium_couleur', label: t(DEFAULT_LANG, 'kinds.style.podium_couleur'), desc: t(DEFAULT_LANG, 'kinds.style.podium_couleur.desc'), look: look('#ffd166', '#ef476f', 0.64, 1.05, 0.12) },
      { key: 'marbre_elegant', label: t(DEFAULT_LANG, 'kinds.style.marbre_elegant'), desc: t(DEFAULT_LANG, 'kinds.style.marbre_elegant.desc'), look: look('#f5f5f4', '#d6d3d1', 0.66, 1.03, 0.12) },
      { key: 'nature_fraiche', label: t(DEFAULT_LANG, 'kinds.style.nature_fraiche'), desc: t(DEFAULT_LANG, 'kinds.style.nature_fraiche.desc'), look: look('#d9f99d', '#4d7c0f', 0.64, 1.02, 0.18) },
      { key: 'promo_flash', label: t(DEFAULT_LANG, 'kinds.style.promo_flash'), desc: t(DEFAULT_LANG, 'kinds.style.promo_flash.desc'), look: look('#ef4444', '#7f1d1d', 0.6, 1.06, 0.22) },
    ],
    kits: [
      { key: 'kit_ecommerce', label: t(DEFAULT_LANG, 'kinds.kit.kit_ecommerce'), emoji: '🛒', desc: t(DEFAULT_LANG, 'kinds.kit.kit_ecommerce.desc'), count: 3, styles: [
        { key: 'catalogue_blanc', label: t(DEFAULT_LANG, 'kinds.style.catalogue_blanc') },
        { key: 'podium_couleur', label: t(DEFAULT_LANG, 'kinds.style.podium_couleur') },
        { key: 'marbre_elegant', label: t(DEFAULT_LANG, 'kinds.style.marbre_elegant') },
      ] },
      { key: 'kit_reseaux', label: t(DEFAULT_LANG, 'kinds.kit.kit_reseaux'), emoji: '📱', desc: t(DEFAULT_LANG, 'kinds.kit.kit_reseaux.desc'), count: 4, styles: [
        { key: 'lifestyle_maison', label: t(DEFAULT_LANG, 'kinds.style.lifestyle_maison') },
        { key: 'promo_flash', label: t(DEFAULT_LANG, 'kinds.style.promo_flash') },
        { key: 'nature_fraiche', label: t(DEFAULT_LANG, 'kinds.style.nature_fraiche') },
        { key: 'vitrine_luxe', label: t(DEFAULT_LANG, 'kinds.style.vitrine_luxe') },
      ] },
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
    hints: ['robe', 'chemise', 'boubou', 'tenue', 'vetement', 'jupe', 'pantalon', 'tshirt', 't-shirt', 'veste', 'costume', 'dress', 'shirt', 'abaya', 'kaftan', 'caftan'],
    config: {
      models: MODELS,
      secondary: {
        label: t(DEFAULT_LANG, 'kinds.vetement.secondary'),
        hint: t(DEFAULT_LANG, 'kinds.vetement.secondaryHint'),
      },
    },
    cards: [
      { key: 'studio_mode', label: t(DEFAULT_LANG, 'kinds.style.studio_mode'), desc: t(DEFAULT_LANG, 'kinds.style.studio_mode.desc'), look: look('#f4f4f5', '#d4d4d8', 0.7, 1.04, 0.1) },
      { key: 'rue_urbaine', label: t(DEFAULT_LANG, 'kinds.style.rue_urbaine'), desc: t(DEFAULT_LANG, 'kinds.style.rue_urbaine.desc'), look: look('#94a3b8', '#334155', 0.66, 1, 0.25) },
      { key: 'defile', label: t(DEFAULT_LANG, 'kinds.style.defile'), desc: t(DEFAULT_LANG, 'kinds.style.defile.desc'), look: look('#18181b', '#52525b', 0.62, 0.98, 0.35) },
      { key: 'editorial_magazine', label: t(DEFAULT_LANG, 'kinds.style.editorial_magazine'), desc: t(DEFAULT_LANG, 'kinds.style.editorial_magazine.desc'), look: look('#fde68a', '#b45309', 0.64, 1.02, 0.2) },
      { key: 'plage_soleil', label: t(DEFAULT_LANG, 'kinds.style.plage_soleil'), desc: t(DEFAULT_LANG, 'kinds.style.plage_soleil.desc'), look: look('#7dd3fc', '#fcd34d', 0.64, 1.06, 0.12) },
      { key: 'jardin_tropical', label: t(DEFAULT_LANG, 'kinds.style.jardin_tropical'), desc: t(DEFAULT_LANG, 'kinds.style.jardin_tropical.desc'), look: look('#86efac', '#166534', 0.64, 1.02, 0.2) },
      { key: 'ceremonie', label: t(DEFAULT_LANG, 'kinds.style.ceremonie'), desc: t(DEFAULT_LANG, 'kinds.style.ceremonie.desc'), look: look('#fef3c7', '#a16207', 0.64, 1.03, 0.18) },
      { key: 'marche_local', label: t(DEFAULT_LANG, 'kinds.style.marche_local'), desc: t(DEFAULT_LANG, 'kinds.style.marche_local.desc'), look: look('#fdba74', '#9a3412', 0.64, 1, 0.22) },
      { key: 'bureau_chic', label: t(DEFAULT_LANG, 'kinds.style.bureau_chic'), desc: t(DEFAULT_LANG, 'kinds.style.bureau_chic.desc'), look: look('#e2e8f0', '#64748b', 0.66, 1.02, 0.15) },
      { key: 'soiree', label: t(DEFAULT_LANG, 'kinds.style.soiree'), desc: t(DEFAULT_LANG, 'kinds.style.soiree.desc'), look: look('#312e81', '#0f172a', 0.64, 0.94, 0.35) },
      { key: 'portrait_buste', label: t(DEFAULT_LANG, 'kinds.style.portrait_buste'), desc: t(DEFAULT_LANG, 'kinds.style.portrait_buste.desc'), look: look('#f5ebdc', '#d6c4ae', 0.84, 1.03, 0.12) },
      { key: 'rooftop_ville', label: t(DEFAULT_LANG, 'kinds.style.rooftop_ville'), desc: t(DEFAULT_LANG, 'kinds.style.rooftop_ville.desc'), look: look('#fb923c', '#4c1d95', 0.64, 1, 0.25) },
      { key: 'flatlay_tenue', label: t(DEFAULT_LANG, 'kinds.style.flatlay_tenue'), desc: t(DEFAULT_LANG, 'kinds.style.flatlay_tenue.desc'), look: look('#fafaf9', '#e7e5e4', 0.78, 1.04, 0.08) },
      { key: 'village_tradition', label: t(DEFAULT_LANG, 'kinds.style.village_tradition'), desc: t(DEFAULT_LANG, 'kinds.style.village_tradition.desc'), look: look('#fcd9a8', '#92400e', 0.64, 1.02, 0.2) },
      { key: 'sport_action', label: t(DEFAULT_LANG, 'kinds.style.sport_action'), desc: t(DEFAULT_LANG, 'kinds.style.sport_action.desc'), look: look('#a5f3fc', '#0e7490', 0.64, 1.05, 0.15) },
    ],
    kits: [
      { key: 'kit_lookbook', label: t(DEFAULT_LANG, 'kinds.kit.kit_lookbook'), emoji: '👗', desc: t(DEFAULT_LANG, 'kinds.kit.kit_lookbook.desc'), count: 4, styles: [
        { key: 'studio_mode', label: t(DEFAULT_LANG, 'kinds.style.studio_mode') },
        { key: 'rue_urbaine', label: t(DEFAULT_LANG, 'kinds.style.rue_urbaine') },
        { key: 'editorial_magazine', label: t(DEFAULT_LANG, 'kinds.style.editorial_magazine') },
        { key: 'defile', label: t(DEFAULT_LANG, 'kinds.style.defile') },
      ] },
      { key: 'kit_ceremonie', label: t(DEFAULT_LANG, 'kinds.kit.kit_ceremonie'), emoji: '💍', desc: t(DEFAULT_LANG, 'kinds.kit.kit_ceremonie.desc'), count: 3, styles: [
        { key: 'ceremonie', label: t(DEFAULT_LANG, 'kinds.style.ceremonie') },
        { key: 'soiree', label: t(DEFAULT_LANG, 'kinds.style.soiree') },
        { key: 'village_tradition', label: t(DEFAULT_LANG, 'kinds.style.village_tradition') },
      ] },
      { key: 'kit_boutique', label: t(DEFAULT_LANG, 'kinds.kit.kit_boutique'), emoji: '🛍️', desc: t(DEFAULT_LANG, 'kinds.kit.kit_boutique.desc'), count: 3, styles: [
        { key: 'studio_mode', label: t(DEFAULT_LANG, 'kinds.style.studio_mode') },
        { key: 'flatlay_tenue', label: t(DEFAULT_LANG, 'kinds.style.flatlay_tenue') },
        { key: 'portrait_buste', label: t(DEFAULT_LANG, 'kinds.style.portrait_buste') },
      ] },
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
    hints: ['plat', 'repas', 'riz', 'attieke', 'thieb', 'tieb', 'yassa', 'mafe', 'poulet', 'poisson', 'food', 'dish', 'gateau', 'cuisine', 'alloco', 'pizza', 'burger', 'menu'],
    config: {},
    cards: [
      { key: 'table_dressee', label: t(DEFAULT_LANG, 'kinds.style.table_dressee'), desc: t(DEFAULT_LANG, 'kinds.style.table_dressee.desc'), look: look('#fde8c8', '#b7791f', 0.7, 1.05, 0.2) },
      { key: 'vue_dessus', label: t(DEFAULT_LANG, 'kinds.style.vue_dessus'), desc: t(DEFAULT_LANG, 'kinds.style.vue_dessus.desc'), look: look('#f5f5f4', '#a8a29e', 0.78, 1.04, 0.12) },
      { key: 'ambiance_restaurant', label: t(DEFAULT_LANG, 'kinds.style.ambiance_restaurant'), desc: t(DEFAULT_LANG, 'kinds.style.ambiance_restaurant.desc'), look: look('#7c2d12', '#1c1917', 0.66, 1, 0.35) },
      { key: 'street_food', label: t(DEFAULT_LANG, 'kinds.style.street_food'), desc: t(DEFAULT_LANG, 'kinds.style.street_food.desc'), look: look('#fdba74', '#7c2d12', 0.68, 1.03, 0.22) },
      { key: 'gros_plan_gourmand', label: t(DEFAULT_LANG, 'kinds.style.gros_plan_gourmand'), desc: t(DEFAULT_LANG, 'kinds.style.gros_plan_gourmand.desc'), look: look('#fed7aa', '#9a3412', 0.9, 1.06, 0.18) },
      { key: 'menu_ardoise', label: t(DEFAULT_LANG, 'kinds.style.menu_ardoise'), desc: t(DEFAULT_LANG, 'kinds.style.menu_ardoise.desc'), look: look('#374151', '#111827', 0.68, 1.02, 0.3) },
    ],
    kits: [
      { key: 'kit_menu', label: t(DEFAULT_LANG, 'kinds.kit.kit_menu'), emoji: '🍽️', desc: t(DEFAULT_LANG, 'kinds.kit.kit_menu.desc'), count: 3, styles: [
        { key: 'vue_dessus', label: t(DEFAULT_LANG, 'kinds.style.vue_dessus') },
        { key: 'table_dressee', label: t(DEFAULT_LANG, 'kinds.style.table_dressee') },
        { key: 'menu_ardoise', label: t(DEFAULT_LANG, 'kinds.style.menu_ardoise') },
      ] },
    ],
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
      { key: 'drape_elegant', label: t(DEFAULT_LANG, 'kinds.style.drape_elegant'), desc: t(DEFAULT_LANG, 'kinds.style.drape_elegant.desc'), look: look('#fafaf9', '#d6d3d1', 0.8, 1.04, 0.12) },
      { key: 'rouleau_boutique', label: t(DEFAULT_LANG, 'kinds.style.rouleau_boutique'), desc: t(DEFAULT_LANG, 'kinds.style.rouleau_boutique.desc'), look: look('#fcd34d', '#92400e', 0.7, 1.02, 0.22) },
      { key: 'flatlay_motif', label: t(DEFAULT_LANG, 'kinds.style.flatlay_motif'), desc: t(DEFAULT_LANG, 'kinds.style.flatlay_motif.desc'), look: look('#ffffff', '#e5e7eb', 0.88, 1.03, 0.05) },
      { key: 'plein_air', label: t(DEFAULT_LANG, 'kinds.style.plein_air'), desc: t(DEFAULT_LANG, 'kinds.style.plein_air.desc'), look: look('#bae6fd', '#0369a1', 0.72, 1.05, 0.15) },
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
      { key: 'ecrin_velours', label: t(DEFAULT_LANG, 'kinds.style.ecrin_velours'), desc: t(DEFAULT_LANG, 'kinds.style.ecrin_velours.desc'), look: look('#4c0519', '#1c1917', 0.6, 1, 0.38) },
      { key: 'macro_brillance', label: t(DEFAULT_LANG, 'kinds.style.macro_brillance'), desc: t(DEFAULT_LANG, 'kinds.style.macro_brillance.desc'), look: look('#e5e7eb', '#6b7280', 0.9, 1.06, 0.25) },
      { key: 'marbre_or', label: t(DEFAULT_LANG, 'kinds.style.marbre_or'), desc: t(DEFAULT_LANG, 'kinds.style.marbre_or.desc'), look: look('#fafaf9', '#d4b483', 0.64, 1.04, 0.12) },
      { key: 'porte_elegant', label: t(DEFAULT_LANG, 'kinds.style.porte_elegant'), desc: t(DEFAULT_LANG, 'kinds.style.porte_elegant.desc'), look: look('#fde2e4', '#b76e79', 0.7, 1.03, 0.18) },
    ],
    kits: [
      { key: 'kit_bijouterie', label: t(DEFAULT_LANG, 'kinds.kit.kit_bijouterie'), emoji: '💎', desc: t(DEFAULT_LANG, 'kinds.kit.kit_bijouterie.desc'), count: 3, styles: [
        { key: 'ecrin_velours', label: t(DEFAULT_LANG, 'kinds.style.ecrin_velours') },
        { key: 'macro_brillance', label: t(DEFAULT_LANG, 'kinds.style.macro_brillance') },
        { key: 'marbre_or', label: t(DEFAULT_LANG, 'kinds.style.marbre_or') },
      ] },
    ],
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
      { key: 'spa_serein', label: t(DEFAULT_LANG, 'kinds.style.spa_serein'), desc: t(DEFAULT_LANG, 'kinds.style.spa_serein.desc'), look: look('#ecfdf5', '#a7f3d0', 0.66, 1.05, 0.1) },
      { key: 'ingredients_naturels', label: t(DEFAULT_LANG, 'kinds.style.ingredients_naturels'), desc: t(DEFAULT_LANG, 'kinds.style.ingredients_naturels.desc'), look: look('#fef3c7', '#a16207', 0.64, 1.03, 0.18) },
      { key: 'podium_pastel', label: t(DEFAULT_LANG, 'kinds.style.podium_pastel'), desc: t(DEFAULT_LANG, 'kinds.style.podium_pastel.desc'), look: look('#fce7f3', '#f9a8d4', 0.62, 1.05, 0.08) },
      { key: 'eclaboussure', label: t(DEFAULT_LANG, 'kinds.style.eclaboussure'), desc: t(DEFAULT_LANG, 'kinds.style.eclaboussure.desc'), look: look('#e0f2fe', '#38bdf8', 0.64, 1.06, 0.12) },
    ],
    kits: [
      { key: 'kit_beaute', label: t(DEFAULT_LANG, 'kinds.kit.kit_beaute'), emoji: '🧴', desc: t(DEFAULT_LANG, 'kinds.kit.kit_beaute.desc'), count: 3, styles: [
        { key: 'spa_serein', label: t(DEFAULT_LANG, 'kinds.style.spa_serein') },
        { key: 'ingredients_naturels', label: t(DEFAULT_LANG, 'kinds.style.ingredients_naturels') },
        { key: 'podium_pastel', label: t(DEFAULT_LANG, 'kinds.style.podium_pastel') },
      ] },
    ],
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
      { key: 'portrait_studio', label: t(DEFAULT_LANG, 'kinds.style.portrait_studio'), desc: t(DEFAULT_LANG, 'kinds.style.portrait_studio.desc'), look: look('#e7e5e4', '#78716c', 0.8, 1.04, 0.2) },
      { key: 'portrait_corporate', label: t(DEFAULT_LANG, 'kinds.style.portrait_corporate'), desc: t(DEFAULT_LANG, 'kinds.style.portrait_corporate.desc'), look: look('#e2e8f0', '#475569', 0.8, 1.02, 0.18) },
      { key: 'portrait_exterieur', label: t(DEFAULT_LANG, 'kinds.style.portrait_exterieur'), desc: t(DEFAULT_LANG, 'kinds.style.portrait_exterieur.desc'), look: look('#bbf7d0', '#15803d', 0.78, 1.04, 0.15) },
      { key: 'portrait_golden', label: t(DEFAULT_LANG, 'kinds.style.portrait_golden'), desc: t(DEFAULT_LANG, 'kinds.style.portrait_golden.desc'), look: look('#fed7aa', '#c2410c', 0.78, 1.05, 0.2) },
    ],
    kits: [],
    refinements_object: { ...COMMON_PERSON },
    refinements_person: { ...COMMON_PERSON, studio: all('studio'), camera_profile: some('camera_profile', ['portrait_corporate', 'beauty_closeup']) },
  },
  {
    kind: 'service',
    kind_label: t(DEFAULT_LANG, 'kinds.service.label'),
    hints: ['service', 'coiffure', 'salon', 'plombier', 'garage', 'atelier', 'menuisier', 'couture', 'mecanicien', 'electricien', 'macon', 'chantier', 'reparation', 'tresse'],
    config: {},
    cards: [
      { key: 'artisan_action', label: t(DEFAULT_LANG, 'kinds.style.artisan_action'), desc: t(DEFAULT_LANG, 'kinds.style.artisan_action.desc'), look: look('#fde68a', '#78350f', 0.74, 1.02, 0.25) },
      { key: 'atelier_pro', label: t(DEFAULT_LANG, 'kinds.style.atelier_pro'), desc: t(DEFAULT_LANG, 'kinds.style.atelier_pro.desc'), look: look('#e5e7eb', '#4b5563', 0.72, 1.02, 0.2) },
      { key: 'avant_apres', label: t(DEFAULT_LANG, 'kinds.style.avant_apres'), desc: t(DEFAULT_LANG, 'kinds.style.avant_apres.desc'), look: look('#ffffff', '#d1d5db', 0.7, 1.04, 0.08) },
      { key: 'equipe_terrain', label: t(DEFAULT_LANG, 'kinds.style.equipe_terrain'), desc: t(DEFAULT_LANG, 'kinds.style.equipe_terrain.desc'), look: look('#bfdbfe', '#1e3a8a', 0.7, 1.02, 0.2) },
    ],
    kits: [
      { key: 'kit_artisan', label: t(DEFAULT_LANG, 'kinds.kit.kit_artisan'), emoji: '🛠️', desc: t(DEFAULT_LANG, 'kinds.kit.kit_artisan.desc'), count: 3, styles: [
        { key: 'artisan_action', label: t(DEFAULT_LANG, 'kinds.style.artisan_action') },
        { key: 'atelier_pro', label: t(DEFAULT_LANG, 'kinds.style.atelier_pro') },
        { key: 'avant_apres', label: t(DEFAULT_LANG, 'kinds.style.avant_apres') },
      ] },
    ],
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

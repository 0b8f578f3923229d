/**
 * The fixed vocabulary of generation settings ("Réglages") and the rules that
 * turn the service's per-kind lists into the blocks the Studio draws.
 * Everything here is pure and read-only.
 */

export type RefineFamily = {
  readonly title: string;
  /** Option key (sent to the service) → chip label, in display order. */
  readonly options: Readonly<Record<string, string>>;
};

const CATALOGUE = {
  background: {
    title: 'Arrière-plan',
    options: {
      blanc: 'Blanc studio',
      gris: 'Gris neutre',
      chaleureux: 'Chaleureux',
      exterieur: 'Extérieur',
      sombre: 'Sombre premium',
      marbre: 'Marbre',
      bois: 'Bois naturel',
      couleur: 'Couleur vive',
      ville: 'Ville',
      nature: 'Verdure',
    },
  },
  mood: {
    title: 'Lumière',
    options: {
      lumineux: 'Plus lumineuse',
      contraste: 'Plus contrastée',
      doux: 'Plus douce',
      doree: 'Dorée',
      naturelle: 'Naturelle',
      studio: 'Studio flash',
      nuit: 'Nuit',
    },
  },
  framing: {
    title: 'Cadrage',
    options: {
      gros_plan: 'Gros plan',
      plan_large: 'Plan large',
      plongee: 'Vue plongeante',
      contre_plongee: 'Contre-plongée',
      flatlay: 'Vue de dessus',
    },
  },
  colors: {
    title: 'Couleurs',
    options: {
      vif: 'Vives',
      pastel: 'Pastel',
      chaud: 'Tons chauds',
      froid: 'Tons froids',
      nb: 'Noir & blanc',
      sepia: 'Sépia',
      terre: 'Tons terre',
    },
  },
  format: {
    title: 'Format',
    options: {
      carre: 'Carré 1:1',
      portrait: 'Portrait 4:5',
      story: 'Story 9:16',
      paysage: 'Paysage 16:9',
      banniere: 'Bannière 3:1',
    },
  },
  posture: {
    title: 'Posture',
    options: {
      debout: 'Debout',
      assis: 'Assis(e)',
      marche: 'En marche',
      adosse: 'Adossé(e)',
      buste: 'Buste',
      dos: 'De dos',
      assis_sol: 'Assis(e) au sol',
      danse: 'Mouvement dansé',
    },
  },
  pose: {
    title: 'Pose photo',
    options: {
      face: 'Face caméra',
      troisquarts: 'Trois-quarts',
      profil: 'Profil',
      mouvement: 'En mouvement',
      mains_hanches: 'Mains sur les hanches',
      bras_croises: 'Bras croisés',
      naturel: 'Naturelle',
    },
  },
  studio: {
    title: 'Éclairage studio',
    options: {
      cyclo: 'Cyclo sans raccord',
      softbox: 'Softbox douce',
      beauty_dish: 'Beauty dish',
      rembrandt: 'Rembrandt',
      contre_jour: 'Contre-jour',
      annulaire: 'Lumière annulaire',
      trois_points: 'Trois points',
    },
  },
  count: {
    title: 'Nombre d\'articles',
    options: {
      quatre: 'Quatre articles',
      six: 'Six articles',
      un: 'Un seul',
      deux: 'Deux',
      trois: 'Trois',
      collection: 'Collection (4-6)',
      pile: 'En pile',
    },
  },
  fond_studio: {
    title: 'Couleur du fond studio',
    options: {
      blanc: 'Blanc',
      gris: 'Gris',
      noir: 'Noir',
      beige: 'Beige',
      rouge: 'Rouge',
      bleu: 'Bleu',
      vert: 'Vert',
      jaune: 'Jaune',
      rose: 'Rose',
      violet: 'Violet',
      degrade: 'Dégradé',
    },
  },
  focale: {
    title: 'Focale / objectif',
    options: {
      grand_angle: '24mm grand angle',
      reportage: '35mm reportage',
      standard: '50mm standard',
      portrait_85: '85mm portrait',
      macro: '105mm macro',
      tele: '200mm télé',
    },
  },
  profondeur: {
    title: 'Profondeur de champ',
    options: {
      bokeh_fort: 'Bokeh fort (f/1.4)',
      bokeh_moyen: 'Bokeh moyen (f/2.8)',
      net: 'Tout net (f/8)',
    },
  },
  orientation_cam: {
    title: 'Hauteur de caméra',
    options: {
      hauteur_yeux: 'À hauteur des yeux',
      hauteur_taille: 'À hauteur de taille',
      au_sol: 'Au ras du sol',
      aerien: 'Vue aérienne',
    },
  },
  declinaison: {
    title: 'Déclinaisons',
    options: {
      gamme: 'Toute la gamme',
      couleurs: 'Plusieurs couleurs du produit',
    },
  },
  habillement: {
    title: 'Habillement',
    options: {
      traditionnel: 'Traditionnel',
      moderne_africain: 'Africain moderne',
      decontracte: 'Décontracté',
      professionnel: 'Professionnel',
      chic: 'Chic soirée',
      sport: 'Sportif',
      metier: 'Tenue de métier',
      neutre: 'Neutre (focus produit)',
    },
  },
  lieu: {
    title: 'Lieu',
    options: {
      showroom: 'Showroom',
      boutique_luxe: 'Boutique de luxe',
      studio_creatif: 'Studio créatif',
      cuisine: 'Cuisine',
      restaurant: 'Restaurant',
      salle_bain: 'Salle de bain',
      hotel: 'Hôtel',
      garage: 'Garage',
      pharmacie: 'Pharmacie',
      entrepot: 'Entrepôt',
      plage: 'Plage',
      jardin: 'Jardin tropical',
      rue_urbaine: 'Rue urbaine',
      marche: 'Marché local',
      bureau: 'Bureau',
      salon_chic: 'Salon chic',
      terrasse: 'Terrasse de café',
      village: 'Village',
      rooftop: 'Rooftop',
      piscine: 'Piscine',
      nature: 'Nature / savane',
      boutique_quartier: 'Boutique de quartier',
      cour_familiale: 'Cour familiale',
      bord_route: 'Bord de route animé',
    },
  },
  expression: {
    title: 'Expression',
    options: {
      sourire: 'Sourire',
      rire: 'Rire',
      serieux: 'Sérieux',
      regard_camera: 'Regard caméra',
      regard_ailleurs: 'Regard ailleurs',
      profil: 'Profil',
    },
  },
  evenement: {
    title: 'Événement',
    options: {
      promo: 'Promo / soldes',
      mariage: 'Mariage',
      tabaski: 'Tabaski',
      ramadan: 'Ramadan',
      noel: 'Noël',
      saint_valentin: 'Saint-Valentin',
      anniversaire: 'Anniversaire',
      nouvel_an: 'Nouvel An',
      rentree: 'Rentrée',
    },
  },
  presentation: {
    title: 'Mise en scène',
    options: {
      sur_table: 'Posé sur table',
      avec_packaging: 'Avec son packaging',
      podium: 'Sur podium',
      flottant: 'Flottant',
      suspendu: 'Suspendu',
      composition: 'Composition',
      ingredients: 'Avec ingrédients',
      explose: 'Éclaté dynamique',
    },
  },
  activite_metier: {
    title: 'Activité',
    options: {
      action: 'En action',
      portrait: 'Portrait pro',
      demonstration: 'Démonstration',
      inspection: 'Inspection',
      equipe: 'En équipe',
      avant_apres: 'Avant / Après',
    },
  },
  lieu_metier: {
    title: 'Lieu de travail',
    options: {
      atelier: 'Atelier',
      chantier: 'Chantier',
      boutique: 'Boutique',
      bureau_pro: 'Bureau',
      terrain: 'Sur le terrain',
      usine: 'Usine',
      domicile_client: 'Chez le client',
    },
  },
  tenue_metier: {
    title: 'Tenue de métier',
    options: {
      uniforme: 'Uniforme',
      artisan: 'Tenue d\'artisan',
      corporate: 'Tenue corporate',
      medicale: 'Blouse médicale',
      securite: 'Tenue de sécurité',
      haute_visibilite: 'Haute visibilité',
    },
  },
  niveau_securite: {
    title: 'Sécurité',
    options: {
      standard: 'Standard',
      renforce: 'Renforcée',
      chantier: 'Chantier',
      hygiene: 'Hygiène',
      electrique: 'Électrique',
    },
  },
  preuve_service: {
    title: 'Preuve du service',
    options: {
      outils: 'Outils du métier',
      resultat: 'Résultat',
      client: 'Avec le client',
      certificat: 'Certificat / label',
      vehicule_service: 'Véhicule de service',
    },
  },
  scene: {
    title: 'Type de scène',
    options: {
      catalogue: 'Catalogue',
      lifestyle: 'Lifestyle',
      editorial: 'Éditorial',
      publicitaire: 'Publicitaire',
      demonstration: 'Démonstration',
      vitrine: 'Vitrine',
      institutionnel: 'Institutionnel',
    },
  },
  surface: {
    title: 'Surface',
    options: {
      marbre_blanc: 'Marbre blanc',
      marbre_noir: 'Marbre noir',
      bois_clair: 'Bois clair',
      bois_sombre: 'Bois sombre',
      beton: 'Béton',
      verre: 'Verre',
      velours: 'Velours',
      metal: 'Métal',
    },
  },
  moment_jour: {
    title: 'Moment de la journée',
    options: {
      matin: 'Matin',
      midi: 'Midi',
      golden_hour: 'Heure dorée',
      crepuscule: 'Crépuscule',
      nuit: 'Nuit',
    },
  },
  meteo: {
    title: 'Météo',
    options: {
      ensoleille: 'Ensoleillé',
      nuageux: 'Nuageux',
      pluie_legere: 'Pluie légère',
      apres_pluie: 'Après la pluie',
      brise: 'Brise',
    },
  },
  duplication: {
    title: 'Duplication',
    options: {
      identique: 'Copies identiques',
      duo: 'Duo',
      trio: 'Trio',
      grille: 'Grille',
      rangee: 'Rangée',
      pile: 'Pile',
      eventail: 'Éventail',
    },
  },
  arrangement: {
    title: 'Disposition',
    options: {
      hero_centre: 'Héros centré',
      symetrique: 'Symétrique',
      asymetrique: 'Asymétrique',
      diagonale: 'Diagonale',
      arc: 'En arc',
      flatlay: 'Flat lay',
    },
  },
  multicolor: {
    title: 'Coloris',
    options: {
      original: 'Couleur d\'origine',
      duo_classique: 'Duo classique',
      trio_classique: 'Trio classique',
      gamme_complete: 'Gamme complète',
      palette_luxe: 'Palette luxe',
      palette_pastel: 'Palette pastel',
      palette_vive: 'Palette vive',
    },
  },
  color_target: {
    title: 'Cible de couleur',
    options: {
      corps: 'Le produit lui-même',
      packaging: 'Le packaging',
      tissu: 'Le tissu',
      details: 'Les détails',
      total: 'Tout l\'ensemble',
    },
  },
  lighting_setup: {
    title: 'Plan lumière',
    options: {
      commercial_soft: 'Commercial doux',
      luxury_dark: 'Luxe sombre',
      beauty_clamshell: 'Beauté (clamshell)',
      food_window: 'Fenêtre (culinaire)',
      jewelry_precision: 'Précision bijoux',
      glass_edges: 'Contours verre',
      automotive_striplights: 'Bandes auto',
      interior_bracketed: 'Intérieur équilibré',
      documentary_work: 'Travail documentaire',
    },
  },
  advertising_concept: {
    title: 'Concept publicitaire',
    options: {
      benefit: 'Bénéfice client',
      problem_solution: 'Problème et solution',
      aspiration: 'Aspiration',
      emotion: 'Émotion',
      innovation: 'Innovation',
      craftsmanship: 'Savoir-faire',
      offer: 'Offre promo',
    },
  },
  ad_layout: {
    title: 'Mise en page pub',
    options: {
      hero_center: 'Héros centré',
      copy_left: 'Texte à gauche',
      copy_right: 'Texte à droite',
      billboard: 'Panneau géant',
      carousel: 'Carrousel',
      marketplace_grid: 'Grille marketplace',
    },
  },
  product_motion: {
    title: 'Effet de mouvement',
    options: {
      splash: 'Éclaboussure',
      particles: 'Particules',
      fabric_flow: 'Tissu en mouvement',
      smoke: 'Brume légère',
      floating_parts: 'Vue éclatée',
      impact: 'Impact figé',
    },
  },
  material: {
    title: 'Rendu matière',
    options: {
      glass: 'Verre',
      metal: 'Métal',
      plastic: 'Plastique',
      fabric: 'Tissu',
      leather: 'Cuir',
      wood: 'Bois',
      food: 'Aliment',
      skin: 'Peau',
    },
  },
  retouch_level: {
    title: 'Niveau de retouche',
    options: {
      natural: 'Naturel',
      commercial: 'Commercial',
      luxury: 'Luxe',
    },
  },
  camera_profile: {
    title: 'Profil caméra',
    options: {
      product_catalogue: 'Catalogue produit',
      luxury_product: 'Produit luxe',
      portrait_corporate: 'Portrait corporate',
      beauty_closeup: 'Beauté gros plan',
      food_editorial: 'Culinaire éditorial',
      lifestyle: 'Lifestyle',
      architecture: 'Architecture',
      automotive: 'Automobile',
    },
  },
  rendu: {
    title: 'Rendu photo',
    options: {
      studio_pro: 'Studio pro',
      authentique: 'Authentique (vie réelle)',
      smartphone: 'Style smartphone',
    },
  },
  mannequin: {
    title: 'Mannequin',
    options: {
      femme: 'Femme',
      homme: 'Homme',
      fille: 'Fille (enfant)',
      garcon: 'Garçon (enfant)',
    },
  },
  mode: {
    title: 'Inspiration mode',
    options: {
      africaine: 'Africaine',
      europeenne: 'Européenne',
      asiatique: 'Asiatique',
      americaine: 'Américaine',
      arabe: 'Orientale',
      indienne: 'Indienne',
    },
  },
  platform: {
    title: 'Plateforme cible',
    options: {
      marketplace: 'Marketplace',
      instagram_post: 'Post Instagram',
      instagram_story: 'Story Instagram',
      whatsapp_status: 'Statut WhatsApp',
      billboard: 'Panneau publicitaire',
      web_banner: 'Bannière web',
    },
  },
  campaign_type: {
    title: 'Type de campagne',
    options: {
      launch: 'Lancement',
      promotion: 'Promotion',
      brand_awareness: 'Notoriété',
      catalogue: 'Catalogue',
    },
  },
} satisfies Record<string, RefineFamily>;

export type RefineFamilyKey = keyof typeof CATALOGUE;

export type RefineSection = {
  readonly key: string;
  readonly title: string;
  readonly families: readonly RefineFamilyKey[];
};

/** The user's settings: one option key per family key, in the order they were chosen. */
export type RefineChoices = Readonly<Record<string, string>>;

/** The part of a kind profile the settings read; any `KindProfile` fits. */
export type RefinementSource = {
  readonly refinements_object?: Readonly<Record<string, readonly string[] | null | undefined>> | null;
  readonly refinements_person?: Readonly<Record<string, readonly string[] | null | undefined>> | null;
};

export type RefineChip = { key: string; label: string };

export type OfferedFamily = { key: string; title: string; options: RefineChip[] };

export type ArrangedSection = { key: string; title: string; families: OfferedFamily[] };

export type ArrangedFamilies = {
  essential: OfferedFamily[];
  sections: ArrangedSection[];
  advancedCount: number;
};

export type PublicationRow = OfferedFamily & { noneLabel: string };

export type ChoiceSummary = { family: string; option: string; label: string; essential: boolean };

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}

// Keys come from the service: never let "constructor" or "__proto__" reach Object.prototype.
function ownValue<V>(map: Readonly<Record<string, V>> | null | undefined, key: string): V | undefined {
  if (map == null || typeof map !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export const REFINE: Readonly<Record<RefineFamilyKey, RefineFamily>> = deepFreeze(CATALOGUE);

export const REFINE_SECTIONS: readonly RefineSection[] = deepFreeze([
  {
    key: 'scene',
    title: 'Scène',
    families: [
      'scene',
      'advertising_concept',
      'lieu',
      'lieu_metier',
      'background',
      'fond_studio',
      'surface',
      'material',
      'presentation',
      'product_motion',
      'meteo',
      'evenement',
    ],
  },
  { key: 'lumiere', title: 'Lumière', families: ['mood', 'lighting_setup', 'studio', 'moment_jour'] },
  {
    key: 'composition',
    title: 'Composition',
    families: [
      'framing',
      'ad_layout',
      'format',
      'orientation_cam',
      'profondeur',
      'focale',
      'camera_profile',
      'arrangement',
      'count',
      'duplication',
      'declinaison',
    ],
  },
  { key: 'couleurs', title: 'Couleurs', families: ['colors', 'multicolor', 'retouch_level', 'rendu'] },
  {
    key: 'personne',
    title: 'Personne',
    families: ['posture', 'pose', 'expression', 'habillement', 'mannequin', 'mode'],
  },
  {
    key: 'metier',
    title: 'Métier',
    families: ['activite_metier', 'tenue_metier', 'niveau_securite', 'preuve_service'],
  },
] satisfies RefineSection[]);

export const REFINE_SECTION_OTHER: RefineSection = deepFreeze({ key: 'autres', title: 'Autres', families: [] });

export const PUBLICATION_FAMILIES: readonly RefineFamilyKey[] = deepFreeze(['platform', 'campaign_type'] satisfies RefineFamilyKey[]);

/** Label of the chip that clears a publication row. */
export const PUBLICATION_NONE_LABELS: Readonly<Record<string, string>> = deepFreeze({
  platform: 'Aucune',
  campaign_type: 'Aucun',
});

export const ESSENTIAL_FAMILIES: readonly RefineFamilyKey[] = deepFreeze(
  ['scene', 'lieu', 'rendu', 'moment_jour'] satisfies RefineFamilyKey[],
);

export const ESSENTIAL_PERSON_FAMILIES: readonly RefineFamilyKey[] = deepFreeze(['habillement'] satisfies RefineFamilyKey[]);

/** A fresh list each call, so callers may change it freely. */
export function essentialFamilies(person: boolean): string[] {
  return person ? [...ESSENTIAL_FAMILIES, ...ESSENTIAL_PERSON_FAMILIES] : [...ESSENTIAL_FAMILIES];
}

export function refineFamily(key: string): RefineFamily | undefined {
  return ownValue<RefineFamily>(REFINE, key);
}

/** The chip label of an option, or undefined when the catalogue does not know the pair. */
export function refineLabel(family: string, option: string): string | undefined {
  return ownValue(refineFamily(family)?.options, option);
}

/**
 * The families the service offers for this photo, as the catalogue knows them:
 * unknown families and options are dropped, the service's order is kept.
 */
export function offeredFamilies(kindProfile: RefinementSource | null | undefined, person: boolean): OfferedFamily[] {
  const lists = person ? kindProfile?.refinements_person : kindProfile?.refinements_object;
  if (lists == null || typeof lists !== 'object') return [];
  const offered: OfferedFamily[] = [];
  for (const [key, optionKeys] of Object.entries(lists)) {
    const family = refineFamily(key);
    if (!family || !Array.isArray(optionKeys)) continue;
    const seen = new Set<string>();
    const options: RefineChip[] = [];
    for (const optionKey of optionKeys) {
      if (typeof optionKey !== 'string' || seen.has(optionKey)) continue;
      const label = ownValue(family.options, optionKey);
      if (label === undefined) continue;
      seen.add(optionKey);
      options.push({ key: optionKey, label });
    }
    if (options.length > 0) offered.push({ key, title: family.title, options });
  }
  return offered;
}

/** Splits offered families into the essential block and the advanced sections. */
export function arrangeFamilies(offered: readonly OfferedFamily[], person: boolean): ArrangedFamilies {
  const essentialKeys = new Set(essentialFamilies(person));
  const essential = offered.filter((family) => essentialKeys.has(family.key));
  const advanced = offered.filter((family) => !essentialKeys.has(family.key));

  const listed = new Set<string>();
  const sections: ArrangedSection[] = [];
  for (const section of REFINE_SECTIONS) {
    const members = new Set<string>(section.families);
    section.families.forEach((key) => listed.add(key));
    const families = advanced.filter((family) => members.has(family.key));
    if (families.length > 0) sections.push({ key: section.key, title: section.title, families });
  }
  const others = advanced.filter((family) => !listed.has(family.key));
  if (others.length > 0) {
    sections.push({ key: REFINE_SECTION_OTHER.key, title: REFINE_SECTION_OTHER.title, families: others });
  }

  const advancedCount = sections.reduce((sum, section) => sum + section.families.length, 0);
  return { essential, sections, advancedCount };
}

/** The two publication rows, offered for every photo with all their options. */
export function publicationFamilies(): PublicationRow[] {
  return PUBLICATION_FAMILIES.map((key) => {
    const family = REFINE[key];
    return {
      key,
      title: family.title,
      noneLabel: PUBLICATION_NONE_LABELS[key],
      options: Object.entries(family.options).map(([optionKey, label]) => ({ key: optionKey, label })),
    };
  });
}

/**
 * Choosing the current option of a family removes it; any other option becomes
 * the family's only choice, keeping the family's place.
 */
export function chooseOption(choices: RefineChoices, family: string, option: string): RefineChoices {
  if (ownValue(choices, family) === option) return clearChoice(choices, family);
  return { ...choices, [family]: option };
}

export function clearChoice(choices: RefineChoices, family: string): RefineChoices {
  const next: Record<string, string> = { ...choices };
  if (Object.prototype.hasOwnProperty.call(next, family)) delete next[family];
  return next;
}

/** Every choice in choice order, labelled, and whether it belongs to the always-visible blocks. */
export function summarizeChoices(choices: RefineChoices, person: boolean): ChoiceSummary[] {
  const visible = new Set<string>([...essentialFamilies(person), ...PUBLICATION_FAMILIES]);
  return Object.entries(choices).map(([family, option]) => ({
    family,
    option,
    label: refineLabel(family, option) ?? option,
    essential: visible.has(family),
  }));
}

/** Choices that only show once the advanced settings are open. */
export function countAdvancedChoices(choices: RefineChoices, person: boolean): number {
  return summarizeChoices(choices, person).filter((choice) => !choice.essential).length;
}

export type RequestOptionExtras = {
  /** The dress section's model or gender; overrides a `mannequin` setting. */
  mannequin?: string;
  /** How many images the job already holds, for a variant. */
  variant?: number;
};

/** The `options` object of a generation request: the choices as they stand, plus the extras. */
export function requestOptions(choices: RefineChoices, extras: RequestOptionExtras = {}): Record<string, string> {
  const options: Record<string, string> = { ...choices };
  if (extras.mannequin !== undefined) options.mannequin = extras.mannequin;
  if (extras.variant !== undefined) options.variant = String(extras.variant);
  return options;
}

// The fixed vocabulary of generation settings ("Réglages"): 44 families in six sections, the
// publication block and the always-visible families. Read-only for the whole run.
import { COMPOSITION_FAMILIES } from './compositionFamilies';
import { PERSON_FAMILIES } from './personFamilies';
import { SCENE_FAMILIES } from './sceneFamilies';
import type { RefineFamily } from './types';

/** Offered for every photo, whatever the service lists. */
const PUBLICATION = {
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

const CATALOGUE = { ...SCENE_FAMILIES, ...COMPOSITION_FAMILIES, ...PERSON_FAMILIES, ...PUBLICATION };

export type RefineFamilyKey = keyof typeof CATALOGUE;

export type RefineSection = {
  readonly key: string;
  readonly title: string;
  readonly families: readonly RefineFamilyKey[];
};

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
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

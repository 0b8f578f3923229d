// The fixed vocabulary of generation settings ("Réglages"): 44 families in six sections, the
// publication block and the always-visible families. Read-only for the whole run.
import { t, type MessageId } from '../../i18n';

import '../../i18n/fr/studio';
import { COMPOSITION_FAMILIES } from './compositionFamilies';
import { PERSON_FAMILIES } from './personFamilies';
import { SCENE_FAMILIES } from './sceneFamilies';
import type { RefineFamily, RefineFamilyTexts } from './types';

/** Offered for every photo, whatever the service lists. */
const PUBLICATION = {
  platform: {
    title: 'studio.options.platform.title',
    options: {
      marketplace: 'studio.options.platform.marketplace',
      instagram_post: 'studio.options.platform.instagramPost',
      instagram_story: 'studio.options.platform.instagramStory',
      whatsapp_status: 'studio.options.platform.whatsappStatus',
      billboard: 'studio.options.platform.billboard',
      web_banner: 'studio.options.platform.webBanner',
    },
  },
  campaign_type: {
    title: 'studio.options.campaignType.title',
    options: {
      launch: 'studio.options.campaignType.launch',
      promotion: 'studio.options.campaignType.promotion',
      brand_awareness: 'studio.options.campaignType.brandAwareness',
      catalogue: 'studio.options.campaignType.catalogue',
    },
  },
} satisfies Record<string, RefineFamilyTexts>;

const CATALOGUE = { ...SCENE_FAMILIES, ...COMPOSITION_FAMILIES, ...PERSON_FAMILIES, ...PUBLICATION };

export type RefineFamilyKey = keyof typeof CATALOGUE;

export type RefineSection = {
  readonly key: string;
  readonly title: MessageId;
  readonly families: readonly RefineFamilyKey[];
};

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}

function inLanguage(family: RefineFamilyTexts): RefineFamily {
  return {
    title: t(family.title),
    options: Object.fromEntries(Object.entries(family.options).map(([option, label]) => [option, t(label)])),
  };
}

// Written once in the app's language, which is chosen before any screen loads: the service's
// own labels are checked against these.
export const REFINE: Readonly<Record<RefineFamilyKey, RefineFamily>> = deepFreeze(
  Object.fromEntries(Object.entries(CATALOGUE).map(([key, family]) => [key, inLanguage(family)])) as Record<RefineFamilyKey, RefineFamily>,
);

export const REFINE_SECTIONS: readonly RefineSection[] = deepFreeze([
  {
    key: 'scene',
    title: 'studio.options.section.scene',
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
  { key: 'lumiere', title: 'studio.options.section.lumiere', families: ['mood', 'lighting_setup', 'studio', 'moment_jour'] },
  {
    key: 'composition',
    title: 'studio.options.section.composition',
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
  { key: 'couleurs', title: 'studio.options.section.couleurs', families: ['colors', 'multicolor', 'retouch_level', 'rendu'] },
  {
    key: 'personne',
    title: 'studio.options.section.personne',
    families: ['posture', 'pose', 'expression', 'habillement', 'mannequin', 'mode'],
  },
  {
    key: 'metier',
    title: 'studio.options.section.metier',
    families: ['activite_metier', 'tenue_metier', 'niveau_securite', 'preuve_service'],
  },
] satisfies RefineSection[]);

export const REFINE_SECTION_OTHER: RefineSection = deepFreeze({ key: 'autres', title: 'studio.options.section.autres', families: [] });

export const PUBLICATION_FAMILIES: readonly RefineFamilyKey[] = deepFreeze(['platform', 'campaign_type'] satisfies RefineFamilyKey[]);

/** Label of the chip that clears a publication row. */
export const PUBLICATION_NONE_LABELS: Readonly<Record<string, MessageId>> = deepFreeze({
  platform: 'studio.options.platform.none',
  campaign_type: 'studio.options.campaignType.none',
});

export const ESSENTIAL_FAMILIES: readonly RefineFamilyKey[] = deepFreeze(['scene', 'lieu', 'rendu', 'moment_jour'] satisfies RefineFamilyKey[]);

export const ESSENTIAL_PERSON_FAMILIES: readonly RefineFamilyKey[] = deepFreeze(['habillement'] satisfies RefineFamilyKey[]);

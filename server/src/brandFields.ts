// The brand identity's fields, their labels and limits. Nothing here imports anything but the
// catalogue, so the app's tests can read it beside the app's own record of the brand.
import { DEFAULT_LANG, t } from './i18n';

export const BRAND_TEXT_FIELDS = ['business_name', 'activity', 'slogan', 'visual_style', 'tone'] as const;
export const BRAND_LIST_FIELDS = ['keywords', 'primary_colors', 'secondary_colors', 'preferred_backgrounds', 'forbidden_elements'] as const;

export type BrandIdentity = {
  business_name: string;
  activity: string;
  slogan: string;
  keywords: string[];
  visual_style: string;
  tone: string;
  primary_colors: string[];
  secondary_colors: string[];
  preferred_backgrounds: string[];
  forbidden_elements: string[];
};

/** The names the editor gives the fields, for the messages that refuse one. */
export const BRAND_LABELS: Record<(typeof BRAND_TEXT_FIELDS)[number] | (typeof BRAND_LIST_FIELDS)[number], string> = {
  business_name: t(DEFAULT_LANG, 'studio.brand.business_name'),
  activity: t(DEFAULT_LANG, 'studio.brand.activity'),
  slogan: t(DEFAULT_LANG, 'studio.brand.slogan'),
  visual_style: t(DEFAULT_LANG, 'studio.brand.visual_style'),
  tone: t(DEFAULT_LANG, 'studio.brand.tone'),
  keywords: t(DEFAULT_LANG, 'studio.brand.keywords'),
  primary_colors: t(DEFAULT_LANG, 'studio.brand.primary_colors'),
  secondary_colors: t(DEFAULT_LANG, 'studio.brand.secondary_colors'),
  preferred_backgrounds: t(DEFAULT_LANG, 'studio.brand.preferred_backgrounds'),
  forbidden_elements: t(DEFAULT_LANG, 'studio.brand.forbidden_elements'),
};

export const BRAND_LIMITS: Record<(typeof BRAND_TEXT_FIELDS)[number], number> = {
  business_name: 60,
  activity: 300,
  slogan: 80,
  visual_style: 120,
  tone: 120,
};

/** The most items a list field holds, and the longest item. */
export const BRAND_LIST_LIMITS = { maxItems: 20, maxLength: 80 } as const;

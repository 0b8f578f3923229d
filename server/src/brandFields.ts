// The brand identity's fields, their labels and limits. Nothing here imports anything, so the
// app's tests can read it beside the app's own record of the brand.
export const BRAND_TEXT_FIELDS = ['business_name', 'activity', 'slogan', 'visual_style', 'tone'] as const;
export const BRAND_LIST_FIELDS = [
  'keywords',
  'primary_colors',
  'secondary_colors',
  'preferred_backgrounds',
  'forbidden_elements',
] as const;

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
  business_name: 'Nom commercial',
  activity: 'Votre activité',
  slogan: 'Slogan',
  visual_style: 'Style visuel',
  tone: 'Ton de marque',
  keywords: "Mots-clés d'ambiance",
  primary_colors: 'Couleurs principales',
  secondary_colors: 'Couleurs secondaires',
  preferred_backgrounds: 'Fonds préférés',
  forbidden_elements: 'Éléments à éviter',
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

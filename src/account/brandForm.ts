// The editor's form over a brand identity: ten texts, the five lists held as one comma-separated
// text each, and how the form changes on opening, on a proposal and on a save.
import type { BrandFields } from '../client';

import { LIST_SEPARATOR, splitList } from './brand';

export const BRAND_TEXT_KEYS = ['business_name', 'activity', 'slogan', 'visual_style', 'tone'] as const;
export const BRAND_LIST_KEYS = ['keywords', 'primary_colors', 'secondary_colors', 'preferred_backgrounds', 'forbidden_elements'] as const;

export type BrandFormKey = (typeof BRAND_TEXT_KEYS)[number] | (typeof BRAND_LIST_KEYS)[number];
export type BrandForm = Record<BrandFormKey, string>;

export const EMPTY_BRAND_FORM: BrandForm = Object.freeze({
  business_name: '',
  activity: '',
  slogan: '',
  keywords: '',
  primary_colors: '',
  secondary_colors: '',
  visual_style: '',
  tone: '',
  preferred_backgrounds: '',
  forbidden_elements: '',
});

/** Texts as they are, lists joined with ", ". */
export function formOf(fields: BrandFields): BrandForm {
  const form = { ...EMPTY_BRAND_FORM };
  for (const key of BRAND_TEXT_KEYS) form[key] = fields[key];
  for (const key of BRAND_LIST_KEYS) form[key] = fields[key].join(LIST_SEPARATOR);
  return form;
}

/** Texts trimmed, lists split at their commas. */
export function fieldsOf(form: BrandForm): BrandFields {
  return {
    business_name: form.business_name.trim(),
    activity: form.activity.trim(),
    slogan: form.slogan.trim(),
    visual_style: form.visual_style.trim(),
    tone: form.tone.trim(),
    keywords: splitList(form.keywords),
    primary_colors: splitList(form.primary_colors),
    secondary_colors: splitList(form.secondary_colors),
    preferred_backgrounds: splitList(form.preferred_backgrounds),
    forbidden_elements: splitList(form.forbidden_elements),
  };
}

/** The form after the stored identity has been read: an identity never saved leaves the edits alone. */
export function formAfterLoad(form: BrandForm, stored: BrandFields & { configured: boolean }): BrandForm {
  return stored.configured ? formOf(stored) : form;
}

/** Single-mode example chips: active when the field reads the example, trimmed, in any case. */
export function isExampleActive(field: string, example: string): boolean {
  return field.trim().toLowerCase() === example.toLowerCase();
}

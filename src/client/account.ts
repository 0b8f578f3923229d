// Account and profile: sign-in, the user and their usage, profile, brand identity, referral.
import type { PickedImage } from '../platform/picker/types';

import { send, get, post, pictureForm } from './calls';
import { asObj, text, filled, num, bool, id, texts, type Id } from './read';
import { apiUpload } from './transport';

export type Usage = {
  credits: number;
  remaining_today: number;
  premium: boolean;
  /** Empty when the service names no plan. */
  plan_label: string;
};

export type User = {
  id: Id;
  name: string;
  email: string;
  avatar_path: string | null;
  usage: Usage;
};

export type AuthResult = {
  token: string;
  user: User;
};

export type Referral = {
  code: string;
  referrals: number;
  earnings_total: number;
};

/** The ten fields of a brand identity, as suggested by the service and as sent when saved. */
export type BrandFields = {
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

export type BrandSuggestion = BrandFields;

export type BrandIdentity = BrandFields & {
  configured: boolean;
};

export function readUsage(raw: unknown): Usage {
  const o = asObj(raw);
  return {
    credits: num(o.credits),
    remaining_today: num(o.remaining_today),
    premium: bool(o.premium),
    plan_label: text(o.plan_label),
  };
}

export function readUser(raw: unknown): User {
  const o = asObj(raw);
  return {
    id: id(o.id),
    name: text(o.name),
    email: text(o.email),
    avatar_path: filled(o.avatar_path) ?? null,
    usage: readUsage(o.usage),
  };
}

export function readAuthResult(raw: unknown): AuthResult {
  const o = asObj(raw);
  return { token: text(o.token), user: readUser(o.user) };
}

export function readReferral(raw: unknown): Referral {
  const o = asObj(raw);
  return { code: text(o.code), referrals: num(o.referrals), earnings_total: num(o.earnings_total) };
}

// The editor's longest inputs; a service answer beyond them (or beyond a sane size where the
// editor sets none) is cut, so that a field never holds more than can be typed back into it.
const BRAND_TEXT_MAX = { business_name: 60, activity: 300, slogan: 80, visual_style: 300, tone: 300 } as const;
const BRAND_LIST_MAX_ITEMS = 30;
const BRAND_LIST_ITEM_MAX = 120;

function cut(value: string, max: number): string {
  // By code points, so that an emoji is never split in half.
  const chars = Array.from(value);
  return chars.length > max ? chars.slice(0, max).join('') : value;
}

/** Texts of a list, trimmed and cut; empty ones and anything not a text are dropped. */
function brandList(value: unknown): string[] {
  return texts(value)
    .map((entry) => cut(entry.trim(), BRAND_LIST_ITEM_MAX))
    .filter((entry) => entry !== '')
    .slice(0, BRAND_LIST_MAX_ITEMS);
}

export function readBrandSuggestion(raw: unknown): BrandSuggestion {
  const o = asObj(raw);
  const brandText = (key: keyof typeof BRAND_TEXT_MAX) => cut(text(o[key]), BRAND_TEXT_MAX[key]);
  return {
    business_name: brandText('business_name'),
    activity: brandText('activity'),
    slogan: brandText('slogan'),
    keywords: brandList(o.keywords),
    visual_style: brandText('visual_style'),
    tone: brandText('tone'),
    primary_colors: brandList(o.primary_colors),
    secondary_colors: brandList(o.secondary_colors),
    preferred_backgrounds: brandList(o.preferred_backgrounds),
    forbidden_elements: brandList(o.forbidden_elements),
  };
}

export function readBrandIdentity(raw: unknown): BrandIdentity {
  return { configured: bool(asObj(raw).configured), ...readBrandSuggestion(raw) };
}

// ---------------------------------------------------------------------------
// Operations

export async function apiLogin(email: string, password: string): Promise<AuthResult> {
  return readAuthResult(await post('/auth/login', { email, password }));
}

/** `referral`: the sponsor's code the app was opened with; sent as `ref` only when given. */
export async function apiRegister(email: string, password: string, name: string, referral?: string): Promise<AuthResult> {
  return readAuthResult(await post('/auth/register', { email, password, name, ...(referral ? { ref: referral } : {}) }));
}

export async function apiMe(): Promise<User> {
  return readUser(await get('/auth/me'));
}

/** Sends the changed field alone. */
export async function apiUpdateProfile(fields: { name: string } | { email: string }): Promise<void> {
  const body = 'name' in fields ? { name: fields.name.trim() } : { email: fields.email.trim().toLowerCase() };
  await send('PATCH', '/auth/me', body);
}

export async function apiChangePassword(currentPassword: string, newPassword: string): Promise<void> {
  await post('/auth/password', { current_password: currentPassword, new_password: newPassword });
}

export async function apiUploadAvatar(picked: PickedImage): Promise<void> {
  await apiUpload('/images/avatar', await pictureForm(picked, 'avatar'));
}

export async function apiDeleteAvatar(): Promise<void> {
  await send('DELETE', '/images/avatar');
}

export async function apiGetBrand(): Promise<BrandIdentity> {
  return readBrandIdentity(await get('/auth/brand'));
}

/** The lists come already split from their comma-separated fields; the texts are trimmed here. */
export async function apiPutBrand(brand: BrandFields): Promise<void> {
  await send('PUT', '/auth/brand', {
    business_name: brand.business_name.trim(),
    activity: brand.activity.trim(),
    slogan: brand.slogan.trim(),
    visual_style: brand.visual_style.trim(),
    tone: brand.tone.trim(),
    keywords: brand.keywords,
    primary_colors: brand.primary_colors,
    secondary_colors: brand.secondary_colors,
    preferred_backgrounds: brand.preferred_backgrounds,
    forbidden_elements: brand.forbidden_elements,
  });
}

export async function apiSuggestBrand(name: string, sector: string): Promise<BrandSuggestion> {
  return readBrandSuggestion(await post('/auth/brand/suggest', { name: name.trim(), sector: sector.trim() }));
}

export async function apiReferral(): Promise<Referral> {
  return readReferral(await get('/auth/referral'));
}

// Generation: configuration, subject kinds, photo analysis, batches and variants.
import { t } from '../i18n';
import '../i18n/fr/client';
import type { PickedImage } from '../platform/picker/types';

import { seg, get, getAtStart, post, optional, pictureForm } from './calls';
import { asObj, isObj, text, filled, num, optNum, bool, list, textMap, textListMap, type Obj } from './read';
import { apiUpload, thumbUrl } from './transport';

export type AppConfig = {
  /** Images per style; 1 when absent, not a number or below 1 (the Studio also caps it). */
  batch_size: number;
  /** The raw promotion, read by `parsePromo`. */
  promo: Record<string, unknown> | null;
};

export type Promo = {
  enabled: true;
  title: string;
  text: string;
  image: string;
  cta_label: string;
  cta_url: string;
};

function batchSize(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  if (!Number.isFinite(n)) return 1;
  return Math.max(1, Math.trunc(n));
}

export function readAppConfig(raw: unknown): AppConfig {
  const o = asObj(raw);
  return { batch_size: batchSize(o.batch_size), promo: isObj(o.promo) ? o.promo : null };
}

/** The promotion to show, or null; takes the configuration answer (raw or read). */
export function parsePromo(config: unknown): Promo | null {
  const promo = asObj(config).promo;
  if (!isObj(promo) || !promo.enabled) return null;
  const result: Promo = {
    enabled: true,
    title: text(promo.title),
    text: text(promo.text),
    image: text(promo.image),
    cta_label: text(promo.cta_label),
    cta_url: text(promo.cta_url),
  };
  return result.title !== '' || result.image !== '' ? result : null;
}

export type StyleRef = { key: string; label: string };

export type StyleCard = {
  key: string;
  label: string;
  desc?: string;
  /** An idea the service made for this very photo. */
  ai: boolean;
};

export type TradeKit = {
  key: string;
  label: string;
  emoji: string;
  desc: string;
  count: number;
  styles: StyleRef[];
};

export type KindConfig = {
  /** Model key → label; empty when the product is not shown on a model. */
  models: Record<string, string>;
  /** Present when the product is worn or carried. */
  secondary: { label: string; hint: string } | null;
};

export type KindProfile = {
  kind: string;
  kind_label: string;
  config: KindConfig | null;
  cards: StyleCard[];
  kits: TradeKit[];
  /** Family key → option keys, in display order. */
  refinements_object: Record<string, string[]>;
  refinements_person: Record<string, string[]>;
};

export type PhotoAnalysis = KindProfile & {
  upload_id: string;
  path: string;
  ai_cards: StyleCard[];
};

export type PersonUpload = {
  upload_id: string;
  path: string;
  /** Null when the service detected no gender it names. */
  gender: 'femme' | 'homme' | null;
  age: string | number | null;
};

function readStyleRefObj(o: Obj): StyleRef {
  return { key: text(o.key), label: text(o.label) };
}

export function readStyleRef(raw: unknown): StyleRef {
  return readStyleRefObj(asObj(raw));
}

export function readStyleCard(raw: unknown): StyleCard {
  const o = asObj(raw);
  const card: StyleCard = { key: text(o.key), label: text(o.label), ai: bool(o.ai) };
  if (typeof o.desc === 'string') card.desc = o.desc;
  return card;
}

export function readTradeKit(raw: unknown): TradeKit {
  const o = asObj(raw);
  return {
    key: text(o.key),
    label: text(o.label),
    emoji: filled(o.emoji) ?? '✨',
    desc: text(o.desc),
    count: num(o.count),
    styles: list(o.styles, readStyleRefObj),
  };
}

export function readKindConfig(raw: unknown): KindConfig {
  const o = asObj(raw);
  const secondary = isObj(o.secondary) ? { label: text(o.secondary.label), hint: text(o.secondary.hint) } : null;
  return { models: textMap(o.models), secondary };
}

export function readKindProfile(raw: unknown): KindProfile {
  const o = asObj(raw);
  return {
    kind: text(o.kind),
    kind_label: text(o.kind_label),
    config: isObj(o.config) ? readKindConfig(o.config) : null,
    cards: list(o.cards, readStyleCard),
    kits: list(o.kits, readTradeKit),
    refinements_object: textListMap(o.refinements_object),
    refinements_person: textListMap(o.refinements_person),
  };
}

export function readKindProfiles(raw: unknown): KindProfile[] {
  return list(raw, readKindProfile);
}

export function readPhotoAnalysis(raw: unknown): PhotoAnalysis {
  const o = asObj(raw);
  return {
    ...readKindProfile(o),
    upload_id: text(o.upload_id),
    path: text(o.path),
    ai_cards: list(o.ai_cards, readStyleCard),
  };
}

export function readPersonUpload(raw: unknown): PersonUpload {
  const o = asObj(raw);
  const gender = o.gender === 'femme' || o.gender === 'homme' ? o.gender : null;
  const age = typeof o.age === 'string' || (typeof o.age === 'number' && Number.isFinite(o.age)) ? o.age : null;
  return { upload_id: text(o.upload_id), path: text(o.path), gender, age };
}

export type GenerationItem = {
  generation_id: string;
  result_path: string;
  style_label: string;
  /** Absent: the caller falls back to its own photo. */
  original_path?: string;
  /** "credits" when the image was paid with credits. */
  source?: string;
  /** The thumbnail itself, a data: address, when the answer carried it; absent otherwise. */
  thumb_data?: string;
};

/**
 * A batch as the service reports it. The optional members stay absent when the service left them
 * out, so that the job's own snapshot can fill them.
 */
export type Batch = {
  batch_id: string;
  status: string;
  mode: 'kit' | 'single';
  upload_id: string;
  upload_path?: string;
  styles: StyleRef[];
  style_label?: string;
  /** At least 1. */
  per_style: number;
  options?: Record<string, string>;
  /** Only a non-empty text. */
  kind?: string;
  person_upload_id?: string;
  use_avatar?: boolean;
  /** 0 or less means not given. */
  total?: number;
  items: GenerationItem[];
  error: string;
  /** The service's code for a failure (`quota_exhausted`...), when it keeps one. */
  error_code?: string;
  created_at?: string;
};

export type ActiveBatch = { batch: Batch | null };

export type Caption = { caption: string };

/** The image, or null when it lacks its identifier or its stored rendition. */
export function readGenerationItem(raw: unknown): GenerationItem | null {
  const o = asObj(raw);
  const generationId = filled(o.generation_id);
  const resultPath = filled(o.result_path);
  if (generationId === undefined || resultPath === undefined) return null;
  const item: GenerationItem = { generation_id: generationId, result_path: resultPath, style_label: text(o.style_label) };
  const originalPath = filled(o.original_path);
  if (originalPath !== undefined) item.original_path = originalPath;
  if (typeof o.source === 'string') item.source = o.source;
  if (typeof o.thumb_data === 'string' && INLINE_PICTURE.test(o.thumb_data)) item.thumb_data = o.thumb_data;
  return item;
}

// Only a picture: anything else in the field is dropped and the thumbnail comes by its address.
const INLINE_PICTURE = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** Where an image's thumbnail is drawn from: the picture sent inline, else its address. */
export function thumbOf(item: Pick<GenerationItem, 'generation_id' | 'thumb_data'>): string {
  return item.thumb_data ?? thumbUrl(item.generation_id);
}

export function readBatch(raw: unknown): Batch {
  const o = asObj(raw);
  const styleLabel = typeof o.style_label === 'string' ? o.style_label : undefined;
  const batch: Batch = {
    batch_id: text(o.batch_id),
    status: text(o.status),
    mode: o.mode === 'kit' ? 'kit' : 'single',
    upload_id: text(o.upload_id),
    styles: Array.isArray(o.styles) ? list(o.styles, readStyleRefObj) : [{ key: '', label: styleLabel ?? '' }],
    per_style: Math.max(1, num(o.per_style, 1)),
    items: list(o.items, readGenerationItem),
    error: filled(o.error) ?? t('client.generation.failed'),
  };
  const uploadPath = filled(o.upload_path);
  if (uploadPath !== undefined) batch.upload_path = uploadPath;
  const errorCode = filled(o.error_code);
  if (errorCode !== undefined) batch.error_code = errorCode;
  if (styleLabel !== undefined) batch.style_label = styleLabel;
  if (isObj(o.options)) batch.options = textMap(o.options);
  const kind = filled(o.kind);
  if (kind !== undefined) batch.kind = kind;
  const person = filled(o.person_upload_id);
  if (person !== undefined) batch.person_upload_id = person;
  if (typeof o.use_avatar === 'boolean') batch.use_avatar = o.use_avatar;
  const total = optNum(o.total);
  if (total !== undefined) batch.total = total;
  const createdAt = filled(o.created_at);
  if (createdAt !== undefined) batch.created_at = createdAt;
  return batch;
}

export function readActiveBatch(raw: unknown): ActiveBatch {
  const batch = asObj(raw).batch;
  return { batch: isObj(batch) ? readBatch(batch) : null };
}

export function readCaption(raw: unknown): Caption {
  return { caption: text(asObj(raw).caption) };
}

// ---------------------------------------------------------------------------
// Operations

export async function getAppConfig(): Promise<AppConfig> {
  return readAppConfig(await getAtStart('/config'));
}

export async function uploadPhoto(picked: PickedImage): Promise<PhotoAnalysis> {
  const form = await pictureForm(picked, 'photo');
  form.append('role', 'primary');
  return readPhotoAnalysis(await apiUpload('/images/upload', form));
}

export async function uploadPerson(picked: PickedImage): Promise<PersonUpload> {
  const form = await pictureForm(picked, 'person');
  form.append('role', 'secondary');
  return readPersonUpload(await apiUpload('/images/upload', form));
}

export async function getKinds(): Promise<KindProfile[]> {
  return readKindProfiles(await getAtStart('/images/kinds'));
}

export type StartBatchRequest = {
  upload_id: string;
  styles: StyleRef[];
  per_style: number;
  mode: 'kit' | 'single';
  style_label: string;
  /** Left out when absent or empty. */
  kind?: string | null;
  /** Left out when absent or empty. */
  person_upload_id?: string | null;
  use_avatar: boolean;
  options: Record<string, string>;
};

export type GenerateRequest = {
  upload_id: string;
  style_key: string;
  kind?: string | null;
  use_avatar: boolean;
  person_upload_id?: string | null;
  /** The job's first image, so that variants keep the same person; absent before any image. */
  face_ref?: string | null;
  options: Record<string, string>;
  /** Images the job already holds; sent as the option `variant`. */
  variant: number;
};

export async function apiStartBatch(body: StartBatchRequest): Promise<Batch> {
  return readBatch(
    await post('/images/batch', {
      upload_id: body.upload_id,
      styles: body.styles.map((s) => ({ key: s.key, label: s.label })),
      per_style: body.per_style,
      mode: body.mode,
      style_label: body.style_label,
      ...optional('kind', body.kind),
      ...optional('person_upload_id', body.person_upload_id),
      use_avatar: body.use_avatar,
      options: body.options,
    }),
  );
}

/**
 * The batch's state. With `after`, the images the caller already holds, the service may hold
 * the answer a few seconds until a further image is made or the batch ends, and sends the
 * thumbnails of the next images inline (`thumb_data`).
 */
export async function apiGetBatch(batchId: string, after?: number): Promise<Batch> {
  const query = after === undefined ? '' : `?after=${Math.max(0, Math.trunc(after))}&thumbs=inline`;
  return readBatch(await get(`/images/batch/${seg(batchId)}${query}`));
}

export async function apiActiveBatch(): Promise<ActiveBatch> {
  return readActiveBatch(await getAtStart('/images/batch/active'));
}

export async function apiCancelBatch(batchId: string): Promise<void> {
  await post(`/images/batch/${seg(batchId)}/cancel`);
}

/** One more variant; null when the answer holds no usable image. */
export async function generateImage(body: GenerateRequest): Promise<GenerationItem | null> {
  return readGenerationItem(
    await post('/images/generate', {
      upload_id: body.upload_id,
      style_key: body.style_key,
      ...optional('kind', body.kind),
      use_avatar: body.use_avatar,
      ...optional('person_upload_id', body.person_upload_id),
      ...optional('face_ref', body.face_ref),
      options: { ...body.options, variant: String(body.variant) },
    }),
  );
}

export async function apiCaption(generationId: string): Promise<Caption> {
  return readCaption(await post(`/images/caption/${seg(generationId)}`));
}

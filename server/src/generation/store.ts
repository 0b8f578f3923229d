import { type Owner, type Spent, spendImage } from '../auth';
import type { Ctx } from '../context';
import { nowIso, stmt } from '../db';
import { fail } from '../errors';
import { allKinds, kindLabel, type StyleCard } from '../kinds';
import { makeDisplay, makeThumb, placeholderOf } from '../media';
import { newId } from '../util';

import type { KitStep, PersonChoice, Picture, RenderJob } from './engines/types';
import { recipeOf } from './recipe';
import type { Brand } from './render';

export type UploadRow = {
  id: string;
  user_id: string | null;
  guest_id: string | null;
  role: 'primary' | 'secondary';
  path: string;
  file_name: string;
  width: number;
  height: number;
  kind: string;
  kind_label: string;
  gender: string | null;
  age: number | null;
  stats_json: string;
  /** What the analysis called the product, and the style ideas it made for it (absent on older rows). */
  subject_label?: string | null;
  ideas_json?: string | null;
  /** The kind found at upload once the trader picked another (null: `kind` is still it). */
  detected_kind?: string | null;
  share_token: string | null;
  is_public: number;
  created_at: string;
  deleted_at: string | null;
};

export type BatchRow = {
  id: string;
  user_id: string | null;
  guest_id: string | null;
  upload_id: string;
  mode: 'single' | 'kit';
  style_label: string;
  styles_json: string;
  per_style: number;
  options_json: string;
  kind: string | null;
  person_upload_id: string | null;
  use_avatar: number;
  /** The owner's brand identity when the batch was started, as JSON; null without one. */
  brand_json?: string | null;
  /** Positions the engine could not make, with why, as JSON (position → reason); null when none. */
  skipped_json?: string | null;
  status: 'queued' | 'running' | 'done' | 'failed' | 'cancelled';
  total: number;
  error: string | null;
  error_code?: string | null;
  created_at: string;
  updated_at: string;
  finished_at: string | null;
};

export type GenerationRow = {
  id: string;
  batch_id: string | null;
  upload_id: string;
  user_id: string | null;
  guest_id: string | null;
  style_key: string;
  style_label: string;
  position: number;
  source: Spent;
  watermarked: number;
  path: string;
  width: number;
  height: number;
  blurhash: string | null;
  avg_color: string | null;
  options_json: string;
  /** What made it: "local" or "openai" (null: made before engines were told apart, by the local one). */
  engine?: string | null;
  /** What it was made of, so that the local painter can draw it again at a larger size (null on older rows). */
  shot_json?: string | null;
  created_at: string;
  deleted_at: string | null;
};

export const GEN_FOLDER = 'generations';
export const RENDITION_FOLDER = 'renditions';

export function thumbFile(id: string): string {
  return `${id}-thumb.jpg`;
}

export function displayFile(id: string): string {
  return `${id}-display.jpg`;
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function brandOf(ctx: Ctx, userId: string | null): Brand | null {
  if (!userId) return null;
  const row = stmt(ctx.db, 'SELECT brand_json FROM users WHERE id = ?').get(userId) as { brand_json: string | null } | undefined;
  return parseJson<Brand | null>(row?.brand_json, null);
}

export type ProduceParams = {
  owner: Owner;
  batchId: string | null;
  upload: UploadRow;
  styleKey: string;
  styleLabel: string;
  position: number;
  options: Record<string, string>;
  personUploadId: string | null;
  useAvatar: boolean;
  /** The brand the batch was started with; read from the account when absent. */
  brand?: Brand | null;
  /** The step of a trade kit this image is (none outside a kit). */
  kit?: KitStep | null;
  seed: number;
  /**
   * Recorded as given and charged to no one (demo content). Absent: the image is paid from the
   * owner's allowance in the transaction that records it, so a crash never charges an image that
   * was not made.
   */
  spent?: Spent;
  /**
   * Checked in that same transaction: false drops the image unpaid (its batch was cancelled or
   * changed hands while it rendered).
   */
  stillWanted?: () => boolean;
};

export function pictureOf(data: Buffer, path: string): Picture {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return { data, mime: ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg' };
}

async function personOf(ctx: Ctx, params: ProduceParams): Promise<PersonChoice> {
  if (params.personUploadId) {
    const row = stmt(ctx.db, 'SELECT path, gender, age FROM uploads WHERE id = ?').get(params.personUploadId) as
      { path: string; gender: string | null; age: number | null } | undefined;
    const data = row ? await ctx.media.read(row.path) : null;
    if (row && data) return { kind: 'photo', picture: pictureOf(data, row.path), gender: row.gender, age: row.age };
  }
  if (params.useAvatar && params.owner.userId) {
    const row = stmt(ctx.db, 'SELECT avatar_path FROM users WHERE id = ?').get(params.owner.userId) as { avatar_path: string | null } | undefined;
    const data = row?.avatar_path ? await ctx.media.read(row.avatar_path) : null;
    if (row?.avatar_path && data) return { kind: 'avatar', picture: pictureOf(data, row.avatar_path), gender: null, age: null };
  }
  const model = params.options.mannequin;
  return model ? { kind: 'model', model } : { kind: 'none' };
}

/** The style as the trader saw it: an idea made for this photo, else a style of the kinds, else its key and label alone. */
export function styleCardOf(upload: Pick<UploadRow, 'ideas_json'>, key: string, label: string): StyleCard {
  const found =
    parseJson<StyleCard[]>(upload.ideas_json, []).find((card) => card.key === key) ??
    allKinds()
      .flatMap((kind) => kind.cards)
      .find((card) => card.key === key);
  return { ...(found ?? { key }), key, label: label || found?.label || '' };
}

/**
 * Renders one image, stores its files, then pays for it and records it in one transaction.
 * Answers null when `stillWanted` says no; a spent allowance fails with 402. Either way the
 * files are removed again.
 */
export async function produceImage(ctx: Ctx, params: ProduceParams & { stillWanted: () => boolean }): Promise<GenerationRow | null>;
export async function produceImage(ctx: Ctx, params: Omit<ProduceParams, 'stillWanted'>): Promise<GenerationRow>;
export async function produceImage(ctx: Ctx, params: ProduceParams): Promise<GenerationRow | null> {
  const source = await ctx.media.read(params.upload.path);
  if (!source) throw new Error(`photo source manquante : ${params.upload.id}`);
  const watermarked = params.owner.userId === null;
  const { upload } = params;
  // A kind the trader picked over the detected one: the analysis' label named the other.
  const corrected = upload.detected_kind && upload.detected_kind !== upload.kind;
  const made = stmt(ctx.db, 'SELECT COUNT(*) AS n FROM generations WHERE upload_id = ? AND style_key = ?').get(upload.id, params.styleKey) as {
    n: number;
  };
  const job: RenderJob = {
    source: pictureOf(source, upload.path),
    kind: upload.kind,
    subject: (!corrected && upload.subject_label) || kindLabel(upload.kind) || upload.kind_label,
    style: styleCardOf(upload, params.styleKey, params.styleLabel),
    kit: params.kit ?? null,
    options: params.options,
    brand: params.brand !== undefined ? params.brand : brandOf(ctx, params.owner.userId),
    person: await personOf(ctx, params),
    variant: made.n,
    seed: params.seed,
    watermark: watermarked,
  };
  const rendered = await ctx.engine.render(job);
  const id = newId();
  const [thumb, display, placeholder] = await Promise.all([makeThumb(rendered.raw), makeDisplay(rendered.raw), placeholderOf(rendered.raw)]);
  const files: string[] = [];
  const row: GenerationRow = {
    id,
    batch_id: params.batchId,
    upload_id: params.upload.id,
    user_id: params.owner.userId,
    guest_id: params.owner.userId ? null : params.owner.guestId,
    style_key: params.styleKey,
    style_label: params.styleLabel,
    position: params.position,
    source: params.spent ?? 'free',
    watermarked: watermarked ? 1 : 0,
    path: '',
    width: rendered.width,
    height: rendered.height,
    blurhash: placeholder.blurhash,
    avg_color: placeholder.avgColor,
    options_json: JSON.stringify(params.options),
    created_at: '',
    deleted_at: null,
  };
  try {
    row.path = await ctx.media.write(GEN_FOLDER, `${id}.png`, rendered.png);
    files.push(row.path);
    files.push(await ctx.media.write(RENDITION_FOLDER, thumbFile(id), thumb));
    files.push(await ctx.media.write(RENDITION_FOLDER, displayFile(id), display));
    const kept = ctx.db
      .transaction((): boolean => {
        if (params.stillWanted && !params.stillWanted()) return false;
        // Its lot deleted while it rendered: nothing of it is kept.
        const lot = stmt(ctx.db, 'SELECT deleted_at FROM uploads WHERE id = ?').get(params.upload.id) as { deleted_at: string | null } | undefined;
        if (lot?.deleted_at) {
          if (params.stillWanted) return false;
          fail('not_found', 'images.photoNotFound');
        }
        row.source = params.spent ?? spendImage(ctx, params.owner);
        row.created_at = nowIso();
        stmt(
          ctx.db,
          `INSERT INTO generations (id, batch_id, upload_id, user_id, guest_id, style_key, style_label, position, source,
          watermarked, path, width, height, blurhash, avg_color, options_json, engine, shot_json, created_at)
         VALUES (@id, @batch_id, @upload_id, @user_id, @guest_id, @style_key, @style_label, @position, @source,
          @watermarked, @path, @width, @height, @blurhash, @avg_color, @options_json, @engine, @shot_json, @created_at)`,
        ).run({ ...row, engine: ctx.engine.name, shot_json: JSON.stringify(recipeOf(job, params.personUploadId)) });
        return true;
      })
      .immediate();
    if (kept) return row;
  } catch (err) {
    await Promise.all(files.map((file) => ctx.media.remove(file)));
    throw err;
  }
  await Promise.all(files.map((file) => ctx.media.remove(file)));
  return null;
}

/** The `GenerationItem` record. */
export function generationItem(row: GenerationRow, upload: Pick<UploadRow, 'path'> | undefined) {
  return {
    generation_id: row.id,
    result_path: row.path,
    style_key: row.style_key,
    style_label: row.style_label,
    original_path: upload?.path ?? '',
    source: row.source,
    width: row.width,
    height: row.height,
    created_at: row.created_at,
  };
}

/**
 * The `Batch` record, with its images so far. The items come out of SQLite as JSON in one query:
 * a polled batch is read several times a second, and building rows into objects cost more than the rest.
 */
export function batchJson(ctx: Ctx, batch: BatchRow) {
  const found = stmt(
    ctx.db,
    `SELECT (SELECT path FROM uploads WHERE id = ?) AS upload_path,
            (SELECT json_group_array(json_object(
                'generation_id', id, 'result_path', path, 'style_key', style_key, 'style_label', style_label,
                'original_path', coalesce((SELECT path FROM uploads WHERE id = ?), ''), 'source', source,
                'width', width, 'height', height, 'created_at', created_at))
               FROM (SELECT * FROM generations WHERE batch_id = ? AND deleted_at IS NULL ORDER BY position, created_at)) AS items`,
  ).get(batch.upload_id, batch.upload_id, batch.id) as { upload_path: string | null; items: string };
  return {
    batch_id: batch.id,
    status: batch.status,
    mode: batch.mode,
    upload_id: batch.upload_id,
    upload_path: found.upload_path ?? '',
    styles: parseJson<{ key: string; label: string }[]>(batch.styles_json, []),
    style_label: batch.style_label,
    per_style: batch.per_style,
    options: parseJson<Record<string, string>>(batch.options_json, {}),
    kind: batch.kind ?? null,
    person_upload_id: batch.person_upload_id ?? null,
    use_avatar: batch.use_avatar === 1,
    brand: parseJson<Brand | null>(batch.brand_json, null),
    total: batch.total,
    items: parseJson<ReturnType<typeof generationItem>[]>(found.items, []),
    error: batch.status === 'failed' ? (batch.error ?? '') : '',
    // A batch failed before codes were kept has its text alone.
    error_code: batch.status === 'failed' ? (batch.error_code ?? null) : null,
    created_at: batch.created_at,
    updated_at: batch.updated_at,
  };
}

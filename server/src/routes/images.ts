import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import yazl from 'yazl';

import { canSpend, caller, ownerClause, ownerOf, quotaMessage, requireUser } from '../auth';
import { bodyOf, bool, idParam, optionalText, refuseControls, text, withoutControls } from '../body';
import { sendKeptJson } from '../compress';
import type { Ctx, ServiceModule } from '../context';
import { changeMark, nowIso, stmt } from '../db';
import { fail } from '../errors';
import { downloadable, ownGeneration, ownUpload, servableGeneration } from '../generation/access';
import { exceedsMade, notOfferedValues, remadeAtSize } from '../generation/remake';
import { renderForOwner } from '../generation/singles';
import {
  type BatchRow,
  batchJson,
  brandOf,
  displayFile,
  type GenerationRow,
  generationItem,
  parseJson,
  pictureOf,
  produceImage,
  RENDITION_FOLDER,
  thumbFile,
  type UploadRow,
} from '../generation/store';
import { allKinds, findKind, kindLabel, kindsAnswer, styleLabelOf } from '../kinds';
import { ConcurrencyGate } from '../limits';
import { colourStats, isSizeKey, makeDisplay, makeThumb, normalizeImage, renderSize, type SizeKey } from '../media';
import { receiveFile, storedBytes } from '../uploads';
import { AnswerCache, hash32, isPlainObject, newId, sha256 } from '../util';

export const MAX_STYLES = 12;
export const MAX_PER_STYLE = 10;
export const MAX_BATCH_IMAGES = 60;
export const MAX_ZIP_IMAGES = 60;

/** The generation settings: family key → option key, both short texts. */
function optionsOf(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) fail('validation_failed', 'images.optionsNotObject');
  const entries = Object.entries(value);
  if (entries.length > 60) fail('validation_failed', 'images.tooManyOptions');
  const options: Record<string, string> = {};
  for (const [key, v] of entries) {
    if (typeof v !== 'string' || key.length > 40 || v.length > 60) {
      fail('validation_failed', 'images.badOption', { key: key.slice(0, 40) });
    }
    refuseControls(key, 'options');
    refuseControls(v, 'options');
    options[key] = v;
  }
  return options;
}

function stylesOf(value: unknown): { key: string; label: string }[] {
  if (!Array.isArray(value) || value.length === 0) fail('validation_failed', 'images.noStyle');
  if (value.length > MAX_STYLES) fail('validation_failed', 'images.tooManyStyles', { max: MAX_STYLES });
  return value.map((entry) => {
    if (!isPlainObject(entry) || typeof entry.key !== 'string' || entry.key.trim() === '' || entry.key.length > 80) {
      fail('validation_failed', 'images.styleKey');
    }
    const label = entry.label === undefined || entry.label === null ? '' : entry.label;
    if (typeof label !== 'string' || label.length > 120) fail('validation_failed', 'images.styleLabel');
    refuseControls(entry.key, 'styles');
    refuseControls(label, 'styles');
    return { key: entry.key.trim(), label: label.trim() || styleLabelOf(entry.key.trim()) || '' };
  });
}

function kindOf(body: Record<string, unknown>): string | null {
  const kind = optionalText(body, 'kind', 40);
  if (kind && !findKind(kind)) fail('validation_failed', 'images.unknownKind');
  return kind;
}

/**
 * The kind a start names (none: the detected one) becomes the photo's own, so that its lot, its shared
 * page and its captions say what the trader chose. The detected kind is kept aside at the first change.
 */
function settleKind(ctx: Ctx, upload: UploadRow, kind: string | null): void {
  const current = stmt(ctx.db, 'SELECT kind, detected_kind FROM uploads WHERE id = ?').get(upload.id) as
    { kind: string; detected_kind: string | null } | undefined;
  if (!current) return;
  const target = kind ?? current.detected_kind ?? current.kind;
  if (target === current.kind) return;
  stmt(ctx.db, 'UPDATE uploads SET detected_kind = coalesce(detected_kind, kind), kind = ?, kind_label = ? WHERE id = ?').run(
    target,
    kindLabel(target),
    upload.id,
  );
}

async function caption(ctx: Ctx, row: GenerationRow): Promise<string> {
  const upload = stmt(ctx.db, 'SELECT kind, kind_label, subject_label, detected_kind FROM uploads WHERE id = ?').get(row.upload_id) as
    Pick<UploadRow, 'kind' | 'kind_label' | 'subject_label' | 'detected_kind'> | undefined;
  const kind = upload?.kind ?? '';
  const corrected = upload?.detected_kind && upload.detected_kind !== kind;
  return ctx.engine.caption({
    kind,
    kindLabel: kindLabel(kind),
    subject: (!corrected && upload?.subject_label) || kindLabel(kind),
    styleLabel: row.style_label,
    brand: brandOf(ctx, row.user_id),
    seed: hash32(row.id),
  });
}

/** The thumbnail or display rendition of an image, made again from the original when its file is missing. */
export async function renditionOf(ctx: Ctx, row: GenerationRow, which: 'thumb' | 'display'): Promise<Buffer> {
  const file = which === 'thumb' ? thumbFile(row.id) : displayFile(row.id);
  const stored = ctx.media.storedPath(RENDITION_FOLDER, file);
  let data = await ctx.media.read(stored);
  if (!data) {
    const original = await ctx.media.read(row.path);
    if (!original) fail('not_found', 'errors.notFound');
    data = which === 'thumb' ? await makeThumb(original) : await makeDisplay(original);
    await ctx.media.write(RENDITION_FOLDER, file, data);
  }
  return data;
}

async function sendRendition(ctx: Ctx, reply: FastifyReply, row: GenerationRow, which: 'thumb' | 'display') {
  const data = await renditionOf(ctx, row, which);
  return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=31536000, immutable').send(data);
}

/** A download size of an image, cached next to its renditions. */
async function sizeOf(ctx: Ctx, row: GenerationRow, size: SizeKey): Promise<Buffer> {
  const original = await ctx.media.read(row.path);
  if (!original) fail('not_found', 'errors.notFound');
  if (size === 'original') return original;
  const file = `${row.id}-${size}.jpg`;
  const cached = await ctx.media.read(ctx.media.storedPath(RENDITION_FOLDER, file));
  if (cached) return cached;
  let data: Buffer;
  if (exceedsMade(size, row.width, row.height)) {
    // Never an enlargement: drawn again at that size, or not offered.
    const remade = await remadeAtSize(ctx, row, size);
    if (!remade) fail('validation_failed', 'images.sizeNotOffered', notOfferedValues(size, row.width, row.height));
    data = remade;
  } else {
    data = await renderSize(original, size, row.avg_color ?? '#ffffff');
  }
  await ctx.media.write(RENDITION_FOLDER, file, data);
  return data;
}

/** An archive read from the files one after the other while it is sent: memory stays flat whatever its size. */
function zipStream(ctx: Ctx, entries: { name: string; file: string; size: number }[]): NodeJS.ReadableStream {
  const zip = new yazl.ZipFile();
  // A file gone in the meantime cuts the answer short instead of ending the process.
  zip.on('error', (err: Error) => (zip.outputStream as unknown as { destroy: (e: Error) => void }).destroy(err));
  for (const entry of entries) {
    zip.addReadStreamLazy(entry.name, { compress: false, size: entry.size }, (done) => {
      const stream = ctx.media.io.createReadStream(entry.file);
      stream.once('error', (err: Error) => zip.emit('error', err));
      done(null, stream);
    });
  }
  zip.end();
  return zip.outputStream;
}

// How often a waiting status read looks at the database (a cheap counter read).
const POLL_WAIT_STEP_MS = 40;

/** The `after` of a status read: the images the caller holds; anything else asks no wait. */
function heldImages(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  return Number(value);
}

// A status read that says what the caller holds and asks for them (`thumbs=inline`) gets the
// thumbnails of the next few images in the answer itself: on a slow network the request for each
// would cost one more round trip. An app that does not ask is sent no bytes it would not use.
const INLINE_THUMBS = 4;
const INLINE_THUMB_MAX_BYTES = 48 * 1024;

type BatchAnswer = ReturnType<typeof batchJson>;

/** The batch with `thumb_data` (a data: address) on the images past the first `after`. */
async function withInlineThumbs(ctx: Ctx, batch: BatchAnswer, after: number): Promise<BatchAnswer> {
  if (batch.items.length <= after) return batch;
  const items: (BatchAnswer['items'][number] & { thumb_data?: string })[] = [...batch.items];
  for (let i = after; i < Math.min(items.length, after + INLINE_THUMBS); i += 1) {
    // Only a thumbnail already made: one missing is drawn from its address as before.
    const data = await ctx.media.read(ctx.media.storedPath(RENDITION_FOLDER, thumbFile(items[i].generation_id)));
    if (data && data.length <= INLINE_THUMB_MAX_BYTES) items[i] = { ...items[i], thumb_data: `data:image/jpeg;base64,${data.toString('base64')}` };
  }
  return { ...batch, items };
}

/** If-None-Match against a tag, compared weakly as the header asks; "*" matches any. */
function isUnchanged(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  return tags.some((tag) => tag === '*' || (tag !== '' && bare(tag) === bare(etag)));
}

const routes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  // Asked at every start of every app: the same bytes, packed once; a client that holds them
  // gets a 304 (no-cache: it asks each time, and is answered in a few bytes).
  app.get('/images/kinds', async (req, reply) => {
    const kinds = kindsAnswer();
    void reply.header('ETag', kinds.etag).header('Cache-Control', 'no-cache');
    if (isUnchanged(req.headers['if-none-match'], kinds.etag)) return reply.status(304).header('Vary', 'Accept-Encoding').send();
    return sendKeptJson(req, reply, kinds);
  });

  app.post('/images/upload', async (req) => {
    const who = caller(req);
    const owner = ownerOf(who);
    const room = ctx.config.storageQuotaBytes - storedBytes(ctx, owner);
    if (room <= 0) fail('storage_full', 'errors.storageFull');
    const { file, role, image } = await receiveFile(req, owner, async (received) => {
      const asked = (received.fields.role ?? 'primary').trim() || 'primary';
      if (asked !== 'primary' && asked !== 'secondary') fail('validation_failed', 'images.badRole');
      return { file: received, role: asked, image: await normalizeImage(received.file, 1280) };
    });
    if (image.data.length > room) fail('storage_full', 'errors.storageFull');
    const stats = await colourStats(image.data);
    const id = newId();
    const path = await ctx.media.write('uploads', `${id}.${image.ext}`, image.data);
    const fileName = withoutControls(file.fileName).slice(0, 200);
    const base = {
      id,
      user_id: owner.userId,
      guest_id: owner.guestId,
      role,
      path,
      file_name: fileName,
      width: image.width,
      height: image.height,
      stats_json: JSON.stringify(stats),
      created_at: nowIso(),
    };
    const insert = stmt(
      db,
      `INSERT INTO uploads (id, user_id, guest_id, role, path, file_name, width, height, kind, kind_label, gender, age, stats_json,
         subject_label, ideas_json, created_at)
       VALUES (@id, @user_id, @guest_id, @role, @path, @file_name, @width, @height, @kind, @kind_label, @gender, @age, @stats_json,
         @subject_label, @ideas_json, @created_at)`,
    );
    const photo = { ...pictureOf(image.data, path), fileName, stats };
    if (role === 'secondary') {
      const person = await ctx.engine.analyse({ ...photo, role: 'secondary' });
      insert.run({
        ...base,
        kind: 'portrait',
        kind_label: kindLabel('portrait'),
        gender: person.gender,
        age: person.age,
        subject_label: null,
        ideas_json: null,
      });
      return { upload_id: id, path, role, gender: person.gender, age: person.age, width: image.width, height: image.height };
    }
    const analysis = await ctx.engine.analyse({ ...photo, role: 'primary' });
    const profile = findKind(analysis.kind) ?? allKinds()[0];
    insert.run({
      ...base,
      kind: profile.kind,
      kind_label: profile.kind_label,
      gender: null,
      age: null,
      subject_label: analysis.label,
      ideas_json: JSON.stringify(analysis.ideas),
    });
    return {
      ...profile,
      upload_id: id,
      path,
      role,
      width: image.width,
      height: image.height,
      dominant_colors: stats.palette,
      ai_cards: analysis.ideas,
    };
  });

  app.post('/images/batch', async (req, reply) => {
    const who = caller(req);
    const owner = ownerOf(who);
    const body = bodyOf(req);
    const uploadId = text(body, 'upload_id', { required: true, max: 64 });
    const upload = ownUpload(ctx, owner, uploadId, 'primary');
    if (!upload) fail('not_found', 'images.photoNotFound');
    const styles = stylesOf(body.styles);
    const perStyle = body.per_style === undefined || body.per_style === null ? 1 : body.per_style;
    if (typeof perStyle !== 'number' || !Number.isInteger(perStyle) || perStyle < 1 || perStyle > MAX_PER_STYLE) {
      fail('validation_failed', 'images.perStyle', { max: MAX_PER_STYLE });
    }
    const total = styles.length * perStyle;
    if (total > MAX_BATCH_IMAGES) fail('validation_failed', 'images.tooManyImages', { max: MAX_BATCH_IMAGES });
    const modeText = optionalText(body, 'mode', 10) ?? (styles.length > 1 ? 'kit' : 'single');
    const mode = modeText === 'kit' ? 'kit' : 'single';
    const styleLabel = text(body, 'style_label', { max: 120, plain: true }).trim() || (mode === 'single' ? styles[0].label : '');
    const kind = kindOf(body);
    const personId = optionalText(body, 'person_upload_id', 64);
    if (personId && !ownUpload(ctx, owner, personId)) fail('not_found', 'images.personNotFound');
    const useAvatar = bool(body, 'use_avatar') && who.kind === 'user' && Boolean(who.user.avatar_path);
    const options = optionsOf(body.options);
    if (!canSpend(ctx, owner)) fail('quota_exhausted', quotaMessage(ctx, owner));

    const id = newId();
    const now = nowIso();
    const brand = brandOf(ctx, owner.userId);
    const brandJson = brand ? JSON.stringify(brand) : null;
    const clause = ownerClause(owner);
    // One batch under way per owner: a new start replaces the one still running (its images stay),
    // as the app does when the user goes back to the styles or takes a new photo.
    db.transaction(() => {
      const underWay = stmt(db, `SELECT id FROM batches WHERE ${clause.sql} AND status IN ('queued', 'running')`).all(...clause.params) as { id: string }[];
      for (const earlier of underWay) ctx.queue.cancel(earlier.id);
      stmt(
        db,
        `INSERT INTO batches (id, user_id, guest_id, upload_id, mode, style_label, styles_json, per_style, options_json, kind,
           person_upload_id, use_avatar, brand_json, status, total, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'queued', ?, ?, ?)`,
      ).run(
        id,
        owner.userId,
        owner.guestId,
        upload.id,
        mode,
        styleLabel,
        JSON.stringify(styles),
        perStyle,
        JSON.stringify(options),
        kind,
        personId,
        useAvatar ? 1 : 0,
        brandJson,
        total,
        now,
        now,
      );
      settleKind(ctx, upload, kind);
    }).immediate();
    ctx.queue.enqueue(id);
    const batch = stmt(db, 'SELECT * FROM batches WHERE id = ?').get(id) as BatchRow;
    return reply.status(201).send(batchJson(ctx, batch));
  });

  app.get('/images/batch/active', async (req) => {
    const owner = ownerOf(caller(req));
    const clause = ownerClause(owner);
    const running = stmt(db, `SELECT * FROM batches WHERE ${clause.sql} AND status IN ('queued', 'running') ORDER BY created_at DESC, rowid DESC LIMIT 1`).get(
      ...clause.params,
    ) as BatchRow | undefined;
    const batch =
      running ??
      (stmt(db, `SELECT * FROM batches WHERE ${clause.sql} ORDER BY created_at DESC, rowid DESC LIMIT 1`).get(...clause.params) as BatchRow | undefined);
    return { batch: batch ? batchJson(ctx, batch) : null };
  });

  const ownBatch = (owner: ReturnType<typeof ownerOf>, id: string) => {
    const clause = ownerClause(owner);
    const batch = stmt(db, `SELECT * FROM batches WHERE id = ? AND ${clause.sql}`).get(id, ...clause.params) as BatchRow | undefined;
    if (!batch) fail('not_found', 'images.batchNotFound');
    return batch;
  };

  /**
   * A read that says how many images it already holds (`after`) waits, up to `pollWaitMs`, for
   * the batch to hold more or to end: the app polls every few seconds, and an image made just
   * after a read would otherwise wait for the next one.
   */
  async function untilChanged(req: FastifyRequest, batchId: string, after: number): Promise<void> {
    const owner = ownerOf(caller(req));
    const deadline = Date.now() + ctx.config.pollWaitMs;
    let seen = '';
    while (Date.now() < deadline && !req.raw.destroyed) {
      const mark = changeMark(db);
      if (mark !== seen) {
        seen = mark;
        const batch = batchJson(ctx, ownBatch(owner, batchId));
        if ((batch.status !== 'queued' && batch.status !== 'running') || batch.items.length > after) return;
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_WAIT_STEP_MS));
    }
  }

  // Polled every few seconds by each app that follows a batch: the answer, as sent, is kept per
  // caller and batch until the database next changes (a new image, a cancel, a revoked session...).
  const polls = new AnswerCache(256);
  app.get('/images/batch/:batch_id', async (req, reply) => {
    const batchId = idParam(req, 'batch_id');
    const query = req.query as Record<string, unknown>;
    const after = heldImages(query.after);
    const inline = after !== null && query.thumbs === 'inline' ? after : null;
    if (after !== null && ctx.config.pollWaitMs > 0) await untilChanged(req, batchId, after);
    const key = `${sha256(String(req.headers.authorization ?? ''))}:${String(req.headers['x-guest-id'] ?? '')}:${batchId}:${inline ?? ''}`;
    const mark = changeMark(db);
    let body = polls.get(key, mark);
    if (body === undefined) {
      const batch = batchJson(ctx, ownBatch(ownerOf(caller(req)), batchId));
      body = JSON.stringify(inline === null ? batch : await withInlineThumbs(ctx, batch, inline));
      polls.set(key, mark, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post('/images/batch/:batch_id/cancel', async (req) => {
    const owner = ownerOf(caller(req));
    const batch = ownBatch(owner, idParam(req, 'batch_id'));
    ctx.queue.cancel(batch.id);
    return batchJson(ctx, stmt(db, 'SELECT * FROM batches WHERE id = ?').get(batch.id) as BatchRow);
  });

  app.post('/images/generate', async (req) => {
    const who = caller(req);
    const owner = ownerOf(who);
    const body = bodyOf(req);
    const upload = ownUpload(ctx, owner, text(body, 'upload_id', { required: true, max: 64 }), 'primary');
    if (!upload) fail('not_found', 'images.photoNotFound');
    const styleKey = text(body, 'style_key', { required: true, max: 80, plain: true }).trim();
    if (!styleKey) fail('validation_failed', 'images.styleKeyRequired');
    const kind = kindOf(body);
    const personId = optionalText(body, 'person_upload_id', 64);
    if (personId && !ownUpload(ctx, owner, personId)) fail('not_found', 'images.personNotFound');
    const useAvatar = bool(body, 'use_avatar') && who.kind === 'user' && Boolean(who.user.avatar_path);
    const faceRef = optionalText(body, 'face_ref', 64) ?? '';
    const options = optionsOf(body.options);

    // The variant joins the latest batch of this photo made in that style, and keeps its label.
    const clause = ownerClause(owner);
    const batches = stmt(db, `SELECT * FROM batches WHERE upload_id = ? AND ${clause.sql} ORDER BY created_at DESC, rowid DESC`).all(
      upload.id,
      ...clause.params,
    ) as BatchRow[];
    const batch = batches.find((b) => parseJson<{ key: string }[]>(b.styles_json, []).some((s) => s.key === styleKey));
    const styleLabel =
      parseJson<{ key: string; label: string }[]>(batch?.styles_json, []).find((s) => s.key === styleKey)?.label || styleLabelOf(styleKey) || '';
    if (!canSpend(ctx, owner)) fail('quota_exhausted', quotaMessage(ctx, owner));
    settleKind(ctx, upload, kind);
    const last = batch ? (stmt(db, 'SELECT MAX(position) AS p FROM generations WHERE batch_id = ?').get(batch.id) as { p: number | null }) : { p: null };
    const row = await renderForOwner(ctx, owner, () =>
      produceImage(ctx, {
        owner,
        batchId: batch?.id ?? null,
        upload,
        styleKey,
        styleLabel,
        position: (last.p ?? -1) + 1,
        options,
        personUploadId: personId ?? batch?.person_upload_id ?? null,
        useAvatar: useAvatar || batch?.use_avatar === 1,
        seed: hash32(`${upload.id}:${styleKey}:${faceRef}:${options.variant ?? ''}:${newId()}`),
      }),
    );
    if (batch) stmt(db, 'UPDATE batches SET total = total + 1, updated_at = ? WHERE id = ?').run(nowIso(), batch.id);
    return generationItem(row, upload);
  });

  app.post('/images/caption/:generation_id', async (req) => {
    const user = requireUser(req);
    const row = ownGeneration(ctx, { userId: user.id, guestId: null }, idParam(req, 'generation_id'));
    if (!row) fail('not_found', 'images.imageNotFound');
    return { caption: await caption(ctx, row) };
  });

  app.get('/images/thumb/:generation_id', async (req, reply) => {
    const row = servableGeneration(ctx, idParam(req, 'generation_id'));
    if (!row) fail('not_found', 'images.imageNotFound');
    return sendRendition(ctx, reply, row, 'thumb');
  });

  app.get('/images/display/:generation_id', async (req, reply) => {
    const row = servableGeneration(ctx, idParam(req, 'generation_id'));
    if (!row) fail('not_found', 'images.imageNotFound');
    return sendRendition(ctx, reply, row, 'display');
  });

  app.get('/images/download/:generation_id', async (req, reply) => {
    const user = requireUser(req);
    const id = idParam(req, 'generation_id');
    const query = req.query as Record<string, unknown>;
    const size = query.size === undefined || query.size === '' ? 'original' : query.size;
    if (!isSizeKey(size)) fail('bad_request', 'images.unknownSize');
    const found = downloadable(ctx, user, id);
    if (!found) fail('not_found', 'images.imageNotFound');
    if (size !== 'original' && !found.allSizes) {
      fail('premium_required', 'images.premiumSize');
    }
    const data = await sizeOf(ctx, found.row, size);
    const ext = size === 'original' ? 'png' : 'jpg';
    return reply
      .type(size === 'original' ? 'image/png' : 'image/jpeg')
      .header('Content-Disposition', `attachment; filename="vorela-${id}-${size}.${ext}"`)
      .header('Cache-Control', 'private, no-store')
      .send(data);
  });

  const zips = new ConcurrencyGate({ total: Number.POSITIVE_INFINITY, perKey: ctx.config.maxZipsPerOwner }, { perKey: 'images.zipBusy' });

  app.post('/images/download-zip', async (req, reply) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const ids = body.ids;
    if (!Array.isArray(ids) || ids.length === 0) fail('validation_failed', 'images.noImageChosen');
    if (ids.length > MAX_ZIP_IMAGES) fail('validation_failed', 'images.tooManyInZip', { max: MAX_ZIP_IMAGES });
    const rows = [...new Set(ids)].map((id) => {
      const found = typeof id === 'string' && /^[a-z0-9]{6,64}$/.test(id) ? downloadable(ctx, user, id) : undefined;
      if (!found) fail('not_found', 'images.imageNotFound');
      return found.row;
    });
    const entries = rows.map((row, index) => {
      const file = ctx.media.resolve(row.path);
      const size = ctx.media.sizeOf(row.path);
      if (!file || size === 0) fail('not_found', 'images.imageNotFound');
      return { name: `vorela-${String(index + 1).padStart(2, '0')}-${row.id}.png`, file, size };
    });
    const leave = zips.enter(user.id);
    reply.raw.once('close', leave);
    return reply
      .type('application/zip')
      .header('Content-Disposition', 'attachment; filename="vorela-images.zip"')
      .header('Cache-Control', 'private, no-store')
      .send(zipStream(ctx, entries));
  });
};

export const imagesModule: ServiceModule = {
  name: 'images',
  api: routes,
  migrations: [
    {
      id: 'images:1',
      // The kind found at upload, once the trader has named another one (null: `kind` is still it).
      up: (db) => db.exec('ALTER TABLE uploads ADD COLUMN detected_kind TEXT'),
    },
    {
      id: 'images:2',
      // What the engine's analysis said of the photo, and the images it could not make of a batch.
      up: (db) =>
        db.exec(`
          ALTER TABLE uploads ADD COLUMN subject_label TEXT;
          ALTER TABLE uploads ADD COLUMN ideas_json TEXT;
          ALTER TABLE batches ADD COLUMN skipped_json TEXT;
        `),
    },
    {
      id: 'images:3',
      // A model's image cannot be drawn again by the local painter at another size.
      up: (db) => db.exec('ALTER TABLE generations ADD COLUMN engine TEXT'),
    },
    {
      id: 'images:4',
      // What a local image was made of, to draw it again at a download size larger than it was made.
      up: (db) => db.exec('ALTER TABLE generations ADD COLUMN shot_json TEXT'),
    },
    {
      id: 'images:5',
      // Why a batch failed, as a code the app can branch on beside the text it shows.
      up: (db) => db.exec('ALTER TABLE batches ADD COLUMN error_code TEXT'),
    },
  ],
};

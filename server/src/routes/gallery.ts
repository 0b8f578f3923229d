import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { bodyOf, idParam } from '../body';
import type { Ctx, ServiceModule } from '../context';
import { nowIso, stmt } from '../db';
import { fail } from '../errors';
import { isInMarketplace, ownGeneration, ownUpload } from '../generation/access';
import { displayFile, type GenerationRow, RENDITION_FOLDER, thumbFile } from '../generation/store';
import { DOWNLOAD_SIZES } from '../media';

/** Removes the files of a deleted image, unless the marketplace still needs them. */
async function dropFiles(ctx: Ctx, row: GenerationRow): Promise<void> {
  if (isInMarketplace(ctx, row.id)) return;
  await ctx.media.remove(row.path);
  const files = [thumbFile(row.id), displayFile(row.id), ...Object.keys(DOWNLOAD_SIZES).map((s) => `${row.id}-${s}.jpg`)];
  await Promise.all(files.map((f) => ctx.media.remove(ctx.media.storedPath(RENDITION_FOLDER, f))));
}

const routes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  app.get('/images/gallery', async (req) => {
    const user = requireUser(req);
    // Lots with the newest images first; inside a lot, images in the order they were made.
    const rows = stmt(
      db,
      `WITH mine AS (
         SELECT g.*, MAX(g.created_at) OVER (PARTITION BY g.upload_id) AS lot_latest
           FROM generations g WHERE g.user_id = ? AND g.deleted_at IS NULL)
       SELECT m.*, u.path AS original_path, u.kind_label, u.is_public, u.share_token
         FROM mine m JOIN uploads u ON u.id = m.upload_id
        ORDER BY m.lot_latest DESC, m.upload_id, m.created_at, m.position`,
    ).all(user.id) as (GenerationRow & { original_path: string; kind_label: string; is_public: number; share_token: string | null })[];
    return rows.map((r) => ({
      id: r.id,
      upload_id: r.upload_id,
      batch_id: r.batch_id,
      style_key: r.style_key,
      style_label: r.style_label,
      kind_label: r.kind_label,
      created_at: r.created_at,
      original_path: r.original_path,
      result_path: r.path,
      is_public: r.is_public === 1,
      share_token: r.is_public === 1 ? r.share_token : null,
      blurhash: r.blurhash,
      avg_color: r.avg_color,
      source: r.source,
      width: r.width,
      height: r.height,
    }));
  });

  app.post('/images/share/:upload_id', async (req) => {
    const user = requireUser(req);
    const upload = ownUpload(ctx, { userId: user.id, guestId: null }, idParam(req, 'upload_id'), 'primary');
    if (!upload) fail(404, 'Lot introuvable.');
    const body = bodyOf(req);
    if (typeof body.public !== 'boolean') fail(422, 'Le champ « public » doit valoir true ou false.');
    if (!body.public) {
      stmt(db, 'UPDATE uploads SET is_public = 0 WHERE id = ?').run(upload.id);
      return { public: false, token: upload.share_token };
    }
    const token = upload.share_token ?? crypto.randomBytes(16).toString('hex');
    stmt(db, 'UPDATE uploads SET is_public = 1, share_token = ? WHERE id = ?').run(token, upload.id);
    return { public: true, token, url: `${ctx.siteUrl()}/g/${token}` };
  });

  app.delete('/images/generation/:generation_id', async (req) => {
    const user = requireUser(req);
    const row = ownGeneration(ctx, { userId: user.id, guestId: null }, idParam(req, 'generation_id'));
    if (!row) fail(404, 'Image introuvable.');
    stmt(db, 'UPDATE generations SET deleted_at = ? WHERE id = ?').run(nowIso(), row.id);
    await dropFiles(ctx, row);
    return { ok: true };
  });

  app.delete('/images/group/:upload_id', async (req) => {
    const user = requireUser(req);
    const upload = ownUpload(ctx, { userId: user.id, guestId: null }, idParam(req, 'upload_id'), 'primary');
    if (!upload) fail(404, 'Lot introuvable.');
    const rows = stmt(db, 'SELECT * FROM generations WHERE upload_id = ? AND user_id = ? AND deleted_at IS NULL')
      .all(upload.id, user.id) as GenerationRow[];
    const now = nowIso();
    db.transaction(() => {
      stmt(db, 'UPDATE generations SET deleted_at = ? WHERE upload_id = ? AND user_id = ? AND deleted_at IS NULL').run(
        now,
        upload.id,
        user.id,
      );
      stmt(db, 'UPDATE uploads SET deleted_at = ?, is_public = 0 WHERE id = ?').run(now, upload.id);
    })();
    for (const row of rows) await dropFiles(ctx, row);
    return { ok: true, deleted: rows.length };
  });
};

export const galleryModule: ServiceModule = { name: 'gallery', api: routes };

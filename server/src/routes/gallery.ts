import crypto from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { bodyOf, idParam } from '../body';
import { sendKeptJson } from '../compress';
import type { ServiceModule } from '../context';
import { nowIso, stmt } from '../db';
import { fail } from '../errors';
import { galleryAnswersOf, galleryMarksSql } from '../galleryAnswers';
import { ownGeneration, ownUpload } from '../generation/access';
import type { GenerationRow } from '../generation/store';
import { dropImageFiles, dropLotPhoto } from '../removal';

/**
 * The gallery as JSON text, made by SQLite in one query: for thousands of images, building the rows
 * into objects and serialising them cost twice the query. Lots with the newest image first; inside a
 * lot, images in the order they were made. Only the fields the app reads.
 */
const GALLERY = `WITH lots AS (
    SELECT upload_id, MAX(created_at) AS latest FROM generations
     WHERE user_id = ? AND deleted_at IS NULL GROUP BY upload_id)
  SELECT coalesce(json_group_array(json_object(
      'id', g.id, 'upload_id', g.upload_id, 'style_label', g.style_label, 'kind_label', u.kind_label,
      'created_at', g.created_at, 'original_path', u.path, 'result_path', g.path,
      'is_public', json(iif(u.is_public = 1, 'true', 'false')), 'share_token', iif(u.is_public = 1, u.share_token, NULL),
      'blurhash', g.blurhash, 'avg_color', g.avg_color)
      ORDER BY l.latest DESC, g.upload_id, g.created_at, g.position), '[]') AS items
    FROM lots l
    JOIN generations g ON g.upload_id = l.upload_id AND g.user_id = ? AND g.deleted_at IS NULL
    JOIN uploads u ON u.id = g.upload_id`;

const routes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  // Kept per account until its images or lots change; the app reads it on every visit of the tab.
  const galleries = galleryAnswersOf(ctx, (userId) => (stmt(db, GALLERY).get(userId, userId) as { items: string }).items);
  app.get('/images/gallery', async (req, reply) => {
    const user = requireUser(req);
    return sendKeptJson(req, reply, await galleries.answer(user.id));
  });

  app.post('/images/share/:upload_id', async (req) => {
    const user = requireUser(req);
    const upload = ownUpload(ctx, { userId: user.id, guestId: null }, idParam(req, 'upload_id'), 'primary');
    if (!upload) fail('not_found', 'images.lotNotFound');
    const body = bodyOf(req);
    if (typeof body.public !== 'boolean') fail('validation_failed', 'gallery.publicNotBoolean');
    if (!body.public) {
      // The link dies for good: sharing again makes a new one, so an address once switched off never opens again.
      stmt(db, 'UPDATE uploads SET is_public = 0, share_token = NULL WHERE id = ?').run(upload.id);
      return { public: false, token: null };
    }
    const token = (upload.is_public === 1 && upload.share_token) || crypto.randomBytes(16).toString('hex');
    stmt(db, 'UPDATE uploads SET is_public = 1, share_token = ? WHERE id = ?').run(token, upload.id);
    return { public: true, token, url: `${ctx.siteUrl()}/g/${token}` };
  });

  app.delete('/images/generation/:generation_id', async (req) => {
    const user = requireUser(req);
    const row = ownGeneration(ctx, { userId: user.id, guestId: null }, idParam(req, 'generation_id'));
    if (!row) fail('not_found', 'images.imageNotFound');
    stmt(db, 'UPDATE generations SET deleted_at = ? WHERE id = ?').run(nowIso(), row.id);
    await dropImageFiles(ctx, row);
    return { ok: true };
  });

  app.delete('/images/group/:upload_id', async (req) => {
    const user = requireUser(req);
    const upload = ownUpload(ctx, { userId: user.id, guestId: null }, idParam(req, 'upload_id'), 'primary');
    if (!upload) fail('not_found', 'images.lotNotFound');
    const now = nowIso();
    const rows = db
      .transaction(() => {
        // What is still being made of the photo stops first: an image finished meanwhile is dropped.
        const underWay = stmt(db, "SELECT id FROM batches WHERE upload_id = ? AND status IN ('queued', 'running')").all(upload.id) as { id: string }[];
        for (const batch of underWay) ctx.queue.cancel(batch.id);
        const images = stmt(db, 'SELECT * FROM generations WHERE upload_id = ? AND user_id = ? AND deleted_at IS NULL').all(
          upload.id,
          user.id,
        ) as GenerationRow[];
        stmt(db, 'UPDATE generations SET deleted_at = ? WHERE upload_id = ? AND user_id = ? AND deleted_at IS NULL').run(now, upload.id, user.id);
        stmt(db, 'UPDATE uploads SET deleted_at = ?, is_public = 0, share_token = NULL WHERE id = ?').run(now, upload.id);
        return images;
      })
      .immediate();
    for (const row of rows) await dropImageFiles(ctx, row);
    await dropLotPhoto(ctx, upload);
    return { ok: true, deleted: rows.length };
  });
};

export const galleryModule: ServiceModule = {
  name: 'gallery',
  api: routes,
  migrations: [
    {
      id: 'gallery:1',
      // The gallery's lots and their images straight from the index, in the order it lists them.
      up: (db) => db.exec('CREATE INDEX generations_gallery ON generations(user_id, upload_id, created_at, position) WHERE deleted_at IS NULL'),
    },
    // Per account, a mark that changes with every write to its images or lots: the kept answer holds until then.
    { id: 'gallery:2', up: (db) => db.exec(galleryMarksSql()) },
  ],
};

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { Ctx, ServiceModule } from '../context';
import { stmt } from '../db';
import { fail } from '../errors';
import { generationOfFile, mayHaveOriginal } from '../generation/access';
import { displayFile, GEN_FOLDER, type GenerationRow, RENDITION_FOLDER, thumbFile } from '../generation/store';
import { DOWNLOAD_SIZES, SMALL_WIDTHS } from '../media';
import { PREVIEW_FOLDER } from '../shopStore';

/** The files of a rendition folder an image has: its thumbnail, display size and download sizes. */
function renditionNames(id: string): string[] {
  return [thumbFile(id), displayFile(id), ...Object.keys(DOWNLOAD_SIZES).map((size) => `${id}-${size}.jpg`)];
}

/**
 * Who may have a stored file, decided from the database row that names it exactly, never from how the
 * address spells its folder: a case-insensitive file system (macOS, Windows) or one that drops a trailing
 * dot would open "Generations/…" or "generations./…" as the private folder itself.
 * "public": anyone; a row of `generations`: its owner and buyers; none: nobody (404).
 */
function whoMayHave(ctx: Ctx, folder: string, name: string): 'public' | GenerationRow | null {
  const { db } = ctx;
  const stored = ctx.media.storedPath(folder, name);
  switch (folder) {
    case 'uploads':
      // A photo of a deleted lot is no one's any more.
      return stmt(db, 'SELECT 1 FROM uploads WHERE path = ? AND deleted_at IS NULL').get(stored) ? 'public' : null;
    case 'avatars':
      return stmt(db, 'SELECT 1 FROM users WHERE avatar_path = ?').get(stored) ? 'public' : null;
    case PREVIEW_FOLDER:
      return stmt(db, 'SELECT 1 FROM listing_items WHERE preview_path = ? UNION ALL SELECT 1 FROM listings WHERE preview_path = ? LIMIT 1').get(stored, stored)
        ? 'public'
        : null;
    case GEN_FOLDER:
      return (stmt(db, 'SELECT * FROM generations WHERE path = ?').get(stored) as GenerationRow | undefined) ?? null;
    case RENDITION_FOLDER: {
      const row = generationOfFile(ctx, name);
      return row && renditionNames(row.id).includes(name) ? row : null;
    }
    case 'apk':
      // The update files the operator puts there.
      return 'public';
    default:
      return null;
  }
}

/** The width asked by `?w=`, or 0 (a width the service does not make reads as none: the picture as stored). */
function widthAsked(query: unknown): number {
  // A missing or non-numeric `w` becomes NaN, which is not among the listed widths and so ends as
  // 0.
  const w = Number((query as { w?: unknown } | null)?.w);
  return SMALL_WIDTHS.includes(w) ? w : 0;
}

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
  '.zip': 'application/zip',
};

const routes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;

  // The update manifest: a file dropped in the media folder wins, else the settings.
  app.get('/media/apk/version.json', async (_req, reply) => {
    const file = ctx.media.resolve('/media/apk/version.json');
    if (file && fs.existsSync(file)) {
      return reply
        .type(TYPES['.json'])
        .header('Cache-Control', 'no-store')
        .send(await fs.promises.readFile(file));
    }
    const { config } = ctx;
    return reply.header('Cache-Control', 'no-store').send({
      versionCode: config.apkVersionCode,
      version: config.apkVersion,
      url: config.apkUrl || `${ctx.siteUrl()}/api/media/apk/vorela.apk`,
      notes: config.apkNotes,
    });
  });

  app.get('/media/*', async (req, reply) => {
    const rest = (req.params as { '*': string })['*'] ?? '';
    // Every stored file lies one folder deep; reduced copies are reached through `?w=` only.
    const [folder, name, ...deeper] = rest.split('/');
    if (!name || deeper.length > 0) fail('not_found', 'errors.notFound');
    const file = ctx.media.resolve(ctx.media.storedPath(folder, name));
    if (!file) fail('not_found', 'errors.notFound');
    const allowed = whoMayHave(ctx, folder, name);
    if (!allowed || (allowed !== 'public' && !mayHaveOriginal(ctx, req, allowed))) fail('not_found', 'errors.notFound');
    const isPrivate = allowed !== 'public';
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return fail('not_found', 'errors.notFound');
    }
    if (!stat.isFile() || file.endsWith('.tmp')) fail('not_found', 'errors.notFound');
    const width = isPrivate ? 0 : widthAsked(req.query);
    const small = width > 0 ? await ctx.media.small(file, width) : null;
    if (small) {
      const size = (await fs.promises.stat(small)).size;
      return reply.type(TYPES['.jpg']).header('Content-Length', size).header('Cache-Control', 'public, max-age=3600').send(fs.createReadStream(small));
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .type(type)
      .header('Content-Length', stat.size)
      .header('Cache-Control', isPrivate ? 'private, no-store' : 'public, max-age=3600')
      .send(fs.createReadStream(file));
  });
};

export const mediaModule: ServiceModule = {
  name: 'media',
  api: routes,
  migrations: [
    {
      id: 'media:1',
      // A stored file is looked up by its path on every request for it.
      up: (db) =>
        db.exec(`
          CREATE INDEX uploads_path ON uploads(path);
          CREATE INDEX generations_path ON generations(path);
          CREATE INDEX users_avatar_path ON users(avatar_path) WHERE avatar_path IS NOT NULL;
          CREATE INDEX listings_preview_path ON listings(preview_path);
          CREATE INDEX listing_items_preview_path ON listing_items(preview_path);`),
    },
  ],
};

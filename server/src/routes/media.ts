/*
 * Serves stored media files over HTTP, along with the manifest the app reads to learn of updates.
 * The wildcard route resolves the path to a file on disk and answers 404 for a missing file, a
 * folder or a `.tmp` name. A path that starts with a private folder also needs a generation row
 * the caller may have. What passes is streamed with a type taken from its extension, or as a
 * smaller JPEG when a public picture is asked at a listed width.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceModule } from '../context';
import { fail, MESSAGES } from '../errors';
import { generationOfFile, mayHaveOriginal } from '../generation/access';
import { GEN_FOLDER, RENDITION_FOLDER } from '../generation/store';
import { SMALL_WIDTHS } from '../media';

/** Folders whose files are whole images: served to their owner and to buyers only. */
const PRIVATE_FOLDERS = new Set([GEN_FOLDER, RENDITION_FOLDER]);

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
      return reply.type(TYPES['.json']).header('Cache-Control', 'no-store').send(await fs.promises.readFile(file));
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
    const file = ctx.media.resolve(`/media/${rest}`);
    if (!file) fail(404, MESSAGES.notFound);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return fail(404, MESSAGES.notFound);
    }
    if (!stat.isFile() || file.endsWith('.tmp')) fail(404, MESSAGES.notFound);
    const [folder, ...names] = rest.split('/');
    const isPrivate = PRIVATE_FOLDERS.has(folder);
    if (isPrivate) {
      // Private files sit directly in their folder, so a deeper path has two names or more and
      // finds no row. A refused caller gets the same 404 as for a missing file, which does not
      // reveal that the file exists.
      const row = names.length === 1 ? generationOfFile(ctx, names[0]) : undefined;
      if (!row || !mayHaveOriginal(ctx, req, row)) fail(404, MESSAGES.notFound);
    }
    // Private files skip resizing, because the small copy below goes out with a public cache
    // header.
    const width = isPrivate ? 0 : widthAsked(req.query);
    const small = width > 0 ? await ctx.media.small(file, width) : null;
    // A null here falls through to the picture as stored.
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

export const mediaModule: ServiceModule = { name: 'media', api: routes };

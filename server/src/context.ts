import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { Config } from './config';
import type { Db, Migration } from './db';
import type { ImageEngine } from './generation/engines/types';
import type { GenerationQueue } from './generation/queue';
import type { Media } from './media';

/** Everything a route module needs, reachable as `app.ctx` or `req.server.ctx`. */
export type Ctx = {
  config: Config;
  db: Db;
  media: Media;
  queue: GenerationQueue;
  /** Analyses photos, makes images, writes captions (`VORELA_IMAGE_ENGINE`). */
  engine: ImageEngine;
  /** Public site address (share links, checkout pages), without trailing slash. */
  siteUrl: () => string;
};

/**
 * One service module: its tables (extra migrations, applied once by id), its
 * API routes (mounted under /api), its site pages (mounted at the root) and
 * work to run once the database is ready (demo content).
 */
export type ServiceModule = {
  name: string;
  migrations?: Migration[];
  api?: FastifyPluginAsync;
  site?: FastifyPluginAsync;
  onReady?: (ctx: Ctx, app: FastifyInstance) => void | Promise<void>;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

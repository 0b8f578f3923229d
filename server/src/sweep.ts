import type { FastifyBaseLogger } from 'fastify';

import type { Ctx } from './context';
import { stmt } from './db';
import { dropLotPhoto } from './removal';

/**
 * Removes the photos that never produced an image once they are older than the setting: an upload no
 * batch, image or listing refers to. Runs now and then while the server runs, and stops with it.
 */
export class UploadSweeper {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly ctx: Ctx,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(): void {
    const { staleUploadMs } = this.ctx.config;
    if (staleUploadMs <= 0 || this.timer) return;
    const every = Math.max(10, Math.min(Math.ceil(staleUploadMs / 2), 15 * 60 * 1000));
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.sweep()
        .then(
          () => undefined,
          (err: unknown) => this.log.warn({ err }, 'upload sweep failed'),
        )
        .finally(() => (this.running = null));
    }, every);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  private async sweep(): Promise<void> {
    await sweepStaleUploads(this.ctx, Date.now(), this.log);
  }
}

/** One pass over the photos: removes those older than the delay at `now` that nothing refers to; answers how many. */
export async function sweepStaleUploads(ctx: Ctx, now: number, log?: FastifyBaseLogger): Promise<number> {
  const cutoff = new Date(now - ctx.config.staleUploadMs).toISOString();
  const stale = stmt(
    ctx.db,
    `SELECT u.id, u.path FROM uploads u
      WHERE u.created_at < ?
        AND NOT EXISTS (SELECT 1 FROM generations g WHERE g.upload_id = u.id)
        AND NOT EXISTS (SELECT 1 FROM batches b WHERE b.upload_id = u.id OR b.person_upload_id = u.id)
        AND NOT EXISTS (SELECT 1 FROM listings l WHERE l.upload_id = u.id)
      LIMIT 500`,
  ).all(cutoff) as { id: string; path: string }[];
  // Photos of deleted lots whose file could not be removed at the time: removed now.
  const leftovers = stmt(ctx.db, "SELECT id, path FROM uploads WHERE deleted_at IS NOT NULL AND path != '' LIMIT 500").all() as {
    id: string;
    path: string;
  }[];
  for (const row of leftovers) {
    try {
      await dropLotPhoto(ctx, row);
    } catch (err) {
      log?.warn({ err, upload: row.id }, 'deleted photo not removed');
    }
  }
  const remove = stmt(ctx.db, 'DELETE FROM uploads WHERE id = ?');
  let removed = 0;
  for (const row of stale) {
    try {
      await ctx.media.remove(row.path);
      remove.run(row.id);
      removed += 1;
    } catch (err) {
      log?.warn({ err, upload: row.id }, 'stale upload not removed');
    }
  }
  return removed;
}

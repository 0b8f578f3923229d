import type { FastifyBaseLogger } from 'fastify';
import type { Ctx } from '../context';
import { refundImage, spendImage, type Owner } from '../auth';
import { nowIso, stmt } from '../db';
import { HttpError, MESSAGES } from '../errors';
import { createNotice } from '../notices';
import { hash32 } from '../util';
import { type BatchRow, type UploadRow, parseJson, produceImage } from './store';

/**
 * Runs batches in the background, a few at a time. State lives in the
 * database: a batch left "queued" or "running" by a stop is taken up again at
 * the next start, after the images it already has.
 */
export class GenerationQueue {
  private readonly ctx: Ctx;
  private readonly log: FastifyBaseLogger;
  private readonly waiting: string[] = [];
  private readonly active = new Map<string, Promise<void>>();
  private stopping = false;
  private started = false;
  private wake: (() => void) | null = null;
  private idleWaiters: (() => void)[] = [];

  constructor(ctx: Ctx, log: FastifyBaseLogger) {
    this.ctx = ctx;
    this.log = log;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const pending = stmt(this.ctx.db, "SELECT id FROM batches WHERE status IN ('queued', 'running') ORDER BY created_at")
      .all() as { id: string }[];
    for (const { id } of pending) this.waiting.push(id);
    this.pump();
  }

  enqueue(batchId: string): void {
    this.waiting.push(batchId);
    if (this.started) this.pump();
  }

  /** Marks the batch cancelled; a running batch stops before its next image. */
  cancel(batchId: string): boolean {
    const now = nowIso();
    const result = stmt(
      this.ctx.db,
      "UPDATE batches SET status = 'cancelled', updated_at = ?, finished_at = ? WHERE id = ? AND status IN ('queued', 'running')",
    ).run(now, now, batchId);
    const index = this.waiting.indexOf(batchId);
    if (index >= 0) this.waiting.splice(index, 1);
    return result.changes === 1;
  }

  /** Resolves once nothing waits or runs (tests and benchmarks). */
  idle(): Promise<void> {
    if (this.waiting.length === 0 && this.active.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async stop(): Promise<void> {
    this.stopping = true;
    this.wake?.();
    await Promise.allSettled([...this.active.values()]);
  }

  private pump(): void {
    while (!this.stopping && this.active.size < this.ctx.config.genConcurrency && this.waiting.length > 0) {
      const id = this.waiting.shift() as string;
      if (this.active.has(id)) continue;
      const run = this.run(id)
        .catch((err: unknown) => this.log.error({ err, batchId: id }, 'batch crashed'))
        .finally(() => {
          this.active.delete(id);
          this.pump();
          if (this.waiting.length === 0 && this.active.size === 0) {
            const waiters = this.idleWaiters;
            this.idleWaiters = [];
            for (const resolve of waiters) resolve();
          }
        });
      this.active.set(id, run);
    }
  }

  private pause(ms: number): Promise<void> {
    if (ms <= 0 || this.stopping) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      const previous = this.wake;
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.wake = () => {
        done();
        previous?.();
      };
    });
  }

  private batch(id: string): BatchRow | undefined {
    return stmt(this.ctx.db, 'SELECT * FROM batches WHERE id = ?').get(id) as BatchRow | undefined;
  }

  private finish(id: string, status: 'done' | 'failed', error: string | null): void {
    const now = nowIso();
    stmt(
      this.ctx.db,
      "UPDATE batches SET status = ?, error = ?, updated_at = ?, finished_at = ? WHERE id = ? AND status IN ('queued', 'running')",
    ).run(status, error, now, now, id);
  }

  private async run(id: string): Promise<void> {
    const { db } = this.ctx;
    const start = stmt(db, "UPDATE batches SET status = 'running', updated_at = ? WHERE id = ? AND status IN ('queued', 'running')")
      .run(nowIso(), id);
    if (start.changes === 0) return;
    const batch = this.batch(id) as BatchRow;
    const upload = stmt(db, 'SELECT * FROM uploads WHERE id = ?').get(batch.upload_id) as UploadRow | undefined;
    if (!upload) {
      this.finish(id, 'failed', MESSAGES.generationFailed);
      return;
    }
    const owner: Owner = { userId: batch.user_id, guestId: batch.user_id ? null : batch.guest_id };
    const styles = parseJson<{ key: string; label: string }[]>(batch.styles_json, []);
    const options = parseJson<Record<string, string>>(batch.options_json, {});
    const done = new Set(
      (stmt(db, 'SELECT position FROM generations WHERE batch_id = ?').all(id) as { position: number }[]).map((r) => r.position),
    );

    let position = 0;
    for (const style of styles) {
      for (let i = 0; i < batch.per_style; i += 1, position += 1) {
        if (done.has(position)) continue;
        await this.pause(this.ctx.config.genDelayMs);
        if (this.stopping) return;
        if (this.batch(id)?.status !== 'running') return;
        let spent;
        try {
          spent = spendImage(this.ctx, owner);
        } catch (err) {
          if (err instanceof HttpError && err.statusCode === 402) {
            this.finish(id, 'failed', MESSAGES.quota);
            return;
          }
          throw err;
        }
        try {
          await produceImage(this.ctx, {
            owner,
            batchId: id,
            upload,
            styleKey: style.key,
            styleLabel: style.label,
            position,
            options,
            personUploadId: batch.person_upload_id,
            useAvatar: batch.use_avatar === 1,
            seed: hash32(`${id}:${position}`),
            spent,
          });
          stmt(db, 'UPDATE batches SET updated_at = ? WHERE id = ?').run(nowIso(), id);
        } catch (err) {
          refundImage(this.ctx, owner, spent);
          this.log.error({ err, batchId: id }, 'image rendering failed');
          this.finish(id, 'failed', MESSAGES.generationFailed);
          return;
        }
      }
    }
    this.finish(id, 'done', null);
    if (owner.userId && this.batch(id)?.status === 'done') {
      const count = batch.total;
      createNotice(
        db,
        owner.userId,
        'Vos images sont prêtes',
        count > 1 ? `${count} images vous attendent dans votre galerie.` : 'Votre image vous attend dans votre galerie.',
      );
    }
  }
}

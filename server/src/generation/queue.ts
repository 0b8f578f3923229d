import type { FastifyBaseLogger } from 'fastify';

import { canSpend, type Owner, quotaMessage } from '../auth';
import type { Ctx } from '../context';
import { nowIso, stmt } from '../db';
import { type ErrorCode, HttpError } from '../errors';
import { DEFAULT_LANG, type MessageId, type MessageValues, t } from '../i18n';
import { createNotice } from '../notices';
import { hash32 } from '../util';

import { EngineFailure, type FailureReason, failureCode, failureValues } from './engines/types';
import type { Brand } from './render';
import { type BatchRow, type UploadRow, parseJson, produceImage } from './store';

/** Positions the engine could not make, with why. */
function skippedOf(batch: Pick<BatchRow, 'skipped_json'>): Record<number, FailureReason> {
  return parseJson<Record<number, FailureReason>>(batch.skipped_json, {});
}

/** Why a batch failed: the code the app reads, and the text shown. */
type BatchFailure = { code: ErrorCode; id: MessageId; values?: MessageValues };

const GENERATION_FAILED: BatchFailure = { code: 'generation_failed', id: 'images.generationFailed' };

/** One failure for all of a batch's images not made: the count and the weightiest reason (a refusal asks for another photo). */
function skippedFailure(reasons: FailureReason[]): BatchFailure {
  const reason = (['refused', 'timeout', 'failed'] as const).find((r) => reasons.includes(r)) ?? 'failed';
  return { code: failureCode(reason), id: 'images.failure.batch', values: failureValues(reason, reasons.length) };
}

/** Who a batch belongs to now: a guest's batch moves to the account the guest creates. */
export function batchOwner(batch: Pick<BatchRow, 'user_id' | 'guest_id'>): Owner {
  return { userId: batch.user_id, guestId: batch.user_id ? null : batch.guest_id };
}

function sameOwner(a: Owner, b: Owner): boolean {
  return a.userId === b.userId && a.guestId === b.guestId;
}

/**
 * Makes batches' images in the background. Batches take turns one image at a time, so a long
 * batch never holds a place for longer than one image, and a batch that can no longer be paid
 * for ends before its turn. State lives in the database: a batch left "queued" or "running" by a
 * stop is taken up again at the next start, after the images it already has.
 */
export class GenerationQueue {
  private readonly ctx: Ctx;
  private readonly log: FastifyBaseLogger;
  /** Batches waiting for their next image, in turn order. */
  private readonly turns: string[] = [];
  /** Batches waiting or being worked on. */
  private readonly known = new Set<string>();
  private working = 0;
  private readonly inFlight = new Set<Promise<void>>();
  private stopping = false;
  private started = false;
  /** Ends the pause of a batch before its image (a cancel, a stop). */
  private readonly wakers = new Map<string, () => void>();
  private idleWaiters: (() => void)[] = [];

  constructor(ctx: Ctx, log: FastifyBaseLogger) {
    this.ctx = ctx;
    this.log = log;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const pending = stmt(this.ctx.db, "SELECT id FROM batches WHERE status IN ('queued', 'running') ORDER BY created_at, rowid").all() as { id: string }[];
    for (const { id } of pending) this.add(id);
    this.pump();
  }

  enqueue(batchId: string): void {
    this.add(batchId);
    if (this.started) this.pump();
  }

  /** Marks the batch cancelled; an image it is rendering is dropped unpaid. */
  cancel(batchId: string): boolean {
    const now = nowIso();
    const result = stmt(
      this.ctx.db,
      "UPDATE batches SET status = 'cancelled', updated_at = ?, finished_at = ? WHERE id = ? AND status IN ('queued', 'running')",
    ).run(now, now, batchId);
    this.wakers.get(batchId)?.();
    const index = this.turns.indexOf(batchId);
    if (index >= 0) {
      this.turns.splice(index, 1);
      this.known.delete(batchId);
      this.settle();
    }
    return result.changes === 1;
  }

  /** What waits and what runs, in turn order (tests and benchmarks). */
  snapshot(): { waiting: string[]; working: number } {
    return { waiting: [...this.turns], working: this.working };
  }

  /** Resolves once nothing waits or runs (tests and benchmarks). */
  idle(): Promise<void> {
    if (this.known.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async stop(): Promise<void> {
    this.stopping = true;
    for (const wake of [...this.wakers.values()]) wake();
    await Promise.allSettled([...this.inFlight]);
  }

  private add(id: string): void {
    if (this.known.has(id)) return;
    this.known.add(id);
    this.turns.push(id);
  }

  private settle(): void {
    if (this.known.size > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private pump(): void {
    while (!this.stopping && this.working < this.ctx.config.genConcurrency && this.turns.length > 0) {
      const id = this.turns.shift() as string;
      this.working += 1;
      const turn = this.turn(id)
        .catch((err: unknown) => {
          this.log.error({ err, batchId: id }, 'batch crashed');
          this.finish(id, 'failed', GENERATION_FAILED);
          return false;
        })
        .then((more) => {
          this.working -= 1;
          this.inFlight.delete(turn);
          if (more && !this.stopping && this.batch(id)?.status === 'running') this.turns.push(id);
          else this.known.delete(id);
          this.pump();
          this.settle();
        });
      this.inFlight.add(turn);
    }
  }

  private pause(batchId: string, ms: number): Promise<void> {
    if (ms <= 0 || this.stopping) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wakers.delete(batchId);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wakers.set(batchId, done);
    });
  }

  private batch(id: string): BatchRow | undefined {
    return stmt(this.ctx.db, 'SELECT * FROM batches WHERE id = ?').get(id) as BatchRow | undefined;
  }

  private finish(id: string, status: 'done' | 'failed', failure: BatchFailure | null): boolean {
    const now = nowIso();
    // Stored as read then: the person who started it reads French.
    const error = failure ? t(DEFAULT_LANG, failure.id, failure.values) : null;
    return (
      stmt(
        this.ctx.db,
        "UPDATE batches SET status = ?, error = ?, error_code = ?, updated_at = ?, finished_at = ? WHERE id = ? AND status IN ('queued', 'running')",
      ).run(status, error, failure?.code ?? null, now, now, id).changes === 1
    );
  }

  /** The first position still to make, with its style; none when every image is there or was given up. */
  private nextImage(batch: BatchRow): { position: number; step: number; style: { key: string; label: string } } | null {
    const styles = parseJson<{ key: string; label: string }[]>(batch.styles_json, []);
    const made = new Set(
      (stmt(this.ctx.db, 'SELECT position FROM generations WHERE batch_id = ?').all(batch.id) as { position: number }[]).map((r) => r.position),
    );
    const skipped = skippedOf(batch);
    for (let position = 0; position < styles.length * batch.per_style; position += 1) {
      if (made.has(position) || skipped[position]) continue;
      const step = Math.floor(position / batch.per_style);
      return { position, step, style: styles[step] };
    }
    return null;
  }

  /** An image the engine could not make: left unpaid, and the batch goes on to the next. */
  private skip(batch: BatchRow, position: number, reason: FailureReason): void {
    stmt(this.ctx.db, 'UPDATE batches SET skipped_json = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify({ ...skippedOf(batch), [position]: reason }),
      nowIso(),
      batch.id,
    );
  }

  /**
   * Ends the batch when nothing is left: "done", or "failed" with what could not be made; "failed" too
   * when it cannot be paid. Answers whether it goes on.
   */
  private goesOn(batch: BatchRow): boolean {
    if (!this.nextImage(batch)) {
      const skipped = Object.values(skippedOf(batch));
      const ended = skipped.length > 0 ? this.finish(batch.id, 'failed', skippedFailure(skipped)) : this.finish(batch.id, 'done', null);
      const count = skipped.length > 0 ? this.madeCount(batch.id) : batch.total;
      if (ended && batch.user_id && count > 0) {
        createNotice(this.ctx.db, batch.user_id, t(DEFAULT_LANG, 'images.notice.readyTitle'), t(DEFAULT_LANG, 'images.notice.readyBody', { count }));
      }
      return false;
    }
    if (!canSpend(this.ctx, batchOwner(batch))) {
      this.finish(batch.id, 'failed', { code: 'quota_exhausted', id: quotaMessage(this.ctx, batchOwner(batch)) });
      return false;
    }
    return true;
  }

  private madeCount(batchId: string): number {
    return (stmt(this.ctx.db, 'SELECT COUNT(*) AS n FROM generations WHERE batch_id = ? AND deleted_at IS NULL').get(batchId) as { n: number }).n;
  }

  /** One turn: at most one image of the batch. Answers whether the batch wants another turn. */
  private async turn(id: string): Promise<boolean> {
    const { db } = this.ctx;
    const start = stmt(db, "UPDATE batches SET status = 'running', updated_at = ? WHERE id = ? AND status IN ('queued', 'running')").run(nowIso(), id);
    if (start.changes === 0) return false;
    let batch = this.batch(id) as BatchRow;
    if (!this.goesOn(batch)) return false;
    const upload = stmt(db, 'SELECT * FROM uploads WHERE id = ?').get(batch.upload_id) as UploadRow | undefined;
    if (!upload) {
      this.finish(id, 'failed', GENERATION_FAILED);
      return false;
    }

    await this.pause(id, this.ctx.config.genDelayMs);
    if (this.stopping) return false;
    const current = this.batch(id);
    if (current?.status !== 'running') return false;
    batch = current;
    const next = this.nextImage(batch);
    if (!next) return this.goesOn(batch);
    const owner = batchOwner(batch);
    try {
      await produceImage(this.ctx, {
        owner,
        batchId: id,
        upload,
        styleKey: next.style.key,
        styleLabel: next.style.label,
        position: next.position,
        options: parseJson<Record<string, string>>(batch.options_json, {}),
        personUploadId: batch.person_upload_id,
        useAvatar: batch.use_avatar === 1,
        // Edits made while it runs wait for the next batch; a batch begun as a guest takes the account's.
        brand: batch.brand_json ? parseJson<Brand | null>(batch.brand_json, null) : undefined,
        kit: batch.mode === 'kit' ? { label: batch.style_label, step: next.step, count: parseJson<unknown[]>(batch.styles_json, []).length } : null,
        seed: hash32(`${id}:${next.position}`),
        // Cancelled meanwhile: dropped. Moved to a new account meanwhile: made again for it next turn.
        stillWanted: () => {
          const now = this.batch(id);
          return now?.status === 'running' && sameOwner(batchOwner(now), owner);
        },
      });
    } catch (err) {
      if (err instanceof EngineFailure) {
        this.log.warn({ batchId: id, position: next.position, reason: err.reason }, 'image not made by the engine');
        this.skip(batch, next.position, err.reason);
        const after = this.batch(id);
        return after?.status === 'running' && this.goesOn(after);
      }
      if (err instanceof HttpError && err.statusCode === 402) {
        this.finish(id, 'failed', { code: 'quota_exhausted', id: quotaMessage(this.ctx, owner) });
        return false;
      }
      this.log.error({ err, batchId: id }, 'image rendering failed');
      this.finish(id, 'failed', GENERATION_FAILED);
      return false;
    }
    stmt(db, 'UPDATE batches SET updated_at = ? WHERE id = ?').run(nowIso(), id);
    const after = this.batch(id);
    return after?.status === 'running' && this.goesOn(after);
  }
}

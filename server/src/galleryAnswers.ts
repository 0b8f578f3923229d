import { performance } from 'node:perf_hooks';

import type { Ctx } from './context';
import { type Db, stmt } from './db';
import { sleep } from './util';

/**
 * Per account, a count of the changes to the rows its gallery is made of (its images and their lots),
 * kept by triggers so that every write counts, whichever code makes it.
 */
export function galleryMarksSql(): string {
  const bump = (row: 'NEW' | 'OLD', extra = '') =>
    `INSERT INTO gallery_marks (user_id, mark) SELECT ${row}.user_id, 1 WHERE ${row}.user_id IS NOT NULL${extra}
       ON CONFLICT(user_id) DO UPDATE SET mark = mark + 1;`;
  const triggers = ['generations', 'uploads'].map(
    (table) => `
    CREATE TRIGGER ${table}_gallery_insert AFTER INSERT ON ${table} BEGIN ${bump('NEW')} END;
    CREATE TRIGGER ${table}_gallery_delete AFTER DELETE ON ${table} BEGIN ${bump('OLD')} END;
    CREATE TRIGGER ${table}_gallery_update AFTER UPDATE ON ${table} BEGIN
      ${bump('OLD')}
      ${bump('NEW', ' AND NEW.user_id IS NOT OLD.user_id')}
    END;`,
  );
  return `CREATE TABLE gallery_marks (user_id TEXT PRIMARY KEY, mark INTEGER NOT NULL) WITHOUT ROWID;${triggers.join('')}`;
}

/** One account's gallery as sent: the JSON text, and its gzip once a client has taken it. */
export type GalleryAnswer = { text: string; gzip?: Buffer };

type Kept = GalleryAnswer & { mark: number };

/** Answers kept in all, in characters of JSON (about 780 KB for 2,000 images). */
const KEPT_CHARS = 48 * 1024 * 1024;

/** After a build that cost t, the same account's next build waits 3t: one account takes at most a quarter of the thread. */
const BUILD_PACE = 3;

/**
 * The gallery answers, kept per account until its images or lots change. Building one for thousands
 * of images takes the main thread for several milliseconds: reads at once share one build, and an
 * account whose gallery keeps changing is rebuilt no more often than its builds' cost allows.
 */
export class GalleryAnswers {
  /** Builds made since start (read by tests). */
  builds = 0;
  private readonly kept = new Map<string, Kept>();
  private keptChars = 0;
  private readonly building = new Map<string, Promise<Kept>>();
  private readonly nextBuild = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly build: (userId: string) => string,
  ) {}

  async answer(userId: string): Promise<GalleryAnswer> {
    const found = this.kept.get(userId);
    if (found && found.mark === this.markOf(userId)) {
      this.kept.delete(userId);
      this.kept.set(userId, found);
      return found;
    }
    let pending = this.building.get(userId);
    if (!pending) {
      pending = this.rebuild(userId).finally(() => this.building.delete(userId));
      this.building.set(userId, pending);
    }
    return pending;
  }

  private markOf(userId: string): number {
    const row = stmt(this.db, 'SELECT mark FROM gallery_marks WHERE user_id = ?').get(userId) as { mark: number } | undefined;
    return row?.mark ?? 0;
  }

  private async rebuild(userId: string): Promise<Kept> {
    const wait = (this.nextBuild.get(userId) ?? 0) - performance.now();
    if (wait > 0) await sleep(wait);
    // Read on the same turn as the build: no write can come between them.
    const mark = this.markOf(userId);
    const started = performance.now();
    const answer: Kept = { mark, text: this.build(userId) };
    const ended = performance.now();
    this.builds += 1;
    this.nextBuild.set(userId, ended + (ended - started) * BUILD_PACE);
    this.keep(userId, answer);
    return answer;
  }

  private keep(userId: string, answer: Kept): void {
    const before = this.kept.get(userId);
    if (before) {
      this.keptChars -= before.text.length;
      this.kept.delete(userId);
    }
    this.kept.set(userId, answer);
    this.keptChars += answer.text.length;
    for (const [oldest, entry] of this.kept) {
      if (this.keptChars <= KEPT_CHARS || oldest === userId) break;
      this.kept.delete(oldest);
      this.nextBuild.delete(oldest);
      this.keptChars -= entry.text.length;
    }
  }
}

const answers = new WeakMap<Ctx, GalleryAnswers>();

/** The server's gallery answers, made with `build` the first time. */
export function galleryAnswersOf(ctx: Ctx, build?: (userId: string) => string): GalleryAnswers {
  let found = answers.get(ctx);
  if (!found) {
    if (!build) throw new Error('gallery answers not set up');
    found = new GalleryAnswers(ctx.db, build);
    answers.set(ctx, found);
  }
  return found;
}

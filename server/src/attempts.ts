/** Longest a request is held waiting for its turn; past it the service answers 429 with the wait. */
export const HOLD_MS = 10_000;

/** After this many doublings the wait between attempts grows no more. */
const MAX_DOUBLINGS = 6;

/**
 * Paces attempts per key (an e-mail, an address) within a fixed window instead of locking the key: the
 * first `free` go at once, then each further one waits for its turn, the gap doubling from `delayMs`
 * (up to 64 times it). A burst is counted when it starts, before any of it is answered. The owner of
 * the key is never shut out for the window: once the attacker stops, its turn comes within one gap.
 */
export class AttemptPacer {
  private readonly entries = new Map<string, { count: number; resetAt: number; nextAt: number }>();

  constructor(
    private readonly free: number,
    private readonly windowMs: number,
    private readonly delayMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long an attempt made now waits for its turn; 0 when the limit is off (free 0). */
  waitFor(key: string): number {
    const entry = this.live(key);
    return entry ? Math.max(0, entry.nextAt - this.now()) : 0;
  }

  /** Counts an attempt made now (after `waitFor`); the turn after it comes later once the free ones are used. */
  take(key: string): void {
    if (this.free <= 0) return;
    const now = this.now();
    this.sweep(now);
    let entry = this.live(key);
    if (!entry) {
      entry = { count: 0, resetAt: now + this.windowMs, nextAt: now };
      this.entries.set(key, entry);
    }
    entry.count += 1;
    const over = entry.count - this.free;
    const gap = over < 0 ? 0 : this.delayMs * 2 ** Math.min(over, MAX_DOUBLINGS);
    entry.nextAt = Math.max(now, entry.nextAt) + gap;
  }

  /** The attempt does not count (it succeeded, or was refused for load): the next turn comes as before it. */
  giveBack(key: string): void {
    const entry = this.live(key);
    if (!entry || entry.count === 0) return;
    const over = entry.count - this.free;
    entry.count -= 1;
    if (over >= 0) entry.nextAt -= this.delayMs * 2 ** Math.min(over, MAX_DOUBLINGS);
  }

  private live(key: string) {
    const entry = this.entries.get(key);
    if (entry && entry.resetAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number): void {
    // Bounded memory: past windows go once the table grows.
    if (this.entries.size < 10_000) return;
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }
}

/**
 * Books an attempt under every pacer at once: the wait before it may be checked, or, when that would
 * be longer than a request is held, the seconds to come back (nothing counted). `giveBack` undoes it.
 */
export function bookAttempt(under: [AttemptPacer, string][]): { waitMs: number; giveBack: () => void } | { retryAfter: number } {
  const waitMs = Math.max(0, ...under.map(([pacer, key]) => pacer.waitFor(key)));
  if (waitMs > HOLD_MS) return { retryAfter: Math.max(1, Math.ceil(waitMs / 1000)) };
  for (const [pacer, key] of under) pacer.take(key);
  let given = false;
  return {
    waitMs,
    giveBack: () => {
      if (given) return;
      given = true;
      for (const [pacer, key] of under) pacer.giveBack(key);
    },
  };
}

/** The wait before the next attempt, rounded up to minutes, as the refusal says it. */
export function attemptMinutes(seconds: number): number {
  return Math.ceil(seconds / 60);
}

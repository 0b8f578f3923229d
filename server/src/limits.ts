import { type ErrorCode, fail } from './errors';
import type { MessageId } from './i18n';

/**
 * Counts work in progress, in all and per key (an account or a guest), and refuses a start over either
 * cap at once: a client that floods is answered instead of being queued in memory.
 */
export class ConcurrencyGate {
  private total = 0;
  private readonly byKey = new Map<string, number>();

  constructor(
    private readonly limits: { total: number; perKey: number },
    // A key at its cap is doing that work already, unless told otherwise (an address shares its cap).
    private readonly refusals: { total?: MessageId; perKey?: MessageId; perKeyCode?: ErrorCode },
  ) {}

  /** Takes a place (429 when the key is at its cap, 503 when everyone is); the answer gives it back, once. */
  enter(key: string): () => void {
    const mine = this.byKey.get(key) ?? 0;
    if (mine >= this.limits.perKey) fail(this.refusals.perKeyCode ?? 'already_running', this.refusals.perKey ?? 'errors.serverError');
    if (this.total >= this.limits.total) fail('busy', this.refusals.total ?? 'errors.serverError');
    this.total += 1;
    this.byKey.set(key, mine + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.total -= 1;
      const left = (this.byKey.get(key) ?? 1) - 1;
      if (left > 0) this.byKey.set(key, left);
      else this.byKey.delete(key);
    };
  }
}

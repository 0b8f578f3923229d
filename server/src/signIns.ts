import type { Ctx } from './context';
import { type Db, nowIso, stmt } from './db';
import { fail } from './errors';
import { sha256, utcDay } from './util';

/** Devices remembered per account: the most recent ones. */
const DEVICES_KEPT = 20;

/**
 * A device is the guest id an app keeps for as long as it is installed and sends with every request,
 * sign-ins included. One that signed in to an account (or created it) is known to it: its sign-ins
 * are not slowed down by failures others cause on the account's e-mail or on the device's network.
 * Only the digest of the id is kept.
 */
export function knownDevice(db: Db, userId: string, guestId: string | null): boolean {
  if (!guestId) return false;
  return stmt(db, 'SELECT 1 FROM sign_in_devices WHERE user_id = ? AND device = ?').get(userId, sha256(guestId)) !== undefined;
}

export function rememberDevice(db: Db, userId: string, guestId: string | null): void {
  if (!guestId) return;
  db.transaction(() => {
    stmt(
      db,
      'INSERT INTO sign_in_devices (user_id, device, seen_at) VALUES (?, ?, ?) ON CONFLICT(user_id, device) DO UPDATE SET seen_at = excluded.seen_at',
    ).run(userId, sha256(guestId), nowIso());
    stmt(
      db,
      `DELETE FROM sign_in_devices WHERE user_id = ? AND device NOT IN (
         SELECT device FROM sign_in_devices WHERE user_id = ? ORDER BY seen_at DESC LIMIT ${DEVICES_KEPT})`,
    ).run(userId, userId);
  })();
}

export const SIGN_IN_DEVICES_SQL = `CREATE TABLE sign_in_devices (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device TEXT NOT NULL,
  seen_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device)
) WITHOUT ROWID`;

/** Seconds until the next UTC day, when the address may create accounts again. */
function secondsToTomorrow(now = new Date()): number {
  const tomorrow = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  return Math.max(1, Math.ceil((tomorrow - now.getTime()) / 1000));
}

/**
 * Counts an account about to be created from this address today (`signupMaxPerAddress`, 0 off): past
 * the cap a 429 before any password is hashed. Answers the give-back for a creation that fails.
 */
export function takeSignup(ctx: Ctx, address: string, retryAfter: (seconds: number) => void): () => void {
  const cap = ctx.config.signupMaxPerAddress;
  if (cap <= 0) return () => {};
  const { db } = ctx;
  const key = `r:${address}`;
  const day = utcDay();
  const taken = db
    .transaction((): boolean => {
      const row = stmt(db, 'SELECT used FROM daily_usage WHERE owner = ? AND day = ?').get(key, day) as { used: number } | undefined;
      if ((row?.used ?? 0) >= cap) return false;
      stmt(db, 'INSERT INTO daily_usage (owner, day, used) VALUES (?, ?, 1) ON CONFLICT(owner, day) DO UPDATE SET used = used + 1').run(key, day);
      return true;
    })
    .immediate();
  if (!taken) {
    retryAfter(secondsToTomorrow());
    fail('rate_limited', 'account.signupsFull');
  }
  let given = false;
  return () => {
    if (given) return;
    given = true;
    stmt(db, 'UPDATE daily_usage SET used = used - 1 WHERE owner = ? AND day = ? AND used > 0').run(key, day);
  };
}

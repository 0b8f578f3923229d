import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import type { Db } from './db';
import { getMeta, nowIso, setMeta, stmt } from './db';
import { fail } from './errors';
import { hashPool } from './hashing';
import { DEFAULT_LANG, type MessageId, t } from './i18n';
import { newId, sha256, utcDay } from './util';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await hashPool.scrypt({ password, salt, keylen: SCRYPT.keylen, N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await hashPool.scrypt({
    password,
    salt: Buffer.from(saltText, 'base64'),
    keylen: expected.length,
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// Stands in for the stored hash of an e-mail nobody uses, so that a refusal costs the same work either way.
const DUMMY_HASH = [
  'scrypt',
  SCRYPT.N,
  SCRYPT.r,
  SCRYPT.p,
  crypto.randomBytes(16).toString('base64'),
  crypto.randomBytes(SCRYPT.keylen).toString('base64'),
].join('$');

/** Checks a password against an account, or against a dummy when there is none: both take one hash. */
export async function passwordMatches(password: string, user: { password_hash: string } | undefined): Promise<boolean> {
  const matches = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
  return matches && user !== undefined;
}

export type UserRow = {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  avatar_path: string | null;
  credits: number;
  premium: number;
  plan_label: string | null;
  referral_code: string;
  referred_by: string | null;
  referral_earnings: number;
  brand_json: string | null;
  is_demo: number;
  is_seller_demo: number;
  created_at: string;
};

/** Who is calling: a signed-in account, or a guest known by its identifier. */
export type Caller = { kind: 'user'; user: UserRow; guestId: string | null } | { kind: 'guest'; guestId: string };

/** The owner columns of stored rows (uploads, batches, generations). */
export type Owner = { userId: string | null; guestId: string | null };

export function ownerOf(caller: Caller): Owner {
  return caller.kind === 'user' ? { userId: caller.user.id, guestId: null } : { userId: null, guestId: caller.guestId };
}

/** Key of the daily free quota: one per account, one per guest. */
export function quotaKey(owner: Owner): string {
  return owner.userId ? `u:${owner.userId}` : `g:${owner.guestId}`;
}

/** SQL condition (with its parameters) selecting rows that belong to the owner. */
export function ownerClause(owner: Owner, alias = ''): { sql: string; params: string[] } {
  const p = alias ? `${alias}.` : '';
  if (owner.userId) return { sql: `${p}user_id = ?`, params: [owner.userId] };
  return { sql: `(${p}guest_id = ? AND ${p}user_id IS NULL)`, params: [owner.guestId ?? ''] };
}

const GUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isGuestId(value: unknown): value is string {
  return typeof value === 'string' && GUEST_ID.test(value);
}

export function issueToken(db: Db, userId: string, lifetimeMs = 0): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = nowIso();
  // The account's sessions that lapsed meanwhile go at its next sign-in.
  if (lifetimeMs > 0) stmt(db, 'DELETE FROM tokens WHERE user_id = ? AND last_used_at < ?').run(userId, new Date(Date.now() - lifetimeMs).toISOString());
  stmt(db, 'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, now, now);
  return token;
}

export function revokeOtherTokens(db: Db, userId: string, keepToken: string | null): void {
  stmt(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(userId, keepToken ? sha256(keepToken) : '');
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || header.trim() === '') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The signed-in user, none without an Authorization header; a header with a
 * token that is unknown (or revoked) is refused with 401.
 */
export function currentUser(req: FastifyRequest): UserRow | null {
  const token = bearerToken(req);
  if (token === null) return null;
  if (!token) fail('session_expired', 'errors.sessionExpired');
  const { db, config } = req.server.ctx;
  const hash = sha256(token);
  const row = stmt(db, 'SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?').get(hash) as
    (UserRow & { token_used_at?: string }) | undefined;
  if (!row) fail('session_expired', 'errors.sessionExpired');
  const lifetime = config.tokenLifetimeMs;
  if (lifetime > 0) {
    const now = Date.now();
    const idle = now - Date.parse(row.token_used_at ?? '');
    if (!(idle <= lifetime)) {
      stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hash);
      fail('session_expired', 'errors.sessionExpired');
    }
    // Renewed by use; not at every request, since every write invalidates the answers kept for polls.
    if (idle > Math.min(lifetime / 30, TOKEN_RENEW_MS)) {
      stmt(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(new Date(now).toISOString(), hash);
    }
  }
  delete row.token_used_at;
  return row;
}

/** A session in use is renewed at most this often. */
const TOKEN_RENEW_MS = 60 * 60 * 1000;

export function requireUser(req: FastifyRequest): UserRow {
  const user = currentUser(req);
  if (!user) fail('session_expired', 'errors.sessionExpired');
  return user;
}

/** The guest identifier sent by the app, none when absent; refused when it is not a v4 UUID. */
export function guestIdOf(req: FastifyRequest): string | null {
  const raw = req.headers['x-guest-id'];
  if (raw === undefined || raw === '') return null;
  const value = Array.isArray(raw) ? raw[0] : raw;
  const id = value.trim().toLowerCase();
  if (!isGuestId(id)) return '';
  return id;
}

/** For routes open to guests: the signed-in user, else the guest. */
export function caller(req: FastifyRequest): Caller {
  const user = currentUser(req);
  const guestId = guestIdOf(req);
  if (user) return { kind: 'user', user, guestId: guestId || null };
  if (guestId === '') fail('bad_request', 'errors.badGuestId');
  if (!guestId) fail('guest_required', 'errors.guestRequired');
  // The address a guest last came from bounds the free images of every guest id made there.
  stmt(
    req.server.ctx.db,
    'INSERT INTO guests (id, created_at, address) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET address = excluded.address WHERE address IS NOT excluded.address',
  ).run(guestId, nowIso(), req.ip);
  return { kind: 'guest', guestId };
}

export type Usage = {
  credits: number;
  remaining_today: number;
  premium: boolean;
  plan_label: string;
  free_per_day: number;
};

function usedToday(db: Db, key: string): number {
  const row = stmt(db, 'SELECT used FROM daily_usage WHERE owner = ? AND day = ?').get(key, utcDay()) as { used: number } | undefined;
  return row?.used ?? 0;
}

export function remainingToday(ctx: Ctx, owner: Owner): number {
  return Math.max(0, ctx.config.freePerDay - usedToday(ctx.db, quotaKey(owner)));
}

export function usageOf(ctx: Ctx, user: UserRow): Usage {
  const premium = user.premium === 1;
  return {
    credits: user.credits,
    remaining_today: remainingToday(ctx, { userId: user.id, guestId: null }),
    premium,
    plan_label: user.plan_label || t(DEFAULT_LANG, premium ? 'account.plan.premium' : user.credits > 0 ? 'account.plan.credits' : 'account.plan.free'),
    free_per_day: ctx.config.freePerDay,
  };
}

/** The `User` record the app reads. */
export function userJson(ctx: Ctx, user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar_path: user.avatar_path,
    referral_code: user.referral_code,
    created_at: user.created_at,
    usage: usageOf(ctx, user),
  };
}

export type Spent = 'free' | 'credits';

/** The daily key of free guest images per client address; none for accounts or when the cap is off. */
function addressKey(ctx: Ctx, owner: Owner): string | null {
  if (owner.userId || !owner.guestId || ctx.config.guestFreePerAddress <= 0) return null;
  const row = stmt(ctx.db, 'SELECT address FROM guests WHERE id = ?').get(owner.guestId) as { address: string | null } | undefined;
  return row?.address ? `a:${row.address}` : null;
}

function addressFull(ctx: Ctx, key: string | null): boolean {
  return key !== null && usedToday(ctx.db, key) >= ctx.config.guestFreePerAddress;
}

/**
 * Takes one image from the owner's allowance: today's free quota first, then
 * one credit (accounts only). Fails with 402 and the quota text when neither is left.
 */
export function spendImage(ctx: Ctx, owner: Owner): Spent {
  const { db, config } = ctx;
  const key = quotaKey(owner);
  const address = addressKey(ctx, owner);
  return db
    .transaction((): Spent => {
      const day = utcDay();
      if (usedToday(db, key) < config.freePerDay) {
        if (addressFull(ctx, address)) fail('quota_exhausted', 'errors.guestAddressQuota');
        const use = stmt(db, 'INSERT INTO daily_usage (owner, day, used) VALUES (?, ?, 1) ON CONFLICT(owner, day) DO UPDATE SET used = used + 1');
        use.run(key, day);
        if (address) use.run(address, day);
        return 'free';
      }
      if (owner.userId) {
        const taken = stmt(db, 'UPDATE users SET credits = credits - 1 WHERE id = ? AND credits > 0').run(owner.userId);
        if (taken.changes === 1) return 'credits';
      }
      return fail('quota_exhausted', owner.userId ? 'errors.quota' : 'errors.guestQuota');
    })
    .immediate();
}

/** What a 402 says to this owner: the address cap when that is what stops a guest, else the daily quota. */
export function quotaMessage(ctx: Ctx, owner: Owner): MessageId {
  if (remainingToday(ctx, owner) > 0 && addressFull(ctx, addressKey(ctx, owner))) return 'errors.guestAddressQuota';
  return owner.userId ? 'errors.quota' : 'errors.guestQuota';
}

/** Whether the owner could pay for one more image right now. */
export function canSpend(ctx: Ctx, owner: Owner): boolean {
  if (remainingToday(ctx, owner) > 0) return !addressFull(ctx, addressKey(ctx, owner));
  if (!owner.userId) return false;
  const row = stmt(ctx.db, 'SELECT credits FROM users WHERE id = ?').get(owner.userId) as { credits: number } | undefined;
  return (row?.credits ?? 0) > 0;
}

/** Images the owner could pay right now; for a guest under the per-address cap, also that address's key and what it has left. */
export function spendable(ctx: Ctx, owner: Owner): { own: number; address: { key: string; left: number } | null } {
  let credits = 0;
  if (owner.userId) {
    const row = stmt(ctx.db, 'SELECT credits FROM users WHERE id = ?').get(owner.userId) as { credits: number } | undefined;
    credits = row?.credits ?? 0;
  }
  const key = addressKey(ctx, owner);
  const address = key === null ? null : { key, left: Math.max(0, ctx.config.guestFreePerAddress - usedToday(ctx.db, key)) };
  return { own: remainingToday(ctx, owner) + credits, address };
}

/** A guest's photos, batches and images become the account's. */
export function transferGuest(db: Db, guestId: string, userId: string): void {
  db.transaction(() => {
    for (const table of ['uploads', 'batches', 'generations']) {
      stmt(db, `UPDATE ${table} SET user_id = ?, guest_id = NULL WHERE guest_id = ? AND user_id IS NULL`).run(userId, guestId);
    }
    stmt(db, 'INSERT INTO guests (id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET user_id = excluded.user_id').run(
      guestId,
      userId,
      nowIso(),
    );
  })();
}

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferralCode(db: Db): string {
  for (;;) {
    const bytes = crypto.randomBytes(7);
    let code = 'VOR';
    for (const b of bytes.subarray(0, 6)) code += REFERRAL_ALPHABET[b % REFERRAL_ALPHABET.length];
    if (!stmt(db, 'SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
  }
}

export type NewUser = {
  email: string;
  password: string;
  name?: string;
  referredBy?: string | null;
  credits?: number;
  isDemo?: boolean;
  isSellerDemo?: boolean;
};

/** Creates an account; the e-mail must be normalised and free. */
export async function createUser(db: Db, input: NewUser): Promise<UserRow> {
  const id = newId();
  const passwordHash = await hashPassword(input.password);
  stmt(
    db,
    `INSERT INTO users (id, email, name, password_hash, credits, referral_code, referred_by, is_demo, is_seller_demo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.email,
    input.name ?? '',
    passwordHash,
    input.credits ?? 0,
    newReferralCode(db),
    input.referredBy ?? null,
    input.isDemo ? 1 : 0,
    input.isSellerDemo ? 1 : 0,
    nowIso(),
  );
  return findUser(db, id) as UserRow;
}

/** The demo password: the setting, else one made at first start and kept in the data folder. */
export function demoPassword(ctx: Ctx): string {
  if (ctx.config.demoPassword) return ctx.config.demoPassword;
  const stored = getMeta(ctx.db, 'demo_password');
  if (stored) return stored;
  const made = crypto.randomBytes(9).toString('base64url');
  setMeta(ctx.db, 'demo_password', made);
  return made;
}

/** Creates the demo account when missing, and keeps its password in line with the setting. */
export async function ensureDemoAccount(ctx: Ctx): Promise<{ user: UserRow; email: string; password: string }> {
  const email = ctx.config.demoEmail;
  const password = demoPassword(ctx);
  let user = stmt(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  if (!user) {
    user = await createUser(ctx.db, { email, password, name: t(DEFAULT_LANG, 'studio.demoName'), credits: 20, isDemo: true });
  } else if (!(await verifyPassword(password, user.password_hash))) {
    stmt(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), user.id);
  }
  return { user, email, password };
}

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { AttemptPacer, attemptMinutes, bookAttempt } from '../attempts';
import {
  bearerToken,
  createUser,
  findUser,
  guestIdOf,
  hashPassword,
  issueToken,
  passwordMatches,
  requireUser,
  revokeOtherTokens,
  transferGuest,
  type UserRow,
  userJson,
  verifyPassword,
} from '../auth';
import { bodyOf, refuseControls, text, textList } from '../body';
import { BRAND_LABELS, BRAND_LIMITS, BRAND_LIST_FIELDS, BRAND_LIST_LIMITS, BRAND_TEXT_FIELDS, type BrandIdentity, emptyBrand, suggestBrand } from '../brand';
import type { ServiceModule } from '../context';
import { stmt } from '../db';
import { fail } from '../errors';
import { parseJson } from '../generation/store';
import { hashPool } from '../hashing';
import { ConcurrencyGate } from '../limits';
import { normalizeImage } from '../media';
import { knownDevice, rememberDevice, SIGN_IN_DEVICES_SQL, takeSignup } from '../signIns';
import { receiveFile } from '../uploads';
import { newId, sleep } from '../util';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD = 6;
export const MIN_NEW_PASSWORD = 8;
/** A profile photo is shown small: the app sends it at 1024 pixels, far below this. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

function normalizeEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!email) fail('validation_failed', 'account.emailRequired');
  refuseControls(email, 'email');
  if (email.length > 254 || !EMAIL.test(email)) fail('validation_failed', 'account.emailInvalid');
  return email;
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) fail('validation_failed', 'account.passwordTooShort', { min: MIN_PASSWORD });
  if (password.length > 200) fail('validation_failed', 'account.passwordTooLong');
}

const routes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  const findByEmail = (email: string) => stmt(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

  /**
   * A guest who creates an account brings along what it made. Signing in adopts nothing: a guest id
   * is no proof of anything, and anyone who learnt one could otherwise take that guest's images.
   */
  const adoptGuest = (req: Parameters<typeof guestIdOf>[0], userId: string) => {
    const guestId = guestIdOf(req);
    if (guestId) transferGuest(db, guestId, userId);
  };

  hashPool.configure(ctx.config.hashThreads, ctx.config.hashQueueMax);
  const windowMs = ctx.config.loginWindowSeconds * 1000;
  const perEmail = new AttemptPacer(ctx.config.loginMaxPerEmail, windowMs, ctx.config.loginDelayMs);
  const perAddress = new AttemptPacer(ctx.config.loginMaxPerAddress, windowMs, ctx.config.loginDelayMs);
  const tooMany = (reply: FastifyReply, seconds: number): never => {
    void reply.header('Retry-After', String(seconds));
    return fail('rate_limited', 'account.tooManyAttempts', { minutes: attemptMinutes(seconds) });
  };

  app.post('/auth/register', async (req, reply) => {
    const body = bodyOf(req);
    const email = normalizeEmail(text(body, 'email', { required: true, max: 300 }));
    const password = text(body, 'password', { required: true, max: 1000, label: 'mot de passe' });
    checkPassword(password);
    const name = text(body, 'name', { max: 80, label: 'nom', plain: true }).trim();
    const ref = text(body, 'ref', { max: 40, label: 'code de parrainage', plain: true }).trim().toUpperCase();
    if (findByEmail(email)) fail('email_taken', 'account.emailExists');
    const sponsor = ref ? (stmt(db, 'SELECT id FROM users WHERE referral_code = ?').get(ref) as { id: string } | undefined) : undefined;
    const giveBackSignup = takeSignup(ctx, req.ip, (seconds) => void reply.header('Retry-After', String(seconds)));
    let user: UserRow;
    try {
      user = await createUser(db, { email, password, name, credits: ctx.config.welcomeCredits, referredBy: sponsor?.id ?? null });
    } catch (err) {
      giveBackSignup();
      if (String(err).includes('UNIQUE')) fail('email_taken', 'account.emailExists');
      throw err;
    }
    adoptGuest(req, user.id);
    rememberDevice(db, user.id, guestIdOf(req) || null);
    return { token: issueToken(db, user.id, ctx.config.tokenLifetimeMs), user: userJson(ctx, user) };
  });

  app.post('/auth/login', async (req, reply) => {
    const body = bodyOf(req);
    const email = text(body, 'email', { required: true, max: 300 }).trim().toLowerCase();
    const password = text(body, 'password', { required: true, max: 1000, label: 'mot de passe' });
    const user = email ? findByEmail(email) : undefined;
    const device = guestIdOf(req) || null;
    // Failures slow the e-mail and the address down, never a device that signed in to the account before.
    const booked =
      user && knownDevice(db, user.id, device)
        ? null
        : bookAttempt([
            [perEmail, email],
            [perAddress, req.ip],
          ]);
    if (booked && 'retryAfter' in booked) return tooMany(reply, booked.retryAfter);
    if (booked?.waitMs) await sleep(booked.waitMs);
    let matches: boolean;
    try {
      matches = await passwordMatches(password, user);
    } catch (err) {
      // Refused for load (a full hashing queue): not a failed attempt.
      booked?.giveBack();
      throw err;
    }
    if (!matches || !user) return fail('invalid_credentials', 'account.badCredentials');
    booked?.giveBack();
    rememberDevice(db, user.id, device);
    return { token: issueToken(db, user.id, ctx.config.tokenLifetimeMs), user: userJson(ctx, findUser(db, user.id) as UserRow) };
  });

  app.get('/auth/me', async (req) => userJson(ctx, requireUser(req)));

  app.patch('/auth/me', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    if (body.name === undefined && body.email === undefined) fail('validation_failed', 'account.nothingToChange');
    // Every field is judged before anything is written: a refused e-mail leaves the name as it was too.
    const name = body.name === undefined ? undefined : text(body, 'name', { max: 80, label: 'nom', plain: true }).trim();
    const email = body.email === undefined ? undefined : normalizeEmail(text(body, 'email', { required: true, max: 300 }));
    const taken = () => fail('email_taken', 'account.emailTaken');
    try {
      db.transaction(() => {
        if (email !== undefined) {
          const other = findByEmail(email);
          if (other && other.id !== user.id) taken();
          stmt(db, 'UPDATE users SET email = ? WHERE id = ?').run(email, user.id);
        }
        if (name !== undefined) stmt(db, 'UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
      }).immediate();
    } catch (err) {
      // Two accounts taking the same address at once: the unique index decides.
      if (String(err).includes('UNIQUE')) taken();
      throw err;
    }
    return userJson(ctx, findUser(db, user.id) as UserRow);
  });

  app.post('/auth/password', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const current = text(body, 'current_password', { required: true, max: 1000, label: 'mot de passe actuel' });
    const next = text(body, 'new_password', { required: true, max: 1000, label: 'nouveau mot de passe' });
    if (!(await verifyPassword(current, user.password_hash))) fail('wrong_password', 'account.wrongPassword');
    // A new password asks for more than the one chosen at sign-up.
    if (next.length < MIN_NEW_PASSWORD) fail('validation_failed', 'account.newPasswordTooShort', { min: MIN_NEW_PASSWORD });
    checkPassword(next);
    stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(next), user.id);
    // Other sessions end with the old password; this one stays open.
    revokeOtherTokens(db, user.id, bearerToken(req));
    return { ok: true };
  });

  app.get('/auth/brand', async (req) => {
    const user = requireUser(req);
    const stored = parseJson<BrandIdentity | null>(user.brand_json, null);
    return { configured: stored !== null, ...emptyBrand(), ...(stored ?? {}) };
  });

  app.put('/auth/brand', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const brand = emptyBrand();
    for (const field of BRAND_TEXT_FIELDS) {
      brand[field] = text(body, field, { max: BRAND_LIMITS[field], plain: true, label: BRAND_LABELS[field] }).trim();
    }
    for (const field of BRAND_LIST_FIELDS) {
      brand[field] = textList(body, field, { ...BRAND_LIST_LIMITS, label: BRAND_LABELS[field] });
      for (const item of brand[field]) refuseControls(item, BRAND_LABELS[field]);
    }
    stmt(db, 'UPDATE users SET brand_json = ? WHERE id = ?').run(JSON.stringify(brand), user.id);
    return { configured: true, ...brand };
  });

  app.post('/auth/brand/suggest', async (req) => {
    requireUser(req);
    const body = bodyOf(req);
    const name = text(body, 'name', { max: 80, label: 'nom' }).trim();
    const sector = text(body, 'sector', { max: 80, label: 'secteur' }).trim();
    if (!name && !sector) fail('validation_failed', 'account.brandNeedsNameOrSector');
    return suggestBrand(name, sector);
  });

  app.get('/auth/referral', async (req) => {
    const user = requireUser(req);
    const row = stmt(db, 'SELECT COUNT(*) AS n FROM users WHERE referred_by = ?').get(user.id) as { n: number };
    return {
      code: user.referral_code,
      referrals: row.n,
      earnings_total: user.referral_earnings,
      link: `${ctx.siteUrl()}/studio?ref=${encodeURIComponent(user.referral_code)}`,
    };
  });

  /** Puts a new profile photo in place and answers the one it replaces, read in the same step. */
  const swapAvatar = (userId: string, next: string | null): string | null =>
    db
      .transaction(() => {
        const previous = (stmt(db, 'SELECT avatar_path FROM users WHERE id = ?').get(userId) as { avatar_path: string | null } | undefined)?.avatar_path;
        stmt(db, 'UPDATE users SET avatar_path = ? WHERE id = ?').run(next, userId);
        return previous ?? null;
      })
      .immediate();

  // One change of profile photo at a time per account: two at once would each replace the same old one.
  const avatarChanges = new ConcurrencyGate({ total: Number.POSITIVE_INFINITY, perKey: 1 }, { perKey: 'account.avatarBusy' });

  app.post('/images/avatar', async (req) => {
    const user = requireUser(req);
    const leave = avatarChanges.enter(user.id);
    try {
      const image = await receiveFile(req, { userId: user.id, guestId: null }, (file) => {
        if (file.size > MAX_AVATAR_BYTES) fail('too_large', 'account.avatarTooLarge');
        return normalizeImage(file.file, 640);
      });
      const stored = await ctx.media.write('avatars', `${user.id}-${newId()}.${image.ext}`, image.data);
      await ctx.media.remove(swapAvatar(user.id, stored));
      return { avatar_path: stored };
    } finally {
      leave();
    }
  });

  app.delete('/images/avatar', async (req) => {
    const user = requireUser(req);
    const leave = avatarChanges.enter(user.id);
    try {
      await ctx.media.remove(swapAvatar(user.id, null));
      return { avatar_path: null };
    } finally {
      leave();
    }
  });
};

export const accountModule: ServiceModule = {
  name: 'account',
  api: routes,
  // The client address a guest last came from, for the daily cap of free guest images per address.
  migrations: [
    { id: 'account:1', up: (db) => db.exec('ALTER TABLE guests ADD COLUMN address TEXT') },
    // The brand a batch was started with, so that its images and its answer show what was applied.
    { id: 'account:2', up: (db) => db.exec('ALTER TABLE batches ADD COLUMN brand_json TEXT') },
    // Devices (digests of their guest ids) that signed in to an account: failures caused by others never slow them.
    { id: 'account:3', up: (db) => db.exec(SIGN_IN_DEVICES_SQL) },
  ],
};

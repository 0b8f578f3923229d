/*
 * Lets a signed-in user list their notices, mark them read, and register or remove the push tokens
 * of their devices. Each route calls requireUser first, and the notice queries filter on that
 * user's id. Listing and marking both answer with an unread count read from the table, after any
 * update. A push token has a single row, so registering it again moves that row to the current
 * user.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { bodyOf, text } from '../body';
import type { ServiceModule } from '../context';
import type { Db } from '../db';
import { nowIso, stmt } from '../db';
import { fail } from '../errors';

/** The newest notices shown; older ones stay stored but are not listed. */
const LIST_LIMIT = 200;
const MAX_IDS = 500;
const PLATFORMS = new Set(['fcm', 'apns', 'expo', 'web']);

type NoticeRow = { id: number; title: string; body: string; read: number; created_at: string };

function unreadOf(db: Db, userId: string): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0').get(userId) as { n: number }).n;
}

/** Notice identifiers as sent back by the app: whole numbers, or their decimal text. */
function idsOf(value: unknown): number[] {
  // Absent ids give an empty list, as an explicit empty array does; the read route takes both as a
  // request to mark everything.
  if (value === undefined || value === null) return [];
  const bad = () => fail('validation_failed', 'notifications.badIds');
  if (!Array.isArray(value)) return bad();
  if (value.length > MAX_IDS) fail('validation_failed', 'notifications.tooManyIds', { max: MAX_IDS });
  return value.map((v) => {
    // Fifteen digits stay below 2^53, so the conversion is exact. "12" becomes 12, while "1.5" or
    // "-3" stays text and is refused by the next test; "0" converts but fails n < 1.
    const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return bad();
    return n;
  });
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/notifications', async (req) => {
    const user = requireUser(req);
    // Order follows the id, not created_at, so a notice given an earlier date keeps its place.
    const rows = stmt(db, `SELECT id, title, body, read, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ${LIST_LIMIT}`).all(
      user.id,
    ) as NoticeRow[];
    // The unread count covers stored notices beyond the listed ones too, so it can exceed the
    // unread entries in the list.
    return {
      unread: unreadOf(db, user.id),
      notifications: rows.map((r) => ({ id: r.id, title: r.title, body: r.body, created_at: r.created_at, read: r.read === 1 })),
    };
  });

  app.post('/notifications/read', async (req) => {
    const user = requireUser(req);
    const ids = idsOf(bodyOf(req).ids);
    if (ids.length === 0) {
      stmt(db, 'UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(user.id);
    } else {
      // Someone else's identifiers match nothing here.
      const mark = stmt(db, 'UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?');
      // One transaction for up to 500 updates. A repeated id just sets the same flag again.
      db.transaction(() => ids.forEach((id) => mark.run(id, user.id)))();
    }
    return { unread: unreadOf(db, user.id) };
  });

  app.post('/notifications/push-token', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const token = text(body, 'token', { required: true, max: 4096, plain: true }).trim();
    // Checked after trimming, so a token made of spaces is refused too.
    if (!token) fail('validation_failed', 'notifications.tokenRequired');
    // A missing or blank platform becomes fcm, and lower case comes before the lookup so that
    // "APNS" matches.
    const platform = (text(body, 'platform', { max: 20 }).trim() || 'fcm').toLowerCase();
    if (!PLATFORMS.has(platform)) fail('validation_failed', 'notifications.unknownPlatform');
    // A device signed into another account now belongs to this one.
    stmt(
      db,
      `INSERT INTO push_tokens (token, user_id, platform, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform`,
    ).run(token, user.id, platform, nowIso());
    return { ok: true };
  });

  app.delete('/notifications/push-token', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const token = text(body, 'token', { max: 4096 }).trim();
    // Without a token, every device of the user is forgotten. With one, the user_id condition
    // spares a token that has since moved to another account.
    const removed = token
      ? stmt(db, 'DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, user.id).changes
      : stmt(db, 'DELETE FROM push_tokens WHERE user_id = ?').run(user.id).changes;
    return { ok: true, removed };
  });
};

export const notificationsModule: ServiceModule = { name: 'notifications', api: routes };

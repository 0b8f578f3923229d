import type { Db } from './db';
import { nowIso } from './db';

/** Adds a notice to an account's notifications. */
export function createNotice(db: Db, userId: string, title: string, body = ''): number {
  const result = db
    .prepare('INSERT INTO notifications (user_id, title, body, read, created_at) VALUES (?, ?, ?, 0, ?)')
    .run(userId, title, body, nowIso());
  return Number(result.lastInsertRowid);
}

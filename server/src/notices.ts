import type { Db } from './db';
import { nowIso, stmt } from './db';

/** Adds a notice to an account's notifications. */
export function createNotice(db: Db, userId: string, title: string, body = ''): number {
  const result = stmt(db, 'INSERT INTO notifications (user_id, title, body, read, created_at) VALUES (?, ?, ?, 0, ?)').run(userId, title, body, nowIso());
  return Number(result.lastInsertRowid);
}

// Notifications: the notices, their read state and the push token.
import { send, getAtStart, post } from './calls';
import { asObj, text, num, bool, id, list, type Id } from './read';

export type NotificationItem = {
  id: Id;
  title: string;
  body: string;
  created_at: string;
  read: boolean;
};

export type NotificationsPage = {
  unread: number;
  notifications: NotificationItem[];
};

export function readNotificationItem(raw: unknown): NotificationItem {
  const o = asObj(raw);
  return {
    id: id(o.id),
    title: text(o.title),
    body: text(o.body),
    created_at: text(o.created_at),
    read: bool(o.read),
  };
}

export function readNotificationsPage(raw: unknown): NotificationsPage {
  const o = asObj(raw);
  // The badge shows a count: never below 0, never a fraction.
  const unread = Math.max(0, Math.floor(num(o.unread)));
  return { unread, notifications: list(o.notifications, readNotificationItem) };
}

// ---------------------------------------------------------------------------
// Operations

export async function apiNotifications(): Promise<NotificationsPage> {
  return readNotificationsPage(await getAtStart('/notifications'));
}

/** Marks the given notices read; all of them when none is given. */
export async function apiNotificationsRead(ids?: Id[]): Promise<void> {
  await post('/notifications/read', ids && ids.length > 0 ? { ids } : {});
}

export async function apiRegisterPushToken(token: string, platform = 'fcm'): Promise<void> {
  await post('/notifications/push-token', { token, platform });
}

export async function apiDeletePushToken(token: string): Promise<void> {
  await send('DELETE', '/notifications/push-token', { token });
}

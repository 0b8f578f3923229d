// The notices page is one query for the headers' unread count and the notifications screen: the
// screen's read marks change the count the headers show.
import { apiNotifications, type NotificationItem, type NotificationsPage } from '../client';
import { useAuth } from '../session';

import { useServerCache } from './serverState';
import { useServerQuery } from './useServerQuery';

export const noticesKey = ['notices'] as const;

/** The page, loaded when the screen is first shown; nothing for a visitor without an account. */
export function useNotices() {
  const { user } = useAuth();
  return useServerQuery<NotificationsPage>(noticesKey, user ? apiNotifications : null);
}

/**
 * A header's count: asked each time its screen comes to the front, joining a request another
 * header or the notifications screen has on its way; a failure keeps the last one.
 */
export function useUnreadCount(): number {
  const { user } = useAuth();
  const { data } = useServerQuery<NotificationsPage>(noticesKey, user ? apiNotifications : null, { onFocus: true });
  return user ? (data?.unread ?? 0) : 0;
}

/** The cache edits of reading notices: the rows as drawn, and the count with them. */
export function useNoticeMarks() {
  const cache = useServerCache();
  const mark = (isRead: (row: NotificationItem) => boolean) =>
    cache.update<NotificationsPage>(noticesKey, (page) => {
      let marked = 0;
      const notifications = page.notifications.map((row) => {
        if (row.read || !isRead(row)) return row;
        marked += 1;
        return { ...row, read: true };
      });
      return marked === 0 ? page : { ...page, notifications, unread: Math.max(0, page.unread - marked) };
    });
  return {
    /** This row only: identifiers that come twice in an answer must not mark both. */
    markRow: (item: NotificationItem) => mark((row) => row === item),
    markAll: () => {
      mark(() => true);
      cache.update<NotificationsPage>(noticesKey, (page) => (page.unread === 0 ? page : { ...page, unread: 0 }));
    },
  };
}

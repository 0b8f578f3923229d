import { useState } from 'react';

import { apiNotifications, apiNotificationsRead, errorMessage, type NotificationItem, type NotificationsPage } from '../client';
import { useAuth } from '../session';
import { useScreenData } from '../shell';
import { toast, useAction } from '../ui';

export type NotificationsScreen = {
  /** The notices as shown; null until the first load ends. */
  items: NotificationItem[] | null;
  unread: number;
  refreshing: boolean;
  refresh: () => Promise<void>;
  isMarkingAll: boolean;
  markRead: (item: NotificationItem) => void;
  markAllRead: () => void;
};

/** The notices, loaded when the screen is first shown and on pull-to-refresh, with their read marks. */
export function useNotificationsScreen(): NotificationsScreen {
  const { user } = useAuth();
  const { data, error, refreshing, refresh } = useScreenData<NotificationsPage>(user ? apiNotifications : null);
  const [items, setItems] = useState<NotificationItem[] | null>(null);
  // Each new answer replaces what the screen marked; a failed load keeps the list as it was.
  const [shownPage, setShownPage] = useState<NotificationsPage | undefined>(undefined);
  if (data !== shownPage) {
    setShownPage(data);
    if (data) setItems(data.notifications);
  }
  // A first load that fails (or a signed-out visitor, who has nothing to load) shows the empty state.
  const shown = items ?? (error != null || !user ? [] : null);
  const unread = shown ? shown.filter((item) => !item.read).length : 0;

  const markRead = (item: NotificationItem) => {
    if (item.read) return;
    // The row is the one drawn: identifiers coming twice in an answer must not mark both.
    setItems((current) => current?.map((row) => (row === item ? { ...row, read: true } : row)) ?? current);
    // Shown read at once; a failure leaves the notice unread on the service only.
    if (item.id !== '') apiNotificationsRead([item.id]).catch(() => undefined);
  };

  const markAll = useAction(async () => {
    try {
      await apiNotificationsRead();
      setItems((current) => current?.map((row) => (row.read ? row : { ...row, read: true })) ?? current);
    } catch (e) {
      toast.error(errorMessage(e, 'Réessayez.'));
    }
  });

  const markAllRead = () => {
    if (unread === 0) return;
    void markAll.run();
  };

  return { items: shown, unread, refreshing, refresh, isMarkingAll: markAll.isBusy, markRead, markAllRead };
}

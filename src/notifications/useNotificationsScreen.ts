import { apiNotificationsRead, errorMessage, type NotificationItem } from '../client';
import { t } from '../i18n';
import '../i18n/fr/notifications/screen';
import { useAuth } from '../session';
import { useNoticeMarks, useNotices } from '../shell';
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
  const { data, error, refreshing, refresh } = useNotices();
  const marks = useNoticeMarks();
  // A first load that fails (or a signed-out visitor, who has nothing to load) shows the empty state.
  const shown = data?.notifications ?? (error != null || !user ? [] : null);
  const unread = shown ? shown.filter((item) => !item.read).length : 0;

  const markRead = (item: NotificationItem) => {
    if (item.read) return;
    // Shown read at once, in the headers' count too; a failure leaves it unread on the service only.
    marks.markRow(item);
    if (item.id !== '') apiNotificationsRead([item.id]).catch(() => undefined);
  };

  const markAll = useAction(async () => {
    try {
      await apiNotificationsRead();
      marks.markAll();
    } catch (e) {
      toast.error(errorMessage(e, t('notifications.screen.retry')));
    }
  });

  const markAllRead = () => {
    if (unread === 0) return;
    void markAll.run();
  };

  return { items: shown, unread, refreshing, refresh, isMarkingAll: markAll.isBusy, markRead, markAllRead };
}

import { intlLocale, t } from '../i18n';
import '../i18n/fr/notifications/screen';
import { serviceTime } from '../ui/format';

const MINUTE = 60_000;

const dayAndMonth = new Intl.DateTimeFormat(intlLocale(), { day: 'numeric', month: 'long' });

/**
 * When a notice came, as the list shows it: "à l'instant", "il y a 5 min", "il y a 3 h", "hier",
 * "il y a 4 jours", then the day and the month. Empty when the date cannot be read; a date in the
 * future reads "à l'instant".
 */

export function relativeDate(createdAt: string, now: Date): string {
  const then = serviceTime(createdAt);
  if (!createdAt || Number.isNaN(then)) return '';
  const minutes = Math.floor((now.getTime() - then) / MINUTE);
  if (minutes < 1) return t('notifications.date.justNow');
  if (minutes < 60) return t('notifications.date.minutes', { n: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('notifications.date.hours', { n: hours });
  const days = Math.floor(hours / 24);
  if (days === 1) return t('notifications.date.yesterday');
  if (days < 7) return t('notifications.date.days', { n: days });
  return dayAndMonth.format(new Date(then));
}

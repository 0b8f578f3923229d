// The notices screen and when each notice came: these load with the screen.
import { registerMessages } from '../../index';

/**
 * In `unread`, the exact `=0` form wins over the plural category; without it 0 would fall under
 * the French `one` and read "0 non lue". `days` has no singular, so it suits 2 and up, with
 * `yesterday` worded apart; "min" and "h" need no plural.
 */
export const notificationsScreen = {
  // the notices screen
  'notifications.screen.title': 'Notifications',
  'notifications.screen.back': 'Retour',
  'notifications.screen.loading': 'Chargement des notifications...',
  'notifications.screen.emptyTitle': 'Aucune notification',
  'notifications.screen.emptyMessage': 'Vous retrouverez ici les nouvelles de vos créations, ventes et paiements.',
  'notifications.screen.unread': '{n, plural, =0 {Tout est lu} one {# non lue} other {# non lues}}',
  'notifications.screen.markAll': 'Tout marquer lu',
  'notifications.screen.marking': '...',
  'notifications.screen.retry': 'Réessayez.',
  // when a notice came
  'notifications.date.justNow': "à l'instant",
  'notifications.date.minutes': 'il y a {n} min',
  'notifications.date.hours': 'il y a {n} h',
  'notifications.date.yesterday': 'hier',
  'notifications.date.days': 'il y a {n} jours',
} as const satisfies Record<`notifications.${string}`, string>;

// Importing the module is enough: the texts are ready once this has run.
registerMessages(notificationsScreen);

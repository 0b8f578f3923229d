/**
 * Gathers the French texts of the notices screen, the update banner and the phone's notice in one
 * object, without registering them. Importing this module alone therefore gives `t` nothing to
 * draw. The modules `notifications/screen`, `notifications/update` and `notifications/device`
 * carry the same ids with the same texts and do register them. A text changed here must be changed
 * there too, or the two copies will disagree.
 */
export const notifications = {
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
  // the update banner
  'notifications.update.title': 'Mise à jour disponible · v{version}',
  'notifications.update.later': 'Plus tard',
  'notifications.update.install': 'Mettre à jour',
  'notifications.update.started': 'Téléchargement lancé · ouvrez la notification pour installer',
  'notifications.update.unavailable': 'Téléchargement indisponible · ouvrez {site}',
  // the notice posted on the phone
  'notifications.device.doneTitle': 'Vos images sont prêtes ✨',
  'notifications.device.doneBody': '{n, plural, one {# création terminée} other {# créations terminées}}, appuyez pour voir.',
} as const satisfies Record<`notifications.${string}`, string>;

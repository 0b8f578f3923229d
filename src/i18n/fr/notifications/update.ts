// The update banner, shown over any screen.
import { registerMessages } from '../../index';

/**
 * The "v" is part of the title, so `version` comes without one: "2.1" reads "v2.1".
 */
export const notificationsUpdate = {
  // the update banner
  'notifications.update.title': 'Mise à jour disponible · v{version}',
  'notifications.update.later': 'Plus tard',
  'notifications.update.install': 'Mettre à jour',
  'notifications.update.started': 'Téléchargement lancé · ouvrez la notification pour installer',
  'notifications.update.unavailable': 'Téléchargement indisponible · ouvrez {site}',
} as const satisfies Record<`notifications.${string}`, string>;

// Must run before the banner asks `t` for its texts.
registerMessages(notificationsUpdate);

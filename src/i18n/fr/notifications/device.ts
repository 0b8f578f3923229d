// The notice posted on the phone when a batch is done.
import { registerMessages } from '../../index';

export const notificationsDevice = {
  // the notice posted on the phone
  'notifications.device.doneTitle': 'Vos images sont prêtes ✨',
  'notifications.device.doneBody': '{n, plural, one {# création terminée} other {# créations terminées}}, appuyez pour voir.',
} as const satisfies Record<`notifications.${string}`, string>;

registerMessages(notificationsDevice);

import { apiRegisterPushToken } from '../client';
import { t } from '../i18n';
import '../i18n/fr/notifications/device';
import { log } from '../platform/log';
import { deviceNotifications } from '../platform/notifications';
import type { ChannelSettings } from '../platform/notifications/types';

export const ANDROID_CHANNEL_ID = 'vorela_alerts';

/** False inside the shared development client and on the web. */
export const NOTIFICATIONS_AVAILABLE: boolean = deviceNotifications.available;

const SOUND = 'notif.wav';
const PUSH_PLATFORM = 'fcm';

// The platform module creates the channel with high importance.
const CHANNEL: ChannelSettings = {
  id: ANDROID_CHANNEL_ID,
  name: 'Vorela',
  sound: SOUND,
  vibrationPattern: [0, 250, 250, 250],
};

// Run-wide, never saved.
let handlerInstalled = false;
let permissionAsked = false;
let tokenRegistered = false;

export function initNotificationHandler(): void {
  if (!NOTIFICATIONS_AVAILABLE || handlerInstalled) return;
  handlerInstalled = true;
  try {
    deviceNotifications.setForegroundHandler();
    deviceNotifications.setChannel(CHANNEL).catch(() => {});
  } catch (error) {
    log.warn('Setting up notifications failed', error);
    // notices are a nicety; the app works without them
  }
}

export async function ensureNotificationPermission(): Promise<boolean> {
  if (!NOTIFICATIONS_AVAILABLE) return false;
  try {
    const current = await deviceNotifications.getPermission();
    if (current.granted) return true;
    if (!current.canAskAgain || permissionAsked) return false;
    permissionAsked = true;
    const answer = await deviceNotifications.requestPermission();
    return answer.granted;
  } catch (error) {
    log.warn('Asking for the notification permission failed', error);
    return false;
  }
}

export async function registerPushToken(): Promise<void> {
  if (!NOTIFICATIONS_AVAILABLE || tokenRegistered) return;
  try {
    if (!(await ensureNotificationPermission())) return;
    const token = (await deviceNotifications.getDevicePushToken()) || '';
    if (!token) return;
    await apiRegisterPushToken(token, PUSH_PLATFORM);
    tokenRegistered = true;
  } catch (error) {
    log.warn('Registering the push token failed', error);
    // a later call in the same run tries again
  }
}

export async function notifyGenerationDone(count: number): Promise<void> {
  if (!NOTIFICATIONS_AVAILABLE) return;
  try {
    await deviceNotifications.setChannel(CHANNEL);
    await deviceNotifications.postNow({
      title: t('notifications.device.doneTitle'),
      body: t('notifications.device.doneBody', { n: Math.max(1, count) }),
      data: { target: 'studio' },
      channelId: ANDROID_CHANNEL_ID,
      sound: SOUND,
    });
  } catch (error) {
    log.warn('Posting the notice failed', error);
    // a missed notice only means the user sees the images in the app
  }
}

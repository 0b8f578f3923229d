import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { DeviceNotifications, PermissionState } from './types';

// Expo Go no longer carries device notifications on Android.
const available = Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;

const NOT_GRANTED: PermissionState = { granted: false, canAskAgain: false };

function toPermission(status: { granted: boolean; canAskAgain: boolean }): PermissionState {
  return { granted: status.granted === true, canAskAgain: status.canAskAgain === true };
}

export const deviceNotifications = {
  available,
  setForegroundHandler() {
    if (!available) return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async setChannel(channel) {
    if (!available) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound,
      enableVibrate: true,
      vibrationPattern: channel.vibrationPattern,
    });
  },
  async getPermission() {
    if (!available) return NOT_GRANTED;
    return toPermission(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    if (!available) return NOT_GRANTED;
    return toPermission(await Notifications.requestPermissionsAsync());
  },
  async getDevicePushToken() {
    if (!available) return '';
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' ? token.data : '';
  },
  async postNow(notice) {
    if (!available) return;
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: notice.data, sound: notice.sound },
      trigger: { channelId: notice.channelId },
    });
  },
  onTap(listener) {
    if (!available) return () => {};
    const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
    return () => subscription.remove();
  },
  async launchedByTap() {
    if (!available) return false;
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return false;
    // Consumed once, so a later check in the same run does not replay the launch tap.
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return true;
  },
} satisfies DeviceNotifications;

import type { DeviceNotifications, PermissionState } from './types';

// Browsers get neither the device push token nor local notices here: every call answers "not granted".
const NOT_GRANTED: PermissionState = { granted: false, canAskAgain: false };

export const deviceNotifications = {
  available: false as boolean,
  setForegroundHandler() {},
  async setChannel() {},
  async getPermission() {
    return NOT_GRANTED;
  },
  async requestPermission() {
    return NOT_GRANTED;
  },
  async getDevicePushToken() {
    return '';
  },
  async postNow() {},
  onTap() {
    return () => {};
  },
  async launchedByTap() {
    return false;
  },
} satisfies DeviceNotifications;

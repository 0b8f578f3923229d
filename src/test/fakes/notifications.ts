/**
 * Device notifications under test control.
 * Controls (`notificationsFake`): `setAvailable(flag)`; `permission` (answer of getPermission,
 * default not granted, may ask again) and `requestAnswer` (what the user answers to a request,
 * default granted; granting also updates `permission`); `permissionRequests` (how many times the
 * system request was shown); `posted` (local notices); `channels` (channel settings set);
 * `foregroundHandlerCalls`; `pushToken` (default "fake-device-token"); `launchedByTap` (default
 * false); `tap()` fires every tap listener; `listenerCount()`; `failNext(method?, error?)`; `reset()`.
 */
import type { ChannelSettings, DeviceNotifications, LocalNotice, PermissionState } from '../../platform/notifications/types';

import { failureQueue } from './failures';

type Method = Exclude<keyof DeviceNotifications, 'available'>;

const failures = failureQueue<Method>('deviceNotifications');
const listeners = new Set<() => void>();

const state = {
  permission: { granted: false, canAskAgain: true } as PermissionState,
  requestAnswer: { granted: true, canAskAgain: true } as PermissionState,
  permissionRequests: 0,
  posted: [] as LocalNotice[],
  channels: [] as ChannelSettings[],
  foregroundHandlerCalls: 0,
  pushToken: 'fake-device-token',
  launchedByTap: false,
};

export const deviceNotifications = {
  available: true as boolean,
  setForegroundHandler() {
    failures.take('setForegroundHandler');
    state.foregroundHandlerCalls += 1;
  },
  async setChannel(channel) {
    failures.take('setChannel');
    state.channels.push({ ...channel });
  },
  async getPermission() {
    failures.take('getPermission');
    return { ...state.permission };
  },
  async requestPermission() {
    failures.take('requestPermission');
    state.permissionRequests += 1;
    state.permission = { ...state.requestAnswer };
    return { ...state.requestAnswer };
  },
  async getDevicePushToken() {
    failures.take('getDevicePushToken');
    return state.pushToken;
  },
  async postNow(notice) {
    failures.take('postNow');
    state.posted.push(notice);
  },
  onTap(listener) {
    failures.take('onTap');
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  async launchedByTap() {
    failures.take('launchedByTap');
    return state.launchedByTap;
  },
} satisfies DeviceNotifications;

export const notificationsFake = Object.assign(state, {
  setAvailable(flag: boolean) {
    deviceNotifications.available = flag;
  },
  tap() {
    for (const listener of [...listeners]) listener();
  },
  listenerCount: () => listeners.size,
  failNext: failures.failNext,
  reset() {
    deviceNotifications.available = true;
    state.permission = { granted: false, canAskAgain: true };
    state.requestAnswer = { granted: true, canAskAgain: true };
    state.permissionRequests = 0;
    state.posted = [];
    state.channels = [];
    state.foregroundHandlerCalls = 0;
    state.pushToken = 'fake-device-token';
    state.launchedByTap = false;
    listeners.clear();
    failures.clear();
  },
});

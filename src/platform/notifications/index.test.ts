import type { DeviceNotifications } from './types';

const HIGH = 4;

const mockNotifications = {
  AndroidImportance: { DEFAULT: 3, HIGH, MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getDevicePushTokenAsync: jest.fn(async (): Promise<unknown> => ({ type: 'android', data: 'fcm-token' })),
  scheduleNotificationAsync: jest.fn(async () => 'notice-id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
};

jest.mock('expo-notifications', () => mockNotifications);
// The module under test, not the fake every other test gets.
jest.unmock('./index');

const ENVIRONMENTS = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };

/** The native module as it loads in the given execution environment. */
function load(environment: string): DeviceNotifications {
  let module!: { deviceNotifications: DeviceNotifications };
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment: environment },
      ExecutionEnvironment: ENVIRONMENTS,
    }));
    module = require('./index');
  });
  return module.deviceNotifications;
}

const CHANNEL = { id: 'vorela_alerts', name: 'Vorela', sound: 'notif.wav', vibrationPattern: [0, 250, 250, 250] };

beforeEach(() => jest.clearAllMocks());

describe('in a build of the app', () => {
  test('a notice that arrives in the foreground shows as a banner and in the list, with sound, badge untouched', async () => {
    load('standalone').setForegroundHandler();
    expect(mockNotifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    const [{ handleNotification }] = mockNotifications.setNotificationHandler.mock.calls[0] as unknown as [{ handleNotification: () => Promise<object> }];
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('the channel has high importance, its sound and the vibration pattern', async () => {
    await load('bare').setChannel(CHANNEL);
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('vorela_alerts', {
      name: 'Vorela',
      importance: HIGH,
      sound: 'notif.wav',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
    });
  });

  test('a local notice is posted at once on its channel', async () => {
    await load('standalone').postNow({
      title: 'T',
      body: 'B',
      data: { target: 'studio' },
      channelId: 'vorela_alerts',
      sound: 'notif.wav',
    });
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'T', body: 'B', data: { target: 'studio' }, sound: 'notif.wav' },
      trigger: { channelId: 'vorela_alerts' },
    });
  });

  test.each<[string, unknown, string]>([
    ['a text token', { type: 'android', data: 'fcm-token' }, 'fcm-token'],
    ['no data', { type: 'android' }, ''],
    ['data that is not a text', { type: 'ios', data: 42 }, ''],
  ])('device push token: %s', async (_case, answer, expected) => {
    mockNotifications.getDevicePushTokenAsync.mockResolvedValueOnce(answer);
    await expect(load('standalone').getDevicePushToken()).resolves.toBe(expected);
  });

  test('the launch tap is reported once and then consumed', async () => {
    mockNotifications.getLastNotificationResponseAsync.mockResolvedValueOnce({ notification: {} } as never);
    const notifications = load('standalone');
    await expect(notifications.launchedByTap()).resolves.toBe(true);
    expect(mockNotifications.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    await expect(notifications.launchedByTap()).resolves.toBe(false);
  });
});

describe('inside the shared development client', () => {
  test('nothing is installed, asked, created or posted', async () => {
    const notifications = load('storeClient');
    expect(notifications.available).toBe(false);
    notifications.setForegroundHandler();
    await notifications.setChannel(CHANNEL);
    await expect(notifications.getPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(notifications.requestPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(notifications.getDevicePushToken()).resolves.toBe('');
    await notifications.postNow({ title: 'T', body: 'B', data: {}, channelId: 'vorela_alerts', sound: 'notif.wav' });
    for (const fn of [
      mockNotifications.setNotificationHandler,
      mockNotifications.setNotificationChannelAsync,
      mockNotifications.getPermissionsAsync,
      mockNotifications.requestPermissionsAsync,
      mockNotifications.getDevicePushTokenAsync,
      mockNotifications.scheduleNotificationAsync,
    ]) {
      expect(fn).not.toHaveBeenCalled();
    }
  });
});

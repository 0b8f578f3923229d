import type * as LogFakeModule from '../test/fakes/log';
import type * as FakeModule from '../test/fakes/notifications';
import { serveScript, type Answer, type SentRequest } from '../test/service';

import type * as Device from './device';

/** A fresh copy of the module (run-wide flags cleared) over a fresh fake. */
function load(options: { available?: boolean } = {}) {
  let device!: typeof Device;
  let fake!: typeof FakeModule.notificationsFake;
  let logFake!: typeof LogFakeModule.logFake;
  jest.isolateModules(() => {
    fake = (require('../test/fakes/notifications') as typeof FakeModule).notificationsFake;
    fake.reset();
    if (options.available === false) fake.setAvailable(false);
    logFake = (require('../test/fakes/log') as typeof LogFakeModule).logFake;
    device = require('./device');
  });
  return { device, fake, logFake };
}

/** Answers every request from one queue in turn, then 200; records what was sent. */
function serveService(answers: Answer[]) {
  return serveScript({}, { otherwise: () => answers.shift() ?? { status: 200 } });
}

const pushRequests = (sent: SentRequest[]) => sent.filter((s) => s.url.endsWith('/notifications/push-token'));

describe('notifyGenerationDone', () => {
  test.each([
    [0, '1 création terminée, appuyez pour voir.'],
    [1, '1 création terminée, appuyez pour voir.'],
    [2, '2 créations terminées, appuyez pour voir.'],
    [4, '4 créations terminées, appuyez pour voir.'],
  ])('count %i', async (count, body) => {
    const { device, fake } = load();
    await device.notifyGenerationDone(count);
    expect(fake.posted).toEqual([
      {
        title: 'Vos images sont prêtes ✨',
        body,
        data: { target: 'studio' },
        channelId: 'vorela_alerts',
        sound: 'notif.wav',
      },
    ]);
  });

  test('sets up the channel before posting', async () => {
    const { device, fake } = load();
    await device.notifyGenerationDone(3);
    expect(fake.channels).toEqual([{ id: 'vorela_alerts', name: 'Vorela', sound: 'notif.wav', vibrationPattern: [0, 250, 250, 250] }]);
  });

  test.each(['setChannel', 'postNow'] as const)('a failing %s is swallowed, and told to the log', async (method) => {
    const { device, fake, logFake } = load();
    const error = new Error('canal refusé');
    fake.failNext(method, error);
    await expect(device.notifyGenerationDone(2)).resolves.toBeUndefined();
    expect(fake.posted).toEqual([]);
    expect(logFake.warnings).toEqual([{ what: 'Posting the notice failed', error }]);
  });
});

describe('initNotificationHandler', () => {
  test('installs the handler and the channel once per run', async () => {
    const { device, fake } = load();
    device.initNotificationHandler();
    device.initNotificationHandler();
    await Promise.resolve();
    expect(fake.foregroundHandlerCalls).toBe(1);
    expect(fake.channels).toHaveLength(1);
    expect(fake.channels[0].id).toBe(device.ANDROID_CHANNEL_ID);
  });

  test.each(['setForegroundHandler', 'setChannel'] as const)('a failing %s is swallowed', async (method) => {
    const { device, fake } = load();
    fake.failNext(method);
    expect(() => device.initNotificationHandler()).not.toThrow();
    await Promise.resolve();
  });
});

describe('ensureNotificationPermission', () => {
  test('already granted: yes, without asking', async () => {
    const { device, fake } = load();
    fake.permission = { granted: true, canAskAgain: true };
    await expect(device.ensureNotificationPermission()).resolves.toBe(true);
    expect(fake.permissionRequests).toBe(0);
  });

  test('granted on request', async () => {
    const { device, fake } = load();
    await expect(device.ensureNotificationPermission()).resolves.toBe(true);
    expect(fake.permissionRequests).toBe(1);
  });

  test('a refusal is not asked again in the same run', async () => {
    const { device, fake } = load();
    fake.requestAnswer = { granted: false, canAskAgain: true };
    await expect(device.ensureNotificationPermission()).resolves.toBe(false);
    await expect(device.ensureNotificationPermission()).resolves.toBe(false);
    expect(fake.permissionRequests).toBe(1);
  });

  test('the system forbids asking again: no request, and no token sent', async () => {
    const { device, fake } = load();
    const sent = serveService([]);
    fake.permission = { granted: false, canAskAgain: false };
    await expect(device.ensureNotificationPermission()).resolves.toBe(false);
    await device.registerPushToken();
    expect(fake.permissionRequests).toBe(0);
    expect(pushRequests(sent)).toEqual([]);
  });

  test.each(['getPermission', 'requestPermission'] as const)('a failing %s answers no', async (method) => {
    const { device, fake } = load();
    fake.failNext(method);
    await expect(device.ensureNotificationPermission()).resolves.toBe(false);
  });
});

describe('registerPushToken', () => {
  test('sends the device token with the platform "fcm", once per run', async () => {
    const { device } = load();
    const sent = serveService([{ status: 200 }]);
    await device.registerPushToken();
    await device.registerPushToken();
    expect(pushRequests(sent)).toEqual([expect.objectContaining({ method: 'POST', body: { token: 'fake-device-token', platform: 'fcm' } })]);
  });

  test.each([
    ['offline', 0],
    ['a server error', 500],
  ])('after %s the next call tries again', async (_, status) => {
    const { device } = load();
    const sent = serveService([{ status }, { status: 200 }, { status: 200 }]);
    await expect(device.registerPushToken()).resolves.toBeUndefined();
    await device.registerPushToken();
    await device.registerPushToken();
    expect(pushRequests(sent)).toHaveLength(2);
  });

  test('permission refused: nothing sent', async () => {
    const { device, fake } = load();
    const sent = serveService([]);
    fake.requestAnswer = { granted: false, canAskAgain: true };
    await device.registerPushToken();
    expect(pushRequests(sent)).toEqual([]);
  });

  test('no device token: nothing sent, and a later call tries again', async () => {
    const { device, fake } = load();
    const sent = serveService([]);
    fake.permission = { granted: true, canAskAgain: true };
    fake.pushToken = '';
    await device.registerPushToken();
    expect(pushRequests(sent)).toEqual([]);
    fake.pushToken = 'late-token';
    await device.registerPushToken();
    expect(pushRequests(sent).map((s) => s.body)).toEqual([{ token: 'late-token', platform: 'fcm' }]);
  });

  test('a failing token read is swallowed', async () => {
    const { device, fake } = load();
    const sent = serveService([]);
    fake.permission = { granted: true, canAskAgain: true };
    fake.failNext('getDevicePushToken');
    await expect(device.registerPushToken()).resolves.toBeUndefined();
    expect(pushRequests(sent)).toEqual([]);
  });
});

describe('where device notifications do not exist', () => {
  test('nothing is installed, asked, sent or posted', async () => {
    const { device, fake } = load({ available: false });
    const sent = serveService([]);
    expect(device.NOTIFICATIONS_AVAILABLE).toBe(false);
    device.initNotificationHandler();
    await expect(device.ensureNotificationPermission()).resolves.toBe(false);
    await device.registerPushToken();
    await device.notifyGenerationDone(3);
    expect(fake.foregroundHandlerCalls).toBe(0);
    expect(fake.permissionRequests).toBe(0);
    expect(fake.channels).toEqual([]);
    expect(fake.posted).toEqual([]);
    expect(sent).toEqual([]);
  });
});

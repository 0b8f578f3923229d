import { readdirSync } from 'node:fs';
import path from 'node:path';

import { appState, appStateFake, deviceNotifications, fileStore, fileStoreFake, notificationsFake, resetFakes, secureStore, secureStoreFake } from '.';

const PLATFORM = path.join(__dirname, '..', '..', 'platform');
const CAPABILITIES = readdirSync(PLATFORM, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe('shared test setup', () => {
  test.each(CAPABILITIES)('every test gets the fake of platform/%s', (name) => {
    expect(require(path.join(PLATFORM, name))).toBe(require(`./${name}`));
  });

  // The two tests run in this order: the first leaves state behind, the second must not see it.
  test('a test may leave state in the fakes', async () => {
    secureStoreFake.preset({ left: 'behind' });
    notificationsFake.setAvailable(false);
    await deviceNotifications.postNow({ title: 'T', body: 'B', data: {}, channelId: 'c', sound: 's' });
    await expect(secureStore.get('left')).resolves.toBe('behind');
    expect(notificationsFake.posted).toHaveLength(1);
  });

  test('the next test starts from fresh fakes', () => {
    expect(secureStoreFake.data.size).toBe(0);
    expect(deviceNotifications.available).toBe(true);
    expect(notificationsFake.posted).toEqual([]);
  });
});

describe('failure queue', () => {
  test('fails only the targeted method, once', async () => {
    secureStoreFake.preset({ a: '1' });
    secureStoreFake.failNext('set', new Error('plein'));
    await expect(secureStore.get('a')).resolves.toBe('1');
    await expect(secureStore.set('a', '2')).rejects.toThrow('plein');
    await secureStore.set('a', '3');
    expect(secureStoreFake.data.get('a')).toBe('3');
  });

  test('without a method, fails whichever call comes next', async () => {
    fileStoreFake.failNext();
    await expect(fileStore.exists('x')).rejects.toThrow();
    await expect(fileStore.exists('x')).resolves.toBe(false);
  });
});

test('a failed download status leaves no file behind', async () => {
  fileStoreFake.queueDownload({ status: 404 });
  const result = await fileStore.download({ url: 'http://s/a.jpg', fileName: 'nemra-a.jpg' });
  expect(result).toEqual({ uri: '', status: 404 });
  await expect(fileStore.exists('nemra-a.jpg')).resolves.toBe(false);
  await fileStore.download({ url: 'http://s/a.jpg', fileName: 'nemra-a.jpg' });
  await expect(fileStore.exists('nemra-a.jpg')).resolves.toBe(true);
});

test('app state tells subscribers of changes only, until they leave', () => {
  const seen: string[] = [];
  const leave = appState.subscribe((s) => seen.push(s));
  appStateFake.setStatus('active');
  appStateFake.setStatus('background');
  leave();
  appStateFake.setStatus('active');
  expect(seen).toEqual(['background']);
  expect(appState.current()).toBe('active');
});

test('notifications: a request updates the permission; reset restores everything', async () => {
  notificationsFake.requestAnswer = { granted: false, canAskAgain: false };
  await deviceNotifications.requestPermission();
  await expect(deviceNotifications.getPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  const tapped = jest.fn();
  deviceNotifications.onTap(tapped);
  notificationsFake.tap();
  expect(tapped).toHaveBeenCalledTimes(1);
  notificationsFake.setAvailable(false);

  resetFakes();
  expect(deviceNotifications.available).toBe(true);
  expect(notificationsFake.permissionRequests).toBe(0);
  expect(notificationsFake.listenerCount()).toBe(0);
  await expect(deviceNotifications.getPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
});

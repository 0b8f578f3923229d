import * as WebBrowser from 'expo-web-browser';

import { browser } from './index.web';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;

const assign = jest.fn();
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { location: { origin: 'http://127.0.0.1:8081', assign } },
    configurable: true,
    writable: true,
  });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'window', { value: undefined, configurable: true, writable: true });
});

describe('the checkout pop-up', () => {
  test('a pop-up the browser refuses reads as blocked', async () => {
    openAuthSessionAsync.mockRejectedValueOnce(Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' }));
    await expect(browser.openAuthSession('http://s/pay/1', 'nemra://payment')).resolves.toEqual({ type: 'blocked' });
  });

  test('any other failure stays a failure', async () => {
    openAuthSessionAsync.mockRejectedValueOnce(new Error('boom'));
    await expect(browser.openAuthSession('http://s/pay/1', 'nemra://payment')).rejects.toThrow('boom');
  });

  test('a pop-up that closes itself ends as dismissed', async () => {
    openAuthSessionAsync.mockResolvedValueOnce({ type: 'dismiss' });
    await expect(browser.openAuthSession('http://s/pay/1', 'nemra://payment')).resolves.toEqual({ type: 'dismiss' });
  });
});

describe('the app in its own window', () => {
  test.each([
    ['/credits', 'http://127.0.0.1:8081/credits'],
    ['credits', 'http://127.0.0.1:8081/credits'],
    ['/boutique/7', 'http://127.0.0.1:8081/boutique/7'],
  ])('path %p is reached back at %p', (path, address) => {
    expect(browser.appUrl(path)).toBe(address);
  });

  test('leaving navigates the window and never settles half-way', async () => {
    let isSettled = false;
    void browser.leaveFor('http://s/pay/1?return=x').finally(() => {
      isSettled = true;
    });
    await Promise.resolve();
    expect(assign).toHaveBeenCalledWith('http://s/pay/1?return=x');
    // Later tasks run; the promise is still waiting for the page to unload.
    await new Promise((resolve) => setImmediate(resolve));
    expect(isSettled).toBe(false);
  });
});

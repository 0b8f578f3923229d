/**
 * Browser with scripted sessions.
 * Controls (`browserFake`): `authSessions` (url and return address of each session),
 * `queueAuthResult(result | Error)` (how the next session ends; default { type: 'dismiss' }),
 * `openedUrls`, `leftFor` (addresses the app left its window for), `failNext(method?, error?)`, `reset()`.
 * `appUrl(path)` answers as a web build served from `APP_ORIGIN` would.
 */
import type { AuthSessionResult, Browser } from '../../platform/browser/types';

import { failureQueue } from './failures';

export const APP_ORIGIN = 'http://app.test';

const failures = failureQueue<keyof Browser>('browser');
const authSessions: { url: string; returnUrl: string }[] = [];
const openedUrls: string[] = [];
const leftFor: string[] = [];
let results: (AuthSessionResult | Error)[] = [];

export const browser = {
  async openAuthSession(url, returnUrl) {
    failures.take('openAuthSession');
    authSessions.push({ url, returnUrl });
    const next = results.shift() ?? { type: 'dismiss' };
    if (next instanceof Error) throw next;
    return next;
  },
  async openUrl(url) {
    failures.take('openUrl');
    openedUrls.push(url);
  },
  async leaveFor(url) {
    failures.take('leaveFor');
    leftFor.push(url);
  },
  appUrl(path) {
    return `${APP_ORIGIN}/${path.replace(/^\/+/, '')}`;
  },
} satisfies Browser;

export const browserFake = {
  authSessions,
  openedUrls,
  leftFor,
  queueAuthResult(result: AuthSessionResult | Error) {
    results.push(result);
  },
  failNext: failures.failNext,
  reset() {
    authSessions.length = 0;
    openedUrls.length = 0;
    leftFor.length = 0;
    results = [];
    failures.clear();
  },
};

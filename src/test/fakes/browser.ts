/**
 * Browser with scripted sessions.
 * Controls (`browserFake`): `authSessions` (url and return address of each session),
 * `queueAuthResult(result | Error)` (how the next session ends; default { type: 'dismiss' }),
 * `openedUrls`, `failNext(method?, error?)`, `reset()`.
 */
import type { AuthSessionResult, Browser } from '../../platform/browser/types';
import { failureQueue } from './failures';

const failures = failureQueue<keyof Browser>('browser');
const authSessions: { url: string; returnUrl: string }[] = [];
const openedUrls: string[] = [];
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
} satisfies Browser;

export const browserFake = {
  authSessions,
  openedUrls,
  queueAuthResult(result: AuthSessionResult | Error) {
    results.push(result);
  },
  failNext: failures.failNext,
  reset() {
    authSessions.length = 0;
    openedUrls.length = 0;
    results = [];
    failures.clear();
  },
};

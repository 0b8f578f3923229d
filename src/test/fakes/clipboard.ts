/**
 * Clipboard that keeps the copied texts.
 * Controls (`clipboardFake`): `copies` (every text copied, last one is the clipboard's content),
 * `text()` (the current content, "" when none), `failNext(error?)`, `reset()`.
 */
import type { Clipboard } from '../../platform/clipboard/types';

import { failureQueue } from './failures';

const failures = failureQueue<keyof Clipboard>('clipboard');
const copies: string[] = [];

export const clipboard = {
  async copy(text) {
    failures.take('copy');
    copies.push(text);
  },
} satisfies Clipboard;

export const clipboardFake = {
  copies,
  text: () => copies[copies.length - 1] ?? '',
  failNext: (error?: Error) => failures.failNext(undefined, error),
  reset() {
    copies.length = 0;
    failures.clear();
  },
};

/**
 * Image cache that records what it was asked to warm.
 * Controls (`imageCacheFake`): `prefetched` (one entry per call, the list of addresses, empty lists included),
 * `all()` (every address prefetched, flattened), `failNext(error?)`, `reset()`.
 */
import type { ImageCache } from '../../platform/imageCache/types';

import { failureQueue } from './failures';

const prefetched: string[][] = [];
const failures = failureQueue<keyof ImageCache>('imageCache');

export const imageCache = {
  async prefetch(urls) {
    failures.take('prefetch');
    prefetched.push([...urls]);
  },
} satisfies ImageCache;

export const imageCacheFake = {
  prefetched,
  all: () => prefetched.flat(),
  failNext: (error?: Error) => failures.failNext(undefined, error),
  reset() {
    prefetched.length = 0;
    failures.clear();
  },
};

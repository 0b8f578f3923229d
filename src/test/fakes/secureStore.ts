/**
 * In-memory secure store.
 * Controls (`secureStoreFake`): `data` (Map, inspect it), `preset({ key: value })`,
 * `failNext(method?, error?)` (next get/set/remove rejects), `reset()`.
 */
import type { SecureStore } from '../../platform/secureStore/types';

import { failureQueue } from './failures';

const data = new Map<string, string>();
const failures = failureQueue<keyof SecureStore>('secureStore');

export const secureStore = {
  async get(key) {
    failures.take('get');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async set(key, value) {
    failures.take('set');
    data.set(key, value);
  },
  async remove(key) {
    failures.take('remove');
    data.delete(key);
  },
} satisfies SecureStore;

export const secureStoreFake = {
  data,
  preset(values: Record<string, string>) {
    for (const [key, value] of Object.entries(values)) data.set(key, value);
  },
  failNext: failures.failNext,
  reset() {
    data.clear();
    failures.clear();
  },
};

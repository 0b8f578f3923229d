/**
 * Application state under test control (starts "active").
 * Controls (`appStateFake`): `setStatus(status)` (changes it and tells every subscriber when it
 * differs), `listenerCount()`, `reset()`.
 */
import type { AppStateSource, AppStatus } from '../../platform/appState/types';

let status: AppStatus = 'active';
const listeners = new Set<(status: AppStatus) => void>();

export const appState = {
  current: () => status,
  subscribe(listener) {
    // Wrapped so the same function subscribed twice gets two independent subscriptions.
    const entry = (next: AppStatus) => listener(next);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
} satisfies AppStateSource;

export const appStateFake = {
  setStatus(next: AppStatus) {
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    status = 'active';
    listeners.clear();
  },
};

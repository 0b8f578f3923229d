import { useSyncExternalStore } from 'react';

// The splash plays once per start of the application. The flag lives outside the component
// tree because the root layout can remount (a browser back on the web does), and a remount
// must not play it again.
let isDone = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): boolean {
  return isDone;
}

export function markSplashDone(): void {
  if (isDone) return;
  isDone = true;
  for (const listener of listeners) listener();
}

/** Whether the splash has played in this run. */
export function useSplashDone(): boolean {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Tests start each case from a fresh run. */
export function resetSplashState(): void {
  isDone = false;
}

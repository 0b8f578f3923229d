import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { isSessionExpired } from '../client';
import { useAuth } from '../session';

export type ScreenDataOptions = {
  /** Load each time the screen comes to the front, not only when it is first shown. */
  onFocus?: boolean;
  /** Anything else the answer depends on (a listing id...): a change drops the answer and loads again. */
  key?: string | number;
  /** False: nothing is asked and the last answer stays (a tab segment that is not shown). */
  enabled?: boolean;
};

export type ScreenData<T> = {
  /** The last answer for this user; kept when a later request fails. */
  data: T | undefined;
  /** The failure of the last request, cleared by the next answer. */
  error: unknown;
  /** The last request failed with 401: the screen may ask to sign in again. */
  isUnauthorized: boolean;
  /** A request is on its way. */
  isLoading: boolean;
  /** A pull-to-refresh is on its way (for a RefreshControl). */
  refreshing: boolean;
  refresh: () => Promise<void>;
};

type Loader<T> = () => Promise<T>;

type Snapshot<T> = Omit<ScreenData<T>, 'refresh' | 'isUnauthorized'>;

const IDLE: Snapshot<never> = { data: undefined, error: null, isLoading: false, refreshing: false };

/**
 * The requests of one screen. Each request takes a ticket; only the answer that holds the
 * latest ticket is kept, so a late answer never overwrites a newer one or reaches a screen
 * that has left.
 */
function createRequests<T>() {
  let snapshot: Snapshot<T> = IDLE;
  let ticket = 0;
  let shownFor: string | null = null;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<Snapshot<T>>) => {
    snapshot = { ...snapshot, ...patch };
    listeners.forEach((listener) => listener());
  };

  const run = async (load: Loader<T> | null, isRefresh: boolean) => {
    const mine = ++ticket;
    if (!load) {
      set(IDLE);
      return;
    }
    set(isRefresh ? { isLoading: true, refreshing: true } : { isLoading: true });
    try {
      const data = await load();
      if (mine === ticket) set({ data, error: null, isLoading: false, refreshing: false });
    } catch (error) {
      if (mine === ticket) set({ error, isLoading: false, refreshing: false });
    }
  };

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    /** Loads for `who`; another user's (or key's) answer is never shown, not even while the new one loads. */
    start(who: string, load: Loader<T> | null) {
      if (shownFor !== who) {
        shownFor = who;
        snapshot = IDLE;
      }
      void run(load, false);
    },
    /** Asks nothing; the last answer stays unless it was another user's. */
    hold(who: string) {
      if (shownFor === who) return;
      shownFor = who;
      ticket++;
      set(IDLE);
    },
    refresh: (load: Loader<T> | null) => run(load, true),
    /** The screen left: whatever is on its way is dropped. */
    stop() {
      ticket++;
      if (snapshot.isLoading) set({ isLoading: false, refreshing: false });
    },
  };
}

/**
 * Screen data from the service: loads on mount (or on each focus), again when the user
 * changes, keeps the last answer when a request fails, and drops every answer that arrives
 * after a newer request or after the screen left. `load` null means there is nothing to ask
 * (a guest): the data is cleared and no request is sent.
 */
export function useScreenData<T>(load: Loader<T> | null, { onFocus = false, key, enabled = true }: ScreenDataOptions = {}): ScreenData<T> {
  const { user, guest } = useAuth();
  // Whom and what the answer is for: another user's answer, or another key's, is never shown.
  const who = `${user ? `user:${user.id}` : guest ? 'guest' : 'none'}${key === undefined ? '' : `|${key}`}`;
  const [requests] = useState(createRequests<T>);
  const snapshot = useSyncExternalStore(requests.subscribe, requests.getSnapshot);
  // The latest loader, without making each new closure a reason to load again.
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });

  const start = useCallback(() => {
    if (!enabled) {
      requests.hold(who);
      return undefined;
    }
    requests.start(who, loader.current);
    return () => requests.stop();
  }, [requests, who, enabled]);

  useFocusEffect(useCallback(() => (onFocus ? start() : undefined), [onFocus, start]));
  useEffect(() => (onFocus ? undefined : start()), [onFocus, start]);

  const refresh = useCallback(() => requests.refresh(loader.current), [requests]);
  const isUnauthorized = isSessionExpired(snapshot.error);
  return { ...snapshot, isUnauthorized, refresh };
}

import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { isSessionExpired } from '../client';

import { hashKey, type CacheKey } from './serverCache';
import { scoped, useCache, useScope } from './serverState';

export type ServerQueryOptions = {
  /** Load each time the screen comes to the front, not only when it is first shown. */
  onFocus?: boolean;
  /** False: nothing is asked and the last answer stays (a tab segment that is not shown). */
  enabled?: boolean;
  /** An answer held stands for the rest of the run: asked only while none is held, or once marked old. */
  once?: boolean;
};

export type ServerQuery<T> = {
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

/**
 * A screen's data from the service, cached under the current user: loads when first shown (or on
 * each focus), again for another user, keeps the last answer when a request fails, and drops
 * every answer that arrives after a newer request or once no screen showing it waits for it.
 * Screens showing the same key at once share one request. `load` null means there is nothing to
 * ask (a guest): nothing is shown and no request is sent.
 */
export function useServerQuery<T>(
  key: CacheKey,
  load: Loader<T> | null,
  { onFocus = false, enabled = true, once = false }: ServerQueryOptions = {},
): ServerQuery<T> {
  const cache = useCache();
  const scope = useScope();
  const hash = hashKey(scoped(scope, key));
  // One key per hash: a new array at each render is no reason to subscribe or ask again.
  const queryKey = useMemo(() => JSON.parse(hash) as CacheKey, [hash]);
  const isActive = enabled && load !== null;
  // The latest loader, without making each new closure a reason to load again.
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });

  const state = useSyncExternalStore(
    useCallback((listener: () => void) => cache.subscribe(queryKey, listener), [cache, queryKey]),
    () => cache.getState<T>(queryKey),
  );

  // While shown (or, with `onFocus`, in front) the screen waits for the key's answer and asks.
  const show = useCallback(() => {
    if (!isActive || !loader.current) return undefined;
    const stop = cache.wait(queryKey);
    const held = cache.getState(queryKey);
    if (!once || held.data === undefined || held.isInvalidated) void cache.fetch(queryKey, loader.current);
    return stop;
  }, [cache, queryKey, isActive, once]);
  useEffect(() => (onFocus ? undefined : show()), [onFocus, show]);
  useFocusEffect(useCallback(() => (onFocus ? show() : undefined), [onFocus, show]));

  // Pulls overlap: only the latest one ends the indicator.
  const [refreshing, setRefreshing] = useState(false);
  const pulls = useRef(0);
  const refresh = useCallback(async () => {
    const mine = ++pulls.current;
    setRefreshing(true);
    try {
      // A newer request replaces the one on its way, whose answer is then dropped.
      if (loader.current) await cache.fetch(queryKey, loader.current, { fresh: true }).catch(() => undefined);
    } finally {
      if (mine === pulls.current) setRefreshing(false);
    }
  }, [cache, queryKey]);

  return {
    data: state.data,
    error: state.error,
    isUnauthorized: isSessionExpired(state.error),
    isLoading: state.isFetching,
    refreshing,
    refresh,
  };
}

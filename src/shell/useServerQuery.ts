import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { isSessionExpired } from '../client';
import { scoped, useScope } from './serverState';

export type ServerQueryOptions = {
  /** Load each time the screen comes to the front, not only when it is first shown. */
  onFocus?: boolean;
  /** False: nothing is asked and the last answer stays (a tab segment that is not shown). */
  enabled?: boolean;
  /**
   * With `onFocus`: an answer younger than this (ms) stands for a focus that follows another
   * screen showing the same query (another tab's header); coming back to the screen that left
   * last (from one opened above it) asks again.
   */
  freshFor?: number;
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
 * Who waits for each query's request, per cache: a screen in front that reloads at focus, or one
 * that loaded when it was first shown. A request nobody waits for any longer is dropped, so an
 * answer never reaches a screen that has left.
 */
const waiting = new WeakMap<QueryClient, Map<string, number>>();

function wait(client: QueryClient, hash: string): () => void {
  const counts = waiting.get(client) ?? new Map<string, number>();
  waiting.set(client, counts);
  counts.set(hash, (counts.get(hash) ?? 0) + 1);
  return () => {
    const left = (counts.get(hash) ?? 1) - 1;
    if (left > 0) {
      counts.set(hash, left);
      return;
    }
    counts.delete(hash);
    void client.cancelQueries({ queryKey: JSON.parse(hash) as QueryKey, exact: true });
  };
}

/** Per cache and query, which of the screens that reload it at focus left the front last. */
const leavers = new WeakMap<QueryClient, Map<string, string>>();

function lastLeft(client: QueryClient): Map<string, string> {
  const map = leavers.get(client) ?? new Map<string, string>();
  leavers.set(client, map);
  return map;
}

/**
 * A screen's data from the service, cached under the current user: loads when first shown (or on
 * each focus), again for another user, keeps the last answer when a request fails, and drops
 * every answer that arrives after a newer request or after the screen left. `load` null means
 * there is nothing to ask (a guest): nothing is shown and no request is sent.
 */
export function useServerQuery<T>(
  key: QueryKey,
  load: Loader<T> | null,
  { onFocus = false, enabled = true, freshFor = 0 }: ServerQueryOptions = {},
): ServerQuery<T> {
  const client = useQueryClient();
  const scope = useScope();
  const queryKey = scoped(scope, key);
  const hash = JSON.stringify(queryKey);
  const isActive = enabled && load !== null;
  // The latest loader, without making each new closure a reason to load again.
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });

  const query = useQuery<T>({
    queryKey,
    queryFn: () => (loader.current ? loader.current() : Promise.reject(new Error('nothing to load'))),
    // A screen that reloads at each focus asks from its focus alone, never twice for one showing.
    enabled: isActive && !onFocus,
  });
  const { refetch } = query;

  // While shown (or in front), this screen waits for the query's request.
  useEffect(() => (isActive && !onFocus ? wait(client, hash) : undefined), [client, hash, isActive, onFocus]);
  const me = useId();
  useFocusEffect(
    useCallback(() => {
      if (!isActive || !onFocus) return undefined;
      const stop = wait(client, hash);
      const held = client.getQueryState(JSON.parse(hash) as QueryKey);
      const isFresh = held?.data !== undefined && Date.now() - held.dataUpdatedAt < freshFor;
      // This screen was the last to leave: it comes back from one opened above it, not from a
      // sibling tab that showed the same query.
      const isReturn = lastLeft(client).get(hash) === me;
      // One already on its way (another header's) stands for this focus.
      if (!isFresh || isReturn) void refetch({ cancelRefetch: false });
      return () => {
        lastLeft(client).set(hash, me);
        stop();
      };
    }, [client, hash, isActive, onFocus, freshFor, me, refetch]),
  );

  // Pulls overlap: only the latest one ends the indicator.
  const [refreshing, setRefreshing] = useState(false);
  const pulls = useRef(0);
  const refresh = useCallback(async () => {
    const mine = ++pulls.current;
    setRefreshing(true);
    try {
      if (!loader.current) return;
      // A newer request replaces the one on its way, whose answer is then dropped (the cache
      // itself would only join a first load).
      await client.cancelQueries({ queryKey: JSON.parse(hash) as QueryKey, exact: true }, { silent: true });
      await refetch();
    } finally {
      if (mine === pulls.current) setRefreshing(false);
    }
  }, [client, hash, refetch]);

  // The cache forgets a failure as soon as a load starts again with nothing answered yet; the
  // screen keeps it until the next answer (an empty state stays up while the reload runs).
  const [kept, keep] = useState<{ hash: string; error: unknown; at: number } | null>(null);
  if (query.error != null && (kept?.error !== query.error || kept.hash !== hash)) keep({ hash, error: query.error, at: query.errorUpdatedAt });
  const isKept = kept !== null && kept.hash === hash && kept.at === query.errorUpdatedAt && query.dataUpdatedAt < kept.at;
  const error = query.error ?? (isKept ? kept.error : null);

  return {
    data: query.data,
    error,
    isUnauthorized: isSessionExpired(error),
    isLoading: query.isFetching,
    refreshing,
    refresh,
  };
}

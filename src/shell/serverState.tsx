// The app's cache of what the service answered (TanStack Query). Every key starts with whom the
// answer is for, so another user's answer is never shown, and a change of user drops the rest.
import { QueryClient, QueryClientProvider, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAuth } from '../session';

/** Whom the answers are for: an account, this phone's guest, or nobody yet. */
export type Scope = `user:${string}` | 'guest' | 'none';

export function scopeOf(user: { id: string | number } | null, guest: boolean): Scope {
  return user ? `user:${user.id}` : guest ? 'guest' : 'none';
}

/** The current scope; the first part of every key. */
export function useScope(): Scope {
  const { user, guest } = useAuth();
  return scopeOf(user, guest);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A phone on a weak network: one failed read is shown as the screen shows failures, and
        // the screens ask again themselves (focus, pull-to-refresh) instead of a burst of retries.
        retry: false,
        // The screens say when they load again (their focus, a pull); answers count as old at
        // once unless a query says otherwise, so a screen shown again never shows an old list
        // without asking.
        staleTime: 0,
        // What no screen reads for five minutes is dropped: the tabs that stay mounted keep theirs.
        gcTime: 5 * 60_000,
        // Coming back from the background or online again reloads nothing by itself: the screens'
        // own rules say when (so neither the app's focus nor its network state is followed here).
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Each call fails by itself offline (status 0) and the screens show that; a paused query
        // would leave a spinner for good.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Drops every answer held for someone other than the current scope. */
function useDropOtherScopes(client: QueryClient) {
  const scope = useScope();
  // Runs after the screens below have moved to the new scope's keys, so nothing shown is dropped.
  useEffect(() => {
    client.removeQueries({ predicate: (query) => query.queryKey[0] !== scope });
  }, [client, scope]);
}

type ProviderProps = { client?: QueryClient; children: ReactNode };

/** The cache for everything below; inside the session, whose user it follows. */
export function ServerStateProvider({ client: given, children }: ProviderProps) {
  const [client] = useState(() => given ?? createQueryClient());
  useDropOtherScopes(client);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** A key under the current scope. */
export const scoped = (scope: Scope, key: QueryKey): QueryKey => [scope, ...key];

/** Edits of the current scope's cached answers, for the mutations of each domain. */
export function useServerCache() {
  const client = useQueryClient();
  const scope = useScope();
  return useMemo(
    () => ({
      client,
      scope,
      /** Changes a cached answer as it is when the change lands; nothing when none is held. */
      update<T>(key: QueryKey, change: (current: T) => T) {
        client.setQueryData<T>(scoped(scope, key), (current) => (current === undefined ? undefined : change(current)));
      },
      /** Marks answers old: the next screen to show them asks again; nothing is sent now. */
      invalidate(key: QueryKey) {
        return client.invalidateQueries({ queryKey: scoped(scope, key), refetchType: 'none' });
      },
    }),
    [client, scope],
  );
}

// The app's cache of what the service answered. Every key starts with whom the answer is for, so
// another user's answer is never shown, and a change of user drops the rest.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAuth } from '../session';

import { createServerCache, type CacheKey, type ServerCache } from './serverCache';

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

const CacheContext = createContext<ServerCache | null>(null);

/** The cache of the provider above. */
export function useCache(): ServerCache {
  const cache = useContext(CacheContext);
  if (!cache) throw new Error('useCache: no ServerStateProvider above');
  return cache;
}

type ProviderProps = { cache?: ServerCache; children: ReactNode };

/** The cache for everything below; inside the session, whose user it follows. */
export function ServerStateProvider({ cache: given, children }: ProviderProps) {
  const [cache] = useState(() => given ?? createServerCache());
  const scope = useScope();
  // Runs after the screens below have moved to the new scope's keys, so nothing shown is dropped.
  useEffect(() => {
    cache.removeWhere((key) => key[0] !== scope);
  }, [cache, scope]);
  return <CacheContext.Provider value={cache}>{children}</CacheContext.Provider>;
}

/** A key under the current scope. */
export const scoped = (scope: Scope, key: CacheKey): CacheKey => [scope, ...key];

/** Edits of the current scope's cached answers, for the mutations of each domain. */
export function useServerCache() {
  const cache = useCache();
  const scope = useScope();
  return useMemo(
    () => ({
      cache,
      scope,
      /** Changes a cached answer as it is when the change lands; nothing when none is held. */
      update<T>(key: CacheKey, change: (current: T) => T) {
        cache.setData<T>(scoped(scope, key), change);
      },
      /** Marks answers old: the next screen to show them asks again; nothing is sent now. */
      invalidate(key: CacheKey) {
        cache.invalidate(scoped(scope, key));
      },
      /** Asks now (joining a request on its way) and keeps the answer for the screens that show it. */
      fetchQuery<T>(key: CacheKey, load: () => Promise<T>): Promise<T> {
        return cache.fetch(scoped(scope, key), load);
      },
    }),
    [cache, scope],
  );
}

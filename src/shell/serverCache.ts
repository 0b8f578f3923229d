// A small keyed cache of the service's answers, with no React in it: the screens' hooks sit on top.
// Each request takes a ticket; only the answer holding its key's latest ticket is kept, so a late
// answer never overwrites a newer one, nor one dropped because nobody waits for it any longer.
// Nothing is collected by age: the provider drops every other user's answers when the user
// changes, and the current user's few lists and records stay while the app runs.

export type CacheKey = readonly unknown[];

export type CacheState<T = unknown> = {
  /** The last answer; kept when a later request fails. */
  data: T | undefined;
  /** The failure of the last request, cleared by the next answer. */
  error: unknown;
  dataUpdatedAt: number;
  errorUpdatedAt: number;
  /** A request is on its way. */
  isFetching: boolean;
  /** Marked old: the next screen to show it asks again, even where an answer stands for good. */
  isInvalidated: boolean;
};

type Entry = {
  state: CacheState;
  ticket: number;
  /** The request on its way, for callers that join it. */
  pending: Promise<unknown> | null;
  /** How many screens wait for this key's answer. */
  waiting: number;
};

export type FetchOptions = {
  /** Ask anew even while a request is on its way; that one's answer is then dropped. */
  fresh?: boolean;
};

const EMPTY: CacheState<never> = {
  data: undefined,
  error: null,
  dataUpdatedAt: 0,
  errorUpdatedAt: 0,
  isFetching: false,
  isInvalidated: false,
};

export const hashKey = (key: CacheKey): string => JSON.stringify(key);

const startsWith = (key: CacheKey, prefix: CacheKey) => hashKey(key.slice(0, prefix.length)) === hashKey(prefix);

export type ServerCache = ReturnType<typeof createServerCache>;

export function createServerCache(now: () => number = Date.now) {
  const entries = new Map<string, { key: CacheKey; entry: Entry }>();
  // Apart from the entries: a screen subscribes before its key's first request, and stays
  // subscribed while its scope is dropped.
  const listeners = new Map<string, Set<() => void>>();

  const notify = (hash: string) => listeners.get(hash)?.forEach((listener) => listener());

  function entryOf(key: CacheKey): Entry {
    const hash = hashKey(key);
    const held = entries.get(hash);
    if (held) return held.entry;
    const entry: Entry = { state: EMPTY, ticket: 0, pending: null, waiting: 0 };
    entries.set(hash, { key, entry });
    return entry;
  }

  function set(hash: string, entry: Entry, patch: Partial<CacheState>) {
    entry.state = { ...entry.state, ...patch };
    notify(hash);
  }

  /** Whether this ticket's answer is still the one awaited for a key still held. */
  function current(hash: string, entry: Entry, ticket: number): boolean {
    return entries.get(hash)?.entry === entry && entry.ticket === ticket;
  }

  function cancel(key: CacheKey) {
    const hash = hashKey(key);
    const entry = entries.get(hash)?.entry;
    if (!entry?.pending) return;
    entry.ticket += 1;
    entry.pending = null;
    set(hash, entry, { isFetching: false });
  }

  return {
    getState<T>(key: CacheKey): CacheState<T> {
      return (entries.get(hashKey(key))?.entry.state ?? EMPTY) as CacheState<T>;
    },

    subscribe(key: CacheKey, listener: () => void): () => void {
      const hash = hashKey(key);
      const mine = listeners.get(hash) ?? new Set<() => void>();
      listeners.set(hash, mine);
      mine.add(listener);
      return () => {
        mine.delete(listener);
        if (mine.size === 0 && listeners.get(hash) === mine) listeners.delete(hash);
      };
    },

    /**
     * The answer of the request on its way for `key` (joined), or of a new one; the cache keeps it
     * only while it holds the key's latest ticket. The promise settles with the load's own outcome.
     */
    fetch<T>(key: CacheKey, load: () => Promise<T>, { fresh = false }: FetchOptions = {}): Promise<T> {
      const hash = hashKey(key);
      const entry = entryOf(key);
      if (entry.pending && !fresh) return entry.pending as Promise<T>;
      const ticket = ++entry.ticket;
      const pending = load();
      entry.pending = pending;
      set(hash, entry, { isFetching: true });
      pending.then(
        (data) => {
          if (!current(hash, entry, ticket)) return;
          entry.pending = null;
          set(hash, entry, { data, error: null, dataUpdatedAt: now(), isFetching: false, isInvalidated: false });
        },
        (error: unknown) => {
          if (!current(hash, entry, ticket)) return;
          entry.pending = null;
          // An old answer stays old: the next showing asks again.
          set(hash, entry, { error, errorUpdatedAt: now(), isFetching: false });
        },
      );
      return pending;
    },

    /** The answer on its way for `key` is dropped. */
    cancel,

    /**
     * A screen waits for `key`'s answers until the returned call; when the last one stops, the
     * answer on its way is dropped, so it never reaches a screen that has left.
     */
    wait(key: CacheKey): () => void {
      const entry = entryOf(key);
      entry.waiting += 1;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        entry.waiting -= 1;
        if (entry.waiting === 0 && entries.get(hashKey(key))?.entry === entry) cancel(key);
      };
    },

    /** Changes a held answer as it is now; nothing when no answer is held. */
    setData<T>(key: CacheKey, change: (current: T) => T) {
      const hash = hashKey(key);
      const entry = entries.get(hash)?.entry;
      if (!entry || entry.state.data === undefined) return;
      const data = change(entry.state.data as T);
      if (data !== entry.state.data) set(hash, entry, { data, dataUpdatedAt: now() });
    },

    /** Marks the answers under `prefix` old; nothing is asked now. */
    invalidate(prefix: CacheKey) {
      for (const [hash, { key, entry }] of entries) {
        if (startsWith(key, prefix) && !entry.state.isInvalidated) set(hash, entry, { isInvalidated: true });
      }
    },

    /** Drops the answers whose key matches, with whatever is on its way for them. */
    removeWhere(predicate: (key: CacheKey) => boolean) {
      for (const [hash, { key }] of [...entries]) {
        if (!predicate(key)) continue;
        entries.delete(hash);
        // A screen still showing the key (it moves to its new one next) reads an empty state.
        notify(hash);
      }
    },
  };
}

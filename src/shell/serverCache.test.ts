/*
 * Exercises the keyed cache without React, using loads the test settles by hand and a clock it
 * sets itself. Each test gets a new cache, so tickets, waiting counts and listeners never carry
 * over. A test starts fetches, may cancel, edit, mark or drop a key meanwhile, then reads
 * getState. The cache stores an answer in a promise callback, so a test lets those callbacks run,
 * through settled() or by awaiting the fetch, before it reads what was kept.
 */
import { createServerCache, type ServerCache } from './serverCache';

/** A load the test answers when it chooses. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before held() returns;
  // the ! tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Each call hands out the same promise, and the mock records whether the cache called the load
  // at all.
  const load = jest.fn(() => promise);
  return { load, resolve, reject };
}

/**
 * The first part plays the scope, which the invalidate and removeWhere tests match on.
 */
const KEY = ['user:1', 'liste'] as const;
/**
 * setImmediate fires once the pending promise callbacks have run, so the cache has already written
 * its state by then.
 */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

let clock = 1000;
let cache: ServerCache;
beforeEach(() => {
  clock = 1000;
  // The cache gets a function that reads the variable, so a test can move the clock after the
  // cache is built.
  cache = createServerCache(() => clock);
});

describe('asking', () => {
  test('a second ask joins the request on its way; both get its answer', async () => {
    const first = held<string>();
    const second = held<string>();
    const a = cache.fetch(KEY, first.load);
    const b = cache.fetch(KEY, second.load);
    // The second load is never called or resolved, so its caller can only get 'A' by joining the
    // first request.
    expect(second.load).not.toHaveBeenCalled();
    expect(cache.getState(KEY).isFetching).toBe(true);
    first.resolve('A');
    await expect(Promise.all([a, b])).resolves.toEqual(['A', 'A']);
    expect(cache.getState(KEY)).toMatchObject({ data: 'A', isFetching: false, dataUpdatedAt: 1000 });
  });

  test('a fresh ask starts a new request; the older one’s answer, arriving last, is dropped', async () => {
    const older = held<string>();
    const newer = held<string>();
    void cache.fetch(KEY, older.load);
    void cache.fetch(KEY, newer.load, { fresh: true });
    // The newer request holds ticket 2. The older one, with ticket 1, then fails the ticket check
    // and writes nothing.
    newer.resolve('nouvelle');
    older.resolve('ancienne');
    await settled();
    expect(cache.getState(KEY).data).toBe('nouvelle');
  });

  test('a failure keeps the last answer until the next answer clears it', async () => {
    void cache.fetch(KEY, async () => 'A');
    await settled();
    clock = 2000;
    const failure = new Error('Service indisponible.');
    void cache.fetch(KEY, () => Promise.reject(failure)).catch(() => undefined);
    await settled();
    // A failure patches only the error, its time and isFetching, so the answer keeps its own time
    // of 1000 beside the error's 2000.
    expect(cache.getState(KEY)).toMatchObject({ data: 'A', error: failure, errorUpdatedAt: 2000, dataUpdatedAt: 1000, isFetching: false });
    void cache.fetch(KEY, async () => 'B');
    await settled();
    expect(cache.getState(KEY)).toMatchObject({ data: 'B', error: null });
  });

  test('answers of other keys are apart', async () => {
    void cache.fetch(['user:1', 'liste', 1], async () => 'annonce 1');
    void cache.fetch(['user:1', 'liste', 2], async () => 'annonce 2');
    await settled();
    expect([cache.getState(['user:1', 'liste', 1]).data, cache.getState(['user:1', 'liste', 2]).data]).toEqual(['annonce 1', 'annonce 2']);
  });
});

describe('an answer on its way is dropped', () => {
  // Each case invalidates the answer by another path: cancel moves the ticket from 1 to 2,
  // releasing the only wait takes the count from 1 to 0 and then cancels, and removeWhere deletes
  // the entry while the ticket stays the same.
  test.each<[string, (cache: ServerCache) => void]>([
    ['when cancelled', (c) => c.cancel(KEY)],
    ['when the last screen waiting for it leaves', (c) => c.wait(KEY)()],
    ['when its scope is dropped', (c) => c.removeWhere((key) => key[0] === 'user:1')],
  ])('%s', async (_case, drop) => {
    const late = held<string>();
    const answer = cache.fetch(KEY, late.load);
    drop(cache);
    expect(cache.getState(KEY).isFetching).toBe(false);
    late.resolve('en retard');
    // The caller still gets it; the cache does not keep it.
    await expect(answer).resolves.toBe('en retard');
    expect(cache.getState(KEY).data).toBeUndefined();
  });

  test('not while another screen still waits for it', async () => {
    const stopFirst = cache.wait(KEY);
    cache.wait(KEY);
    const answer = held<string>();
    void cache.fetch(KEY, answer.load);
    stopFirst();
    // Calling the same release twice must count once: waiting goes from 2 to 1 and stays there. A
    // second decrement would reach 0 and cancel the request the other screen needs.
    stopFirst();
    answer.resolve('A');
    await settled();
    expect(cache.getState(KEY).data).toBe('A');
  });

  test('after a cancel, the next ask starts a new request', async () => {
    const dropped = held<string>();
    void cache.fetch(KEY, dropped.load);
    cache.cancel(KEY);
    const next = jest.fn(async () => 'B');
    // Cancelling cleared the pending promise, so even without the fresh option this ask cannot
    // join the dropped load, which never settles here.
    await cache.fetch(KEY, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(cache.getState(KEY).data).toBe('B');
  });
});

describe('edits', () => {
  test('an edit changes a held answer and tells its screens', async () => {
    void cache.fetch(KEY, async () => ['a', 'b']);
    await settled();
    const listener = jest.fn();
    cache.subscribe(KEY, listener);
    // filter returns a new array, which matters because setData compares by identity and tells
    // nobody when the same reference comes back.
    cache.setData<string[]>(KEY, (items) => items.filter((item) => item !== 'a'));
    expect(cache.getState(KEY).data).toEqual(['b']);
    expect(listener).toHaveBeenCalled();
  });

  test('an edit of a key with no answer held does nothing', () => {
    const change = jest.fn((items: string[]) => [...items, 'c']);
    const listener = jest.fn();
    cache.subscribe(KEY, listener);
    cache.setData(KEY, change);
    expect(change).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(cache.getState(KEY).data).toBeUndefined();
  });

  test('an edit while a reload is on its way is shown, then the reload’s answer wins', async () => {
    void cache.fetch(KEY, async () => ['a', 'b']);
    await settled();
    const reload = held<string[]>();
    void cache.fetch(KEY, reload.load);
    // An edit leaves the ticket alone, so the reload still holds the latest one and its answer
    // replaces the edited list.
    cache.setData<string[]>(KEY, (items) => items.slice(1));
    expect(cache.getState(KEY).data).toEqual(['b']);
    reload.resolve(['b', 'c']);
    await settled();
    expect(cache.getState(KEY).data).toEqual(['b', 'c']);
  });

  test('marking old reaches every key under the prefix of this scope only, and the next answer clears it', async () => {
    const keys = [
      ['user:1', 'shop', 'listings'],
      ['user:1', 'shop', 'listing', '7'],
      ['user:1', 'gallery'],
      ['user:2', 'shop', 'listings'],
    ];
    for (const key of keys) void cache.fetch(key, async () => 'réponse');
    await settled();
    cache.invalidate(['user:1', 'shop']);
    // The prefix is compared part by part: the gallery key differs in its second part, the last
    // key in its scope.
    expect(keys.map((key) => cache.getState(key).isInvalidated)).toEqual([true, true, false, false]);
    void cache.fetch(keys[0], async () => 'nouvelle');
    await settled();
    expect(cache.getState(keys[0]).isInvalidated).toBe(false);
  });
});

describe('dropping a scope', () => {
  test('drops its answers, keeps the others and tells the screens still showing them', async () => {
    const other = ['user:2', 'liste'];
    void cache.fetch(KEY, async () => 'de Awa');
    void cache.fetch(other, async () => 'de Moussa');
    await settled();
    const listener = jest.fn();
    cache.subscribe(KEY, listener);
    // The predicate names what to drop, so this keeps only user:2, as the provider does when the
    // scope changes.
    cache.removeWhere((key) => key[0] !== 'user:2');
    expect(cache.getState(KEY).data).toBeUndefined();
    expect(cache.getState(other).data).toBe('de Moussa');
    expect(listener).toHaveBeenCalled();
  });

  test('a screen subscribed across the drop hears of the key’s next answer', async () => {
    void cache.fetch(KEY, async () => 'A');
    await settled();
    const listener = jest.fn();
    cache.subscribe(KEY, listener);
    cache.removeWhere(() => true);
    // The drop itself calls the listener; clearing that call leaves only those caused by the next
    // fetch.
    listener.mockClear();
    void cache.fetch(KEY, async () => 'B');
    await settled();
    expect(listener).toHaveBeenCalled();
    expect(cache.getState(KEY).data).toBe('B');
  });

  test('a screen that subscribed before the first ask hears of its answer', async () => {
    const listener = jest.fn();
    // No entry exists yet: listeners are held apart from entries, so subscribing first is enough
    // to hear of the later request.
    cache.subscribe(KEY, listener);
    await cache.fetch(KEY, async () => 'A');
    await settled();
    expect(listener).toHaveBeenCalled();
  });

  test('an unsubscribed screen hears nothing more', async () => {
    const listener = jest.fn();
    const stop = cache.subscribe(KEY, listener);
    stop();
    await cache.fetch(KEY, async () => 'A');
    expect(listener).not.toHaveBeenCalled();
  });
});

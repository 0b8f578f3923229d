/*
 * Drives the session store through the real client module, with service answers scripted by
 * `serve` and secure storage replaced by a fake that the tests preset and read back. A typical
 * case fills the stored keys, scripts the routes, starts a store and then compares three places
 * that have to agree: the snapshot, the stored keys and the token the client holds. The client
 * module and its credentials are shared by the tests, so they are reset before each one. Races are
 * staged by holding an answer back with `deferred`, letting pending work run with `flush`, and
 * releasing the answer after the session has changed.
 */
import * as client from '../client';
import { aUser } from '../test/builders';
import { logFake } from '../test/fakes/log';
import { secureStore, secureStoreFake } from '../test/fakes/secureStore';
import { serveScript as serve, type Answer, type Reply } from '../test/service';

import { newGuestId } from './guestId';
import { createSessionStore, type SessionDeps, type SessionStore } from './sessionStore';

/**
 * Accepts lower-case UUIDs of version 4 alone: the third group has to begin with 4 and the fourth
 * with 8, 9, a or b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const AWA = aUser({ id: 7, name: 'Awa', usage: { credits: 3 } });
const KOFI = aUser({ id: 9, name: 'Kofi', email: 'kofi@example.com' });

/**
 * `reply` goes into a script in place of a ready answer, so the request stays open until the test
 * calls `resolve`. The promise executor runs synchronously, which is why `resolve` is already
 * assigned when the object is returned, despite the `!` in its declaration.
 */
function deferred() {
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { reply: () => promise, resolve };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting this
 * carries a start-up or refresh forward to the request that is still unanswered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A store that fails the given operation on one key, whatever the order of calls. */
function storeFailingOn(method: 'get' | 'set' | 'remove', key: string): SessionDeps['store'] {
  // Called inside async methods, so the throw reaches the session store as a rejected promise.
  // Another operation on the same key, or the same operation on another key, still goes through to
  // the fake.
  const check = (called: string, k: string) => {
    if (called === method && k === key) throw new Error('stockage indisponible');
  };
  return {
    async get(k) {
      check('get', k);
      return secureStore.get(k);
    },
    async set(k, v) {
      check('set', k);
      return secureStore.set(k, v);
    },
    async remove(k) {
      check('remove', k);
      return secureStore.remove(k);
    },
  };
}

/**
 * Counts the sign-ins announced by stores built with `makeStore`. It is replaced before each test,
 * so a store has to be made inside a test, not while the suites are being declared.
 */
let announced: jest.Mock<void, []>;

function makeStore(overrides: Partial<SessionDeps> = {}): SessionStore {
  const store = createSessionStore({
    client,
    store: secureStore,
    newGuestId: () => newGuestId(),
    ...overrides,
  });
  // Subscribed before `start` can run, so that an account restored at start-up is counted as well
  // as a later login.
  store.onSignIn(announced);
  return store;
}

/**
 * Resolves once start-up is over and `loading` is false. Tests that look at the state during
 * start-up use `makeStore` and call `start` themselves.
 */
async function started(overrides: Partial<SessionDeps> = {}) {
  const store = makeStore(overrides);
  await store.start();
  return store;
}

beforeEach(() => {
  // Creating a session store does not reset the client, and start-up sets a token only when it
  // finds a stored one. Without this line, a token from one test could travel with the requests of
  // the next.
  client.setAuthToken(null);
  client.setGuestId('');
  announced = jest.fn();
});

describe('start-up', () => {
  test('first start on a new phone: flags cleared, a guest id stored, no account request', async () => {
    const sent = serve({});
    const store = makeStore();
    expect(store.getSnapshot()).toEqual({ user: null, loading: true, guest: false, onboarded: false, isNewAccount: false });
    await store.start();
    expect(store.getSnapshot()).toEqual({ user: null, loading: false, guest: false, onboarded: false, isNewAccount: false });
    expect(secureStoreFake.data.get('nemra_guest')).toMatch(V4);
    // Two conditions keep the list empty: with no stored token the account is not asked for, and
    // with the onboarding flag unset the start requests are held back too.
    expect(sent).toEqual([]);
    expect(announced).not.toHaveBeenCalled();
  });

  // A flag is true only for exactly "1". There is no trimming and no truthiness test, so " 1" and
  // "true" both read as false.
  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
    ['', false],
  ])('stored flag "%s" reads as %s', async (value, expected) => {
    serve({});
    secureStoreFake.preset({ nemra_guest_mode: value, nemra_onboarded: value });
    const { guest, onboarded } = (await started()).getSnapshot();
    expect({ guest, onboarded }).toEqual({ guest: expected, onboarded: expected });
  });

  test('a stored token is accepted: the account request carries it and the kept guest id', async () => {
    const guestId = '0b5c8a1e-2f3d-4c4b-9a8e-1234567890ab';
    secureStoreFake.preset({ nemra_token: 'tok-1', nemra_guest: guestId });
    const sent = serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
    const store = await started();
    expect(store.getSnapshot()).toMatchObject({ loading: false, user: { id: 7, email: 'awa@example.com' } });
    // One request and no more, because the onboarding flag is not stored here; with it set, the
    // start requests would leave beside the account request.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(sent[0].headers.get('X-Guest-Id')).toBe(guestId);
    expect(secureStoreFake.data.get('nemra_guest')).toBe(guestId);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('loading lasts until the account answer arrives', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    const me = deferred();
    serve({ 'GET /auth/me': [me.reply] });
    const store = makeStore();
    const run = store.start();
    // After this the start-up is suspended on the account answer. `loading` is cleared in the
    // `finally` of the start-up run, so it has to be still true here.
    await flush();
    expect(store.getSnapshot().loading).toBe(true);
    me.resolve({ status: 200, body: AWA });
    await run;
    expect(store.getSnapshot()).toMatchObject({ loading: false, user: { id: 7 } });
  });

  // The rejected token is dropped without touching guest mode, so the guest flag comes out as it
  // was stored: "0" gives false and "1" gives true.
  test.each([
    ['without the guest flag', '0', false],
    ['with the guest flag', '1', true],
  ])('a token rejected with 401 is dropped (%s)', async (_, guestMode, guest) => {
    secureStoreFake.preset({ nemra_token: 'old', nemra_guest_mode: guestMode });
    serve({ 'GET /auth/me': [{ status: 401 }] });
    const store = await started();
    expect(store.getSnapshot()).toEqual({ user: null, loading: false, guest, onboarded: false, isNewAccount: false });
    expect(secureStoreFake.data.has('nemra_token')).toBe(false);
    expect(client.getAuthToken()).toBeFalsy();
    expect(announced).not.toHaveBeenCalled();
  });

  // Only an expired session discards the token. For these statuses no account is shown, but the
  // token stays both in storage and in the client, so the next start can try it again.
  test.each([
    ['offline', 0],
    ['server error', 503],
    ['forbidden', 403],
  ])('a token is kept when the account request fails otherwise (%s)', async (_, status) => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    serve({ 'GET /auth/me': [{ status }] });
    const store = await started();
    expect(store.getSnapshot()).toMatchObject({ user: null, loading: false });
    expect(secureStoreFake.data.get('nemra_token')).toBe('tok-1');
    expect(client.getAuthToken()).toBe('tok-1');
  });

  // The client's token is cleared before the removal is tried, and the removal error is caught
  // during start-up. The key may therefore remain stored while the running session no longer sends
  // the token.
  test('a 401 whose token cannot be removed from the store still ends the start-up', async () => {
    secureStoreFake.preset({ nemra_token: 'old' });
    serve({ 'GET /auth/me': [{ status: 401 }] });
    const store = await started({ store: storeFailingOn('remove', 'nemra_token') });
    expect(store.getSnapshot()).toMatchObject({ user: null, loading: false });
    expect(client.getAuthToken()).toBeFalsy();
  });

  describe('failing store', () => {
    test.each(['nemra_onboarded', 'nemra_guest_mode'])('a failed read of %s leaves the flag cleared', async (key) => {
      secureStoreFake.preset({ nemra_onboarded: '1', nemra_guest_mode: '1' });
      serve({});
      const state = (await started({ store: storeFailingOn('get', key) })).getSnapshot();
      expect(state.loading).toBe(false);
      // Each flag read catches its own error. With `nemra_onboarded` failing, onboarded falls back
      // to false while guest is still read as true; the other row is the mirror image.
      expect(key === 'nemra_onboarded' ? state.onboarded : state.guest).toBe(false);
      expect(key === 'nemra_onboarded' ? state.guest : state.onboarded).toBe(true);
    });

    test.each([
      ['read', 'get'],
      ['write', 'set'],
    ] as const)('a failed %s of the guest id hands a fresh one to the transport, unstored', async (_, method) => {
      // When the read fails, this id stays in storage and a fresh one is used for the run without
      // being written over it. When the write fails, nothing was stored: an id is generated,
      // saving it throws, and the error path generates another one for the client.
      const stored = '0b5c8a1e-2f3d-4c4b-9a8e-1234567890ab';
      if (method === 'get') secureStoreFake.preset({ nemra_guest: stored });
      secureStoreFake.preset({ nemra_token: 'tok-1' });
      const sent = serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
      await started({ store: storeFailingOn(method, 'nemra_guest') });
      const used = sent[0].headers.get('X-Guest-Id');
      expect(used).toMatch(V4);
      expect(used).not.toBe(stored);
      expect(secureStoreFake.data.get('nemra_guest')).toBe(method === 'get' ? stored : undefined);
    });

    // A failed read is treated like having no token: start-up returns before the client is given
    // one, and the stored value is left as it was.
    test('a failed read of the token means no account request', async () => {
      secureStoreFake.preset({ nemra_token: 'tok-1' });
      const sent = serve({});
      const store = await started({ store: storeFailingOn('get', 'nemra_token') });
      expect(store.getSnapshot()).toMatchObject({ user: null, loading: false });
      expect(sent).toEqual([]);
    });
  });

  test('reads and writes one step after another, the guest id before the account request', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    const log: string[] = [];
    const sent = serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
    // Read after `serve`, so the wrapper below forwards to the fetch in place for this test.
    // Logging there and in the store wrapper to one array makes the order of storage and network
    // steps comparable.
    const serviceFetch = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      log.push(`fetch ${new URL(String(input)).pathname}`);
      return serviceFetch(input, init);
    }) as typeof fetch;
    const logged: SessionDeps['store'] = {
      async get(k) {
        log.push(`get ${k}`);
        return secureStore.get(k);
      },
      async set(k, v) {
        log.push(`set ${k}`);
        return secureStore.set(k, v);
      },
      async remove(k) {
        log.push(`remove ${k}`);
        return secureStore.remove(k);
      },
    };
    await started({ store: logged });
    // The whole sequence is compared, so an extra, missing or swapped step fails. The guest id is
    // written because none was preset, and it comes before the fetch because the account request
    // has to carry it.
    expect(log).toEqual([
      'get nemra_onboarded',
      'get nemra_guest_mode',
      'get nemra_guest',
      'set nemra_guest',
      'get nemra_token',
      expect.stringMatching(/^fetch .*\/auth\/me$/),
    ]);
    expect(sent).toHaveLength(1);
  });

  test('runs once however often it is asked', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    const sent = serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
    const store = makeStore();
    // The two simultaneous calls share one run, since the promise is kept as soon as the first
    // call is made. The later call gets the same promise, already settled, and sends nothing.
    await Promise.all([store.start(), store.start()]);
    await store.start();
    expect(sent).toHaveLength(1);
  });
});

describe('the start requests', () => {
  const GUEST_ID = '0b5c8a1e-2f3d-4c4b-9a8e-1234567890ab';
  // The start requests expected with or without an account. A signed-in start adds the
  // notifications to them.
  const ANYONE = ['GET /config', 'GET /shop', 'GET /images/kinds', 'GET /images/batch/active'];

  // The client module outlives each case, so the answers to these early requests are dropped
  // before the next case starts.
  afterEach(() => client.dropStartAnswers());

  // The columns are the case name, the stored keys, the routes expected besides the account
  // request, and the Authorization value those routes carry. Where no route is expected, the last
  // column is not checked, because the loop over the early requests has nothing to visit.
  test.each<[string, Record<string, string>, string[], string | null]>([
    [
      'signed in past the onboarding: beside the account request, with its token',
      { nemra_onboarded: '1', nemra_token: 'tok-1' },
      [...ANYONE, 'GET /notifications'],
      'Bearer tok-1',
    ],
    ['a guest past the onboarding: with the guest id alone', { nemra_onboarded: '1', nemra_guest_mode: '1' }, ANYONE, null],
    ['signed in before the onboarding was seen: none', { nemra_token: 'tok-1' }, [], 'Bearer tok-1'],
    ['neither signed in nor a guest (the sign-in screen comes): none', { nemra_onboarded: '1' }, [], null],
  ])('%s', async (_case, stored, expected, authorization) => {
    secureStoreFake.preset({ nemra_guest: GUEST_ID, ...stored });
    const me = deferred();
    // Routes outside the script get an empty 200, so the start requests need no replies of their
    // own. The account request stays open, which proves that the others do not wait for it.
    const sent = serve({ 'GET /auth/me': [me.reply] }, { otherwise: { status: 200, body: {} } });
    const store = makeStore();
    const run = store.start();
    await flush();
    // The account has not answered yet.
    expect(store.getSnapshot().loading).toBe(!!stored.nemra_token);
    // The account request, which the start screen waits for, leaves first.
    if (stored.nemra_token) expect(sent[0].route).toBe('GET /auth/me');
    const early = sent.filter((r) => r.route !== 'GET /auth/me');
    // Both lists are sorted because the order among the start requests is not fixed by this test;
    // only the account request has a required place, the first.
    expect(early.map((r) => r.route).sort()).toEqual([...expected].sort());
    for (const request of early) {
      expect(request.headers.get('X-Guest-Id')).toBe(GUEST_ID);
      // `Headers.get` returns null for a header that is absent, so the guest row checks that no
      // Authorization header was sent at all.
      expect(request.headers.get('Authorization')).toBe(authorization);
    }
    // Without a stored token nothing waits for this answer and the run has already ended; with
    // one, it lets the start-up finish.
    me.resolve({ status: 200, body: AWA });
    await run;
    expect(store.getSnapshot().loading).toBe(false);
  });
});

describe('login and register', () => {
  test('login trims the email, keeps the password, and applies the session in order', async () => {
    // Guest mode starts on so that the login can be seen turning it off, in the snapshot and in
    // storage.
    secureStoreFake.preset({ nemra_guest_mode: '1' });
    const sent = serve({ 'POST /auth/login': [{ status: 200, body: { token: 'tok-new', user: AWA } }] });
    const store = await started();
    expect(store.getSnapshot().guest).toBe(true);
    await store.login('  awa@example.com ', ' s3cret ');
    // The login is the first request sent, since start-up found no token and no onboarding flag.
    // The email loses its outer spaces, but those of the password are kept, as they may be part of
    // it.
    expect(sent[0].body).toEqual({ email: 'awa@example.com', password: ' s3cret ' });
    expect(client.getAuthToken()).toBe('tok-new');
    expect(secureStoreFake.data.get('nemra_token')).toBe('tok-new');
    expect(secureStoreFake.data.get('nemra_guest_mode')).toBe('0');
    expect(store.getSnapshot()).toMatchObject({ guest: false, user: { id: 7 } });
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('register trims the email and the name', async () => {
    const sent = serve({ 'POST /auth/register': [{ status: 200, body: { token: 'tok-r', user: KOFI } }] });
    const store = await started();
    await store.register(' kofi@example.com', 'pw ', '  Kofi  ');
    expect(sent[0].body).toEqual({ email: 'kofi@example.com', password: 'pw ', name: 'Kofi' });
    expect(store.getSnapshot().user).toMatchObject({ id: 9 });
    expect(secureStoreFake.data.get('nemra_token')).toBe('tok-r');
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('a sign-in listener that throws disturbs neither the sign-in nor the other listeners', async () => {
    serve({ 'POST /auth/login': [{ status: 200, body: { token: 'tok-new', user: AWA } }] });
    const store = await started();
    const failure = new Error('push setup broke');
    store.onSignIn(() => {
      throw failure;
    });
    // Registered after the throwing listener, while `announced` was registered before it.
    // Listeners run in the order they were added, so both sides of the failure are covered.
    const later = jest.fn();
    store.onSignIn(later);
    await store.login('awa@example.com', 's3cret');
    expect(store.getSnapshot().user).toMatchObject({ id: 7 });
    expect(announced).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(logFake.warnings).toEqual([{ what: 'A sign-in listener failed', error: failure }]);
  });

  test('a listener that unsubscribed hears no later sign-in', async () => {
    serve({ 'POST /auth/login': [{ status: 200, body: { token: 'tok-new', user: AWA } }] });
    const store = await started();
    const gone = jest.fn();
    // `onSignIn` returns its own unsubscribe function, called here at once, so the listener is
    // gone before the login.
    store.onSignIn(gone)();
    await store.login('awa@example.com', 's3cret');
    expect(gone).not.toHaveBeenCalled();
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('a rejected sign-in passes the service error on and changes nothing', async () => {
    serve({ 'POST /auth/login': [{ status: 400, body: { detail: 'Identifiants incorrects.' } }] });
    const store = await started();
    const before = store.getSnapshot();
    const error = await store.login('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toMatchObject({ message: 'Identifiants incorrects.', status: 400 });
    // Compares identity, not content. Each state change builds a new object, so getting the same
    // one back shows that no change was made, not even one with equal values.
    expect(store.getSnapshot()).toBe(before);
    expect(secureStoreFake.data.has('nemra_token')).toBe(false);
    expect(announced).not.toHaveBeenCalled();
  });

  test('a failed token write reaches the caller after the token went to the transport', async () => {
    serve({ 'POST /auth/login': [{ status: 200, body: { token: 'tok-new', user: AWA } }] });
    const store = await started({ store: storeFailingOn('set', 'nemra_token') });
    await expect(store.login('a@b.c', 'x')).rejects.toThrow('stockage indisponible');
    expect(client.getAuthToken()).toBe('tok-new');
    expect(store.getSnapshot().user).toBeNull();
  });

  test('an account answer of the start-up that lands after a sign-in is dropped', async () => {
    secureStoreFake.preset({ nemra_token: 'old' });
    const me = deferred();
    serve({ 'GET /auth/me': [me.reply], 'POST /auth/login': [{ status: 200, body: { token: 'tok-new', user: KOFI } }] });
    const store = makeStore();
    const run = store.start();
    await flush();
    await store.login('kofi@example.com', 'pw');
    // The start-up noted epoch 0 before asking and the login raised it to 1, so this 401 no longer
    // matches and is ignored. Without that check it would clear the client's token and remove
    // "tok-new" from storage.
    me.resolve({ status: 401 });
    await run;
    expect(store.getSnapshot()).toMatchObject({ loading: false, user: { id: 9 } });
    expect(client.getAuthToken()).toBe('tok-new');
    expect(secureStoreFake.data.get('nemra_token')).toBe('tok-new');
  });
});

describe('a new account', () => {
  // Only an account made here took over this phone's guest trials; nothing else did.
  test.each<[string, (store: SessionStore) => Promise<void>, boolean]>([
    ['made by sign-up', async (store) => store.register('kofi@example.com', 'secret', ''), true],
    ['signed in instead', async (store) => store.login('kofi@example.com', 'secret'), false],
    [
      'made, then signed out',
      async (store) => {
        await store.register('kofi@example.com', 'secret', '');
        await store.logout();
      },
      false,
    ],
    [
      'made, then signed in to another',
      async (store) => {
        // A login applies its session with the new-account mark off, so it replaces the true left
        // by the sign-up just before it.
        await store.register('kofi@example.com', 'secret', '');
        await store.login('awa@example.com', 'secret');
      },
      false,
    ],
    [
      'made, then refused by the service',
      async (store) => {
        await store.register('kofi@example.com', 'secret', '');
        await store.refresh();
      },
      false,
    ],
  ])('%s', async (_case, run, isNew) => {
    // Start-up finds no stored token and does not ask for the account, so the scripted 401 is left
    // for the `refresh` of the last case, which drops the token and clears the mark.
    serve({
      'POST /auth/register': [{ status: 200, body: { token: 'tok-r', user: KOFI } }],
      'POST /auth/login': [{ status: 200, body: { token: 'tok-l', user: AWA } }],
      'GET /auth/me': [{ status: 401 }],
    });
    const store = await started();
    await run(store);
    expect(store.getSnapshot().isNewAccount).toBe(isNew);
  });
});

describe('logout', () => {
  test('signs out but keeps the onboarding flag and the guest id', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1', nemra_onboarded: '1' });
    serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
    const store = await started();
    const guestId = secureStoreFake.data.get('nemra_guest');
    // Turns guest mode on first, so that the "0" expected below comes from the logout and not from
    // the initial state.
    await store.enterGuestMode();
    await store.logout();
    expect(store.getSnapshot()).toEqual({ user: null, loading: false, guest: false, onboarded: true, isNewAccount: false });
    expect(client.getAuthToken()).toBeFalsy();
    // Compares the entire contents of the fake, so a token left behind would fail the test just as
    // a lost guest id would.
    expect(Object.fromEntries(secureStoreFake.data)).toEqual({
      nemra_onboarded: '1',
      nemra_guest: guestId,
      nemra_guest_mode: '0',
    });
  });

  test('screens see the session change once, after the store writes', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
    const store = await started();
    await store.enterGuestMode();
    const seen: object[] = [];
    // Subscribed after guest mode was entered, so only the changes made by the logout are
    // recorded. Each entry also captures the storage at the moment of notification; the single
    // entry expected shows that both writes came first and that user and guest changed together.
    store.subscribe(() => {
      const { user, guest } = store.getSnapshot();
      seen.push({ user, guest, guestMode: secureStoreFake.data.get('nemra_guest_mode'), hasToken: secureStoreFake.data.has('nemra_token') });
    });
    await store.logout();
    expect(seen).toEqual([{ user: null, guest: false, guestMode: '0', hasToken: false }]);
  });

  test('a failed store still leaves no account shown, and reaches the caller', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
    const store = await started({ store: storeFailingOn('remove', 'nemra_token') });
    // The removal is the first write and its failure skips the guest-mode write, but the state is
    // changed in a `finally`, so the account disappears before the error reaches the caller.
    await expect(store.logout()).rejects.toThrow('stockage indisponible');
    expect(store.getSnapshot().user).toBeNull();
    expect(client.getAuthToken()).toBeFalsy();
  });
});

describe('refresh', () => {
  async function signedIn(...answers: Reply[]) {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    // The first answer is used up by the start-up, which leaves the test's own answers for the
    // `refresh` calls in the order given.
    const sent = serve({ 'GET /auth/me': [{ status: 200, body: AWA }, ...answers] });
    return { store: await started(), sent };
  }

  test('replaces the account with the answer', async () => {
    const { store } = await signedIn({ status: 200, body: aUser({ id: 7, name: 'Awa', usage: { credits: 40 } }) });
    await store.refresh();
    expect(store.getSnapshot().user).toMatchObject({ usage: { credits: 40 } });
  });

  test('a 401 ends the session', async () => {
    const { store } = await signedIn({ status: 401 });
    // The expired session is handled inside `refresh`, which resolves; callers learn of it from
    // the snapshot, not from an error.
    await expect(store.refresh()).resolves.toBeUndefined();
    expect(store.getSnapshot().user).toBeNull();
    expect(secureStoreFake.data.has('nemra_token')).toBe(false);
    expect(client.getAuthToken()).toBeFalsy();
  });

  test.each([
    ['offline', 0],
    ['server error', 500],
    ['quota', 402],
  ])('any other failure keeps the shown account (%s)', async (_, status) => {
    const { store } = await signedIn({ status });
    const before = store.getSnapshot().user;
    await expect(store.refresh()).resolves.toBeUndefined();
    // The same object as before, not merely an equal one: on these failures `refresh` returns
    // without changing the state.
    expect(store.getSnapshot().user).toBe(before);
    expect(secureStoreFake.data.get('nemra_token')).toBe('tok-1');
  });

  test('a failed token removal after a 401 reaches the caller', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    serve({ 'GET /auth/me': [{ status: 200, body: AWA }, { status: 401 }] });
    // Built by hand because `signedIn` accepts no store override. Unlike start-up, which logs a
    // failed removal and carries on, `refresh` lets it through after clearing the shown account.
    const store = await started({ store: storeFailingOn('remove', 'nemra_token') });
    await expect(store.refresh()).rejects.toThrow('stockage indisponible');
    expect(store.getSnapshot().user).toBeNull();
  });

  test.each([
    ['success', { status: 200, body: AWA }],
    ['401', { status: 401 }],
  ])('an answer (%s) that lands after a sign-out and a new sign-in is dropped', async (_, late) => {
    const me = deferred();
    const { store } = await signedIn(me.reply);
    const pending = store.refresh();
    // Gives the refresh request time to leave under the first session before the logout clears the
    // token.
    await flush();
    await store.logout();
    // Scripts the second sign-in only now; the refresh is already in flight and is still answered
    // through `me`.
    serve({ 'POST /auth/login': [{ status: 200, body: { token: 'tok-2', user: KOFI } }] });
    await store.login('kofi@example.com', 'pw');
    // The refresh began at epoch 0; the logout made it 1 and the login 2, so the answer is
    // dropped. Otherwise the success row would put account 7 back in place of 9, and the 401 row
    // would remove "tok-2".
    me.resolve(late);
    await pending;
    expect(store.getSnapshot().user).toMatchObject({ id: 9 });
    expect(client.getAuthToken()).toBe('tok-2');
    expect(secureStoreFake.data.get('nemra_token')).toBe('tok-2');
  });
});

describe('flags', () => {
  // The third column is the value left in storage. Resetting the onboarding removes the key
  // instead of writing "0", hence undefined.
  test.each([
    ['enterGuestMode', 'nemra_guest_mode', '1', { guest: true }],
    ['completeOnboarding', 'nemra_onboarded', '1', { onboarded: true }],
    ['resetOnboarding', 'nemra_onboarded', undefined, { onboarded: false }],
  ] as const)('%s stores %s and updates the flag', async (operation, key, stored, flag) => {
    secureStoreFake.preset({ nemra_onboarded: '1' });
    serve({});
    const store = await started();
    await store[operation]();
    expect(secureStoreFake.data.get(key)).toBe(stored);
    expect(store.getSnapshot()).toMatchObject(flag);
  });

  test.each([
    ['enterGuestMode', 'set', 'nemra_guest_mode', { guest: false }],
    ['completeOnboarding', 'set', 'nemra_onboarded', { onboarded: false }],
    ['resetOnboarding', 'remove', 'nemra_onboarded', { onboarded: true }],
  ] as const)('%s fails with the store and leaves the flag', async (operation, method, key, flag) => {
    // The flag starts opposite to what the operation would set: "1" for the reset, "0" for the
    // others. As the write comes before the state change, a store failure has to leave that
    // starting value visible.
    secureStoreFake.preset({ nemra_onboarded: method === 'remove' ? '1' : '0' });
    serve({});
    const store = await started({ store: storeFailingOn(method, key) });
    await expect(store[operation]()).rejects.toThrow('stockage indisponible');
    expect(store.getSnapshot()).toMatchObject(flag);
  });

  test('entering guest mode while signed in keeps the account', async () => {
    secureStoreFake.preset({ nemra_token: 'tok-1' });
    serve({ 'GET /auth/me': [{ status: 200, body: AWA }] });
    const store = await started();
    await store.enterGuestMode();
    // Guest mode and an account can be held at once: entering guest mode changes its own flag
    // only, so code reading the snapshot cannot take `guest` to mean that `user` is null.
    expect(store.getSnapshot()).toMatchObject({ guest: true, user: { id: 7 } });
  });
});

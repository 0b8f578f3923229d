/*
 * Drives the moderation pages over HTTP: logging in with the token, deciding on listings and
 * withdrawals, and the pacing of wrong guesses. The central block shares one server, one seller
 * and one moderator session, and puts a new pending listing up before each test. Decisions go
 * through asModerator, which pairs the session cookie with the form token that logIn reads out of
 * the dashboard. Their effects are then read back from the seller's side through the shop API.
 * Tests that need another token setting or other pacing start a server of their own and close it
 * in a finally block, so guess counts stay apart.
 */
import { sameToken } from '../src/routes/admin';

import { call, fetchRaw, register, startTestServer, type TestServer } from './helpers';
import { madeImages, notices, payThroughCheckout, sell } from './shopHelpers';

/**
 * Near misses are derived from this value: a last digit of 43 instead of 42, an added "x" and an
 * added "!". Changing it means changing the 43 row of the sameToken table too.
 */
const TOKEN = 'jeton-de-moderation-42';

/**
 * Returns the request options instead of sending them, so a caller can pass them to fetch or
 * fetchRaw or replace parts. A caller that spreads the result and sets headers replaces the whole
 * headers object and must repeat the Content-Type.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

/** Logs in once on the form: the session cookie, the form token the dashboard carries and the device cookie. */
async function logIn(server: TestServer): Promise<{ cookie: string; csrf: string; html: string; setCookie: string; deviceCookie: string }> {
  const res = await fetch(`${server.url}/admin`, form({ token: TOKEN }));
  const html = await res.text();
  // Stops here on a failed login; otherwise the tests would carry on with empty cookies and fail
  // far from the cause.
  if (res.status !== 200) throw new Error(`connexion à la modération : ${res.status}`);
  // getSetCookie keeps the Set-Cookie headers apart, whereas get would join them into one string.
  // The "=" in the searched prefix keeps the session cookie from being confused with the device
  // cookie, whose name starts the same way.
  const cookies = res.headers.getSetCookie();
  const setCookie = cookies.find((c) => c.startsWith('vorela_admin=')) ?? '';
  const deviceCookie = (cookies.find((c) => c.startsWith('vorela_admin_device=')) ?? '').split(';')[0];
  // A Cookie header takes just the name=value pair, so the attributes after the first ";" are cut
  // off. The uncut setCookie is returned as well, because one test checks those attributes. A page
  // without the csrf field gives an empty csrf, not an exception.
  return { cookie: setCookie.split(';')[0], csrf: /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '', html, setCookie, deviceCookie };
}

/**
 * Merges the cookie into the headers made by form, which keeps the Content-Type. The fields are
 * spread after csrf, so a field of that name would take its place.
 */
function asModerator(session: { cookie: string; csrf: string }, fields: Record<string, string> = {}): RequestInit {
  const init = form({ csrf: session.csrf, ...fields });
  return { ...init, headers: { ...(init.headers as Record<string, string>), Cookie: session.cookie } };
}

test('without a token setting the moderation page is disabled', async () => {
  const server = await startTestServer({ adminToken: '' });
  try {
    // A plain visit, a form post and a bearer header all have to end on the same 404 page: with
    // the setting empty, no way of presenting a token may open the dashboard.
    for (const init of [{}, form({ token: '' }), { headers: { Authorization: 'Bearer ' } }]) {
      const page = await fetchRaw(`${server.url}/admin`, init);
      expect(page.status).toBe(404);
      expect(page.body).toContain('Modération désactivée');
    }
  } finally {
    await server.close();
  }
});

// The rows give the expected token first, while sameToken takes the given one first. They cover an
// equal pair, a longer value, one of equal length that differs in the last character, and an empty
// one; a difference in length has to answer false, not throw.
test.each([
  [TOKEN, TOKEN, true],
  [TOKEN, `${TOKEN}x`, false],
  [TOKEN, 'jeton-de-moderation-43', false],
  [TOKEN, '', false],
])('sameToken(%s, %s) is %s', (expected, given, same) => {
  expect(sameToken(given, expected)).toBe(same);
});

describe('with a token', () => {
  let server: TestServer;
  let seller: Awaited<ReturnType<typeof register>>;
  let pendingId: string;
  let moderator: Awaited<ReturnType<typeof logIn>>;

  beforeAll(async () => {
    // With no holding period, the earnings of a sale can be withdrawn within the same test. The
    // minimum of 100 lies below the 150, 200 and 300 asked for further down.
    server = await startTestServer({ adminToken: TOKEN, earningsHoldDays: 0, minWithdrawal: 100, freePerDay: 50 });
    seller = await register(server, { name: 'Mariam' });
    // This session serves the whole block, so a test that ends a session has to log in for itself.
    moderator = await logIn(server);
  });
  afterAll(async () => {
    await server.close();
  });

  // A listing can be decided once, so each test needs its own. The seller stays the same and the
  // listings pile up, which is why tests look theirs up by pendingId and not by position.
  beforeEach(async () => {
    const { ids } = await madeImages(server, seller);
    pendingId = await sell(server, seller, { generation_id: ids[0], title: 'Tissu kente', price: 700, flash_price: 500, flash_days: 3 });
  });

  // The table is built before the hooks run, when pendingId has no value yet; the path therefore
  // carries {id}, filled in inside the test. An empty message means that only the general token
  // wording is checked. The last row shows that even the right token decides nothing when posted
  // straight to a decision.
  test.each([
    ['no token', `/admin`, {}, ''],
    ['a wrong token in the form', `/admin`, () => form({ token: 'mauvais' }), 'Jeton d’administration invalide.'],
    ['a wrong bearer token', `/admin`, { headers: { Authorization: 'Bearer mauvais' } }, 'Jeton d’administration invalide.'],
    ['a wrong token on a decision', `/admin/listings/{id}/approve`, () => form({ token: `${TOKEN}!` }), 'Jeton d’administration invalide.'],
    ['the right token in a decision form (only the login form takes it)', `/admin/listings/{id}/approve`, () => form({ token: TOKEN }), ''],
  ])('refuses %s', async (_name, path, init, message) => {
    const page = await fetchRaw(`${server.url}${path.replace('{id}', pendingId)}`, typeof init === 'function' ? init() : init);
    expect(page.status).toBe(401);
    expect(page.body).toContain('Jeton d’administration');
    if (message) expect(page.body).toContain(message);
    expect(page.body).not.toContain('Tissu kente');
    // The status code alone would not prove that nothing happened, so the seller's own list is
    // read to see that the listing is still pending.
    const mine = await call(server, 'GET', '/shop/mine', { session: seller });
    expect(mine.body.listings.find((l: { id: string }) => l.id === pendingId).status).toBe('pending');
  });

  test('a pending listing is kept out of the shop and shown to the moderators', async () => {
    const stranger = await register(server);
    expect((await call(server, 'GET', '/shop')).body.map((l: { id: string }) => l.id)).not.toContain(pendingId);
    // A stranger gets 404 for reading and for buying, the answer for something that does not
    // exist, while the seller can still open the listing.
    expect((await call(server, 'GET', `/shop/listing/${pendingId}`, { session: stranger })).status).toBe(404);
    expect((await call(server, 'POST', `/shop/buy/${pendingId}`, { session: stranger })).status).toBe(404);
    const own = await call(server, 'GET', `/shop/listing/${pendingId}`, { session: seller });
    expect(own.body).toEqual(expect.objectContaining({ status: 'pending', title: 'Tissu kente' }));

    // Both ways of giving the token show the dashboard at once, without a session cookie from an
    // earlier login.
    for (const init of [form({ token: TOKEN }), { headers: { Authorization: `Bearer ${TOKEN}` } }]) {
      const page = await fetchRaw(`${server.url}/admin`, init);
      expect(page.status).toBe(200);
      expect(page.body).toContain('Tissu kente');
      expect(page.body).toContain(`/admin/listings/${pendingId}/approve`);
      expect(page.body).toContain('Valider');
    }
  });

  test('validating puts the listing on sale, starts its promotion and tells the seller', async () => {
    const page = await fetchRaw(`${server.url}/admin/listings/${pendingId}/approve`, asModerator(moderator));
    expect(page.status).toBe(200);
    expect(page.body).toContain('« Tissu kente » est en vente.');
    const listing = (await call(server, 'GET', '/shop')).body.find((l: { id: string }) => l.id === pendingId);
    // The promotion is running: 500 is the flash price now asked, and 700 stays visible as the
    // regular price.
    expect(listing).toEqual(expect.objectContaining({ current_price: 500, price: 700, flash: true }));
    // Milliseconds divided by 86,400,000 give days. The end was set before the clock is read here,
    // so at most 3 days remain; the floor of 2.9 leaves 2.4 hours for a slow run.
    const days = (Date.parse(listing.flash_until) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(2.9);
    expect(days).toBeLessThanOrEqual(3);
    expect((await notices(server, seller)).notifications[0]).toEqual(
      expect.objectContaining({ title: 'Annonce validée', body: '« Tissu kente » est maintenant en vente dans la Boutique.' }),
    );
    // The listing has already been approved, so a later refusal gets a message instead of a second
    // decision.
    const twice = await fetchRaw(`${server.url}/admin/listings/${pendingId}/reject`, asModerator(moderator));
    expect(twice.body).toContain('Cette annonce n’est plus en attente.');
  });

  test('refusing keeps the listing off sale and tells the seller', async () => {
    await fetchRaw(`${server.url}/admin/listings/${pendingId}/reject`, asModerator(moderator));
    expect((await call(server, 'GET', '/shop')).body.map((l: { id: string }) => l.id)).not.toContain(pendingId);
    const mine = await call(server, 'GET', '/shop/mine', { session: seller });
    // A refused listing leaves the shop but stays in the seller's own list, with its new status.
    expect(mine.body.listings.find((l: { id: string }) => l.id === pendingId).status).toBe('rejected');
    expect((await notices(server, seller)).notifications[0].title).toBe('Annonce refusée');
  });

  test('withdrawals are paid out or refused; a refused one is available again', async () => {
    // The order matters: a pending listing cannot be bought, and the seller has earnings to
    // withdraw only once the buyer has paid.
    await fetchRaw(`${server.url}/admin/listings/${pendingId}/approve`, asModerator(moderator));
    const buyer = await register(server);
    const order = await call(server, 'POST', `/shop/buy/${pendingId}`, { session: buyer });
    await payThroughCheckout(order.body.payment_url);
    const start = (await call(server, 'GET', '/shop/mine', { session: seller })).body.earn_available;
    // The sale at the flash price brings in at least 500, exactly what the requests for 200 and
    // 300 need together. The seller is shared, so later checks start from this figure instead of a
    // fixed balance.
    expect(start).toBeGreaterThanOrEqual(500);

    const ask = async (amount: number) =>
      (await call(server, 'POST', '/shop/withdraw', { session: seller, body: { amount, momo_number: '0102030405' } })).body.id as string;
    const paidId = await ask(200);
    const refusedId = await ask(300);
    const page = await fetchRaw(`${server.url}/admin`, { headers: { Cookie: moderator.cookie } });
    expect(page.body).toContain(`/admin/withdrawals/${paidId}/paid`);

    await fetchRaw(`${server.url}/admin/withdrawals/${paidId}/paid`, asModerator(moderator));
    await fetchRaw(`${server.url}/admin/withdrawals/${refusedId}/reject`, asModerator(moderator));
    const summary = (await call(server, 'GET', '/shop/mine', { session: seller })).body;
    // With a start of 500 the balance ends at 300: the 200 paid out are gone, and the refused 300
    // count as available again.
    expect(summary.earn_available).toBe(start - 200);
    // This is an absolute total for the shared seller, so no withdrawal may have been paid out in
    // an earlier test. The next test can pay out 150 more and has to stay after this one.
    expect(summary.earn_withdrawn).toBe(200);
    // Notices come newest first. The refusal was decided last, so it leads.
    const titles = (await notices(server, seller)).notifications.slice(0, 2).map((n) => n.title);
    expect(titles).toEqual(['Retrait refusé', 'Retrait versé']);
  });

  test('a withdrawal validated and refused at the same time ends one way, once', async () => {
    await fetchRaw(`${server.url}/admin/listings/${pendingId}/approve`, asModerator(moderator));
    const buyer = await register(server);
    const order = await call(server, 'POST', `/shop/buy/${pendingId}`, { session: buyer });
    await payThroughCheckout(order.body.payment_url);
    // Both figures are kept because the shared seller may already have withdrawals; the end of the
    // test compares differences, not totals.
    const start = (await call(server, 'GET', '/shop/mine', { session: seller })).body;
    const asked = await call(server, 'POST', '/shop/withdraw', { session: seller, body: { amount: 150, momo_number: '0102030405' } });
    const id = asked.body.id as string;
    const decide = (decision: string) => fetchRaw(`${server.url}/admin/withdrawals/${id}/${decision}`, asModerator(moderator));
    // Counted after the request and before the decisions, so that just the notices caused by the
    // decisions are examined below.
    const earlier = (await notices(server, seller)).notifications.length;
    // Five contradictory decisions are under way at once. Whichever is settled first has to win,
    // and the other four must change nothing and send no notice.
    await Promise.all([decide('paid'), decide('reject'), decide('paid'), decide('reject'), decide('paid')]);
    const { notifications } = await notices(server, seller);
    const titles = notifications.slice(0, notifications.length - earlier).map((n) => n.title);
    expect(titles).toHaveLength(1);
    const summary = (await call(server, 'GET', '/shop/mine', { session: seller })).body;
    // Either outcome is valid, so the single notice tells which one to expect. Paid means 150 more
    // withdrawn and 150 less available; refused means both figures are back where they started.
    const paid = titles[0] === 'Retrait versé';
    expect(summary.earn_withdrawn - start.earn_withdrawn).toBe(paid ? 150 : 0);
    expect(start.earn_available - summary.earn_available).toBe(paid ? 150 : 0);
  });

  test('the token is given once: the page then carries a session cookie and form tokens, never the token', async () => {
    // The pattern is anchored at both ends, so a missing, added or reordered attribute fails. The
    // path limits the cookie to the moderation pages, and HttpOnly hides it from page scripts.
    expect(moderator.setCookie).toMatch(/^vorela_admin=[A-Za-z0-9_-]{16,}; Path=\/admin; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
    expect(moderator.html).not.toContain(TOKEN);
    expect(moderator.html).not.toContain('name="token"');
    const again = await fetchRaw(`${server.url}/admin`, { headers: { Cookie: moderator.cookie } });
    expect(again.status).toBe(200);
    expect(again.body).toContain('Tissu kente');
    expect(again.body).not.toContain(TOKEN);
  });

  // Each request is built by a function because moderator is not set until beforeAll has run,
  // after this table is read. Each row breaks one half of the pair of session cookie and form
  // token, and a decision needs both halves to match.
  test.each<[string, () => RequestInit]>([
    [
      'the session cookie without the form token (a form on another site would not even send it)',
      () => ({ ...form({}), headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: moderator.cookie } }),
    ],
    ['the form token without the session cookie', () => form({ csrf: moderator.csrf })],
    ['the form token of another session', () => asModerator({ cookie: moderator.cookie, csrf: 'x'.repeat(43) })],
    ['an unknown session', () => asModerator({ cookie: 'vorela_admin=inconnue-inconnue-inconnue', csrf: moderator.csrf })],
  ])('a decision with %s changes nothing', async (_case, init) => {
    const page = await fetchRaw(`${server.url}/admin/listings/${pendingId}/approve`, init());
    // Either code will do, since some rows lack a valid session and others a valid form token.
    // What counts is the status read back below.
    expect([401, 403]).toContain(page.status);
    const mine = await call(server, 'GET', '/shop/mine', { session: seller });
    expect(mine.body.listings.find((l: { id: string }) => l.id === pendingId).status).toBe('pending');
  });

  test('signing out ends the session', async () => {
    // Uses a session of its own; signing out the shared moderator would break any test that runs
    // afterwards.
    const session = await logIn(server);
    const out = await fetchRaw(`${server.url}/admin/logout`, asModerator(session));
    expect(out.status).toBe(200);
    expect(out.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    // Max-Age=0 merely asks the browser to drop its cookie. Sending the old cookie again by hand
    // shows that the server itself no longer accepts it.
    const after = await fetchRaw(`${server.url}/admin`, { headers: { Cookie: session.cookie } });
    expect(after.status).toBe(401);
    expect(after.body).toContain('Jeton d’administration');
  });
});

test.each<[string, (guess: string) => RequestInit, string]>([
  ['on the login form', (guess) => form({ token: guess }), '/admin'],
  ['as a bearer token', (guess) => ({ headers: { Authorization: `Bearer ${guess}` } }), '/admin'],
])('token guesses %s are paced per address: past the free ones, a wait longer than a request is held is refused', async (_case, init, path) => {
  const server = await startTestServer({ adminToken: TOKEN, loginMaxPerAddress: 3, loginDelayMs: 60_000 });
  try {
    const statuses: number[] = [];
    // Guesses go one at a time so that the count is predictable. The first three are free and get
    // 401; the fourth would have to wait 60 seconds, longer than a request is held, and gets 429.
    // The right token comes fifth and is refused too, because the pacing applies before a correct
    // value can help.
    for (const guess of ['a', 'b', 'c', 'd', TOKEN]) statuses.push((await fetchRaw(`${server.url}${path}`, init(guess))).status);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    const refused = await fetchRaw(`${server.url}${path}`, init(TOKEN));
    expect(refused.body).toContain('Trop de tentatives de connexion. Réessayez dans 1 minute.');
    expect(refused.body).not.toContain('Annonces en attente');
  } finally {
    await server.close();
  }
});

test.each<[string, (guess: string) => RequestInit]>([
  ['on the login form', (guess) => form({ token: guess })],
  ['as a bearer token', (guess) => ({ headers: { Authorization: `Bearer ${guess}` } })],
])('after many wrong guesses %s the right token still gets in, in its turn', async (_case, init) => {
  // The same three free guesses, but with a delay of 20 ms, short enough for a request to be held
  // instead of refused. Guesses four to six therefore still end in 401, and the right token gets
  // through after its wait.
  const server = await startTestServer({ adminToken: TOKEN, loginMaxPerAddress: 3, loginDelayMs: 20 });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await fetchRaw(`${server.url}/admin`, init(`faux-${i}`))).status);
    expect(statuses).toEqual(Array(6).fill(401));
    const right = await fetchRaw(`${server.url}/admin`, init(TOKEN));
    expect([right.status, right.body.includes('Annonces en attente')]).toEqual([200, true]);
  } finally {
    await server.close();
  }
});

test('a browser that gave the right token before is not slowed by guesses from its address', async () => {
  const server = await startTestServer({ adminToken: TOKEN, loginMaxPerAddress: 3, loginDelayMs: 60_000 });
  try {
    const first = await logIn(server);
    expect(first.deviceCookie).toMatch(/^vorela_admin_device=[A-Za-z0-9_-]{16,}$/);
    // Eight wrong guesses go well past the three free ones, so this address now faces a wait too
    // long to be held. The next request shows that the right token without a device cookie gets
    // 429.
    for (let i = 0; i < 8; i += 1) await fetchRaw(`${server.url}/admin`, form({ token: `faux-${i}` }));
    const stranger = await fetchRaw(`${server.url}/admin`, form({ token: TOKEN }));
    expect(stranger.status).toBe(429);
    // Sends the device cookie but not the session cookie, so the 200 comes from the login itself.
    // The headers given here replace those of form, hence the repeated Content-Type.
    const known = await fetchRaw(`${server.url}/admin`, {
      ...form({ token: TOKEN }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: first.deviceCookie },
    });
    expect([known.status, known.body.includes('Annonces en attente')]).toEqual([200, true]);
    // A cookie that was not signed by the service is worth nothing.
    const forged = `vorela_admin_device=${'a'.repeat(67)}`;
    const refused = await fetchRaw(`${server.url}/admin`, {
      ...form({ token: TOKEN }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: forged },
    });
    expect(refused.status).toBe(429);
  } finally {
    await server.close();
  }
});

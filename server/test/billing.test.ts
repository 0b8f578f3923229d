import { call, fetchRaw, register, type Session, startTestServer, type TestServer } from './helpers';
import { notices, openCheckout, submitCheckout } from './shopHelpers';

let server: TestServer;
let user: Session;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  user = await register(server);
});

async function credits(session: Session): Promise<number> {
  return (await call(server, 'GET', '/auth/me', { session })).body.usage.credits;
}

async function order(session: Session, pack = 'decouverte'): Promise<{ payment_id: string; payment_url: string }> {
  const res = await call(server, 'POST', '/billing/buy-credits', { session, body: { pack } });
  if (res.status !== 201) throw new Error(`commande refusée : ${res.status}`);
  return res.body;
}

async function status(session: Session, paymentId: string): Promise<string> {
  return (await call(server, 'POST', '/billing/verify', { session, body: { payment_id: paymentId } })).body.status;
}

test('the plans are credit packs in F CFA', async () => {
  const res = await call(server, 'GET', '/billing/plans');
  expect(res.status).toBe(200);
  expect(res.body.packs.length).toBeGreaterThan(1);
  for (const pack of res.body.packs) {
    expect(pack).toEqual({ key: expect.any(String), label: expect.any(String), credits: expect.any(Number), price: expect.any(Number) });
    expect(Number.isInteger(pack.price) && pack.price > 0 && pack.credits > 0).toBe(true);
  }
});

describe('buying credits', () => {
  test('the order points to the checkout page, which offers the Mobile Money operators', async () => {
    const pack = (await call(server, 'GET', '/billing/plans')).body.packs.find((p: { key: string }) => p.key === 'boutique');
    const res = await order(user, 'boutique');
    expect(res.payment_url).toBe(`${server.url}/pay/${res.payment_id}`);
    const page = await fetchRaw(res.payment_url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    for (const text of ['Payer', 'Annuler', 'MTN MoMo', 'Moov Money', 'Orange Money', 'Wave', 'Numéro Mobile Money', '2\u202f500 F CFA']) {
      expect(page.body).toContain(text);
    }
    expect(page.body).toContain('window.opener');
    expect(pack.price).toBe(2500);
  });

  test.each([
    ['an unknown pack', { pack: 'inconnu' }, 422, 'Pack de crédits inconnu.'],
    ['no pack', {}, 422, 'Le champ « pack » est obligatoire.'],
    ['a key of the object prototype', { pack: '__proto__' }, 422, 'Pack de crédits inconnu.'],
    ['a pack key in other letters', { pack: 'DECOUVERTE' }, 422, 'Pack de crédits inconnu.'],
    ['a pack that is a number', { pack: 1000 }, 422, 'Le champ « pack » doit être un texte.'],
    ['a pack that is a list', { pack: ['decouverte'] }, 422, 'Le champ « pack » doit être un texte.'],
  ])('refuses %s', async (_name, body, code, detail) => {
    const res = await call(server, 'POST', '/billing/buy-credits', { session: user, body });
    expect([res.status, res.body.detail]).toEqual([code, detail]);
  });

  test('needs a session', async () => {
    const res = await call(server, 'POST', '/billing/buy-credits', { body: { pack: 'decouverte' } });
    expect(res.status).toBe(401);
  });

  test('paying adds the credits once, however often the form is sent', async () => {
    const before = await credits(user);
    const { payment_id, payment_url } = await order(user);
    expect(await status(user, payment_id)).toBe('pending');

    const [first, second] = await Promise.all([submitCheckout(payment_url), submitCheckout(payment_url)]);
    for (const res of [first, second]) {
      expect(res.status).toBe(303);
      expect(res.headers.get('location')).toBe(`nemra://payment?payment_id=${payment_id}&status=paid`);
    }
    const cancelLater = await submitCheckout(payment_url, { action: 'cancel' });
    expect(cancelLater.status).toBe(303);
    expect(await status(user, payment_id)).toBe('paid');
    expect(await credits(user)).toBe(before + 10);

    const history = await call(server, 'GET', '/billing/history', { session: user });
    expect(history.body).toEqual([
      expect.objectContaining({
        id: payment_id,
        kind: 'credits',
        amount: 1000,
        currency: 'XOF',
        credits: 10,
        status: 'paid',
        provider: 'mock',
        provider_ref: expect.stringMatching(/^MOCK-/),
        created_at: expect.stringMatching(/Z$/),
        label: expect.any(String),
      }),
    ]);
    const { notifications } = await notices(server, user);
    expect(notifications[0]).toEqual(expect.objectContaining({ title: 'Paiement confirmé', read: false }));
  });

  test('paying and cancelling sent together settle the payment one way, once', async () => {
    const before = await credits(user);
    const { payment_id, payment_url } = await order(user);
    const forms = Array.from({ length: 8 }, (_, i) =>
      submitCheckout(payment_url, i % 2 ? { action: 'cancel' } : { action: 'pay', operator: 'mtn', phone: '0701020304' }),
    );
    const answers = await Promise.all(forms);
    const outcome = await status(user, payment_id);
    expect(['paid', 'failed']).toContain(outcome);
    // Every form, whichever came first, sends the browser back with the one outcome.
    for (const res of answers) expect(res.headers.get('location')).toBe(`nemra://payment?payment_id=${payment_id}&status=${outcome}`);
    expect(await credits(user)).toBe(before + (outcome === 'paid' ? 10 : 0));
    const settledNotices = (await notices(server, user)).notifications.filter((n) => ['Paiement confirmé', 'Paiement annulé'].includes(n.title));
    expect(settledNotices).toHaveLength(1);
  });

  test('cancelling fails the payment for good and adds nothing', async () => {
    const before = await credits(user);
    const { payment_id, payment_url } = await order(user);
    const res = await submitCheckout(payment_url, { action: 'cancel' });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toMatch(/^nemra:\/\/payment\?.*status=failed/);
    await submitCheckout(payment_url);
    expect(await status(user, payment_id)).toBe('failed');
    expect(await credits(user)).toBe(before);
    const page = await fetchRaw(payment_url);
    expect(page.body).toContain('Paiement annulé');
    expect(page.body).not.toContain('name="action"');
  });

  test.each([
    ['no number', { action: 'pay', operator: 'mtn', phone: '  ' }, 'Indiquez votre numéro Mobile Money.'],
    ['a number too short', { action: 'pay', operator: 'wave', phone: '0701' }, 'Numéro Mobile Money invalide : 8 à 15 chiffres attendus.'],
    ['an unknown operator', { action: 'pay', operator: 'banque', phone: '0701020304' }, 'Choisissez votre opérateur Mobile Money.'],
    ['no action', { operator: 'mtn', phone: '0701020304' }, 'Choisissez « Payer » ou « Annuler ».'],
  ])('a form with %s is shown again and settles nothing', async (_name, fields, message) => {
    const { payment_id, payment_url } = await order(user);
    const res = await submitCheckout(payment_url, fields);
    expect(res.status).toBe(422);
    const html = await res.text();
    expect(html).toContain(message);
    expect(html).toContain('name="action" value="pay"');
    expect(await status(user, payment_id)).toBe('pending');
  });

  test('a checkout opened as a web pop-up closes itself instead of leaving for the app', async () => {
    const { payment_id, payment_url } = await order(user);
    const res = await submitCheckout(payment_url, { action: 'pay', operator: 'orange', phone: '+2250701020304', popup: '1' });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('window.close()');
    expect(html).toContain('Paiement réussi');
    expect(await status(user, payment_id)).toBe('paid');
  });

  test.each(['cccccccccccccccccccccccc', '..%2F..%2Fvorela.db', 'NOT-AN-ID'])('an unknown checkout %s is a French 404 page', async (id) => {
    const page = await fetchRaw(`${server.url}/pay/${id}`);
    expect(page.status).toBe(404);
    expect(page.body).toContain('Paiement introuvable');
    const post = await submitCheckout(`${server.url}/pay/${id}`);
    expect(post.status).toBe(404);
  });
});

describe('verifying', () => {
  test('only the payer can read a payment', async () => {
    const { payment_id } = await order(user);
    const other = await register(server);
    const cases: [Session, unknown, number][] = [
      [other, { payment_id }, 404],
      [user, {}, 404],
      [user, { payment_id: 42 }, 404],
      [user, { payment_id: 'cccccccccccccccccccccccc' }, 404],
      [user, { payment_id: [payment_id] }, 404],
      [user, { payment_id: { id: payment_id } }, 404],
      [user, { payment_id: payment_id.toUpperCase() }, 404],
      [{}, { payment_id }, 401],
    ];
    for (const [session, body, code] of cases) {
      const res = await call(server, 'POST', '/billing/verify', { session, body });
      expect([body, res.status]).toEqual([body, code]);
    }
    const refused = await call(server, 'POST', '/billing/verify', { session: other, body: { payment_id } });
    expect(refused.body.detail).toBe('Paiement introuvable.');
  });
});

describe('history', () => {
  test('pages through the payments, newest first, and shows only the caller’s', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i += 1) ids.push((await order(user)).payment_id);
    const newestFirst = [...ids].reverse();
    const pages = await Promise.all(
      [0, 2, 4].map(async (offset) => (await call(server, 'GET', `/billing/history?limit=2&offset=${offset}`, { session: user })).body),
    );
    expect(pages.map((p: { id: string }[]) => p.map((r) => r.id))).toEqual([newestFirst.slice(0, 2), newestFirst.slice(2, 4), newestFirst.slice(4)]);
    const all = await call(server, 'GET', '/billing/history', { session: user });
    expect(all.body.map((r: { id: string }) => r.id)).toEqual(newestFirst);
    const other = await register(server);
    expect((await call(server, 'GET', '/billing/history', { session: other })).body).toEqual([]);
  });

  test.each(['limit=0', 'limit=101', 'limit=abc', 'limit=1.5', 'offset=-1', 'offset=x'])('refuses %s', async (query) => {
    const res = await call(server, 'GET', `/billing/history?${query}`, { session: user });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/^Paramètre « (limit|offset) » invalide/);
  });

  test('needs a session', async () => {
    expect((await call(server, 'GET', '/billing/history')).status).toBe(401);
  });
});

describe('the checkout form only counts when posted from its own page', () => {
  const PAY = { action: 'pay', operator: 'mtn', phone: '0701020304' };
  const post = (url: string, fields: Record<string, string>, cookie?: string) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });

  test.each<
    [string, (own: Awaited<ReturnType<typeof openCheckout>>, other: Awaited<ReturnType<typeof openCheckout>>) => [Record<string, string>, string | undefined]]
  >([
    ['neither cookie nor token (a form on another site)', () => [PAY, undefined]],
    ['the token without its cookie', (own) => [{ ...PAY, csrf: own.csrf }, undefined]],
    ['the cookie without the token', (own) => [PAY, own.cookie]],
    ['the token of another browser', (own, other) => [{ ...PAY, csrf: other.csrf }, own.cookie]],
    ['a forged token', (own) => [{ ...PAY, csrf: own.csrf.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }, own.cookie]],
  ])('%s settles nothing and shows the form again', async (_case, make) => {
    const { payment_id, payment_url } = await order(user);
    const own = await openCheckout(payment_url);
    const other = await openCheckout(payment_url);
    for (const action of ['pay', 'cancel']) {
      const [fields, cookie] = make(own, other);
      const res = await post(payment_url, { ...fields, action }, cookie);
      expect(res.status).toBe(403);
      const html = await res.text();
      expect(html).toContain('Cette page de paiement a expiré : vérifiez le montant puis validez à nouveau.');
      expect(html).toContain('name="action" value="pay"');
    }
    expect(await status(user, payment_id)).toBe('pending');
  });

  test('the token of one payment does not settle another', async () => {
    const first = await order(user);
    const second = await order(user);
    const page = await openCheckout(first.payment_url);
    const res = await post(second.payment_url, { ...PAY, csrf: page.csrf }, page.cookie);
    expect(res.status).toBe(403);
    expect(await status(user, second.payment_id)).toBe('pending');
  });

  test('the page sets an HttpOnly, SameSite=Strict cookie for checkout pages only', async () => {
    const { payment_url } = await order(user);
    const page = await fetch(payment_url);
    const cookie = page.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^vorela_pay=[A-Za-z0-9_-]{16,}; Path=\/pay\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
  });
});

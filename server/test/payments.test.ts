import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Config, loadConfig } from '../src/config';
import { formToken } from '../src/pageGuard';

import { closedPort, FedapayStandIn, signedEvent } from './fedapayStandIn';
import { call, fetchRaw, killServiceProcess, register, type Session, startServiceProcess, startTestServer, type TestServer, until } from './helpers';
import { madeImages, notices, sell } from './shopHelpers';

const SECRET_KEY = 'sk_sandbox_Vorela-cle-secrete-42';
const WEBHOOK_SECRET = 'wh_sandbox_Vorela-secret-webhook-42';
const ADMIN = 'jeton-moderation-paiements';

function fedapay(apiBase: string, more: Partial<Config> = {}): Partial<Config> {
  return {
    paymentProvider: 'fedapay',
    fedapay: { secretKey: SECRET_KEY, webhookSecret: WEBHOOK_SECRET, environment: 'sandbox', apiBase, timeoutMs: 5000, country: 'BJ', payoutMode: 'moov' },
    adminToken: ADMIN,
    ...more,
  };
}

let standIn: FedapayStandIn;
let server: TestServer;
let user: Session & { email: string; user: { id: string } };

beforeAll(async () => {
  standIn = await new FedapayStandIn(SECRET_KEY).start();
  server = await startTestServer(fedapay(standIn.url, { earningsHoldDays: 0, minWithdrawal: 100, freePerDay: 50, autoApprove: true }));
});
afterAll(async () => {
  await server.close();
  await standIn.close();
});
beforeEach(async () => {
  user = await register(server, { name: 'Adjoa Mensah' });
});

async function credits(session: Session, on = server): Promise<number> {
  return (await call(on, 'GET', '/auth/me', { session })).body.usage.credits;
}

async function buyCredits(session: Session, pack = 'decouverte', on = server) {
  const res = await call(on, 'POST', '/billing/buy-credits', { session, body: { pack } });
  if (res.status !== 201) throw new Error(`commande refusée : ${res.status} ${JSON.stringify(res.body)}`);
  const history = await call(on, 'GET', '/billing/history', { session });
  const record = history.body.find((p: { id: string }) => p.id === res.body.payment_id);
  return { ...res.body, ref: record.provider_ref as string };
}

/** Where the service's checkout address sends the browser on to. */
async function providerPage(paymentUrl: string): Promise<string | null> {
  const res = await fetch(paymentUrl, { redirect: 'manual' });
  return res.status === 303 ? res.headers.get('location') : null;
}

async function verify(session: Session, paymentId: string, on = server) {
  return call(on, 'POST', '/billing/verify', { session, body: { payment_id: paymentId } });
}

function postWebhook(body: string, signature?: string, on = server) {
  return call(on, 'POST', '/payments/fedapay/webhook', {
    rawBody: body,
    headers: { 'Content-Type': 'application/json', ...(signature === undefined ? {} : { 'X-FEDAPAY-SIGNATURE': signature }) },
  });
}

function transactionEvent(tx: Record<string, unknown>) {
  return { name: `transaction.${tx.status}`, object: 'transaction', entity: { ...tx } };
}

describe('paying with FedaPay', () => {
  test('a pack is a transaction in XOF for the buyer, whose payment link the app gets', async () => {
    const order = await buyCredits(user, 'boutique');
    const [created] = standIn.received.filter((r) => r.method === 'POST' && r.path === '/v1/transactions').slice(-1);
    expect(created.authorization).toBe(`Bearer ${SECRET_KEY}`);
    expect(created.body).toEqual(
      expect.objectContaining({
        amount: 2500,
        currency: { iso: 'XOF' },
        description: 'Pack Boutique · 30 crédits',
        callback_url: `${server.url}/pay/${order.payment_id}/retour`,
        custom_metadata: { vorela_payment_id: order.payment_id },
        customer: expect.objectContaining({ email: user.email, firstname: 'Adjoa', lastname: 'Mensah' }),
      }),
    );
    const tx = standIn.transaction(order.ref);
    expect(order.payment_url).toBe(`${server.url}/pay/${order.payment_id}`);
    expect(await providerPage(order.payment_url)).toBe(`${standIn.url}/checkout/tok_${tx.id}`);
    expect(order).toEqual(expect.objectContaining({ amount: 2500, currency: 'XOF', status: 'pending' }));
    const history = await call(server, 'GET', '/billing/history', { session: user });
    expect(history.body[0]).toEqual(expect.objectContaining({ provider: 'fedapay', provider_ref: String(tx.id), status: 'pending' }));
  });

  // What the provider says of the transaction, and what the service makes of it, learnt either way.
  const OUTCOMES: [string, string, number][] = [
    ['approved', 'paid', 10],
    ['transferred', 'paid', 10],
    ['declined', 'failed', 0],
    ['canceled', 'failed', 0],
    ['pending', 'pending', 0],
  ];
  const CASES = OUTCOMES.flatMap(([provider, ours, added]) => (['verify', 'webhook'] as const).map((channel) => [provider, channel, ours, added] as const));

  test.each(CASES)('a transaction %s, learnt by %s, is %s (+%i credits)', async (providerStatus, channel, ours, added) => {
    const before = await credits(user);
    const order = await buyCredits(user);
    const tx = standIn.transaction(order.ref);
    tx.status = providerStatus;
    if (channel === 'webhook') {
      const { body, signature } = signedEvent(WEBHOOK_SECRET, transactionEvent(tx));
      const res = await postWebhook(body, signature);
      expect(res.status).toBe(200);
    }
    const res = await verify(user, order.payment_id);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(
      expect.objectContaining({ payment_id: order.payment_id, status: ours, credits_added: ours === 'paid' ? 10 : null, credits: before + added }),
    );
    expect(await credits(user)).toBe(before + added);
    // Once settled, the provider is not asked again and a later change there changes nothing.
    if (ours !== 'pending') {
      const asked = standIn.calls('GET', `/v1/transactions/${tx.id}`).length;
      tx.status = ours === 'paid' ? 'declined' : 'approved';
      expect((await verify(user, order.payment_id)).body.status).toBe(ours);
      expect(standIn.calls('GET', `/v1/transactions/${tx.id}`).length).toBe(asked);
      expect(await credits(user)).toBe(before + added);
    }
  });

  test('webhooks replayed and verifies at the same time credit the account once', async () => {
    const before = await credits(user);
    const order = await buyCredits(user);
    const tx = standIn.transaction(order.ref);
    tx.status = 'approved';
    const event = signedEvent(WEBHOOK_SECRET, transactionEvent(tx));
    const answers = await Promise.all([
      ...Array.from({ length: 6 }, () => postWebhook(event.body, event.signature)),
      ...Array.from({ length: 6 }, () => verify(user, order.payment_id)),
    ]);
    expect(answers.map((a) => a.status)).toEqual(Array(12).fill(200));
    expect((await postWebhook(event.body, event.signature)).status).toBe(200);
    expect(await credits(user)).toBe(before + 10);
    const confirmed = (await notices(server, user)).notifications.filter((n) => n.title === 'Paiement confirmé');
    expect(confirmed).toHaveLength(1);
  });

  test.each(['text/plain', 'application/json; charset=utf-8', 'application/octet-stream'])(
    'a notification declared as %s is checked and read from its text',
    async (type) => {
      const before = await credits(user);
      const order = await buyCredits(user);
      const tx = standIn.transaction(order.ref);
      tx.status = 'approved';
      const event = signedEvent(WEBHOOK_SECRET, transactionEvent(tx));
      const res = await call(server, 'POST', '/payments/fedapay/webhook', {
        rawBody: event.body,
        headers: { 'Content-Type': type, 'X-FEDAPAY-SIGNATURE': event.signature },
      });
      expect(res.status).toBe(200);
      expect(await credits(user)).toBe(before + 10);
    },
  );

  test.each<[string, (tx: Record<string, unknown>) => { body: string; signature?: string }]>([
    ['no signature', (tx) => ({ body: signedEvent(WEBHOOK_SECRET, transactionEvent(tx)).body })],
    ['an empty signature', (tx) => ({ body: signedEvent(WEBHOOK_SECRET, transactionEvent(tx)).body, signature: '' })],
    ['a signature made with another secret', (tx) => signedEvent('wh_sandbox_autre', transactionEvent(tx))],
    [
      'a body changed after signing',
      (tx) => {
        const signed = signedEvent(WEBHOOK_SECRET, transactionEvent({ ...tx, status: 'declined' }));
        return { body: signed.body.replace('"declined"', '"approved"'), signature: signed.signature };
      },
    ],
    ['a signature under another scheme', (tx) => signedEvent(WEBHOOK_SECRET, transactionEvent(tx), { scheme: 'v1' })],
    ['a signature an hour old', (tx) => signedEvent(WEBHOOK_SECRET, transactionEvent(tx), { timestamp: Math.floor(Date.now() / 1000) - 3600 })],
    ['a signature dated an hour ahead', (tx) => signedEvent(WEBHOOK_SECRET, transactionEvent(tx), { timestamp: Math.floor(Date.now() / 1000) + 3600 })],
    ['a signature dated ten minutes ahead', (tx) => signedEvent(WEBHOOK_SECRET, transactionEvent(tx), { timestamp: Math.floor(Date.now() / 1000) + 600 })],
    [
      'a date ahead given last, as the signature checker reads it',
      (tx) => {
        const later = Math.floor(Date.now() / 1000) + 3600;
        const signed = signedEvent(WEBHOOK_SECRET, transactionEvent(tx), { timestamp: later });
        return { body: signed.body, signature: `t=${Math.floor(Date.now() / 1000)},${signed.signature}` };
      },
    ],
    ['a header that is not a signature', (tx) => ({ body: signedEvent(WEBHOOK_SECRET, transactionEvent(tx)).body, signature: 'nimporte-quoi' })],
  ])('a webhook with %s is refused and credits nothing', async (_case, make) => {
    const before = await credits(user);
    const order = await buyCredits(user);
    const tx = { ...standIn.transaction(order.ref), status: 'approved' };
    const { body, signature } = make(tx);
    const res = await postWebhook(body, signature);
    expect([res.status, res.body.detail]).toEqual([400, 'Signature de la notification invalide.']);
    const history = await call(server, 'GET', '/billing/history', { session: user });
    expect(history.body.find((p: { id: string }) => p.id === order.payment_id).status).toBe('pending');
    expect(await credits(user)).toBe(before);
  });

  test('a signature dated a few seconds ahead of our clock is still taken', async () => {
    const before = await credits(user);
    const order = await buyCredits(user);
    const tx = { ...standIn.transaction(order.ref), status: 'approved' };
    const { body, signature } = signedEvent(WEBHOOK_SECRET, transactionEvent(tx), { timestamp: Math.floor(Date.now() / 1000) + 20 });
    expect((await postWebhook(body, signature)).status).toBe(200);
    expect(await credits(user)).toBe(before + 10);
  });

  test('a signed webhook about an unknown transaction or another object is acknowledged and changes nothing', async () => {
    const before = await credits(user);
    for (const event of [
      transactionEvent({ klass: 'v1/transaction', id: 999999, status: 'approved', amount: 1000 }),
      { name: 'customer.created', entity: { klass: 'v1/customer', id: 7 } },
      { name: 'transaction.approved' },
    ]) {
      const { body, signature } = signedEvent(WEBHOOK_SECRET, event);
      expect((await postWebhook(body, signature)).status).toBe(200);
    }
    expect(await credits(user)).toBe(before);
  });

  test('an approval for another amount than the order’s is not taken as paid', async () => {
    const before = await credits(user);
    const order = await buyCredits(user);
    const tx = standIn.transaction(order.ref);
    Object.assign(tx, { status: 'approved', amount: 100 });
    const signed = signedEvent(WEBHOOK_SECRET, transactionEvent(tx));
    expect((await postWebhook(signed.body, signed.signature)).status).toBe(200);
    expect((await verify(user, order.payment_id)).body.status).toBe('pending');
    expect(await credits(user)).toBe(before);
  });

  test('the embedded checkout page never settles a FedaPay payment: it sends the browser to the provider', async () => {
    const before = await credits(user);
    const order = await buyCredits(user);
    const page = await fetch(`${server.url}/pay/${order.payment_id}`, { redirect: 'manual' });
    expect([page.status, page.headers.get('location')]).toEqual([303, `${standIn.url}/checkout/tok_${standIn.transaction(order.ref).id}`]);
    // Even a form as the embedded page's own (its cookie and token) pays nothing here.
    const cookie = 'navigateur-de-test-0123456789';
    const posted = await fetch(`${server.url}/pay/${order.payment_id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: `vorela_pay=${cookie}` },
      body: new URLSearchParams({
        csrf: formToken(server.app.ctx, `pay:${order.payment_id}`, cookie),
        action: 'pay',
        operator: 'mtn',
        phone: '0701020304',
      }).toString(),
      redirect: 'manual',
    });
    expect(posted.headers.get('location')).toBe(`nemra://payment?payment_id=${order.payment_id}&status=pending`);
    expect((await verify(user, order.payment_id)).body.status).toBe('pending');
    expect(await credits(user)).toBe(before);
  });

  test('a payment of the embedded page left from before FedaPay is neither paid there nor handed out again', async () => {
    const before = await credits(user);
    const seller = await register(server);
    const { ids } = await madeImages(server, seller);
    const listingId = await sell(server, seller, { generation_id: ids[0], title: 'Pagne tissé', price: 1500 });
    const insert = server.app.ctx.db.prepare(
      `INSERT INTO payments (id, user_id, kind, label, amount, currency, credits, pack, listing_id, status, provider, provider_ref, created_at)
       VALUES (?, ?, ?, ?, ?, 'XOF', ?, ?, ?, 'pending', 'mock', 'MOCK-ANCIEN', ?)`,
    );
    const [packId, shopId] = [crypto.randomBytes(12).toString('hex'), crypto.randomBytes(12).toString('hex')];
    insert.run(packId, user.user.id, 'credits', 'Pack Découverte · 10 crédits', 1000, 10, 'decouverte', null, new Date().toISOString());
    insert.run(shopId, user.user.id, 'shop', 'Pagne tissé', 1500, null, null, listingId, new Date().toISOString());

    const page = await fetchRaw(`${server.url}/pay/${packId}`);
    expect(page.body).toContain('Paiement en attente');
    expect(page.body).not.toContain('name="action"');
    const cookie = 'navigateur-de-test-9876543210';
    const posted = await fetch(`${server.url}/pay/${packId}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: `vorela_pay=${cookie}` },
      body: new URLSearchParams({ csrf: formToken(server.app.ctx, `pay:${packId}`, cookie), action: 'pay', operator: 'mtn', phone: '0701020304' }).toString(),
      redirect: 'manual',
    });
    expect(posted.headers.get('location')).toBe(`nemra://payment?payment_id=${packId}&status=pending`);
    expect(await credits(user)).toBe(before);

    const bought = await call(server, 'POST', `/shop/buy/${listingId}`, { session: user });
    expect(bought.body.payment_id).not.toBe(shopId);
    expect(await providerPage(bought.body.payment_url)).toMatch(new RegExp(`^${standIn.url}/checkout/`));
  });

  test('the return page asks the provider, not the address, and sends the browser back into the app', async () => {
    const before = await credits(user);
    const order = await buyCredits(user);
    const lied = await fetchRaw(`${server.url}/pay/${order.payment_id}/retour?id=${order.ref}&status=approved`);
    expect(lied.status).toBe(200);
    expect(lied.body).toContain('Paiement en attente');
    expect(await credits(user)).toBe(before);

    standIn.transaction(order.ref).status = 'approved';
    const back = await fetchRaw(`${server.url}/pay/${order.payment_id}/retour?id=${order.ref}&status=approved`);
    expect(back.body).toContain('Paiement réussi');
    expect(back.body).toContain(`nemra://payment?payment_id=${order.payment_id}&amp;status=paid`);
    expect(back.body).toContain('window.location.replace');
    expect(back.headers.get('content-security-policy')).toMatch(/script-src 'sha256-[^']+' 'sha256-[^']+'/);
    expect(await credits(user)).toBe(before + 10);
  });

  test('a web app whose pop-up was refused comes back to its own address after the provider’s page, never to another site', async () => {
    const back = 'http://127.0.0.1:8081/credits';
    const order = await buyCredits(user);
    expect(await providerPage(`${order.payment_url}?return=${encodeURIComponent(back)}`)).toMatch(new RegExp(`^${standIn.url}/checkout/`));
    standIn.transaction(order.ref).status = 'approved';
    const page = await fetchRaw(`${server.url}/pay/${order.payment_id}/retour`);
    expect(page.body).toContain(`href="${back}?payment_id=${order.payment_id}&amp;status=paid"`);

    const other = await buyCredits(user);
    await providerPage(`${other.payment_url}?return=${encodeURIComponent('https://evil.example/credits')}`);
    const refused = await fetchRaw(`${server.url}/pay/${other.payment_id}/retour`);
    expect(refused.body).toContain(`href="nemra://payment?payment_id=${other.payment_id}&amp;status=pending"`);
  });

  test('a marketplace purchase is a FedaPay transaction too; its approval gives the buyer the creation once', async () => {
    const seller = await register(server, { name: 'Koffi' });
    const { ids } = await madeImages(server, seller);
    const listingId = await sell(server, seller, { generation_id: ids[0], title: 'Sac en raphia', price: 4000 });
    const first = await call(server, 'POST', `/shop/buy/${listingId}`, { session: user });
    expect(first.status).toBe(200);
    const again = await call(server, 'POST', `/shop/buy/${listingId}`, { session: user });
    expect(again.body.payment_url).toBe(first.body.payment_url);
    const ref = (await call(server, 'GET', '/billing/history', { session: user })).body[0].provider_ref;
    const tx = standIn.transaction(ref);
    expect(await providerPage(first.body.payment_url)).toBe(`${standIn.url}/checkout/tok_${tx.id}`);
    expect(tx).toEqual(expect.objectContaining({ amount: 4000, currency: { iso: 'XOF' }, description: 'Sac en raphia' }));
    tx.status = 'approved';
    const signed = signedEvent(WEBHOOK_SECRET, transactionEvent(tx));
    await Promise.all([postWebhook(signed.body, signed.signature), verify(user, first.body.payment_id), postWebhook(signed.body, signed.signature)]);
    const purchases = await call(server, 'GET', '/shop/purchases', { session: user });
    expect(purchases.body.map((p: { listing_id: string }) => p.listing_id)).toEqual([listingId]);
    expect((await call(server, 'GET', '/shop/mine', { session: seller })).body.earn_available).toBe(4000);
  });
});

describe('the provider unreachable', () => {
  test('starting a payment answers a French error and keeps nothing', async () => {
    const port = await closedPort();
    const down = await startTestServer(fedapay(`http://127.0.0.1:${port}`));
    try {
      const buyer = await register(down);
      const before = await credits(buyer, down);
      const res = await call(down, 'POST', '/billing/buy-credits', { session: buyer, body: { pack: 'decouverte' } });
      expect([res.status, res.body.detail]).toEqual([503, 'Le paiement Mobile Money est momentanément indisponible. Réessayez dans quelques minutes.']);
      expect((await call(down, 'GET', '/billing/history', { session: buyer })).body).toEqual([]);
      expect(await credits(buyer, down)).toBe(before);
    } finally {
      await down.close();
    }
  });

  test.each([
    ['answers 500', 500],
    ['refuses the key', 401],
  ])('starting a payment while the provider %s answers the same error', async (_case, status) => {
    standIn.failing.set('POST /v1/transactions', status);
    try {
      const res = await call(server, 'POST', '/billing/buy-credits', { session: user, body: { pack: 'decouverte' } });
      expect(res.status).toBe(503);
      expect((await call(server, 'GET', '/billing/history', { session: user })).body).toEqual([]);
    } finally {
      standIn.failing.delete('POST /v1/transactions');
    }
  });

  test('a provider that never answers is given up on: the start answers the same error', async () => {
    const own = await new FedapayStandIn(SECRET_KEY).start();
    const settings = fedapay(own.url);
    const local = await startTestServer({ ...settings, fedapay: { ...(settings.fedapay as Config['fedapay']), timeoutMs: 300 } });
    own.hanging.add('POST /v1/transactions');
    try {
      const buyer = await register(local);
      const res = await call(local, 'POST', '/billing/buy-credits', { session: buyer, body: { pack: 'decouverte' } });
      expect(res.status).toBe(503);
      expect(own.calls('POST', '/v1/transactions')).toHaveLength(1);
      expect((await call(local, 'GET', '/billing/history', { session: buyer })).body).toEqual([]);
    } finally {
      await local.close();
      await own.close();
    }
  });

  test('a verify while the provider fails or is gone answers pending and credits nothing', async () => {
    const own = await new FedapayStandIn(SECRET_KEY).start();
    const local = await startTestServer(fedapay(own.url));
    try {
      const buyer = await register(local);
      const before = await credits(buyer, local);
      const order = await buyCredits(buyer, 'decouverte', local);
      own.transaction(order.ref).status = 'approved';
      own.failing.set('GET /v1/transactions/:id', 503);
      const pending = await verify(buyer, order.payment_id, local);
      expect([pending.status, pending.body.status, pending.body.credits]).toEqual([200, 'pending', before]);
      own.failing.clear();
      await own.close();
      const stillPending = await verify(buyer, order.payment_id, local);
      expect([stillPending.status, stillPending.body.status]).toEqual([200, 'pending']);
      expect(await credits(buyer, local)).toBe(before);
    } finally {
      await local.close();
    }
  });
});

test('no secret reaches the log, whatever fails', async () => {
  const logFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-log-')), 'service.log');
  const own = await new FedapayStandIn(SECRET_KEY).start();
  const local = await startTestServer(fedapay(own.url, { logLevel: 'info', logFile }));
  try {
    const buyer = await register(local);
    const order = await buyCredits(buyer, 'decouverte', local);
    own.failing.set('GET /v1/transactions/:id', 500);
    await verify(buyer, order.payment_id, local);
    own.failing.set('POST /v1/transactions', 500);
    await call(local, 'POST', '/billing/buy-credits', { session: buyer, body: { pack: 'decouverte' } });
    const signed = signedEvent('wh_sandbox_autre', transactionEvent(own.transaction(order.ref)));
    await postWebhook(signed.body, signed.signature, local);
    // Waits for the last of them, the refused notification's answer, to be written.
    await until(() => fs.existsSync(logFile) && /"url":"\/api\/payments\/fedapay\/webhook"[\s\S]*"statusCode":400/.test(fs.readFileSync(logFile, 'utf8')));
    const log = fs.readFileSync(logFile, 'utf8');
    expect(log).toContain(`statut du paiement ${order.payment_id}`);
    expect(log).toContain('création du paiement');
    for (const secret of [SECRET_KEY, WEBHOOK_SECRET, 'Vorela-cle-secrete', 'Vorela-secret-webhook']) expect(log).not.toContain(secret);
    const stored = local.app.ctx.db.prepare('SELECT * FROM payments').all();
    expect(JSON.stringify(stored)).not.toContain('Vorela-cle-secrete');
  } finally {
    await local.close();
    await own.close();
  }
});

describe('withdrawals paid out through FedaPay', () => {
  let seller: Session & { user: { id: string }; email: string };

  beforeEach(async () => {
    seller = await register(server, { name: 'Mariam Traoré' });
    // Released earnings, as a sale past its waiting period leaves them.
    server.app.ctx.db
      .prepare('INSERT INTO earnings (id, seller_id, purchase_id, amount, available_at, created_at) VALUES (?, ?, NULL, 3000, ?, ?)')
      .run(crypto.randomBytes(12).toString('hex'), seller.user.id, '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z');
  });

  async function askWithdrawal(momo = '0701020304', amount = 2000): Promise<string> {
    const res = await call(server, 'POST', '/shop/withdraw', { session: seller, body: { amount, momo_number: momo } });
    if (res.status !== 201) throw new Error(`retrait refusé : ${res.status} ${JSON.stringify(res.body)}`);
    return res.body.id;
  }

  const moderate = (id: string, decision: string) =>
    fetchRaw(`${server.url}/admin/withdrawals/${id}/${decision}`, { method: 'POST', headers: { Authorization: `Bearer ${ADMIN}` } });

  async function figures() {
    const { earn_available, earn_withdrawn } = (await call(server, 'GET', '/shop/mine', { session: seller })).body;
    return { available: earn_available, withdrawn: earn_withdrawn };
  }

  function payoutFor(withdrawalId: string) {
    const row = server.app.ctx.db.prepare('SELECT provider_ref FROM withdrawals WHERE id = ?').get(withdrawalId) as { provider_ref: string };
    return standIn.payout(row.provider_ref);
  }

  const payoutsAsked = (withdrawalId: string) => standIn.calls('POST', '/v1/payouts').filter((c) => String(c.body.description).endsWith(withdrawalId));

  test.each([
    ['a local number', ' 07 01 02 03 04 ', { number: '0701020304', country: 'bj' }],
    ['an Ivorian number', '+225 07 01 02 03 04', { number: '+2250701020304', country: 'ci' }],
  ])('validating sends %s a payout in XOF, under way until the provider says more', async (_case, momo, phone) => {
    const id = await askWithdrawal(momo);
    const page = await moderate(id, 'paid');
    expect(page.body).toContain('Versement envoyé par Mobile Money : en attente de confirmation.');
    const payout = payoutFor(id);
    expect(payout).toEqual(
      expect.objectContaining({
        amount: 2000,
        currency: { iso: 'XOF' },
        mode: 'moov',
        status: 'started',
        customer: expect.objectContaining({ email: seller.email, phone_number: phone }),
      }),
    );
    expect(standIn.calls('PUT', '/v1/payouts/start').at(-1)?.body.payouts).toEqual([expect.objectContaining({ id: payout.id })]);
    expect(page.body).toContain('Versements en cours');
    expect(page.body).toContain(`/admin/withdrawals/${id}/refresh`);
    expect(page.body).not.toContain(`/admin/withdrawals/${id}/paid`);
    // Under way, the amount is neither available again nor left to ask for twice.
    expect(await figures()).toEqual({ available: 1000, withdrawn: 2000 });
    expect((await moderate(id, 'paid')).body).toContain('Demande de retrait introuvable ou déjà traitée.');
    expect(payoutsAsked(id)).toHaveLength(1);
  });

  test.each([
    ['sent', 'webhook', { available: 1000, withdrawn: 2000 }, 'Retrait versé'],
    ['sent', 'refresh', { available: 1000, withdrawn: 2000 }, 'Retrait versé'],
    ['failed', 'webhook', { available: 3000, withdrawn: 0 }, 'Retrait non abouti'],
    ['failed', 'refresh', { available: 3000, withdrawn: 0 }, 'Retrait non abouti'],
  ])('a payout %s, learnt by %s, ends the withdrawal once', async (providerStatus, channel, after, title) => {
    const id = await askWithdrawal();
    await moderate(id, 'paid');
    const payout = payoutFor(id);
    payout.status = providerStatus;
    if (providerStatus === 'failed') payout.last_error_message = 'Numéro inconnu';
    for (let i = 0; i < 2; i += 1) {
      if (channel === 'webhook') {
        const signed = signedEvent(WEBHOOK_SECRET, { name: `payout.${providerStatus}`, entity: { ...payout } });
        expect((await postWebhook(signed.body, signed.signature)).status).toBe(200);
      } else {
        await moderate(id, 'refresh');
      }
    }
    expect(await figures()).toEqual(after);
    const titles = (await notices(server, seller)).notifications.map((n) => n.title);
    expect(titles.filter((t) => t === title)).toHaveLength(1);
    const page = await fetchRaw(`${server.url}/admin`, { headers: { Authorization: `Bearer ${ADMIN}` } });
    expect(page.body).not.toContain(`/admin/withdrawals/${id}/`);
  });

  test('a payout event with a bad signature changes nothing', async () => {
    const id = await askWithdrawal();
    await moderate(id, 'paid');
    const payout = { ...payoutFor(id), status: 'failed' };
    const signed = signedEvent('wh_sandbox_autre', { name: 'payout.failed', entity: payout });
    expect((await postWebhook(signed.body, signed.signature)).status).toBe(400);
    expect(await figures()).toEqual({ available: 1000, withdrawn: 2000 });
  });

  test('the provider unreachable at validation: the request stays to be paid, and can be validated later', async () => {
    const id = await askWithdrawal();
    standIn.failing.set('POST /v1/payouts', 500);
    try {
      const page = await moderate(id, 'paid');
      expect(page.body).toContain('Le service de versement est injoignable : rien n’a changé, réessayez plus tard.');
      expect(page.body).toContain(`/admin/withdrawals/${id}/paid`);
      expect(page.body).toContain('Verser par Mobile Money');
    } finally {
      standIn.failing.delete('POST /v1/payouts');
    }
    expect(await figures()).toEqual({ available: 1000, withdrawn: 2000 });
    await moderate(id, 'paid');
    expect(payoutFor(id).status).toBe('started');
  });

  test('a payout made but not started is started by the next check', async () => {
    const id = await askWithdrawal();
    standIn.failing.set('PUT /v1/payouts/start', 500);
    try {
      expect((await moderate(id, 'paid')).body).toContain('Versements en cours');
    } finally {
      standIn.failing.delete('PUT /v1/payouts/start');
    }
    const payout = payoutFor(id);
    expect(payout.status).toBe('pending');
    await moderate(id, 'refresh');
    expect(payout.status).toBe('started');
    payout.status = 'sent';
    expect((await moderate(id, 'refresh')).body).toContain('Versement reçu : le retrait est versé.');
    expect(await figures()).toEqual({ available: 1000, withdrawn: 2000 });
  });

  test('two validations at once send one payout; refusing sends none and gives the amount back', async () => {
    const paid = await askWithdrawal('0701020304', 1000);
    const refused = await askWithdrawal('0701020304', 1000);
    await Promise.all([moderate(paid, 'paid'), moderate(paid, 'paid'), moderate(paid, 'paid')]);
    expect(payoutsAsked(paid)).toHaveLength(1);
    await moderate(refused, 'reject');
    expect(payoutsAsked(refused)).toHaveLength(0);
    expect(await figures()).toEqual({ available: 2000, withdrawn: 1000 });
  });
});

describe('provider settings', () => {
  const FEDAPAY = { VORELA_PAYMENT_PROVIDER: 'fedapay', VORELA_FEDAPAY_SECRET_KEY: ' sk_live_x ', VORELA_FEDAPAY_WEBHOOK_SECRET: 'wh_live_y' };

  test('the embedded provider by default; FedaPay with its key, secret, environment and address', () => {
    expect(loadConfig({}).paymentProvider).toBe('mock');
    const config = loadConfig({
      ...FEDAPAY,
      VORELA_FEDAPAY_ENVIRONMENT: 'Live',
      VORELA_FEDAPAY_API_BASE: 'http://127.0.0.1:9/',
      VORELA_FEDAPAY_COUNTRY: 'ci',
      VORELA_FEDAPAY_PAYOUT_MODE: 'mtn_ci',
    });
    expect(config.paymentProvider).toBe('fedapay');
    expect(config.fedapay).toEqual({
      secretKey: 'sk_live_x',
      webhookSecret: 'wh_live_y',
      environment: 'live',
      apiBase: 'http://127.0.0.1:9',
      timeoutMs: 15000,
      country: 'CI',
      payoutMode: 'mtn_ci',
    });
    expect(loadConfig(FEDAPAY).fedapay).toEqual(expect.objectContaining({ environment: 'sandbox', apiBase: '', payoutMode: 'mtn_open' }));
  });

  test.each([
    ['an unknown provider', { VORELA_PAYMENT_PROVIDER: 'paypal' }, 'VORELA_PAYMENT_PROVIDER'],
    ['FedaPay without its secret key', { ...FEDAPAY, VORELA_FEDAPAY_SECRET_KEY: '' }, 'VORELA_FEDAPAY_SECRET_KEY'],
    ['FedaPay without its webhook secret', { ...FEDAPAY, VORELA_FEDAPAY_WEBHOOK_SECRET: ' ' }, 'VORELA_FEDAPAY_WEBHOOK_SECRET'],
    ['an unknown environment', { ...FEDAPAY, VORELA_FEDAPAY_ENVIRONMENT: 'production' }, 'VORELA_FEDAPAY_ENVIRONMENT'],
    ['a country that is no code', { ...FEDAPAY, VORELA_FEDAPAY_COUNTRY: 'Bénin' }, 'VORELA_FEDAPAY_COUNTRY'],
    ['a payout mode that is no mode', { ...FEDAPAY, VORELA_FEDAPAY_PAYOUT_MODE: 'MTN Bénin' }, 'VORELA_FEDAPAY_PAYOUT_MODE'],
  ])('refuses %s at start-up', (_case, env, named) => {
    expect(() => loadConfig(env)).toThrow(named);
  });

  test('the service started with the FedaPay settings takes its payments there', async () => {
    const own = await new FedapayStandIn(SECRET_KEY).start();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-fedapay-'));
    const service = await startServiceProcess(dataDir, {
      VORELA_PAYMENT_PROVIDER: 'fedapay',
      VORELA_FEDAPAY_SECRET_KEY: SECRET_KEY,
      VORELA_FEDAPAY_WEBHOOK_SECRET: WEBHOOK_SECRET,
      VORELA_FEDAPAY_API_BASE: own.url,
    });
    try {
      const buyer = await register(service);
      const res = await call(service, 'POST', '/billing/buy-credits', { session: buyer, body: { pack: 'pro' } });
      expect(res.status).toBe(201);
      const [created] = own.calls('POST', '/v1/transactions');
      expect([created.authorization, created.body.amount]).toEqual([`Bearer ${SECRET_KEY}`, 6000]);
      expect(await providerPage(res.body.payment_url)).toMatch(new RegExp(`^${own.url}/checkout/tok_`));
    } finally {
      await killServiceProcess(service);
      await own.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('with the embedded provider the webhook address does not exist', async () => {
    const local = await startTestServer();
    try {
      const signed = signedEvent(WEBHOOK_SECRET, transactionEvent({ klass: 'v1/transaction', id: 1, status: 'approved' }));
      const res = await postWebhook(signed.body, signed.signature, local);
      expect(res.status).toBe(404);
    } finally {
      await local.close();
    }
  });
});

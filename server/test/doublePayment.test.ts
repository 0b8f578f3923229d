import type { Config } from '../src/config';
import { openPayment } from '../src/payments/payments';

import { FedapayStandIn, signedEvent } from './fedapayStandIn';
import { call, fetchRaw, register, type Session, startTestServer, type TestServer } from './helpers';
import { madeImages, notices, payThroughCheckout, sell } from './shopHelpers';

const SECRET_KEY = 'sk_sandbox_Vorela-double-paiement';
const WEBHOOK_SECRET = 'wh_sandbox_Vorela-double-paiement';
const ADMIN = 'jeton-moderation-remboursements';

function settings(apiBase: string): Partial<Config> {
  return {
    paymentProvider: 'fedapay',
    fedapay: { secretKey: SECRET_KEY, webhookSecret: WEBHOOK_SECRET, environment: 'sandbox', apiBase, timeoutMs: 5000, country: 'BJ', payoutMode: 'moov' },
    adminToken: ADMIN,
    autoApprove: true,
    freePerDay: 50,
  };
}

let standIn: FedapayStandIn;
let server: TestServer;
let seller: Session;

beforeAll(async () => {
  standIn = await new FedapayStandIn(SECRET_KEY).start();
  server = await startTestServer(settings(standIn.url));
  seller = await register(server, { name: 'Koffi' });
});
afterAll(async () => {
  await server.close();
  await standIn.close();
});

/**
 * The two prices tell the orders apart: 2500 means the amount was fixed during the flash, 4000
 * that it was worked out after.
 */
async function flashListing(): Promise<string> {
  const { ids } = await madeImages(server, seller);
  return sell(server, seller, { generation_id: ids[0], title: 'Sac en raphia', price: 4000, flash_price: 2500, flash_days: 3 });
}

/** The flash promotion ends now (its days are over). */
function endFlash(listingId: string): void {
  server.app.ctx.db.prepare('UPDATE listings SET flash_until = ? WHERE id = ?').run(new Date(Date.now() - 1000).toISOString(), listingId);
}

const buy = (session: Session, listingId: string) => call(server, 'POST', `/shop/buy/${listingId}`, { session });
const transactionsMade = () => standIn.calls('POST', '/v1/transactions').length;
/**
 * Answers the whole history row of the payment, as the buyer sees it, and undefined when the id is
 * not in it. Callers take `provider_ref` or `status` from it.
 */
const refOf = async (session: Session, paymentId: string) =>
  (await call(server, 'GET', '/billing/history', { session })).body.find((p: { id: string }) => p.id === paymentId);

async function approve(session: Session, paymentId: string): Promise<void> {
  const tx = standIn.transaction((await refOf(session, paymentId)).provider_ref);
  tx.status = 'approved';
  const { body, signature } = signedEvent(WEBHOOK_SECRET, { name: 'transaction.approved', entity: { ...tx } });
  // The body goes out as the very string that was signed. Building the JSON again could change a
  // byte, and the signature would no longer match.
  const res = await call(server, 'POST', '/payments/fedapay/webhook', {
    rawBody: body,
    headers: { 'Content-Type': 'application/json', 'X-FEDAPAY-SIGNATURE': signature },
  });
  expect(res.status).toBe(200);
}

const moderation = () => fetchRaw(`${server.url}/admin`, { headers: { Authorization: `Bearer ${ADMIN}` } });

describe('one order per buyer and listing', () => {
  test('an order still waiting is the one answered, even once the flash price has ended', async () => {
    const listingId = await flashListing();
    const buyer = await register(server);
    const first = await buy(buyer, listingId);
    expect([first.status, first.body.amount, first.body.flash]).toEqual([200, 2500, true]);
    // Counted after the first order, so that an unchanged figure below proves that the second
    // request opened nothing at the provider.
    const made = transactionsMade();

    endFlash(listingId);
    const again = await buy(buyer, listingId);
    // The listing now costs 4000, but the answer keeps the id and the 2500 of the waiting order:
    // the price is settled when the order is opened.
    expect(again.body).toEqual(expect.objectContaining({ already: false, payment_id: first.body.payment_id, amount: 2500 }));
    expect(transactionsMade()).toBe(made);
    const history = (await call(server, 'GET', '/billing/history', { session: buyer })).body;
    expect(history.filter((p: { kind: string }) => p.kind === 'shop')).toHaveLength(1);
  });

  test('taps at once after the waiting order expired share one new order', async () => {
    const listingId = await flashListing();
    const buyer = await register(server);
    const first = await buy(buyer, listingId);
    standIn.transaction((await refOf(buyer, first.body.payment_id)).provider_ref).status = 'expired';
    const made = transactionsMade();
    // Sent together, so each request can find the old order ended before another has opened its
    // replacement. The three must still agree on one new id, and the provider must see one new
    // transaction, not three.
    const answers = await Promise.all([buy(buyer, listingId), buy(buyer, listingId), buy(buyer, listingId)]);
    const ids = new Set(answers.map((a) => a.body.payment_id));
    expect(ids.size).toBe(1);
    expect(ids.has(first.body.payment_id)).toBe(false);
    expect(transactionsMade()).toBe(made + 1);
  });

  test('an order the provider ended makes way for a new one; one it approved meanwhile is the purchase', async () => {
    const listingId = await flashListing();
    const buyer = await register(server);
    const first = await buy(buyer, listingId);
    standIn.transaction((await refOf(buyer, first.body.payment_id)).provider_ref).status = 'expired';
    const second = await buy(buyer, listingId);
    expect(second.body.payment_id).not.toBe(first.body.payment_id);
    expect((await refOf(buyer, first.body.payment_id)).status).toBe('failed');

    // Again no event is sent: the service learns of the approval when the buyer asks once more. It
    // must then record the purchase and answer without any payment address, where opening another
    // order would charge the buyer twice.
    standIn.transaction((await refOf(buyer, second.body.payment_id)).provider_ref).status = 'approved';
    expect((await buy(buyer, listingId)).body).toEqual({ already: true, payment_url: '', payment_id: null });
    expect((await call(server, 'GET', '/shop/purchases', { session: buyer })).body.map((p: { listing_id: string }) => p.listing_id)).toEqual([listingId]);
  });
});

describe('a second paid order for a listing the buyer owns', () => {
  test('is owed back, shown to the moderators, and called refunded only once a person has done it', async () => {
    const listingId = await flashListing();
    const buyer = await register(server, { name: 'Adjoa Mensah' });
    const first = await buy(buyer, listingId);
    // A second order left waiting by an earlier version of the service, at the price after the flash.
    const user = server.app.ctx.db.prepare('SELECT name, email FROM users WHERE id = ?').get(buyer.user.id) as { name: string; email: string };
    // Opened past the shop's route, because `/shop/buy` would hand back the order that is still
    // waiting and the case could not be set up.
    const second = await openPayment(server.app.ctx, server.app.log, user, {
      userId: buyer.user.id,
      kind: 'shop',
      label: 'Sac en raphia',
      amount: 4000,
      credits: null,
      pack: null,
      listingId,
    });
    // The order matters: the first approval makes the buyer the owner, so it is the second
    // payment, the one of 4000, that is owed back.
    await approve(buyer, first.body.payment_id);
    await approve(buyer, second.id);

    const owed = await refOf(buyer, second.id);
    // Still `paid`, not `refunded`: the provider has the money until somebody returns it, and the
    // history may not claim otherwise.
    expect(owed.status).toBe('paid');
    const told = (await notices(server, buyer)).notifications[0];
    expect([told.title, told.body]).toEqual([
      'Remboursement à venir',
      'Vous possédiez déjà « Sac en raphia » : ce second paiement de 4\u202f000 F CFA vous sera remboursé par l’équipe Vorela.',
    ]);
    const back = await fetchRaw(`${server.url}/pay/${second.id}/retour`);
    expect(back.body).toContain('Remboursement à venir');
    expect(back.body).not.toContain('Paiement réussi');

    const page = await moderation();
    expect(page.body).toContain('Remboursements à faire');
    // The exact count relies on this being the one refund owed on the shared server: a further
    // test here that leaves one open would change it.
    expect(page.body).toContain('1 remboursement à faire');
    expect(page.body).toContain(`(transaction ${owed.provider_ref})`);
    expect(page.body).toContain('4\u202f000 F CFA</strong> à rendre à Adjoa Mensah');

    // This call moves the status on and tells the buyer, so nothing before this point may speak of
    // a completed refund.
    const done = await fetchRaw(`${server.url}/admin/refunds/${second.id}/done`, { method: 'POST', headers: { Authorization: `Bearer ${ADMIN}` } });
    expect(done.body).toContain('Remboursement de 4\u202f000 F CFA enregistré : l’acheteur est prévenu.');
    expect((await refOf(buyer, second.id)).status).toBe('refunded');
    const later = (await notices(server, buyer)).notifications[0];
    expect([later.title, later.body]).toEqual(['Paiement remboursé', 'Vous possédiez déjà cette création : 4\u202f000 F CFA vous sont rendus.']);
    expect((await moderation()).body).not.toContain('Remboursements à faire');
    // Marked twice, it is recorded once.
    const twice = await fetchRaw(`${server.url}/admin/refunds/${second.id}/done`, { method: 'POST', headers: { Authorization: `Bearer ${ADMIN}` } });
    expect(twice.body).toContain('Remboursement introuvable ou déjà enregistré.');
    expect((await notices(server, buyer)).notifications.filter((n: { title: string }) => n.title === 'Paiement remboursé')).toHaveLength(1);
    // The buyer owns the listing once, and the seller earned one sale.
    expect((await call(server, 'GET', '/shop/purchases', { session: buyer })).body).toHaveLength(1);
  });

  test('with the embedded checkout nothing was charged: it is refunded at once', async () => {
    // A server without the provider's settings, so payments go through the service's own checkout
    // pages and leave no refund for a person to make.
    const local = await startTestServer({ autoApprove: true, freePerDay: 50 });
    try {
      const owner = await register(local);
      const { ids } = await madeImages(local, owner);
      const listingId = await sell(local, owner, { generation_id: ids[0], title: 'Panier', price: 900 });
      const buyer = await register(local);
      const first = await call(local, 'POST', `/shop/buy/${listingId}`, { session: buyer });
      const user = local.app.ctx.db.prepare('SELECT name, email FROM users WHERE id = ?').get(buyer.user.id) as { name: string; email: string };
      const second = await openPayment(local.app.ctx, local.app.log, user, {
        userId: buyer.user.id,
        kind: 'shop',
        label: 'Panier',
        amount: 900,
        credits: null,
        pack: null,
        listingId,
      });
      await payThroughCheckout(first.body.payment_url);
      // The address is put together by hand, since this order did not come from `/shop/buy`, which
      // would have answered with one. It is paid second, when the buyer already owns the listing.
      await payThroughCheckout(`${local.url}/pay/${second.id}`);
      const history = (await call(local, 'GET', '/billing/history', { session: buyer })).body;
      expect(history.find((p: { id: string }) => p.id === second.id).status).toBe('refunded');
      expect((await notices(local, buyer)).notifications[0].title).toBe('Paiement remboursé');
    } finally {
      await local.close();
    }
  });
});

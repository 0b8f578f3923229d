// Each event the app's notices speak of writes one notice, to the right account, with its text.
import { call, register, type Session, startTestServer, type TestServer } from './helpers';
import { madeImages, notices, payThroughCheckout, sell, submitCheckout } from './shopHelpers';

const ADMIN = 'jeton-des-notices';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ adminToken: ADMIN, earningsHoldDays: 0, minWithdrawal: 100, freePerDay: 50 });
});
afterAll(async () => {
  await server.close();
});

async function moderate(path: string): Promise<void> {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${ADMIN}` } });
  if (res.status !== 200) throw new Error(`modération ${path} : ${res.status}`);
}

/** A listing of the seller's first image, waiting for moderation. */
async function pendingListing(seller: Session, price: number): Promise<string> {
  const { ids } = await madeImages(server, seller);
  return sell(server, seller, { generation_id: ids[0], title: 'Pagne wax', price });
}

async function onSale(seller: Session, price: number): Promise<string> {
  const id = await pendingListing(seller, price);
  await moderate(`/admin/listings/${id}/approve`);
  return id;
}

async function buy(listingId: string): Promise<void> {
  const buyer = await register(server);
  const res = await call(server, 'POST', `/shop/buy/${listingId}`, { session: buyer });
  if (res.body.payment_url) await payThroughCheckout(res.body.payment_url);
}

async function creditOrder(session: Session): Promise<string> {
  const res = await call(server, 'POST', '/billing/buy-credits', { session, body: { pack: 'decouverte' } });
  return res.body.payment_url;
}

// \s stands for the French group separator, a narrow no-break space.
type Event = [string, (me: Session) => Promise<unknown>, string, string | RegExp];

const EVENTS: Event[] = [
  ['a batch of one image finishes', (me) => madeImages(server, me, 1), 'Vos images sont prêtes', 'Votre image vous attend dans votre galerie.'],
  ['a batch of three images finishes', (me) => madeImages(server, me, 3), 'Vos images sont prêtes', '3 images vous attendent dans votre galerie.'],
  ['a listing is validated', (me) => onSale(me, 700), 'Annonce validée', '« Pagne wax » est maintenant en vente dans la Boutique.'],
  [
    'a listing is refused',
    async (me) => moderate(`/admin/listings/${await pendingListing(me, 700)}/reject`),
    'Annonce refusée',
    '« Pagne wax » n’a pas été retenue pour la Boutique.',
  ],
  [
    'a listing is sold',
    async (me) => buy(await onSale(me, 700)),
    'Nouvelle vente',
    '« Pagne wax » vient d’être achetée : 700 F CFA de gains, disponibles dès maintenant.',
  ],
  ['a free listing is taken', async (me) => buy(await onSale(me, 0)), 'Nouvelle vente', '« Pagne wax » vient d’être obtenue gratuitement.'],
  [
    'a credit payment settles',
    async (me) => payThroughCheckout(await creditOrder(me)),
    'Paiement confirmé',
    /^\d[\d\s]* F CFA payés · \d+ crédits ajoutés à votre compte\.$/,
  ],
  [
    'a payment fails',
    async (me) => submitCheckout(await creditOrder(me), { action: 'cancel' }),
    'Paiement annulé',
    /^Aucun montant n’a été débité pour « .+ »\.$/,
  ],
  [
    'a withdrawal is paid',
    async (me) => {
      await buy(await onSale(me, 700));
      const asked = await call(server, 'POST', '/shop/withdraw', { session: me, body: { amount: 200, momo_number: '0102030405' } });
      await moderate(`/admin/withdrawals/${asked.body.id}/paid`);
    },
    'Retrait versé',
    '200 F CFA ont été envoyés au 0102030405.',
  ],
];

test.each(EVENTS)('%s: one unread notice for the account concerned', async (_event, happen, title, body) => {
  const me = await register(server);
  const bystander = await register(server);
  await happen(me);
  const { unread, notifications } = await notices(server, me);
  expect(notifications[0]).toEqual({
    id: expect.any(Number),
    title,
    body: typeof body === 'string' ? body : expect.stringMatching(body),
    created_at: expect.stringMatching(/Z$/),
    read: false,
  });
  expect(notifications.filter((n) => n.title === title && n.body === notifications[0].body)).toHaveLength(1);
  expect(unread).toBe(notifications.filter((n) => !n.read).length);
  expect((await notices(server, bystander)).notifications).toEqual([]);
});

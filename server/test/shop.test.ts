/*
 * Follows the shop over HTTP: putting images and lots on sale, buying them, then earning,
 * withdrawing and unlisting. Setup goes through the shop helpers, and a few dates are rewritten
 * directly in the database so that a promotion or a holding period ends without waiting. One
 * server and its main accounts serve the whole file, so listings pile up from test to test; that
 * is why tests look up their own listing by id, or register a new customer when a clean history
 * matters. In the last group the two long tests share one sold listing, and the one that unlists
 * it has to come second.
 */
import sharp from 'sharp';

import { call, fetchRaw, register, type Session, startTestServer, type TestServer } from './helpers';
import { madeImages, notices, payThroughCheckout, sell } from './shopHelpers';

let server: TestServer;
let seller: Session;
let buyer: Session;
/**
 * Shared by the refusal tests. Since each of those attempts must fail, the image stays unsold and
 * serves for every row.
 */
let image: { uploadId: string; ids: string[] };

beforeAll(async () => {
  // The tests lean on these settings: a listing must be buyable right after it is created, one
  // seller generates images again and again, and the withdrawal messages quote 500 as the minimum.
  server = await startTestServer({ autoApprove: true, freePerDay: 100, minWithdrawal: 500 });
  seller = await register(server, { name: 'Awa Diallo' });
  buyer = await register(server, { name: 'Koffi' });
  image = await madeImages(server, seller);
});
afterAll(async () => {
  await server.close();
});

describe('selling', () => {
  // The price rows mark the edges: 0 is a legal price, a text price is refused rather than
  // converted, and a flash price must be strictly lower than the price. So 500 against 500 fails,
  // and a free image cannot have a promotion at all.
  test.each([
    ['neither an image nor a lot', { generation_id: undefined }, 422, 'Indiquez soit l’image (« generation_id »), soit le lot (« upload_id ») à vendre.'],
    [
      'both an image and a lot',
      { generation_id: 'x', upload_id: 'y' },
      422,
      'Indiquez soit l’image (« generation_id »), soit le lot (« upload_id ») à vendre.',
    ],
    ['a negative price', { price: -1 }, 422, 'Le prix doit être un nombre entier de F CFA, 0 ou plus.'],
    ['a decimal price', { price: 10.5 }, 422, 'Le prix doit être un nombre entier de F CFA, 0 ou plus.'],
    ['a price as text', { price: '500' }, 422, 'Le prix doit être un nombre entier de F CFA, 0 ou plus.'],
    ['a flash price equal to the price', { price: 500, flash_price: 500 }, 422, 'Le prix promotionnel doit être inférieur au prix normal.'],
    ['a flash price on a free image', { price: 0, flash_price: 0 }, 422, 'Le prix promotionnel doit être inférieur au prix normal.'],
    ['zero flash days', { price: 500, flash_price: 300, flash_days: 0 }, 422, 'La durée de la promotion doit être un nombre entier de jours, de 1 à 90.'],
    ['a blank title', { title: '   ' }, 422, 'Donnez un titre à votre annonce.'],
    ['an unknown image', { generation_id: 'a'.repeat(24) }, 404, 'Image introuvable.'],
    ['an unknown lot', { generation_id: undefined, upload_id: 'b'.repeat(24) }, 404, 'Lot introuvable.'],
  ])('refuses %s', async (_name, fields, status, detail) => {
    // The row's fields are spread last over a body that is otherwise valid, so the refusal can
    // only come from what the row changes. An undefined generation_id replaces the valid one,
    // which is how a row gets rid of it.
    const body = { generation_id: image.ids[0], title: 'Sac', price: 1000, flash_price: null, flash_days: null, ...fields };
    const res = await call(server, 'POST', '/shop/sell', { session: seller, body });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
  });

  test('nobody sells what belongs to someone else, nor without a session', async () => {
    // Someone else's image gets the same 404 as an identifier that does not exist, so the answer
    // does not reveal that the image is there. The same goes for the lot below.
    const asOther = await call(server, 'POST', '/shop/sell', {
      session: buyer,
      body: { generation_id: image.ids[0], title: 'Volé', price: 100, flash_price: null, flash_days: null },
    });
    expect(asOther.status).toBe(404);
    const lotOfOther = await call(server, 'POST', '/shop/sell', {
      session: buyer,
      body: { upload_id: image.uploadId, title: 'Volé', price: 100, flash_price: null, flash_days: null },
    });
    expect(lotOfOther.status).toBe(404);
    const anonymous = await call(server, 'POST', '/shop/sell', { body: { generation_id: image.ids[0], title: 'x', price: 1 } });
    expect(anonymous.status).toBe(401);
  });

  test('a listing shows a watermarked preview and never the image itself', async () => {
    const own = await madeImages(server, seller);
    const id = await sell(server, seller, { generation_id: own.ids[0], title: 'Pagne bleu', price: 1500 });
    const shop = await call(server, 'GET', '/shop');
    // The shop also holds listings from other tests, so the card is found by id and not by
    // position.
    const card = shop.body.find((l: { id: string }) => l.id === id);
    expect(card).toEqual(expect.objectContaining({ title: 'Pagne bleu', current_price: 1500, price: 1500, flash: false, is_group: false, count: 1 }));
    const detail = await call(server, 'GET', `/shop/listing/${id}`);
    expect(detail.status).toBe(200);
    expect(detail.body).toEqual(expect.objectContaining({ title: 'Pagne bleu', seller_name: 'Awa Diallo', current_price: 1500, is_group: false, count: 1 }));
    // The items are compared whole, without objectContaining: one more field in an item, such as
    // an image identifier, makes this fail.
    expect(detail.body.items).toEqual([{ index: 0, preview_path: card.preview_path }]);
    // The image identifier would open its unmarked renditions, which are served without a token.
    expect(JSON.stringify([shop.body, detail.body])).not.toContain(own.ids[0]);

    const preview = await fetchRaw(`${server.api}${card.preview_path}`);
    const display = await fetchRaw(`${server.api}/images/display/${own.ids[0]}`);
    expect(preview.status).toBe(200);
    expect((await sharp(preview.bytes).metadata()).format).toBe('jpeg');
    // Both pictures are forced to 64 × 64 without alpha and decoded to raw channel values, so the
    // two buffers line up value by value whatever the original sizes were.
    const [a, b] = await Promise.all(
      [preview.bytes, display.bytes].map((bytes) => sharp(bytes).resize(64, 64, { fit: 'fill' }).removeAlpha().raw().toBuffer()),
    );
    // Mean absolute gap per channel value, on a scale of 0 to 255. The same picture twice would
    // give 0; the watermark has to push the mean above 1.
    const diff = a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / a.length;
    expect(diff).toBeGreaterThan(1);
  });

  test('a lot lists every image of the photo, each with its preview', async () => {
    const lot = await madeImages(server, seller, 3);
    const id = await sell(server, seller, { upload_id: lot.uploadId, title: 'Produit emballé (3)', price: 2500 });
    const detail = await call(server, 'GET', `/shop/listing/${id}`);
    expect(detail.body).toEqual(expect.objectContaining({ is_group: true, count: 3 }));
    const cards = (await call(server, 'GET', '/shop')).body as { id: string; count: number }[];
    expect(cards.find((l) => l.id === id)?.count).toBe(3);
    expect(cards.every((l) => l.count >= 1)).toBe(true);
    // The indexes must come in order from 0, and the set below must keep 3 entries: a preview path
    // used for two images would shrink it.
    expect(detail.body.items.map((i: { index: number }) => i.index)).toEqual([0, 1, 2]);
    expect(new Set(detail.body.items.map((i: { preview_path: string }) => i.preview_path)).size).toBe(3);
    // The first listing of this lot is still active, so a second one for the same lot is a
    // conflict (409), even with another title and price.
    const again = await call(server, 'POST', '/shop/sell', {
      session: seller,
      body: { upload_id: lot.uploadId, title: 'Encore', price: 100, flash_price: null, flash_days: null },
    });
    expect(again.status).toBe(409);
    expect(again.body.detail).toBe('Ce lot est déjà en vente.');
  });

  test('a flash price applies while it runs, then the normal price comes back', async () => {
    const own = await madeImages(server, seller);
    const id = await sell(server, seller, { generation_id: own.ids[0], title: 'Promo', price: 900, flash_price: 600, flash_days: 7 });
    const running = await call(server, 'GET', `/shop/listing/${id}`);
    expect(running.body).toEqual(expect.objectContaining({ current_price: 600, price: 900, flash: true }));
    // Ends the promotion by moving its limit into the past. Nothing else runs before the next
    // read, so the price has to be worked out from the date at that moment: 600 while it runs, 900
    // after.
    server.app.ctx.db.prepare('UPDATE listings SET flash_until = ? WHERE id = ?').run('2000-01-01T00:00:00.000Z', id);
    const over = await call(server, 'GET', `/shop/listing/${id}`);
    expect(over.body).toEqual(expect.objectContaining({ current_price: 900, price: 900, flash: false }));
  });
});

describe('buying', () => {
  test('a free creation is owned at once, then answers already', async () => {
    const own = await madeImages(server, seller);
    const id = await sell(server, seller, { generation_id: own.ids[0], title: 'Cadeau', price: 0 });
    const other = await register(server);

    // The same request is made again at the end of the test and must then give the file. Only the
    // purchase in between explains the change from 404 to 200.
    const before = await call(server, 'GET', `/images/download/${own.ids[0]}?size=hd`, { session: other });
    expect(before.status).toBe(404);
    // At a price of 0 this single request completes the purchase, with no visit to the checkout.
    // Repeating it is not an error: the answer just reports that the creation is already owned.
    const first = await call(server, 'POST', `/shop/buy/${id}`, { session: other });
    expect(first.status).toBe(200);
    expect(first.body).toEqual(expect.objectContaining({ already: false, payment_url: '' }));
    const second = await call(server, 'POST', `/shop/buy/${id}`, { session: other });
    expect(second.body).toEqual(expect.objectContaining({ already: true, payment_url: '' }));
    const bySeller = await call(server, 'POST', `/shop/buy/${id}`, { session: seller });
    expect([bySeller.status, bySeller.body.detail]).toEqual([409, 'Vous ne pouvez pas acheter votre propre création.']);

    const purchases = await call(server, 'GET', '/shop/purchases', { session: other });
    // A purchase does name the image identifiers, which the public listing keeps to itself; the
    // buyer needs them for the download below.
    expect(purchases.body).toEqual([
      expect.objectContaining({ title: 'Cadeau', items: [{ generation_id: own.ids[0], image_path: expect.stringMatching(/^\/media\//) }] }),
    ]);
    const download = await call(server, 'GET', `/images/download/${own.ids[0]}?size=hd`, { session: other });
    expect(download.status).toBe(200);
    expect((await sharp(download.bytes).metadata()).format).toBe('jpeg');
  });

  test('a paid creation goes through the hosted checkout, once', async () => {
    const own = await madeImages(server, seller, 2);
    const id = await sell(server, seller, { upload_id: own.uploadId, title: 'Lot payant', price: 1200 });
    const customer = await register(server);

    // For a paid listing this only opens a payment. Nothing is owned until the checkout has been
    // paid, as the empty purchase list further down confirms.
    const order = await call(server, 'POST', `/shop/buy/${id}`, { session: customer });
    expect(order.status).toBe(200);
    expect(order.body.already).toBe(false);
    expect(order.body.payment_url).toBe(`${server.url}/pay/${order.body.payment_id}`);
    // A second tap while the payment is pending must find the same payment again; a new one each
    // time could let the customer pay twice for one lot.
    const retap = await call(server, 'POST', `/shop/buy/${id}`, { session: customer });
    expect(retap.body.payment_id).toBe(order.body.payment_id);
    // Asking for verification must not settle anything by itself: before the checkout is paid the
    // status stays pending.
    const pending = await call(server, 'POST', '/billing/verify', { session: customer, body: { payment_id: order.body.payment_id } });
    expect(pending.body.status).toBe('pending');
    expect((await call(server, 'GET', '/shop/purchases', { session: customer })).body).toEqual([]);

    const paid = await payThroughCheckout(order.body.payment_url);
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toMatch(/^nemra:\/\/payment/);
    const verified = await call(server, 'POST', '/billing/verify', { session: customer, body: { payment_id: order.body.payment_id } });
    expect(verified.body.status).toBe('paid');

    const purchases = await call(server, 'GET', '/shop/purchases', { session: customer });
    expect(purchases.body).toHaveLength(1);
    // Buying the lot gives both of its images, in the order they were generated.
    expect(purchases.body[0].items.map((i: { generation_id: string }) => i.generation_id)).toEqual(own.ids);
    expect((await call(server, 'POST', `/shop/buy/${id}`, { session: customer })).body.already).toBe(true);

    const history = await call(server, 'GET', '/billing/history', { session: customer });
    // The customer registered in this test and the second tap reused the payment, so the first
    // history entry is this order. A shop payment brings no credits, hence null.
    expect(history.body[0]).toEqual(expect.objectContaining({ kind: 'shop', amount: 1200, status: 'paid', credits: null, provider: 'mock' }));
    // This seller is shared with earlier tests and may already have notices. The new sale must
    // come first, and the title in the body ties the notice to this lot.
    const sellerNotices = await notices(server, seller);
    expect(sellerNotices.notifications[0]).toEqual(expect.objectContaining({ title: 'Nouvelle vente', read: false }));
    expect(sellerNotices.notifications[0].body).toContain('Lot payant');
    expect((await notices(server, customer)).notifications[0].title).toBe('Paiement confirmé');
  });

  // In the malformed id the slashes are percent-encoded, so the URL parser leaves the text as it
  // is instead of resolving it as parent folders. It must end in an ordinary 404 with a message.
  test.each([
    ['without a session', 'POST', '/shop/buy/{id}', 401],
    ['an unknown listing', 'POST', '/shop/buy/cccccccccccccccccccccccc', 404],
    ['a malformed listing id', 'POST', '/shop/buy/..%2F..%2Fetc', 404],
    ['the detail of an unknown listing', 'GET', '/shop/listing/cccccccccccccccccccccccc', 404],
  ])('refuses %s', async (name, method, path, status) => {
    // Only the row whose path contains {id} uses this listing; replace leaves the other paths
    // unchanged.
    const id = await sell(server, seller, { generation_id: (await madeImages(server, seller)).ids[0], title: 'T', price: 10 });
    const res = await call(server, method, path.replace('{id}', id), { session: name === 'without a session' ? {} : buyer });
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });
});

describe('seller summary, withdrawals and unlisting', () => {
  let trader: Awaited<ReturnType<typeof register>>;
  let listingId: string;

  // This trader makes a single sale, so the sums below can be exact. The shared buyer pays for it,
  // and the unlisting test later relies on that purchase.
  beforeAll(async () => {
    trader = await register(server, { name: 'Fatou' });
    const own = await madeImages(server, trader);
    listingId = await sell(server, trader, { generation_id: own.ids[0], title: 'Robe wax', price: 3000 });
    const order = await call(server, 'POST', `/shop/buy/${listingId}`, { session: buyer });
    await payThroughCheckout(order.body.payment_url);
  });

  test('earnings wait for the holding period, then can be withdrawn within bounds', async () => {
    const held = await call(server, 'GET', '/shop/mine', { session: trader });
    // The whole price of 3000 is credited to the seller, but as pending: none of it can be
    // withdrawn yet.
    expect(held.body).toEqual(expect.objectContaining({ earn_available: 0, earn_pending: 3000, earn_withdrawn: 0, min_withdrawal: 500, hold_days: 3 }));
    expect(held.body.listings).toEqual([
      expect.objectContaining({ id: listingId, title: 'Robe wax', current_price: 3000, status: 'active', preview_path: expect.any(String) }),
    ]);
    // 1000 is above the minimum and below what was earned; it is refused because the available
    // part is still 0.
    const early = await call(server, 'POST', '/shop/withdraw', { session: trader, body: { amount: 1000, momo_number: '0701020304' } });
    expect(early.status).toBe(422);
    expect(early.body.detail).toContain('Montant supérieur à vos gains disponibles');

    // The holding period has passed.
    server.app.ctx.db.prepare('UPDATE earnings SET available_at = ? WHERE seller_id = ?').run('2000-01-01T00:00:00.000Z', trader.user.id);
    const released = await call(server, 'GET', '/shop/mine', { session: trader });
    expect(released.body).toEqual(expect.objectContaining({ earn_available: 3000, earn_pending: 0 }));

    const cases: [Record<string, unknown>, number, string][] = [
      [{ amount: 499, momo_number: '0701020304' }, 422, 'Retrait minimum : 500 F CFA.'],
      [{ amount: 0, momo_number: '0701020304' }, 422, 'Retrait minimum : 500 F CFA.'],
      [{ amount: '1000', momo_number: '0701020304' }, 422, 'Le montant doit être un nombre entier de F CFA.'],
      [{ amount: 1000.5, momo_number: '0701020304' }, 422, 'Le montant doit être un nombre entier de F CFA.'],
      [{ amount: -1000, momo_number: '0701020304' }, 422, 'Retrait minimum : 500 F CFA.'],
      [{ amount: 1000, momo_number: '   ' }, 422, 'Indiquez votre numéro Mobile Money.'],
      [{ amount: 1000 }, 422, 'Indiquez votre numéro Mobile Money.'],
      [{ amount: 1000, momo_number: '12ab' }, 422, 'Numéro Mobile Money invalide : 8 à 15 chiffres attendus.'],
      [{ amount: 3001, momo_number: '0701020304' }, 422, 'Montant supérieur à vos gains disponibles (3\u202f000 F CFA).'],
    ];
    for (const [body, status, detail] of cases) {
      const res = await call(server, 'POST', '/shop/withdraw', { session: trader, body });
      // The body is part of both sides of the comparison so that a failure shows which case broke.
      expect([body, res.status, res.body.detail]).toEqual([body, status, detail]);
    }

    // Spaces around and inside the number are removed before it is checked and stored, which
    // leaves 10 digits, within the 8 to 15 allowed.
    const ok = await call(server, 'POST', '/shop/withdraw', { session: trader, body: { amount: 2000, momo_number: ' 07 01 02 03 04 ' } });
    expect(ok.status).toBe(201);
    expect(ok.body).toEqual(expect.objectContaining({ amount: 2000, momo_number: '0701020304', status: 'pending' }));
    const after = await call(server, 'GET', '/shop/mine', { session: trader });
    // The request is still pending, yet its amount has already left the balance: 3000 - 2000 =
    // 1000. Otherwise the same money could be asked for twice.
    expect(after.body).toEqual(expect.objectContaining({ earn_available: 1000, earn_withdrawn: 2000 }));
    // 1500 is less than the 3000 earned in total but more than the 1000 left, so the check has to
    // use what remains.
    const tooMuch = await call(server, 'POST', '/shop/withdraw', { session: trader, body: { amount: 1500, momo_number: '0701020304' } });
    expect(tooMuch.status).toBe(422);
    const otherSeller = await call(server, 'GET', '/shop/mine', { session: buyer });
    expect(otherSeller.body).toEqual(expect.objectContaining({ earn_available: 0, earn_withdrawn: 0, listings: [] }));
  });

  test('unlisting takes a listing off sale; its buyers keep it', async () => {
    // Another account gets the 404 of an unknown listing, even though this one has bought it:
    // owning a copy gives no right over the sale.
    const byOther = await call(server, 'POST', `/shop/unlist/${listingId}`, { session: buyer });
    expect(byOther.status).toBe(404);
    expect(byOther.body.detail).toBe('Annonce introuvable.');
    const res = await call(server, 'POST', `/shop/unlist/${listingId}`, { session: trader });
    expect(res.status).toBe(200);

    expect((await call(server, 'GET', '/shop')).body.map((l: { id: string }) => l.id)).not.toContain(listingId);
    const mine = await call(server, 'GET', '/shop/mine', { session: trader });
    // The row is kept and marked unlisted, not deleted, so the seller still sees it and past
    // purchases can still refer to it.
    expect(mine.body.listings[0]).toEqual(expect.objectContaining({ id: listingId, status: 'unlisted' }));
    const newcomer = await register(server);
    // Buying answers 410, which says the creation was once on sale, whereas the detail page gives
    // the same newcomer a plain 404.
    const offSale = await call(server, 'POST', `/shop/buy/${listingId}`, { session: newcomer });
    expect([offSale.status, offSale.body.detail]).toEqual([410, 'Cette création n’est plus en vente.']);
    expect((await call(server, 'GET', `/shop/listing/${listingId}`, { session: newcomer })).status).toBe(404);
    // For someone who already owns it, the purchase must count before the sale status; the other
    // way round this would answer 410.
    expect((await call(server, 'POST', `/shop/buy/${listingId}`, { session: buyer })).body.already).toBe(true);
    expect((await call(server, 'GET', `/shop/listing/${listingId}`, { session: buyer })).status).toBe(200);
    const bought = await call(server, 'GET', '/shop/purchases', { session: buyer });
    expect(bought.body.map((p: { title: string }) => p.title)).toContain('Robe wax');
  });

  test.each([
    ['GET', '/shop/mine'],
    ['GET', '/shop/purchases'],
    ['POST', '/shop/withdraw'],
    ['POST', '/shop/unlist/cccccccccccccccccccccccc'],
  ])('%s %s needs a session', async (method, path) => {
    // The POST bodies are empty and would be refused for their content too, so a 401 shows that
    // the session is checked first. GET rows send no body, which fetch does not accept on that
    // method.
    const res = await call(server, method, path, method === 'POST' ? { body: {} } : {});
    expect(res.status).toBe(401);
    expect(res.body.detail).toBe('Session expirée, veuillez vous reconnecter.');
  });
});

import sharp from 'sharp';

import { call, register, type Session, startTestServer, type TestServer } from './helpers';
import { madeImages, payThroughCheckout, sell } from './shopHelpers';

let server: TestServer;
let seller: Awaited<ReturnType<typeof register>>;
let buyer: Awaited<ReturnType<typeof register>>;
let other: Awaited<ReturnType<typeof register>>;

beforeAll(async () => {
  server = await startTestServer({ autoApprove: true, freePerDay: 100, minWithdrawal: 500 });
  [seller, buyer, other] = await Promise.all([register(server, { name: 'Awa' }), register(server), register(server)]);
});
afterAll(async () => {
  await server.close();
});

const count = (sql: string, ...args: unknown[]) => (server.app.ctx.db.prepare(sql).get(...args) as { n: number }).n;
const paymentsOf = (userId: string) => count('SELECT COUNT(*) AS n FROM payments WHERE user_id = ?', userId);

/** Mean difference per channel of two pictures brought to one small size. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((bytes) => sharp(bytes).resize(64, 64, { fit: 'fill' }).removeAlpha().raw().toBuffer()));
  return x.reduce((sum, v, i) => sum + Math.abs(v - y[i]), 0) / x.length;
}

describe('buying refusals change nothing', () => {
  test('nobody buys their own listing, nor one withdrawn from sale', async () => {
    const own = await madeImages(server, seller);
    const id = await sell(server, seller, { generation_id: own.ids[0], title: 'Pagne', price: 800 });
    const mine = await call(server, 'POST', `/shop/buy/${id}`, { session: seller });
    expect([mine.status, mine.body.detail]).toEqual([409, 'Vous ne pouvez pas acheter votre propre création.']);
    expect(paymentsOf(seller.user.id)).toBe(0);

    await call(server, 'POST', `/shop/unlist/${id}`, { session: seller });
    const late = await call(server, 'POST', `/shop/buy/${id}`, { session: buyer });
    expect([late.status, late.body.detail]).toEqual([410, 'Cette création n’est plus en vente.']);
    expect(paymentsOf(buyer.user.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM purchases WHERE listing_id = ?', id)).toBe(0);
  });

  test('a listing refused by the moderators cannot be bought either', async () => {
    const own = await madeImages(server, seller);
    const id = await sell(server, seller, { generation_id: own.ids[0], title: 'Refusée', price: 0 });
    server.app.ctx.db.prepare("UPDATE listings SET status = 'rejected' WHERE id = ?").run(id);
    const res = await call(server, 'POST', `/shop/buy/${id}`, { session: other });
    expect(res.status).toBe(410);
    expect(count('SELECT COUNT(*) AS n FROM purchases WHERE listing_id = ?', id)).toBe(0);
  });
});

describe('withdrawal requests', () => {
  let trader: Session & { user: { id: string } };
  beforeAll(async () => {
    trader = await register(server, { name: 'Fatou' });
    const own = await madeImages(server, trader);
    const id = await sell(server, trader, { generation_id: own.ids[0], title: 'Robe', price: 3000 });
    const order = await call(server, 'POST', `/shop/buy/${id}`, { session: buyer });
    await payThroughCheckout(order.body.payment_url);
    server.app.ctx.db.prepare('UPDATE earnings SET available_at = ? WHERE seller_id = ?').run('2000-01-01T00:00:00.000Z', trader.user.id);
  });
  const withdrawals = () => count('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?', trader.user.id);
  const figures = async () => (await call(server, 'GET', '/shop/mine', { session: trader })).body;

  test.each<[string, unknown, string]>([
    ['more than the earnings', 3001, 'Montant supérieur à vos gains disponibles (3\u202f000 F CFA).'],
    ['an amount as text', '3000', 'Le montant doit être un nombre entier de F CFA.'],
    ['a fraction', 2999.5, 'Le montant doit être un nombre entier de F CFA.'],
    ['no amount', null, 'Le montant doit être un nombre entier de F CFA.'],
  ])('%s is refused in French and changes nothing', async (_name, amount, detail) => {
    const before = await figures();
    const res = await call(server, 'POST', '/shop/withdraw', { session: trader, body: { amount, momo_number: '0701020304' } });
    expect([res.status, res.body.detail]).toEqual([422, detail]);
    expect(withdrawals()).toBe(0);
    expect(await figures()).toEqual(before);
  });

  test('two requests at once for all the earnings: only one passes', async () => {
    const body = { amount: 3000, momo_number: '0701020304' };
    const answers = await Promise.all([1, 2].map(() => call(server, 'POST', '/shop/withdraw', { session: trader, body })));
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422]);
    expect(withdrawals()).toBe(1);
    expect(await figures()).toEqual(expect.objectContaining({ earn_available: 0, earn_withdrawn: 3000 }));
  });
});

describe('image addresses of a listing', () => {
  test('previews are watermarked for everyone; the images themselves only reach the buyer and the seller', async () => {
    const lot = await madeImages(server, seller, 2);
    const id = await sell(server, seller, { upload_id: lot.uploadId, title: 'Lot protégé', price: 1000 });
    const order = await call(server, 'POST', `/shop/buy/${id}`, { session: buyer });
    await payThroughCheckout(order.body.payment_url);

    const guest: Session = { guestId: crypto.randomUUID() };
    const roles = { guest, other, buyer, seller } as const;
    type Role = keyof typeof roles;

    // What the shop tells someone who has not bought: never an image identifier or stored image.
    for (const role of ['guest', 'other'] as Role[]) {
      const answers = [
        await call(server, 'GET', '/shop', { session: roles[role] }),
        await call(server, 'GET', `/shop/listing/${id}`, { session: roles[role] }),
      ];
      const told = JSON.stringify(answers.map((a) => a.body));
      for (const imageId of lot.ids) expect([role, told.includes(imageId)]).toEqual([role, false]);
      expect([role, told.includes('/media/generations/')]).toEqual([role, false]);
    }

    const detail = (await call(server, 'GET', `/shop/listing/${id}`)).body;
    const previews: string[] = [detail.preview_path, ...detail.items.map((item: { preview_path: string }) => item.preview_path)];
    const bought = (await call(server, 'GET', '/shop/purchases', { session: buyer })).body.find((p: { listing_id: string }) => p.listing_id === id);
    const files: { generation_id: string; image_path: string }[] = bought.items;
    expect(files.map((f) => f.generation_id)).toEqual(lot.ids);

    for (const [index, file] of files.entries()) {
      const original = (await call(server, 'GET', file.image_path, { session: seller })).bytes;
      for (const role of Object.keys(roles) as Role[]) {
        const preview = await call(server, 'GET', previews[index + 1], { session: roles[role] });
        expect([role, preview.status]).toEqual([role, 200]);
        expect([role, (await difference(preview.bytes, original)) > 1]).toEqual([role, true]);
      }
      // The main preview is the first image's.
      expect((await call(server, 'GET', previews[0], { session: guest })).status).toBe(200);

      const full: Record<Role, number> = { guest: 404, other: 404, buyer: 200, seller: 200 };
      for (const role of Object.keys(roles) as Role[]) {
        const res = await call(server, 'GET', file.image_path, { session: roles[role] });
        expect([role, file.image_path, res.status]).toEqual([role, file.image_path, full[role]]);
        if (res.status === 200) expect(res.bytes.equals(original)).toBe(true);
      }
    }

    const sizes = ['original', 'hd', 'fhd', '2k', '4k', 'web', 'social', 'square', 'story', 'banner'];
    const imageId = files[0].generation_id;
    for (const size of sizes) {
      const byRole = {
        guest: (await call(server, 'GET', `/images/download/${imageId}?size=${size}`, { session: guest })).status,
        other: (await call(server, 'GET', `/images/download/${imageId}?size=${size}`, { session: other })).status,
        buyer: (await call(server, 'GET', `/images/download/${imageId}?size=${size}`, { session: buyer })).status,
      };
      expect([size, byRole]).toEqual([size, { guest: 401, other: 404, buyer: 200 }]);
      // A size the buyer had made is kept as a file: it is no more public than the image.
      if (size !== 'original') {
        const cached = `/media/renditions/${imageId}-${size}.jpg`;
        const statuses = await Promise.all([guest, other, buyer].map(async (s) => (await call(server, 'GET', cached, { session: s })).status));
        expect([size, statuses]).toEqual([size, [404, 404, 200]]);
      }
    }
    expect((await call(server, 'GET', `/images/download/${imageId}?size=original`, { session: seller })).status).toBe(200);
  });
});

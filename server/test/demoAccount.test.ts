/*
 * Starts servers with the demo content switched on and reads the demo account's screens as the app
 * would. All of them share one cache folder, so the first start draws the content and a later one
 * on a fresh data folder can copy it. The same tests run on the drawn and on the copied account,
 * in that order. The last two tests cover a restart on existing data and a server with other
 * payment settings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call, fetchRaw, register, startTestServer, type TestServer } from './helpers';

// Drawing the demo content from nothing takes a while on a loaded machine.
jest.setTimeout(120_000);

const DEMO = { demoEmail: 'demo@vorela.local', demoPassword: 'mot-de-passe-demo', adminToken: 'jeton-moderation' };

let seedCacheDir: string;
beforeAll(() => {
  seedCacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-demo-cache-'));
});
afterAll(() => {
  fs.rmSync(seedCacheDir, { recursive: true, force: true });
});

async function demoSession(server: TestServer) {
  const login = await call(server, 'POST', '/auth/login', { body: { email: DEMO.demoEmail, password: DEMO.demoPassword } });
  expect(login.status).toBe(200);
  return { token: login.body.token as string };
}

/** What the demo account's screens show, read over HTTP as the app reads it. */
async function demoScreens(server: TestServer) {
  const session = await demoSession(server);
  const gallery = (await call(server, 'GET', '/images/gallery', { session })).body as any[];
  const mine = (await call(server, 'GET', '/shop/mine', { session })).body;
  const shop = (await call(server, 'GET', '/shop')).body as any[];
  const notices = (await call(server, 'GET', '/notifications', { session })).body;
  return { session, gallery, mine, shop, notices };
}

// The first start draws the demo content; the second, on another fresh data folder, copies it.
let drawnGallery: string[] | undefined;
describe.each([['drawn at a first start'], ['copied into another fresh data folder']])('the demo account, %s', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO });
  });
  afterAll(async () => {
    await server.close();
  });

  test('has a small gallery of real pictures, in several lots, each with its kind', async () => {
    const { gallery } = await demoScreens(server);
    // A copy keeps the ids of what it copies.
    if (drawnGallery) expect(gallery.map((g) => g.id)).toEqual(drawnGallery);
    // Kept outside the block to carry the ids from the first pass to the second. It is undefined
    // on the first pass, which skips the comparison. On the second, the same ids must come back in
    // the same order.
    drawnGallery = gallery.map((g) => g.id);
    const lots = new Set(gallery.map((g) => g.upload_id));
    expect(lots.size).toBeGreaterThanOrEqual(2);
    // More images than lots means that at least one lot holds several.
    expect(gallery.length).toBeGreaterThan(lots.size);
    expect(gallery.every((g) => g.kind_label !== '' && g.style_label !== '')).toBe(true);
    for (const image of gallery) {
      const thumb = await fetchRaw(`${server.api}/images/thumb/${image.id}`);
      expect([thumb.status, thumb.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect((await fetchRaw(`${server.api}${image.original_path}`)).status).toBe(200);
    }
  });

  test('sells a lot in the shop that has found a buyer, and has earnings it can withdraw now', async () => {
    const { session, mine, shop, notices } = await demoScreens(server);
    const onSale = mine.listings.filter((l: any) => l.status === 'active');
    // This count holds only while the waiting listing has not been approved. The moderation test
    // does that further down on the same server, so the two can't change places.
    expect(onSale).toHaveLength(1);
    expect(onSale[0]).toMatchObject({ is_group: true, sales: 1 });
    expect(shop.map((l) => l.id)).toContain(onSale[0].id);
    expect(mine.earn_available).toBeGreaterThanOrEqual(mine.min_withdrawal);
    expect(mine.min_withdrawal).toBe(5000);
    expect(notices.notifications.map((n: any) => n.title)).toEqual(expect.arrayContaining(['Nouvelle vente', 'Annonce validée']));

    const detail = await call(server, 'GET', `/shop/listing/${onSale[0].id}`);
    expect(detail.body).toMatchObject({ seller_name: 'Compte démo', count: onSale[0].count });

    // Asking for exactly the minimum shows that the earnings are past their holding period and not
    // just displayed. It comes last because a withdrawal draws on the balance checked above.
    const withdrawal = await call(server, 'POST', '/shop/withdraw', { session, body: { amount: mine.min_withdrawal, momo_number: '0701020304' } });
    expect(withdrawal.status).toBe(201);
  });

  test('has a listing awaiting moderation, which the moderation page puts on sale', async () => {
    const { mine, shop } = await demoScreens(server);
    const waiting = mine.listings.filter((l: any) => l.status === 'pending');
    expect(waiting).toHaveLength(1);
    // The listing must be missing from the shop first, or finding it there after the approval
    // would prove nothing.
    expect(shop.map((l) => l.id)).not.toContain(waiting[0].id);
    const page = await fetchRaw(`${server.url}/admin`, { headers: { Authorization: `Bearer ${DEMO.adminToken}` } });
    expect(page.body).toContain(waiting[0].title);

    const approved = await fetchRaw(`${server.url}/admin/listings/${waiting[0].id}/approve`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO.adminToken}` },
    });
    expect(approved.status).toBeLessThan(400);
    expect((await call(server, 'GET', '/shop')).body.map((l: any) => l.id)).toContain(waiting[0].id);
  });

  test('a new account starts empty all the same', async () => {
    // Runs on the server that holds the demo content, so an empty gallery and zero earnings show
    // that the content belongs to the demo account and does not reach others.
    const account = await register(server);
    expect((await call(server, 'GET', '/images/gallery', { session: account })).body).toEqual([]);
    const mine = (await call(server, 'GET', '/shop/mine', { session: account })).body;
    expect([mine.listings, mine.earn_available, mine.earn_pending]).toEqual([[], 0, 0]);
  });
});

test('a restart neither adds to the demo content nor fills a demo account that already existed', async () => {
  const first = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO });
  const before = await demoScreens(first);
  expect(before.gallery.length).toBeGreaterThan(0);
  // The data folder must outlive this server, since the next one opens it again through `dataDir`.
  await first.close({ keepData: true });
  const again = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO, dataDir: first.dataDir });
  try {
    const after = await demoScreens(again);
    // Whole lists of ids are compared, so an added, missing, replaced or reordered image fails as
    // well, where a count would miss the last two.
    expect(after.gallery.map((g) => g.id)).toEqual(before.gallery.map((g) => g.id));
    expect(after.mine.listings.map((l: any) => l.id)).toEqual(before.mine.listings.map((l: any) => l.id));
  } finally {
    await again.close();
  }
});

test('the earnings stay above a higher withdrawal minimum', async () => {
  // The cache may already hold content from the starts above, made with the minimum of 5000. The
  // balance must still suit this server: at least 12000, and free to withdraw despite a holding
  // period of ten days.
  const server = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO, minWithdrawal: 12_000, earningsHoldDays: 10 });
  try {
    const { mine } = await demoScreens(server);
    expect(mine.min_withdrawal).toBe(12_000);
    expect(mine.earn_available).toBeGreaterThanOrEqual(12_000);
  } finally {
    await server.close();
  }
});

/*
 * Starts real servers with demo content and checks the three ways a shop gets filled: drawn from
 * nothing, already present in the data folder, or copied from a cache folder. Listing ids are
 * random when drawn, so comparing ids between two starts tells a copy or a kept shop from a new
 * drawing. Tests that use the cache create their own empty folder and delete it only once the last
 * server using it has closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { COMMUNITY_SELLER_NAME, DEMO_ACCOUNT_LOTS, DEMO_LISTINGS } from '../src/routes/seed';

import { call, fetchRaw, startTestServer } from './helpers';

// Drawing the demo content from nothing takes a while on a loaded machine.
jest.setTimeout(120_000);

const DEMO = { demoEmail: 'demo@vorela.local', demoPassword: 'mot-de-passe-demo' };
/** The community seller's listings and the demo account's own one on sale. */
const ON_SALE = DEMO_LISTINGS.length + DEMO_ACCOUNT_LOTS.filter((lot) => lot.sale?.state === 'sold').length;

/** A cache folder of its own, empty: the first start draws the demo content. */
function emptyCache(): string {
  // `mkdtempSync` adds a random suffix, so no run finds the cache of another. With a shared folder
  // the first start might copy instead of drawing, and the drawing code would go untested.
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-demo-cache-'));
}

test('without demo content the shop starts empty', async () => {
  const server = await startTestServer({ seedDemo: false });
  try {
    expect((await call(server, 'GET', '/shop')).body).toEqual([]);
  } finally {
    await server.close();
  }
});

test('the first start fills the shop once, with real pictures, and makes the demo account', async () => {
  const seedCacheDir = emptyCache();
  const first = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO });
  // Declared outside the `try` because the second start, further down, compares its shop with this
  // one.
  let listings: any[];
  try {
    listings = (await call(first, 'GET', '/shop')).body;
    expect(listings).toHaveLength(ON_SALE);
    // At least one free listing is needed below, where the demo account makes a purchase without
    // depending on its credits.
    expect(listings.some((l) => l.current_price === 0)).toBe(true);
    expect(listings.some((l) => l.flash && l.current_price < l.price)).toBe(true);
    expect(listings.some((l) => l.is_group && l.count > 1)).toBe(true);

    for (const listing of listings) {
      const preview = await fetchRaw(`${first.api}${listing.preview_path}`);
      expect(preview.status).toBe(200);
      const meta = await sharp(preview.bytes).metadata();
      // sharp's types leave `width` optional; a missing one counts as 0 and fails the check.
      expect([meta.format, (meta.width ?? 0) >= 512]).toEqual(['jpeg', true]);
      // A drawn product, not a flat canvas.
      const stats = await sharp(preview.bytes).stats();
      // A single flat colour has a standard deviation of 0 in each channel. One channel above 10
      // is enough, so a drawing in few colours still passes.
      expect(Math.max(...stats.channels.map((c) => c.stdev))).toBeGreaterThan(10);
    }
    // The shop also holds the demo account's own listing, so this relies on the community seller's
    // coming first.
    const detail = await call(first, 'GET', `/shop/listing/${listings[0].id}`);
    expect(detail.body.seller_name).toBe(COMMUNITY_SELLER_NAME);

    const login = await call(first, 'POST', '/auth/login', { body: { email: DEMO.demoEmail, password: DEMO.demoPassword } });
    expect(login.status).toBe(200);
    const session = { token: login.body.token };
    const free = listings.find((l) => l.current_price === 0);
    // `already` being false shows a real first purchase: the demo account does not come with this
    // listing bought.
    expect((await call(first, 'POST', `/shop/buy/${free.id}`, { session })).body.already).toBe(false);
    const [purchase] = (await call(first, 'GET', '/shop/purchases', { session })).body;
    // The shop preview above is a JPEG, while the buyer's original has to arrive as a PNG.
    const download = await call(first, 'GET', `/images/download/${purchase.items[0].generation_id}?size=original`, { session });
    expect(download.status).toBe(200);
    expect((await sharp(download.bytes).metadata()).format).toBe('png');
  } finally {
    // The data folder has to outlive this server, because the next start opens it again.
    await first.close({ keepData: true });
  }

  // `dataDir` points at the folder already filled, so this start must recognise its content and
  // add nothing.
  const again = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO, dataDir: first.dataDir });
  try {
    const after = (await call(again, 'GET', '/shop')).body;
    // Sorted because only the set of listings matters here. Seeding twice would lengthen the list,
    // and drawing again would change the ids.
    expect(after.map((l: { id: string }) => l.id).sort()).toEqual(listings.map((l) => l.id).sort());
  } finally {
    await again.close();
    fs.rmSync(seedCacheDir, { recursive: true, force: true });
  }
});

test('a fresh data folder gets a copy of the demo content kept from the first one, pictures, sales and account alike', async () => {
  const seedCacheDir = emptyCache();
  const first = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO });
  let drawn: any[];
  let previews: Buffer[];
  try {
    drawn = (await call(first, 'GET', '/shop')).body;
    // Previews are kept in the order of `drawn`, so that index `i` below refers to the same
    // listing on both servers.
    previews = await Promise.all(drawn.map(async (l) => (await fetchRaw(`${first.api}${l.preview_path}`)).bytes));
  } finally {
    await first.close();
  }
  // No `dataDir` is passed: the cache folder is all this server has in common with the first.
  const second = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO });
  try {
    const copied = (await call(second, 'GET', '/shop')).body;
    // The same listings (ids are random when drawn), with the same pictures, still on flash sale.
    expect(copied.map((l: any) => [l.id, l.current_price, l.flash])).toEqual(drawn.map((l) => [l.id, l.current_price, l.flash]));
    for (const [i, listing] of copied.entries()) {
      // Equal bytes mean the files were copied; matching ids alone would not show that the
      // pictures came along.
      expect((await fetchRaw(`${second.api}${listing.preview_path}`)).bytes.equals(previews[i])).toBe(true);
    }
    const login = await call(second, 'POST', '/auth/login', { body: { email: DEMO.demoEmail, password: DEMO.demoPassword } });
    expect(login.status).toBe(200);
    const free = copied.find((l: any) => l.current_price === 0);
    // A purchase and a download from the copy show that the originals and the links between rows
    // came across, not just what the shop page displays.
    expect((await call(second, 'POST', `/shop/buy/${free.id}`, { session: { token: login.body.token } })).body.already).toBe(false);
    const [purchase] = (await call(second, 'GET', '/shop/purchases', { session: { token: login.body.token } })).body;
    const download = await call(second, 'GET', `/images/download/${purchase.items[0].generation_id}?size=original`, {
      session: { token: login.body.token },
    });
    expect([download.status, (await sharp(download.bytes).metadata()).format]).toEqual([200, 'png']);
  } finally {
    await second.close();
    fs.rmSync(seedCacheDir, { recursive: true, force: true });
  }
});

test('a damaged copy of the demo content is drawn again instead of stopping the start', async () => {
  const seedCacheDir = emptyCache();
  try {
    const first = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO });
    const drawn = (await call(first, 'GET', '/shop')).body as { id: string }[];
    await first.close();
    // Takes the single entry the first start left in the cache; its name is read from the folder
    // and not assumed.
    const [kept] = fs.readdirSync(seedCacheDir);
    const rowsFile = path.join(seedCacheDir, kept, 'rows.json');
    const template = JSON.parse(fs.readFileSync(rowsFile, 'utf8'));
    // The file remains valid JSON, so reading it succeeds. The trouble appears only when the row
    // meets a table without such a column, which is a later and harder point to recover from.
    template.rows.listings[0].colonne_inconnue = 'x';
    fs.writeFileSync(rowsFile, JSON.stringify(template));

    const second = await startTestServer({ seedDemo: true, seedCacheDir, ...DEMO });
    try {
      const listings = (await call(second, 'GET', '/shop')).body as { id: string }[];
      // An exact count also rules out a half-finished copy: rows left from it would come on top of
      // the newly drawn ones.
      expect(listings).toHaveLength(ON_SALE);
      // No id in common with the first shop means the content was drawn anew and not rescued from
      // the damaged copy.
      expect(listings.filter((l) => drawn.some((d) => d.id === l.id))).toEqual([]);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(seedCacheDir, { recursive: true, force: true });
  }
});

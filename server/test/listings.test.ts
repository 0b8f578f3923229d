import path from 'node:path';

import Database from 'better-sqlite3';

import { call, register, startTestServer } from './helpers';
import { madeImages } from './shopHelpers';

describe('one listing per image', () => {
  test.each([
    ['an image', (image: { uploadId: string; ids: string[] }) => ({ generation_id: image.ids[0] }), 'Cette création est déjà en vente.'],
    ['a lot', (image: { uploadId: string; ids: string[] }) => ({ upload_id: image.uploadId }), 'Ce lot est déjà en vente.'],
  ])('ten concurrent sales of %s make one listing; the others answer 409', async (_case, target, detail) => {
    const server = await startTestServer({ autoApprove: true, freePerDay: 10 });
    try {
      const seller = await register(server);
      const image = await madeImages(server, seller, 2);
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          call(server, 'POST', '/shop/sell', { session: seller, body: { title: 'Sac', price: 1000, flash_price: null, flash_days: null, ...target(image) } }),
        ),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array(9).fill(409)]);
      expect(answers.filter((a) => a.status === 409).every((a) => a.body.detail === detail)).toBe(true);
      expect((await call(server, 'GET', '/shop/mine', { session: seller })).body.listings).toHaveLength(1);
      expect((await call(server, 'GET', '/shop')).body).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('duplicates left by an earlier version come off sale at the next start, the oldest stays', async () => {
    const first = await startTestServer({ autoApprove: true, freePerDay: 10 });
    const seller = await register(first);
    const image = await madeImages(first, seller);
    const body = { generation_id: image.ids[0], title: 'Sac', price: 1000, flash_price: null, flash_days: null };
    const kept = (await call(first, 'POST', '/shop/sell', { session: seller, body })).body.id;
    await first.close({ keepData: true });

    // The database as the earlier version left it: no index, a second listing of the same image.
    const db = new Database(path.join(first.dataDir, 'vorela.db'));
    db.exec(`DROP INDEX listings_live_generation_id; DROP INDEX listings_live_upload_id; DELETE FROM module_migrations WHERE id = 'shop:2';`);
    db.prepare(
      `INSERT INTO listings (id, seller_id, generation_id, title, price, status, created_at)
       SELECT 'doublon000000000000000000', seller_id, generation_id, title, price, 'active', '2999-01-01T00:00:00.000Z' FROM listings WHERE id = ?`,
    ).run(kept);
    db.close();

    const second = await startTestServer({ dataDir: first.dataDir, autoApprove: true });
    try {
      const listings = (await call(second, 'GET', '/shop/mine', { session: seller })).body.listings;
      expect(listings.map((l: { id: string; status: string }) => [l.id, l.status]).sort()).toEqual(
        [
          [kept, 'active'],
          ['doublon000000000000000000', 'unlisted'],
        ].sort(),
      );
      expect((await call(second, 'POST', '/shop/sell', { session: seller, body })).status).toBe(409);
    } finally {
      await second.close();
    }
  });
});

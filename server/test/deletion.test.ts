/*
 * Checks, over HTTP and on the disk, that what a user deletes, withdraws or replaces really goes,
 * and that what somebody else still needs stays. The tests act through the API, then set the
 * answers at the old addresses against the files in the server's data folder. For races, one media
 * write is held while another request comes in. Several tests share a server, so they count files
 * from a starting point or look for names that carry an id.
 */
import fs from 'node:fs';
import path from 'node:path';

import { sweepStaleUploads } from '../src/sweep';

import {
  type Answer,
  call,
  fetchRaw,
  headersFor,
  photo,
  register,
  type Session,
  startBatch,
  startTestServer,
  type TestServer,
  until,
  upload,
  uploadProduct,
} from './helpers';
import { madeImages, sell } from './shopHelpers';

const ADMIN = 'jeton-moderation-suppressions';

/**
 * A folder that does not exist yet counts as empty. Names ending in `.tmp` are left out, so a
 * write still in progress is not taken for a stored file, here or in bytesIn.
 */
function filesIn(server: TestServer, folder: string): string[] {
  const dir = path.join(server.dataDir, 'media', folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => !f.endsWith('.tmp')) : [];
}

function bytesIn(server: TestServer, folder: string): number {
  return filesIn(server, folder).reduce((sum, f) => sum + fs.statSync(path.join(server.dataDir, 'media', folder, f)).size, 0);
}

/**
 * The path the API gives out does double duty in these tests: added to the API's address it is a
 * URL, joined to the data folder it is the file. One string thus checks both that the address is
 * dead and that the bytes are gone.
 */
const onDisk = (server: TestServer, stored: string) => fs.existsSync(path.join(server.dataDir, stored));

/** Holds the next media write whose file name passes `match` until `release` (the other writes go on). */
function holdWrite(server: TestServer, match: (file: string) => boolean): { reached: Promise<void>; release: () => void; restore: () => void } {
  const { media } = server.app.ctx;
  const real = media.io;
  let release = () => {};
  let reached = () => {};
  // A promise runs its executor at once, so `release` and `reached` already hold the real
  // resolvers by the time the object is returned below.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const seen = new Promise<void>((resolve) => (reached = resolve));
  let held = false;
  media.io = {
    ...real,
    writeFile: async (file, data) => {
      // The flag is set before waiting, so a single write is held: a second matching file goes
      // straight through while the first still waits. The avatar test relies on this when another
      // account uploads meanwhile.
      if (!held && match(file)) {
        held = true;
        reached();
        await gate;
      }
      return real.writeFile(file, data);
    },
  };
  // Putting the old `io` back does not free a write that is already waiting: for that, `release`
  // must be called.
  return { reached: seen, release, restore: () => (media.io = real) };
}

describe('a deleted lot', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Images wait long enough before being made that a cancel always comes first.
    server = await startTestServer({ genDelayMs: 60_000, freePerDay: 50 });
  });
  afterAll(async () => {
    await server.close();
  });

  test('takes its photo off the disk and off its address, even after a cancelled batch', async () => {
    const session = await register(server);
    const photoOf = await uploadProduct(server, session);
    const started = await startBatch(server, session, { upload_id: photoOf.upload_id });
    expect((await call(server, 'POST', `/images/batch/${started.body.batch_id}/cancel`, { session })).status).toBe(200);
    // The resized address is shown to work before the delete, so that its 404 afterwards means it
    // was taken away and not that it never answered.
    expect((await fetchRaw(`${server.api}${photoOf.path}?w=160`)).status).toBe(200);

    expect((await call(server, 'DELETE', `/images/group/${photoOf.upload_id}`, { session })).status).toBe(200);
    for (const query of ['', '?w=160']) expect((await fetchRaw(`${server.api}${photoOf.path}${query}`)).status).toBe(404);
    expect(onDisk(server, photoOf.path)).toBe(false);
    // The sweep finds nothing of it left to remove either.
    await sweepStaleUploads(server.app.ctx, Date.now() + 48 * 60 * 60 * 1000);
    expect(filesIn(server, 'uploads')).not.toContain(path.basename(photoOf.path));
  });

  test('upload, cancel and delete again and again never hold more than the quota on disk', async () => {
    const session = await register(server);
    const first = await uploadProduct(server, session);
    const size = fs.statSync(path.join(server.dataDir, first.path)).size;
    await call(server, 'DELETE', `/images/group/${first.upload_id}`, { session });
    const before = bytesIn(server, 'uploads');
    // Room for two photos and a half. If photos of 100 KB stayed behind after each delete, the
    // third of the six cycles would reach 300 KB against a quota of 250 KB.
    const quota = Math.floor(size * 2.5);
    // The setting is changed on the running server that this block's tests share, hence the
    // `finally` that sets it to 200 MiB again even when an expectation fails.
    server.app.ctx.config.storageQuotaBytes = quota;
    try {
      for (let cycle = 0; cycle < 6; cycle += 1) {
        const lot = await uploadProduct(server, session);
        const started = await startBatch(server, session, { upload_id: lot.upload_id });
        await call(server, 'POST', `/images/batch/${started.body.batch_id}/cancel`, { session });
        expect((await call(server, 'DELETE', `/images/group/${lot.upload_id}`, { session })).status).toBe(200);
        expect(bytesIn(server, 'uploads') - before).toBeLessThanOrEqual(quota);
      }
    } finally {
      server.app.ctx.config.storageQuotaBytes = 200 * 1024 * 1024;
    }
  });

  test('a photo whose file is still there counts against the quota until the file is really gone', async () => {
    const session = await register(server);
    const lot = await uploadProduct(server, session);
    const size = fs.statSync(path.join(server.dataDir, lot.path)).size;
    // A lot deleted by an earlier version of the service, which left its photo on disk.
    server.app.ctx.db.prepare('UPDATE uploads SET deleted_at = ? WHERE id = ?').run(new Date().toISOString(), lot.upload_id);
    // One photo and a half: the photo left on disk fits, a second of about the same size does not.
    // The upload is therefore refused with 507 until the sweep has removed the first file, and the
    // same upload then passes.
    server.app.ctx.config.storageQuotaBytes = Math.floor(size * 1.5);
    try {
      const refused = await upload(server, '/images/upload', { data: await photo(), name: 'b.jpg' }, { session, fields: { role: 'primary' } });
      expect([refused.status, refused.body.detail]).toEqual([507, expect.any(String)]);
      // The row is marked deleted, so the address answers 404 although the file is still on disk.
      expect((await fetchRaw(`${server.api}${lot.path}`)).status).toBe(404);
      // The sweep gets the present time, not a later one as in the first test: a photo marked
      // deleted has to go without any waiting period.
      await sweepStaleUploads(server.app.ctx, Date.now());
      expect(onDisk(server, lot.path)).toBe(false);
      expect((await upload(server, '/images/upload', { data: await photo(), name: 'b.jpg' }, { session, fields: { role: 'primary' } })).status).toBe(200);
    } finally {
      server.app.ctx.config.storageQuotaBytes = 200 * 1024 * 1024;
    }
  });

  test('an image finished while its lot is deleted is not kept', async () => {
    // A server of its own, for two reasons: the shared one waits a minute before making an image,
    // and here the media folders must end up exactly empty.
    const fast = await startTestServer({ freePerDay: 50 });
    try {
      const session = await register(fast);
      const lot = await uploadProduct(fast, session);
      const held = holdWrite(fast, (file) => file.includes(`${path.sep}generations${path.sep}`));
      try {
        // Not awaited: the answer can't come while its file is being held, so waiting for it here
        // would block for ever. The delete has to arrive between `reached` and `release`, when the
        // image is made but not yet stored.
        const variant = call(fast, 'POST', '/images/generate', { session, body: { upload_id: lot.upload_id, style_key: 'catalogue_blanc' } });
        await held.reached;
        expect((await call(fast, 'DELETE', `/images/group/${lot.upload_id}`, { session })).status).toBe(200);
        held.release();
        // The request began while the lot existed, yet it must end in 404, since the lot is gone
        // by the time the image could be recorded.
        expect((await variant).status).toBe(404);
      } finally {
        held.restore();
      }
      expect((await call(fast, 'GET', '/images/gallery', { session })).body).toEqual([]);
      expect([filesIn(fast, 'generations'), filesIn(fast, 'renditions'), filesIn(fast, 'uploads')]).toEqual([[], [], []]);
    } finally {
      await fast.close();
    }
  });
});

describe('listings off sale', () => {
  let server: TestServer;
  let seller: Session;
  const moderate = (id: string, decision: 'approve' | 'reject') =>
    fetch(`${server.url}/admin/listings/${id}/${decision}`, { method: 'POST', headers: { Authorization: `Bearer ${ADMIN}` } });
  // Gives the cover's preview first, then one for each image of the listing. The session matters
  // once a listing is withdrawn: the buyer's test below passes the buyer's own.
  const previewsOf = async (id: string, session: Session = seller): Promise<string[]> => {
    const detail = await call(server, 'GET', `/shop/listing/${id}`, { session });
    return [detail.body.preview_path, ...detail.body.items.map((i: { preview_path: string }) => i.preview_path)];
  };

  beforeAll(async () => {
    server = await startTestServer({ adminToken: ADMIN, freePerDay: 50 });
    seller = await register(server);
  });
  afterAll(async () => {
    await server.close();
  });

  test.each([
    ['withdrawn by the seller', 'unlist'],
    ['refused by the moderators', 'reject'],
  ] as const)('a listing %s leaves no preview behind', async (_case, how) => {
    const { uploadId } = await madeImages(server, seller, 2);
    const id = await sell(server, seller, { upload_id: uploadId, title: 'Lot de pagnes', price: 800 });
    // Read while the listing is still up, and shown to answer 200, so that the 404s after the
    // withdrawal say something.
    const previews = await previewsOf(id);
    for (const p of previews) expect((await fetchRaw(`${server.api}${p}`)).status).toBe(200);
    if (how === 'unlist') {
      expect((await moderate(id, 'approve')).status).toBe(200);
      expect((await call(server, 'POST', `/shop/unlist/${id}`, { session: seller })).status).toBe(200);
    } else {
      expect((await moderate(id, 'reject')).status).toBe(200);
    }
    for (const p of previews) {
      expect((await fetchRaw(`${server.api}${p}`)).status).toBe(404);
      expect(onDisk(server, p)).toBe(false);
    }
    // The seller's own list still draws the listing, from the image itself.
    const mine = (await call(server, 'GET', '/shop/mine', { session: seller })).body as { listings: { id: string; preview_path: string }[] };
    const row = mine.listings.find((l) => l.id === id)!;
    expect(row.preview_path).toMatch(/^\/images\/thumb\//);
    expect((await fetchRaw(`${server.api}${row.preview_path}`)).status).toBe(200);
  });

  test('sell and withdraw again and again: the previews folder does not grow', async () => {
    const { ids } = await madeImages(server, seller);
    // Other tests on this server may have left previews of their own, so the folder is compared
    // with its size at the start and not with zero.
    const before = filesIn(server, 'previews').length;
    for (let cycle = 0; cycle < 4; cycle += 1) {
      const id = await sell(server, seller, { generation_id: ids[0], title: 'Sac', price: 500 });
      await call(server, 'POST', `/shop/unlist/${id}`, { session: seller });
    }
    expect(filesIn(server, 'previews').length).toBe(before);
  });

  test('a listing somebody bought keeps its previews for its buyers once withdrawn', async () => {
    const { ids } = await madeImages(server, seller);
    // At price 0 the purchase is paid as soon as it is asked for, so no checkout is needed to give
    // the listing a buyer.
    const id = await sell(server, seller, { generation_id: ids[0], title: 'Cadeau', price: 0 });
    await moderate(id, 'approve');
    const buyer = await register(server);
    expect((await call(server, 'POST', `/shop/buy/${id}`, { session: buyer })).body.status).toBe('paid');
    await call(server, 'POST', `/shop/unlist/${id}`, { session: seller });
    for (const p of await previewsOf(id, buyer)) expect((await fetchRaw(`${server.api}${p}`)).status).toBe(200);
  });

  test('an image deleted while on sale stays for the shop, then goes with the listing', async () => {
    const { ids } = await madeImages(server, seller);
    const gallery = (await call(server, 'GET', '/images/gallery', { session: seller })).body as { id: string; result_path: string }[];
    // The path is noted before the image is deleted, as it is needed afterwards to show that its
    // owner can't fetch it and, later, that the file is gone.
    const original = gallery.find((g) => g.id === ids[0])!.result_path;
    const id = await sell(server, seller, { generation_id: ids[0], title: 'Tissu', price: 500 });
    await moderate(id, 'approve');
    expect((await call(server, 'DELETE', `/images/generation/${ids[0]}`, { session: seller })).status).toBe(200);
    expect((await fetchRaw(`${server.api}/images/thumb/${ids[0]}`)).status).toBe(200);
    // Its owner deleted it: the original is no longer theirs to fetch.
    expect((await fetchRaw(`${server.api}${original}`, { headers: headersFor(seller) })).status).toBe(404);

    // Nobody bought this listing, so the withdrawal ends the last use of the image: the thumbnail,
    // the original and the renditions, whose names start with the image's id, must all go now.
    await call(server, 'POST', `/shop/unlist/${id}`, { session: seller });
    expect((await fetchRaw(`${server.api}/images/thumb/${ids[0]}`)).status).toBe(404);
    expect(onDisk(server, original)).toBe(false);
    expect(filesIn(server, 'renditions').filter((f) => f.startsWith(ids[0]))).toEqual([]);
  });

  // The reverse order of the test before: here the withdrawal comes first and the delete is what
  // must clear the files. A past listing without a sale may not keep the image alive.
  test('an image once on sale, withdrawn unsold, then deleted, leaves no file', async () => {
    const { ids } = await madeImages(server, seller);
    const id = await sell(server, seller, { generation_id: ids[0], title: 'Panier', price: 500 });
    await call(server, 'POST', `/shop/unlist/${id}`, { session: seller });
    expect((await call(server, 'DELETE', `/images/generation/${ids[0]}`, { session: seller })).status).toBe(200);
    expect((await fetchRaw(`${server.api}/images/thumb/${ids[0]}`)).status).toBe(404);
    expect(filesIn(server, 'renditions').filter((f) => f.startsWith(ids[0]))).toEqual([]);
    expect(filesIn(server, 'generations')).not.toContain(`${ids[0]}.png`);
  });
});

describe('profile photos', () => {
  test('one change at a time per account, and no file left behind', async () => {
    const server = await startTestServer();
    try {
      const session = await register(server);
      const other = await register(server);
      const held = holdWrite(server, (file) => file.includes(`${path.sep}avatars${path.sep}`));
      let first: Promise<Answer>;
      try {
        first = upload(server, '/images/avatar', { data: await photo({ width: 400, height: 400 }), name: 'a.jpg' }, { session });
        // The second upload is sent only once the first has got as far as writing its file.
        // Without this wait the two could arrive in either order and the 429 might fall on the
        // wrong one.
        await held.reached;
        const second = await upload(server, '/images/avatar', { data: await photo({ width: 400, height: 400 }), name: 'b.jpg' }, { session });
        expect([second.status, second.body.detail]).toEqual([429, 'Votre photo de profil est déjà en cours de changement : attendez la fin.']);
        expect((await call(server, 'DELETE', '/images/avatar', { session })).status).toBe(429);
        // Another account is not held up.
        expect((await upload(server, '/images/avatar', { data: await photo(), name: 'c.jpg' }, { session: other })).status).toBe(200);
      } finally {
        // Released in `finally`, because a failed expectation above would otherwise leave the
        // first upload waiting for ever.
        held.release();
        held.restore();
      }
      const done = await first;
      expect(done.status).toBe(200);
      const mine = (await call(server, 'GET', '/auth/me', { session })).body.avatar_path as string;
      expect(mine).toBe(done.body.avatar_path);
      const userId = (await call(server, 'GET', '/auth/me', { session })).body.id as string;
      // File names start with the account's id, which keeps the other account's photo out of the
      // count. The match is exact: the refused upload must not have left a file either.
      expect(filesIn(server, 'avatars').filter((f) => f.startsWith(userId))).toEqual([path.basename(mine)]);
      // Once it is done, the next change goes through and replaces it.
      const next = await upload(server, '/images/avatar', { data: await photo(), name: 'd.jpg' }, { session });
      expect(next.status).toBe(200);
      // The old photo may be removed a little after the answer is sent, so the test waits for the
      // count to come down to one before checking that the file left is the new one.
      await until(() => filesIn(server, 'avatars').filter((f) => f.startsWith(userId)).length === 1);
      expect(filesIn(server, 'avatars').filter((f) => f.startsWith(userId))).toEqual([path.basename(next.body.avatar_path)]);
    } finally {
      await server.close();
    }
  });
});

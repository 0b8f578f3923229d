/*
 * Runs image batches against a started test server and checks who gets the next place, when a
 * batch ends and who may read it. A test uploads a product first, since a start needs its upload
 * id, then starts a batch and polls it until the state it needs. Each block has its own server,
 * with delays, places and free quotas chosen so that the rule under test decides the outcome.
 * Tests that share a server register new accounts or take a new guest id, which keeps their quotas
 * and batches apart.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { call, newGuestId, pollBatch, register, type Session, startBatch, startTestServer, type TestServer, uploadProduct, waitForBatch } from './helpers';

/**
 * Compared word for word, both as the error of a batch that stopped midway and as the detail of a
 * refused start, so the two must carry the same text.
 */
const GUEST_QUOTA = 'Votre quota du jour est épuisé. Créez un compte gratuit pour continuer.';
/**
 * Twelve styles; with per_style 5 a batch asks for 12 x 5 = 60 images.
 */
const KIT = Array.from({ length: 12 }, (_, i) => ({ key: `style_${i}`, label: `Style ${i + 1}` }));

/**
 * Writes the balance straight into the server's database, replacing it instead of adding to it. An
 * unknown user id matches no row and changes nothing, without an error.
 */
function setCredits(server: TestServer, userId: string, credits: number) {
  server.app.ctx.db.prepare('UPDATE users SET credits = ? WHERE id = ?').run(credits, userId);
}

describe('turns between owners', () => {
  let server: TestServer;
  // At 150 ms an image, the 60-image batch would keep the single place for about nine seconds. The
  // two free images a day are what stops the guest batches of this block at two items.
  beforeAll(async () => {
    // One place only: whoever holds it would hold everyone up if batches did not take turns.
    server = await startTestServer({ genDelayMs: 150, genConcurrency: 1, freePerDay: 2 });
  });
  afterAll(async () => {
    await server.close();
  });

  test('another account’s image comes before the next image of a 60-image batch already running', async () => {
    const flood = await register(server);
    setCredits(server, flood.user.id, 100);
    const floodUpload = (await uploadProduct(server, flood)).upload_id;
    const other = await register(server);
    const otherUpload = (await uploadProduct(server, other)).upload_id;

    const big = await startBatch(server, flood, { upload_id: floodUpload, styles: KIT, per_style: 5, mode: 'kit' });
    expect(big.status).toBe(201);
    // The big batch must hold the place before the small one is asked; otherwise it could still be
    // waiting itself and appear in the snapshot below.
    await pollBatch(server, flood, big.body.batch_id, (b) => b.status === 'running');
    const small = await startBatch(server, other, { upload_id: otherUpload });
    expect(small.status).toBe(201);
    // This time is the reference for the count at the end. If it were undefined, every comparison
    // with it would be false and the count would quietly be 0.
    expect(typeof small.body.created_at).toBe('string');
    // The one place is taken by the big batch; the small one is next in line.
    expect(server.app.ctx.queue.snapshot().waiting).toEqual([small.body.batch_id]);

    const done = await waitForBatch(server, other, small.body.batch_id);
    expect(done.status).toBe('done');
    // Stops the rest of the 60 images, which would otherwise keep competing for the single place
    // with the tests that follow.
    await call(server, 'POST', `/images/batch/${big.body.batch_id}/cancel`, { session: flood });
    // Read after the small batch is done, to count the big batch's images on both sides of the
    // request. If three existed when the small batch was asked, at most four may come before its
    // first image.
    const bigAfter = (await call(server, 'GET', `/images/batch/${big.body.batch_id}`, { session: flood })).body;
    // Read on the service's clock, so that a slow test run cannot move the line.
    const made = (before: string) => bigAfter.items.filter((i: { created_at: string }) => i.created_at < before).length;
    // At most the image that was under way when the small batch was asked.
    expect(made(done.items[0].created_at)).toBeLessThanOrEqual(made(small.body.created_at) + 1);
  });

  test('one guest flooding starts: one batch under way at a time, never more images than it can pay', async () => {
    const guest = { guestId: newGuestId() };
    const uploadId = (await uploadProduct(server, guest)).upload_id;
    // The twenty starts are sent together without waiting for one another, so they overlap.
    // Together they ask for 1200 images against a quota of two.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => startBatch(server, guest, { upload_id: uploadId, styles: KIT, per_style: 5, mode: 'kit' })),
    );
    // Flooding is not refused: each start is accepted, and a later one cancels the one before it.
    expect(answers.every((a) => a.status === 201)).toBe(true);
    const ids = answers.map((a) => a.body.batch_id as string);
    const states = await Promise.all(ids.map((id) => call(server, 'GET', `/images/batch/${id}`, { session: guest })));
    const statuses = states.map((s) => s.body.status as string);
    // The survivor may already have spent both free images and ended by the time it is read.
    expect(statuses.filter((s) => s === 'cancelled')).toHaveLength(19);

    // Searches for the batch that was not cancelled instead of taking the last id, because the
    // order in which simultaneous starts are handled is not assumed. The count of 19 above ensures
    // there is exactly one.
    const survivor = ids[statuses.findIndex((s) => s !== 'cancelled')];
    const last = await waitForBatch(server, guest, survivor);
    expect([last.status, last.error, last.items.length]).toEqual(['failed', GUEST_QUOTA, 2]);
    const all = await Promise.all(ids.map((id) => call(server, 'GET', `/images/batch/${id}`, { session: guest })));
    // Adds up the items of all twenty batches, so an image made by a batch before its cancellation
    // counts against the same two.
    expect(all.reduce((n, s) => n + s.body.items.length, 0)).toBe(2);

    // With the quota already spent, a start is refused at once with 402, unlike the earlier ones,
    // which were accepted and ran out on the way.
    const refused = await startBatch(server, guest, { upload_id: uploadId });
    expect([refused.status, refused.body.detail]).toEqual([402, GUEST_QUOTA]);
  });

  test('a new start replaces the owner’s batch still under way, which keeps the images it has', async () => {
    const session = await register(server);
    setCredits(server, session.user.id, 20);
    const uploadId = (await uploadProduct(server, session)).upload_id;
    // Ten images leave well over a second for the second start to find the first still running.
    const first = await startBatch(server, session, { upload_id: uploadId, per_style: 10 });
    // Waits for a first image, since without one there would be nothing to show that a replaced
    // batch keeps what it has.
    const withOne = await pollBatch(server, session, first.body.batch_id, (b) => b.items.length >= 1);
    expect(withOne.status).toBe('running');
    const second = await startBatch(server, session, { upload_id: uploadId, styles: [{ key: 'vitrine_luxe', label: 'Vitrine luxe' }] });
    expect(second.status).toBe(201);
    // Read once, without polling: the first batch must already be cancelled when the second start
    // has been answered.
    const firstAfter = (await call(server, 'GET', `/images/batch/${first.body.batch_id}`, { session })).body;
    expect(firstAfter.status).toBe('cancelled');
    expect(firstAfter.items.length).toBeGreaterThanOrEqual(1);
    expect((await waitForBatch(server, session, second.body.batch_id)).status).toBe('done');
    // The second batch is done by now, and the active route still returns it, not the cancelled
    // one.
    const active = (await call(server, 'GET', '/images/batch/active', { session })).body.batch;
    expect(active.batch_id).toBe(second.body.batch_id);
  });

  test('a batch that runs out of means ends with its last paid image, not one turn later', async () => {
    const guest: Session = { guestId: newGuestId() };
    const uploadId = (await uploadProduct(server, guest)).upload_id;
    const started = await startBatch(server, guest, { upload_id: uploadId, per_style: 6 });
    // Filled by the poll condition below, which records each state it is given as well as deciding
    // when to stop. States such as running with 0 items, running with 1 and failed with 2 are
    // fine; running with 2 would mean the end came too late.
    const seen: { status: string; items: number }[] = [];
    const ended = await pollBatch(server, guest, started.body.batch_id, (b) => {
      seen.push({ status: b.status, items: b.items.length });
      return !['queued', 'running'].includes(b.status);
    });
    expect([ended.status, ended.error, ended.items.length]).toEqual(['failed', GUEST_QUOTA, 2]);
    // Once both free images are there, no poll may find the batch still running.
    expect(seen.filter((s) => s.items === 2 && s.status !== 'failed')).toEqual([]);
  });
});

describe('a guest batch stopped by the cap of free images per address', () => {
  test('ends with the cap’s own text, which the app reads as a spent quota', async () => {
    // The cap of one per address is below the daily quota of two, so the cap is reached first and
    // the batch stops after one of its three images. With the limits the other way round, the
    // guest quota text would be expected instead.
    const server = await startTestServer({ guestFreePerAddress: 1, freePerDay: 2 });
    try {
      const guest = { guestId: newGuestId() };
      const uploadId = (await uploadProduct(server, guest)).upload_id;
      const ended = await waitForBatch(server, guest, (await startBatch(server, guest, { upload_id: uploadId, per_style: 3 })).body.batch_id);
      expect([ended.status, ended.items.length, ended.error]).toEqual([
        'failed',
        1,
        'Les essais gratuits sans compte sont épuisés pour aujourd’hui sur ce réseau. Créez un compte pour continuer.',
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('a guest who creates an account while a batch runs', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The delay leaves time to register while images are still to come, and ten free images cover
    // the five asked, so the quota does not end the batch.
    server = await startTestServer({ genDelayMs: 100, freePerDay: 10 });
  });
  afterAll(async () => {
    await server.close();
  });

  test('finds every image of the batch in the new account, none left on the guest', async () => {
    const guestId = newGuestId();
    const guest = { guestId };
    const uploadId = (await uploadProduct(server, guest)).upload_id;
    const started = await startBatch(server, guest, { upload_id: uploadId, per_style: 5 });
    // At least one image must exist before the account does, so that the test covers images made
    // as a guest as well as those that may follow.
    await pollBatch(server, guest, started.body.batch_id, (b) => b.items.length >= 1);

    // Passing the guest id is what links the new account to the work already started under it.
    const account = await register(server, { guestId });
    const ended = await waitForBatch(server, account, started.body.batch_id);
    expect(ended.status).toBe('done');
    expect(ended.items).toHaveLength(5);
    // The session carries the token alone, so the gallery shows what the account itself owns. Both
    // id lists are sorted because only their content matters, not their order.
    const gallery = (await call(server, 'GET', '/images/gallery', { session: { token: account.token } })).body;
    expect(gallery.map((g: { id: string }) => g.id).sort()).toEqual(ended.items.map((i: { generation_id: string }) => i.generation_id).sort());
    // The batch has moved, not been shared: the guest id by itself no longer finds it.
    expect((await call(server, 'GET', `/images/batch/${started.body.batch_id}`, { session: guest })).status).toBe(404);
  });
});

describe('answers to a polled batch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ freePerDay: 10 });
  });
  afterAll(async () => {
    await server.close();
  });

  // Reads the batch a single time, where pollBatch repeats until a condition holds; the checks
  // below are about the very next answer.
  const poll = (session: Session, batchId: string) => call(server, 'GET', `/images/batch/${batchId}`, { session });

  test('follow every change: an image deleted here or by another connection, a revoked session, another caller', async () => {
    const account = await register(server);
    const stranger = await register(server);
    const uploadId = (await uploadProduct(server, account)).upload_id;
    const batch = await waitForBatch(server, account, (await startBatch(server, account, { upload_id: uploadId, per_style: 3 })).body.batch_id);
    // Reads the full batch before anything changes, so that an answer kept from here and served
    // again would show up as three items in the checks that follow.
    expect((await poll(account, batch.batch_id)).body.items).toHaveLength(3);

    const [first, second] = batch.items.map((i: { generation_id: string }) => i.generation_id);
    await call(server, 'DELETE', `/images/generation/${first}`, { session: account });
    expect((await poll(account, batch.batch_id)).body.items.map((i: { generation_id: string }) => i.generation_id)).not.toContain(first);

    // Opens the same database file on a second connection, so the change does not pass through the
    // server and its own code gets no chance to note it. The row stays and only deleted_at is set,
    // which must be enough to hide the image: three items less two leaves one.
    const other = new Database(path.join(server.dataDir, 'vorela.db'));
    try {
      other.prepare("UPDATE generations SET deleted_at = '2026-01-01T00:00:00.000Z' WHERE id = ?").run(second);
    } finally {
      other.close();
    }
    expect((await poll(account, batch.batch_id)).body.items).toHaveLength(1);

    // Right after the owner's read, someone else or a guest carrying the account's guest id is not served it.
    expect((await poll(account, batch.batch_id)).status).toBe(200);
    // The owner's reads come just before each foreign one on purpose, as that is when an answer
    // kept for the batch alone would reach the wrong caller. Others get 404, the same as for a
    // batch that does not exist.
    expect((await poll(stranger, batch.batch_id)).status).toBe(404);
    expect((await poll(account, batch.batch_id)).status).toBe(200);
    expect((await poll({ guestId: account.guestId }, batch.batch_id)).status).toBe(404);

    // A second session changes the password: the first one ends at once, even for a batch it just read.
    const login = await call(server, 'POST', '/auth/login', {
      session: { guestId: account.guestId },
      body: { email: account.email, password: account.password },
    });
    // Sent with the token of the second login, so the session in account is ended by a change it
    // did not make itself.
    const changed = await call(server, 'POST', '/auth/password', {
      session: { token: login.body.token },
      body: { current_password: account.password, new_password: 'autremotdepasse2' },
    });
    expect(changed.status).toBe(200);
    // Expects 401 and not 404: the session is what is refused, although the batch still belongs to
    // this account.
    expect((await poll(account, batch.batch_id)).status).toBe(401);
  });
});

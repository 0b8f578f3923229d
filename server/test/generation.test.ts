import sharp from 'sharp';

import {
  call,
  fetchRaw,
  generate,
  headersFor,
  newGuestId,
  photo,
  register,
  type Session,
  startTestServer,
  type TestServer,
  upload,
  uploadProduct,
  waitForBatch,
} from './helpers';

const QUOTA = 'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.';

function setCredits(server: TestServer, userId: string, credits: number, premium = 0) {
  server.app.ctx.db.prepare('UPDATE users SET credits = ?, premium = ? WHERE id = ?').run(credits, premium, userId);
}

async function start(server: TestServer, session: Session, body: Record<string, unknown>) {
  return call(server, 'POST', '/images/batch', {
    session,
    body: { per_style: 1, mode: 'single', style_label: '', use_avatar: false, options: {}, ...body },
  });
}

async function pixelMean(server: TestServer, owner: Session, resultPath: string, region?: { left: number; top: number; width: number; height: number }) {
  const file = await fetchRaw(`${server.api}${resultPath}`, { headers: headersFor(owner) });
  let img = sharp(file.bytes).removeAlpha().toColourspace('srgb');
  if (region) img = img.extract(region);
  // stats() reads its input: render the region first.
  const stats = await sharp(await img.png().toBuffer()).stats();
  return { r: stats.channels[0].mean, g: stats.channels[1].mean, b: stats.channels[2].mean, std: stats.channels[0].stdev };
}

describe('a batch followed by polling', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ genDelayMs: 120, freePerDay: 10 });
  });
  afterAll(async () => {
    await server.close();
  });

  test('goes from queued or running to done, its images arriving one by one in style order', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'robe.jpg');
    const styles = [
      { key: 'studio_mode', label: 'Studio mode' },
      { key: 'defile', label: 'Défilé' },
    ];
    const started = await start(server, session, { upload_id: analysis.upload_id, styles, per_style: 2, mode: 'kit', style_label: 'Ma sélection' });
    expect(started.status).toBe(201);
    expect(started.body).toMatchObject({
      batch_id: expect.any(String),
      status: expect.stringMatching(/^(queued|running)$/),
      mode: 'kit',
      upload_id: analysis.upload_id,
      upload_path: analysis.path,
      styles,
      style_label: 'Ma sélection',
      per_style: 2,
      total: 4,
      items: [],
      use_avatar: false,
      created_at: expect.any(String),
    });

    const seen = new Set<string>();
    const counts: number[] = [];
    let batch = started.body;
    while (batch.status === 'queued' || batch.status === 'running') {
      seen.add(batch.status);
      counts.push(batch.items.length);
      await new Promise((r) => setTimeout(r, 20));
      batch = (await call(server, 'GET', `/images/batch/${batch.batch_id}`, { session })).body;
    }
    expect(batch.status).toBe('done');
    expect(seen.has('running')).toBe(true);
    expect(counts.some((n) => n > 0 && n < 4)).toBe(true);
    expect(batch.items.map((i: { style_label: string }) => i.style_label)).toEqual(['Studio mode', 'Studio mode', 'Défilé', 'Défilé']);
    for (const item of batch.items) {
      expect(item).toEqual(
        expect.objectContaining({
          generation_id: expect.any(String),
          result_path: expect.stringMatching(/^\/media\/generations\/.+\.png$/),
          original_path: analysis.path,
          source: 'free',
        }),
      );
    }
    expect(batch.error).toBe('');
  });

  test('the active batch is the running one, else the latest; none before any batch', async () => {
    const session = await register(server);
    expect((await call(server, 'GET', '/images/batch/active', { session })).body).toEqual({ batch: null });
    const analysis = await uploadProduct(server, session);
    const first = await generate(server, session, analysis.upload_id);
    expect((await call(server, 'GET', '/images/batch/active', { session })).body.batch.batch_id).toBe(first.batch_id);
    const second = await start(server, session, {
      upload_id: analysis.upload_id,
      styles: [{ key: 'vitrine_luxe', label: 'Vitrine luxe' }],
      per_style: 2,
    });
    const active = (await call(server, 'GET', '/images/batch/active', { session })).body.batch;
    expect(active.batch_id).toBe(second.body.batch_id);
    expect(['queued', 'running']).toContain(active.status);
    await waitForBatch(server, session, second.body.batch_id);
    expect((await call(server, 'GET', '/images/batch/active', { session })).body.batch.status).toBe('done');
  });

  test('cancel stops the batch before its next image; nothing more is made or paid', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session);
    const started = await start(server, session, {
      upload_id: analysis.upload_id,
      styles: [{ key: 'catalogue_blanc', label: 'Fond blanc catalogue' }],
      per_style: 6,
    });
    const cancelled = await call(server, 'POST', `/images/batch/${started.body.batch_id}/cancel`, { session });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.status).toBe('cancelled');
    await new Promise((r) => setTimeout(r, 400));
    const after = (await call(server, 'GET', `/images/batch/${started.body.batch_id}`, { session })).body;
    expect(after.status).toBe('cancelled');
    const me = (await call(server, 'GET', '/auth/me', { session })).body;
    expect(me.usage.remaining_today).toBe(10 - after.items.length);
    expect(after.items.length).toBeLessThan(6);
    // Cancelling an ended batch changes nothing.
    expect((await call(server, 'POST', `/images/batch/${started.body.batch_id}/cancel`, { session })).body.status).toBe('cancelled');
  });
});

describe('quota and credits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ freePerDay: 2 });
  });
  afterAll(async () => {
    await server.close();
  });

  test('free images first, then credits; a batch that runs out ends "failed" with the quota text', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session);
    setCredits(server, session.user.id, 1);
    const batch = await generate(server, session, analysis.upload_id, {
      styles: [{ key: 'catalogue_blanc', label: 'Fond blanc catalogue' }],
      per_style: 4,
    });
    expect(batch.status).toBe('failed');
    expect(batch.error).toBe(QUOTA);
    expect(batch.items.map((i: { source: string }) => i.source)).toEqual(['free', 'free', 'credits']);
    const me = (await call(server, 'GET', '/auth/me', { session })).body;
    expect(me.usage).toMatchObject({ credits: 0, remaining_today: 0 });

    const refused = await start(server, session, { upload_id: analysis.upload_id, styles: [{ key: 'a1b2c3', label: 'x' }] });
    expect(refused.status).toBe(402);
    expect(refused.body.detail).toBe(QUOTA);
    const variant = await call(server, 'POST', '/images/generate', {
      session,
      body: { upload_id: analysis.upload_id, style_key: 'catalogue_blanc', use_avatar: false, options: { variant: '3' } },
    });
    expect(variant.status).toBe(402);
    expect(variant.body.detail).toBe(QUOTA);
  });

  test('each guest has its own daily quota, and a guest has no credits to fall back on', async () => {
    const first = { guestId: newGuestId() };
    const second = { guestId: newGuestId() };
    const a = await uploadProduct(server, first);
    const done = await generate(server, first, a.upload_id, { styles: [{ key: 'catalogue_blanc', label: 'Fond blanc' }], per_style: 2 });
    expect(done.status).toBe('done');
    expect((await start(server, first, { upload_id: a.upload_id, styles: [{ key: 'catalogue_blanc', label: 'x' }] })).status).toBe(402);
    const b = await uploadProduct(server, second);
    expect((await generate(server, second, b.upload_id)).status).toBe('done');
  });

  test('an account and the guest identity it carries do not share a quota', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session);
    await generate(server, session, analysis.upload_id, { per_style: 2 });
    const guestOnly = { guestId: session.guestId };
    const g = await uploadProduct(server, guestOnly);
    expect((await generate(server, guestOnly, g.upload_id)).status).toBe('done');
  });
});

describe('variants', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ freePerDay: 10 });
  });
  afterAll(async () => {
    await server.close();
  });

  test('a variant keeps the style of its batch and joins it', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session);
    const batch = await generate(server, session, analysis.upload_id, {
      styles: [{ key: 'vitrine_luxe', label: 'Ma vitrine' }],
      style_label: 'Ma vitrine',
    });
    const res = await call(server, 'POST', '/images/generate', {
      session,
      body: {
        upload_id: analysis.upload_id,
        style_key: 'vitrine_luxe',
        use_avatar: false,
        face_ref: batch.items[0].generation_id,
        options: { variant: '1' },
      },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(
      expect.objectContaining({ generation_id: expect.any(String), result_path: expect.any(String), style_label: 'Ma vitrine', original_path: analysis.path }),
    );
    const after = (await call(server, 'GET', `/images/batch/${batch.batch_id}`, { session })).body;
    expect(after.total).toBe(2);
    expect(after.items.map((i: { generation_id: string }) => i.generation_id)).toEqual([batch.items[0].generation_id, res.body.generation_id]);
  });

  test.each([
    ['without style key', { style_key: '' }, 422],
    ['with an unknown kind', { kind: 'vaisseau' }, 422],
    ['with settings that are not texts', { options: { format: 3 } }, 422],
    ['for a photo that does not exist', { upload_id: 'a'.repeat(24) }, 404],
  ])('a variant %s is refused', async (_case, change, status) => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session);
    const res = await call(server, 'POST', '/images/generate', {
      session,
      body: { upload_id: analysis.upload_id, style_key: 'vitrine_luxe', use_avatar: false, options: {}, ...change },
    });
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });
});

describe('start requests that are refused', () => {
  let server: TestServer;
  let session: Session;
  let uploadId: string;
  beforeAll(async () => {
    server = await startTestServer();
    session = await register(server);
    uploadId = (await uploadProduct(server, session)).upload_id;
  });
  afterAll(async () => {
    await server.close();
  });

  test.each([
    ['no styles', { styles: [] }, 422, 'Choisissez au moins un style.'],
    ['a style without key', { styles: [{ key: ' ', label: 'x' }] }, 422, 'Chaque style doit avoir une clé (« key ») non vide.'],
    ['per_style 0', { per_style: 0 }, 422, 'Le nombre d’images par style doit être un entier de 1 à 10.'],
    ['per_style as text', { per_style: '2' }, 422, 'Le nombre d’images par style doit être un entier de 1 à 10.'],
    ['options that are a list', { options: ['format'] }, 422, 'Le champ « options » doit être un objet.'],
    ['an unknown kind', { kind: 'fusée' }, 422, 'Type de sujet inconnu.'],
    ['an unknown person photo', { person_upload_id: 'b'.repeat(24) }, 404, 'Photo de la personne introuvable.'],
    ['an unknown photo', { upload_id: 'c'.repeat(24) }, 404, 'Photo introuvable.'],
  ])('%s', async (_case, change, status, detail) => {
    const res = await start(server, session, { upload_id: uploadId, styles: [{ key: 'catalogue_blanc', label: 'x' }], ...change });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
  });

  test('a person photo cannot stand as the product', async () => {
    const person = await upload(server, '/images/upload', { data: await photo(), name: 'femme.jpg' }, { session, fields: { role: 'secondary' } });
    const res = await start(server, session, { upload_id: person.body.upload_id, styles: [{ key: 'catalogue_blanc', label: 'x' }] });
    expect(res.status).toBe(404);
  });
});

describe('what the settings do to the image', () => {
  let server: TestServer;
  let session: Session & { user: any };
  let uploadId: string;
  beforeAll(async () => {
    server = await startTestServer({ freePerDay: 50 });
    session = await register(server);
    uploadId = (await uploadProduct(server, session, 'boite.jpg', await photo({ background: '#e5e7eb', subject: '#16a34a' }))).upload_id;
  });
  afterAll(async () => {
    await server.close();
  });

  const one = async (options: Record<string, string>, key = 'catalogue_blanc') => {
    const batch = await generate(server, session, uploadId, { styles: [{ key, label: 'x' }], options });
    expect(batch.status).toBe('done');
    return batch.items[0];
  };

  test.each([
    ['carre', 1024, 1024],
    ['portrait', 896, 1120],
    ['story', 720, 1280],
    ['paysage', 1280, 720],
    ['banniere', 1500, 500],
  ])('format %s gives a %i × %i original', async (format, width, height) => {
    const item = await one({ format });
    const meta = await sharp((await fetchRaw(`${server.api}${item.result_path}`, { headers: headersFor(session) })).bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
  });

  test('colours "nb" give a grey image', async () => {
    const grey = await pixelMean(server, session, (await one({ colors: 'nb' })).result_path);
    expect(Math.abs(grey.r - grey.g)).toBeLessThan(1);
    expect(Math.abs(grey.g - grey.b)).toBeLessThan(1);
  });

  test('the studio backdrop colour paints the corners', async () => {
    const corner = { left: 0, top: 0, width: 60, height: 60 };
    const red = await pixelMean(server, session, (await one({ fond_studio: 'rouge' })).result_path, corner);
    const blue = await pixelMean(server, session, (await one({ fond_studio: 'bleu' })).result_path, corner);
    expect(red.r).toBeGreaterThan(red.b + 60);
    expect(blue.b).toBeGreaterThan(blue.r + 60);
  });

  test('the "nuit" light is darker than the "lumineux" one', async () => {
    const night = await pixelMean(server, session, (await one({ mood: 'nuit' })).result_path);
    const bright = await pixelMean(server, session, (await one({ mood: 'lumineux' })).result_path);
    expect(bright.r + bright.g + bright.b).toBeGreaterThan(night.r + night.g + night.b + 60);
  });

  test('without a backdrop setting the brand colours are used', async () => {
    const branded = await register(server);
    const up = (await uploadProduct(server, branded, 'boite.jpg')).upload_id;
    await call(server, 'PUT', '/auth/brand', { session: branded, body: { primary_colors: ['#be185d'], secondary_colors: ['#be185d'] } });
    const batch = await generate(server, branded, up, { styles: [{ key: 'catalogue_blanc', label: 'x' }] });
    const corner = await pixelMean(server, branded, batch.items[0].result_path, { left: 0, top: 0, width: 60, height: 60 });
    expect(corner.r).toBeGreaterThan(corner.g + 60);
  });

  test('the profile photo stands in as the person: it appears beside the product', async () => {
    const withAvatar = await register(server);
    const avatar = await photo({ width: 300, height: 400, background: '#7c3aed', subject: '#7c3aed' });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(avatar)], { type: 'image/jpeg' }), 'avatar.jpg');
    await fetch(`${server.api}/images/avatar`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${withAvatar.token}` } });
    const up = (await uploadProduct(server, withAvatar, 'robe.jpg', await photo({ background: '#16a34a', subject: '#16a34a' }))).upload_id;
    const batch = await generate(server, withAvatar, up, { styles: [{ key: 'studio_mode', label: 'x' }], use_avatar: true });
    expect(batch.use_avatar).toBe(true);
    const left = await pixelMean(server, withAvatar, batch.items[0].result_path, { left: 180, top: 462, width: 100, height: 100 });
    const right = await pixelMean(server, withAvatar, batch.items[0].result_path, { left: 720, top: 462, width: 100, height: 100 });
    expect(left.b).toBeGreaterThan(left.g + 60);
    expect(right.g).toBeGreaterThan(right.b + 60);
  });

  test('a guest image carries a visible watermark, an account image does not', async () => {
    const guest = { guestId: newGuestId() };
    const data = await photo({ background: '#e5e7eb', subject: '#16a34a' });
    const guestUpload = (await uploadProduct(server, guest, 'boite.jpg', data)).upload_id;
    const guestItem = (await generate(server, guest, guestUpload, { styles: [{ key: 'catalogue_blanc', label: 'x' }] })).items[0];
    const band = { left: 0, top: 0, width: 1024, height: 120 };
    const marked = await pixelMean(server, guest, guestItem.result_path, band);
    const clean = await pixelMean(server, session, (await one({})).result_path, band);
    expect(marked.std).toBeGreaterThan(clean.std * 3);
  });
});

describe('restart', () => {
  test('a batch interrupted by a stop is taken up again at the next start and completed', async () => {
    const first = await startTestServer({ genDelayMs: 150, freePerDay: 10 });
    const session = await register(first);
    const analysis = await uploadProduct(first, session);
    const started = await start(first, session, {
      upload_id: analysis.upload_id,
      styles: [{ key: 'catalogue_blanc', label: 'Fond blanc catalogue' }],
      per_style: 4,
    });
    await new Promise((r) => setTimeout(r, 200));
    await first.close({ keepData: true });

    const second = await startTestServer({ dataDir: first.dataDir, genDelayMs: 0, freePerDay: 10 });
    try {
      const batch = await waitForBatch(second, session, started.body.batch_id);
      expect(batch.status).toBe('done');
      expect(batch.items).toHaveLength(4);
      const me = (await call(second, 'GET', '/auth/me', { session })).body;
      expect(me.usage.remaining_today).toBe(6);
    } finally {
      await second.close();
    }
  });
});

describe('a status read that says how many images it holds', () => {
  // Images come slowly here, so that a read that does not wait sees none yet.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ genDelayMs: 3000, pollWaitMs: 20000, freePerDay: 10 });
  });
  afterAll(async () => {
    await server.close();
  });

  async function running(session: Session) {
    const analysis = await uploadProduct(server, session, 'sac.jpg');
    const started = await start(server, session, { upload_id: analysis.upload_id, styles: [{ key: 'catalogue_blanc', label: 'Fond blanc' }], per_style: 2 });
    expect(started.status).toBe(201);
    return started.body.batch_id as string;
  }

  test('waits for an image beyond those it holds', async () => {
    const session = await register(server);
    const batchId = await running(session);
    const read = await call(server, 'GET', `/images/batch/${batchId}?after=0`, { session });
    expect(read.status).toBe(200);
    expect(read.body.items.length).toBeGreaterThanOrEqual(1);
  });

  test.each([
    ['without after', ''],
    ['with an after that is not a count', '?after=abc'],
  ])('%s answers at once', async (_case, query) => {
    const session = await register(server);
    const batchId = await running(session);
    const read = await call(server, 'GET', `/images/batch/${batchId}${query}`, { session });
    expect(read.body).toMatchObject({ status: expect.stringMatching(/^(queued|running)$/), items: [] });
  });

  test('ends its wait when the batch ends', async () => {
    const session = await register(server);
    const batchId = await running(session);
    const read = call(server, 'GET', `/images/batch/${batchId}?after=0`, { session });
    expect((await call(server, 'POST', `/images/batch/${batchId}/cancel`, { session })).status).toBe(200);
    expect((await read).body).toMatchObject({ status: 'cancelled', items: [] });
  });

  test("waits no longer than the service's limit, and not on another owner's batch", async () => {
    const capped = await startTestServer({ genDelayMs: 3000, pollWaitMs: 200, freePerDay: 10 });
    try {
      const session = await register(capped);
      const analysis = await uploadProduct(capped, session, 'sac.jpg');
      const started = await start(capped, session, { upload_id: analysis.upload_id, styles: [{ key: 'catalogue_blanc', label: 'Fond blanc' }] });
      const batchId = started.body.batch_id as string;
      const read = await call(capped, 'GET', `/images/batch/${batchId}?after=5`, { session });
      expect(read.body).toMatchObject({ status: expect.stringMatching(/^(queued|running)$/), items: [] });
      const stranger = await register(capped);
      expect((await call(capped, 'GET', `/images/batch/${batchId}?after=0`, { session: stranger })).status).toBe(404);
    } finally {
      await capped.close();
    }
  });
});

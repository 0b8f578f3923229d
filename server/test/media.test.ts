import fs from 'node:fs';
import { PassThrough } from 'node:stream';

import sharp from 'sharp';
import yauzl from 'yauzl';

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
  until,
  uploadProduct,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ freePerDay: 50 });
});
afterAll(async () => {
  await server.close();
});

function setAccount(userId: string, fields: { credits?: number; premium?: number }) {
  const db = server.app.ctx.db;
  if (fields.credits !== undefined) db.prepare('UPDATE users SET credits = ? WHERE id = ?').run(fields.credits, userId);
  if (fields.premium !== undefined) db.prepare('UPDATE users SET premium = ? WHERE id = ?').run(fields.premium, userId);
}

async function download(session: Session, id: string, size?: string) {
  const query = size === undefined ? '' : `?size=${size}`;
  const res = await fetch(`${server.api}/images/download/${id}${query}`, { headers: headersFor(session) });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, type: res.headers.get('content-type'), bytes };
}

function unzip(data: Buffer): Promise<{ name: string; data: Buffer }[]> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(data, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      const entries: { name: string; data: Buffer }[] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (e, stream) => {
          if (e || !stream) return reject(e);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            entries.push({ name: entry.fileName, data: Buffer.concat(chunks) });
            zip.readEntry();
          });
        });
      });
      zip.on('end', () => resolve(entries));
      zip.readEntry();
    });
  });
}

/** An account with one lot of `count` images. */
async function accountWithLot(count = 1, name = 'robe.jpg') {
  const session = await register(server);
  const analysis = await uploadProduct(server, session, name);
  const batch = await generate(server, session, analysis.upload_id, {
    styles: [{ key: 'studio_mode', label: 'Studio mode' }],
    per_style: count,
  });
  return { session, analysis, batch, ids: batch.items.map((i: { generation_id: string }) => i.generation_id) as string[] };
}

describe('renditions', () => {
  test('thumbnail and display are JPEG at their sizes, served without any header', async () => {
    const { batch } = await accountWithLot();
    const id = batch.items[0].generation_id;
    const thumb = await fetchRaw(`${server.api}/images/thumb/${id}`);
    expect(thumb.status).toBe(200);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    expect(await sharp(thumb.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 320, height: 320 });
    const display = await fetchRaw(`${server.api}/images/display/${id}`);
    expect(await sharp(display.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 1024, height: 1024 });
    expect((await fetchRaw(`${server.api}/images/thumb/${'f'.repeat(24)}`)).status).toBe(404);
  });
});

describe('reduced copies of public pictures (?w=)', () => {
  const sizeOf = async (bytes: Buffer) => {
    const meta = await sharp(bytes).metadata();
    return { format: meta.format, width: meta.width, height: meta.height };
  };

  test('a product photo comes at the width asked on its short side, smaller than the photo, and the same again', async () => {
    const session = await register(server);
    const { path } = await uploadProduct(server, session, 'grand.jpg', await photo({ width: 1600, height: 1200 }));
    const original = await fetchRaw(`${server.api}${path}`);
    const small = await fetchRaw(`${server.api}${path}?w=160`);
    expect(small.status).toBe(200);
    expect(small.headers.get('content-type')).toBe('image/jpeg');
    expect(small.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(await sizeOf(small.bytes)).toEqual({ format: 'jpeg', width: 213, height: 160 });
    expect(small.bytes.length).toBeLessThan(original.bytes.length / 4);
    expect((await fetchRaw(`${server.api}${path}?w=160`)).bytes.equals(small.bytes)).toBe(true);
    expect(await sizeOf((await fetchRaw(`${server.api}${path}?w=320`)).bytes)).toEqual({ format: 'jpeg', width: 427, height: 320 });
  });

  test.each([['w=0'], ['w=999'], ['w=abc'], ['w=160.5'], ['w=']])('%s is not a width the service makes: the photo as stored', async (query) => {
    const session = await register(server);
    const { path } = await uploadProduct(server, session, 'photo.jpg', await photo({ width: 640, height: 480 }));
    const original = await fetchRaw(`${server.api}${path}`);
    const asked = await fetchRaw(`${server.api}${path}?${query}`);
    expect(asked.status).toBe(200);
    expect(asked.bytes.equals(original.bytes)).toBe(true);
  });

  test('a photo smaller than the width asked keeps its size', async () => {
    const session = await register(server);
    const { path } = await uploadProduct(server, session, 'petite.jpg', await photo({ width: 240, height: 180 }));
    expect(await sizeOf((await fetchRaw(`${server.api}${path}?w=320`)).bytes)).toEqual({ format: 'jpeg', width: 240, height: 180 });
  });

  test('first asks at once share one copy', async () => {
    const session = await register(server);
    const { path } = await uploadProduct(server, session, 'vite.jpg', await photo({ width: 1200, height: 900 }));
    const answers = await Promise.all(Array.from({ length: 6 }, () => fetchRaw(`${server.api}${path}?w=320`)));
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
    for (const answer of answers) expect(answer.bytes.equals(answers[0].bytes)).toBe(true);
  });

  test('a replaced profile photo is gone in every size', async () => {
    const session = await register(server);
    const first = await upload(server, '/images/avatar', { data: await photo({ width: 800, height: 800 }), name: 'moi.jpg' }, { session });
    const old = first.body.avatar_path as string;
    expect((await fetchRaw(`${server.api}${old}?w=160`)).status).toBe(200);
    await upload(server, '/images/avatar', { data: await photo({ width: 800, height: 800 }), name: 'moi2.jpg' }, { session });
    for (const query of ['', '?w=160']) expect((await fetchRaw(`${server.api}${old}${query}`)).status).toBe(404);
  });

  test('a generated image is no public picture: ?w= changes nothing about who may have it', async () => {
    const { session, batch } = await accountWithLot();
    const file = batch.items[0].result_path as string;
    expect((await fetchRaw(`${server.api}${file}?w=160`)).status).toBe(404);
    const owner = await fetchRaw(`${server.api}${file}?w=160`, { headers: headersFor(session) });
    expect(owner.status).toBe(200);
    expect(owner.bytes.equals((await fetchRaw(`${server.api}${file}`, { headers: headersFor(session) })).bytes)).toBe(true);
  });
});

describe('downloads', () => {
  test('the original is the PNG of the image; a free image of a plain account gets the original only', async () => {
    const { session, batch } = await accountWithLot();
    const item = batch.items[0];
    const original = await download(session, item.generation_id);
    expect(original.status).toBe(200);
    expect(original.type).toBe('image/png');
    expect(original.bytes.equals((await fetchRaw(`${server.api}${item.result_path}`, { headers: headersFor(session) })).bytes)).toBe(true);
    const hd = await download(session, item.generation_id, 'hd');
    expect(hd.status).toBe(403);
    expect(JSON.parse(hd.bytes.toString()).detail).toBe('Cette taille est réservée aux comptes premium et aux images payées en crédits.');
  });

  test.each([
    ['hd', 1280, 1280],
    ['fhd', 1920, 1920],
    ['2k', 2560, 2560],
    ['4k', 3840, 3840],
    ['web', 1024, 1024],
    ['social', 1080, 1350],
    ['square', 1080, 1080],
    ['story', 1080, 1920],
    ['banner', 1500, 500],
  ])('a premium account downloads "%s" as a %i × %i JPEG', async (size, width, height) => {
    const { session, ids } = await accountWithLot();
    setAccount(session.user.id, { premium: 1 });
    const res = await download(session, ids[0], size);
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/jpeg');
    expect(await sharp(res.bytes).metadata()).toMatchObject({ format: 'jpeg', width, height });
  });

  test('an image paid with credits opens every size to a plain account', async () => {
    const session = await register(server);
    server.app.ctx.db.prepare("INSERT INTO daily_usage (owner, day, used) VALUES (?, date('now'), 50)").run(`u:${session.user.id}`);
    setAccount(session.user.id, { credits: 1 });
    const analysis = await uploadProduct(server, session);
    const batch = await generate(server, session, analysis.upload_id);
    expect(batch.items[0].source).toBe('credits');
    const story = await download(session, batch.items[0].generation_id, 'story');
    expect(story.status).toBe(200);
    expect(await sharp(story.bytes).metadata()).toMatchObject({ width: 1080, height: 1920 });
  });

  test('an unknown size answers 400, a download without a session 401', async () => {
    const { session, ids } = await accountWithLot();
    expect((await download(session, ids[0], 'immense')).status).toBe(400);
    expect((await download({ guestId: newGuestId() }, ids[0])).status).toBe(401);
  });

  test('a guest fetches its own original through its stored path, with its headers as the app sends them', async () => {
    const guest = { guestId: newGuestId() };
    const analysis = await uploadProduct(server, guest);
    const batch = await generate(server, guest, analysis.upload_id);
    const file = await fetchRaw(`${server.api}${batch.items[0].result_path}`, { headers: headersFor(guest) });
    expect(file.status).toBe(200);
    expect((await sharp(file.bytes).metadata()).format).toBe('png');
  });

  test('the zip holds the originals in the order asked', async () => {
    const { session, ids } = await accountWithLot(3);
    const order = [ids[2], ids[0], ids[1]];
    const res = await fetch(`${server.api}/images/download-zip`, {
      method: 'POST',
      headers: headersFor(session, { 'Content-Type': 'application/json' }),
      body: JSON.stringify({ ids: order }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const entries = await unzip(Buffer.from(await res.arrayBuffer()));
    expect(entries.map((e) => e.name)).toEqual(order.map((id, i) => `vorela-0${i + 1}-${id}.png`));
    for (const [i, entry] of entries.entries()) {
      expect(entry.data.equals((await download(session, order[i])).bytes)).toBe(true);
    }
  });

  test('the zip holds each image once when ids repeat', async () => {
    const { session, ids } = await accountWithLot(2);
    const res = await fetch(`${server.api}/images/download-zip`, {
      method: 'POST',
      headers: headersFor(session, { 'Content-Type': 'application/json' }),
      body: JSON.stringify({ ids: [ids[1], ids[0], ids[1], ids[1], ids[0]] }),
    });
    expect(res.status).toBe(200);
    const entries = await unzip(Buffer.from(await res.arrayBuffer()));
    expect(entries.map((e) => e.name)).toEqual([`vorela-01-${ids[1]}.png`, `vorela-02-${ids[0]}.png`]);
  });

  test('one account makes two zips at a time; a third answers 429 while another account is served', async () => {
    const { session, ids } = await accountWithLot(2);
    const other = await accountWithLot(1);
    const { media } = server.app.ctx;
    const realIo = media.io;
    // Files are handed to the archive only when the test lets them go, so the first two zips stay open.
    const held: { stream: PassThrough; file: string }[] = [];
    let holding = true;
    media.io = {
      ...realIo,
      createReadStream: (file) => {
        if (!holding) return realIo.createReadStream(file);
        const stream = new PassThrough();
        held.push({ stream, file });
        return stream;
      },
    };
    const zip = (who: Session, list: string[]) =>
      fetch(`${server.api}/images/download-zip`, {
        method: 'POST',
        headers: headersFor(who, { 'Content-Type': 'application/json' }),
        body: JSON.stringify({ ids: list }),
      });
    try {
      const open = await Promise.all([zip(session, ids), zip(session, ids)]);
      expect(open.map((r) => r.status)).toEqual([200, 200]);
      await until(() => held.length === 2);
      const third = await zip(session, ids);
      expect(third.status).toBe(429);
      expect(await third.json()).toEqual({ detail: 'Un téléchargement groupé est déjà en cours : attendez qu’il se termine.', code: 'already_running' });

      holding = false;
      const others = await zip(other.session, other.ids);
      expect(others.status).toBe(200);
      expect(await unzip(Buffer.from(await others.arrayBuffer()))).toHaveLength(1);

      for (const { stream, file } of held) fs.createReadStream(file).pipe(stream);
      const [first] = await Promise.all(open.map(async (r) => unzip(Buffer.from(await r.arrayBuffer()))));
      expect(first.map((e) => e.name)).toEqual(ids.map((id, i) => `vorela-0${i + 1}-${id}.png`));
      expect(first[0].data.equals((await download(session, ids[0])).bytes)).toBe(true);
    } finally {
      media.io = realIo;
      holding = false;
    }
    // Once they are sent, the account's places are free again.
    let status = 0;
    await until(async () => {
      const res = await zip(session, ids);
      status = res.status;
      await res.arrayBuffer();
      return status !== 429;
    });
    expect(status).toBe(200);
  });

  test.each([
    ['an empty list', { ids: [] }, 422],
    ['no list', {}, 422],
    ['more than 60 ids', { ids: Array.from({ length: 61 }, () => '0'.repeat(24)) }, 422],
    ['an unknown id', { ids: ['0'.repeat(24)] }, 404],
    ['an id that is not a text', { ids: [12] }, 404],
  ])('the zip refuses %s', async (_case, body, status) => {
    const { session } = await accountWithLot();
    const res = await call(server, 'POST', '/images/download-zip', { session, body });
    expect(res.status).toBe(status);
  });
});

describe('gallery, captions and public lots', () => {
  test('the gallery lists every image, newest lot first, with its lot fields', async () => {
    const session = await register(server);
    const first = await uploadProduct(server, session, 'robe.jpg');
    const older = await generate(server, session, first.upload_id, { per_style: 2 });
    const second = await uploadProduct(server, session, 'plat.jpg');
    const newer = await generate(server, session, second.upload_id);
    const gallery = await call(server, 'GET', '/images/gallery', { session });
    expect(gallery.status).toBe(200);
    expect(gallery.body.map((g: { id: string }) => g.id)).toEqual([newer.items[0].generation_id, older.items[0].generation_id, older.items[1].generation_id]);
    expect(gallery.body[1]).toEqual(
      expect.objectContaining({
        upload_id: first.upload_id,
        style_label: 'Fond blanc catalogue',
        kind_label: 'Vêtement porté',
        created_at: expect.any(String),
        original_path: first.path,
        result_path: older.items[0].result_path,
        is_public: false,
        share_token: null,
        blurhash: expect.stringMatching(/^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{20,}$/),
        avg_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      }),
    );
  });

  test('a guest has no gallery', async () => {
    expect((await call(server, 'GET', '/images/gallery', { session: { guestId: newGuestId() } })).status).toBe(401);
  });

  test('a caption is a ready-to-post text that names the style and the brand', async () => {
    const { session, ids } = await accountWithLot();
    await call(server, 'PUT', '/auth/brand', { session, body: { business_name: 'Atelier Awa', slogan: 'L’élégance à votre mesure' } });
    const res = await call(server, 'POST', `/images/caption/${ids[0]}`, { session });
    expect(res.status).toBe(200);
    expect(res.body.caption).toContain('Studio mode');
    expect(res.body.caption).toContain('Atelier Awa');
    expect(res.body.caption).toContain('#Vorela');
  });

  test('sharing a lot gives a token and a public page; making it private closes the page, and sharing again makes a new link', async () => {
    const { session, analysis, ids } = await accountWithLot(2);
    const shared = await call(server, 'POST', `/images/share/${analysis.upload_id}`, { session, body: { public: true } });
    expect(shared.status).toBe(200);
    const token = shared.body.token;
    expect(token).toMatch(/^[a-f0-9]{32}$/);
    const gallery = (await call(server, 'GET', '/images/gallery', { session })).body;
    expect(gallery.every((g: { is_public: boolean; share_token: string }) => g.is_public && g.share_token === token)).toBe(true);

    const page = await fetchRaw(`${server.url}/g/${token}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    for (const id of ids) expect(page.body).not.toContain(id);
    for (const index of [0, 1]) expect(page.body).toContain(`/g/${token}/${index}.jpg`);
    expect(page.body).toContain('2 images');

    expect((await call(server, 'POST', `/images/share/${analysis.upload_id}`, { session, body: { public: false } })).status).toBe(200);
    expect((await fetchRaw(`${server.url}/g/${token}`)).status).toBe(404);
    const again = await call(server, 'POST', `/images/share/${analysis.upload_id}`, { session, body: { public: true } });
    expect(again.body.token).toMatch(/^[a-f0-9]{32}$/);
    expect(again.body.token).not.toBe(token);
    // The link its owner switched off stays closed; the new one opens, and a second tap keeps it.
    expect((await fetchRaw(`${server.url}/g/${token}`)).status).toBe(404);
    expect((await fetchRaw(`${server.url}/g/${token}/0.jpg`)).status).toBe(404);
    expect((await fetchRaw(`${server.url}/g/${again.body.token}`)).status).toBe(200);
    const retap = await call(server, 'POST', `/images/share/${analysis.upload_id}`, { session, body: { public: true } });
    expect(retap.body.token).toBe(again.body.token);
  });

  test('sharing needs the public flag as a yes/no', async () => {
    const { session, analysis } = await accountWithLot();
    const res = await call(server, 'POST', `/images/share/${analysis.upload_id}`, { session, body: { public: 'oui' } });
    expect(res.status).toBe(422);
  });
});

describe('deletions', () => {
  test('deleting an image removes it from the gallery, its lot and its files', async () => {
    const { session, analysis, batch, ids } = await accountWithLot(2);
    expect((await call(server, 'DELETE', `/images/generation/${ids[0]}`, { session })).status).toBe(200);
    const gallery = (await call(server, 'GET', '/images/gallery', { session })).body;
    expect(gallery.map((g: { id: string }) => g.id)).toEqual([ids[1]]);
    expect(gallery[0].upload_id).toBe(analysis.upload_id);
    expect((await fetchRaw(`${server.api}/images/thumb/${ids[0]}`)).status).toBe(404);
    expect((await fetchRaw(`${server.api}${batch.items[0].result_path}`)).status).toBe(404);
    expect((await download(session, ids[0])).status).toBe(404);
    expect((await call(server, 'DELETE', `/images/generation/${ids[0]}`, { session })).status).toBe(404);
  });

  test('deleting a lot removes all its images and closes its public page', async () => {
    const { session, analysis, ids } = await accountWithLot(2);
    const token = (await call(server, 'POST', `/images/share/${analysis.upload_id}`, { session, body: { public: true } })).body.token;
    const res = await call(server, 'DELETE', `/images/group/${analysis.upload_id}`, { session });
    expect(res.status).toBe(200);
    expect((await call(server, 'GET', '/images/gallery', { session })).body).toEqual([]);
    expect((await fetchRaw(`${server.url}/g/${token}`)).status).toBe(404);
    for (const id of ids) expect((await fetchRaw(`${server.api}/images/display/${id}`)).status).toBe(404);
    expect((await call(server, 'DELETE', `/images/group/${analysis.upload_id}`, { session })).status).toBe(404);
  });
});

describe('isolation between two accounts', () => {
  test('one account cannot see, download, caption, share, sell, vary or delete what the other made', async () => {
    const owner = await accountWithLot(1);
    const intruder = await register(server);
    const id = owner.ids[0];
    const uploadId = owner.analysis.upload_id;
    const ownPhoto = (await uploadProduct(server, intruder)).upload_id;
    const person = await upload(
      server,
      '/images/upload',
      { data: await photo(), name: 'femme.jpg' },
      { session: owner.session, fields: { role: 'secondary' } },
    );
    expect(person.status).toBe(200);
    const attempts: [string, string, unknown?][] = [
      ['GET', `/images/download/${id}?size=original`],
      ['POST', '/shop/sell', { generation_id: id, title: 'Pas à moi', price: 500, flash_price: null, flash_days: null }],
      ['POST', '/shop/sell', { upload_id: uploadId, title: 'Pas à moi', price: 500, flash_price: null, flash_days: null }],
      [
        'POST',
        '/images/batch',
        { upload_id: ownPhoto, styles: [{ key: 'studio_mode', label: 'x' }], per_style: 1, options: {}, person_upload_id: person.body.upload_id },
      ],
      ['POST', '/images/generate', { upload_id: ownPhoto, style_key: 'studio_mode', options: {}, person_upload_id: person.body.upload_id }],
      ['GET', `/images/batch/${owner.batch.batch_id}`],
      ['POST', `/images/batch/${owner.batch.batch_id}/cancel`],
      ['POST', `/images/caption/${id}`],
      ['POST', `/images/share/${uploadId}`, { public: true }],
      ['DELETE', `/images/generation/${id}`],
      ['DELETE', `/images/group/${uploadId}`],
      ['POST', '/images/download-zip', { ids: [id] }],
      ['POST', '/images/generate', { upload_id: uploadId, style_key: 'studio_mode', use_avatar: false, options: {} }],
      ['POST', '/images/batch', { upload_id: uploadId, styles: [{ key: 'studio_mode', label: 'x' }], per_style: 1, options: {} }],
    ];
    for (const [method, path, body] of attempts) {
      const res = await call(server, method, path, { session: intruder, body });
      expect([method, path, res.status]).toEqual([method, path, 404]);
    }
    expect((await download(intruder, id)).status).toBe(404);
    expect((await call(server, 'GET', '/images/gallery', { session: intruder })).body).toEqual([]);
    expect((await call(server, 'GET', '/images/batch/active', { session: intruder })).body).toEqual({ batch: null });
    // Nothing changed for the owner, and nothing was put on sale.
    const gallery = (await call(server, 'GET', '/images/gallery', { session: owner.session })).body;
    expect(gallery.map((g: { id: string; is_public: boolean }) => [g.id, g.is_public])).toEqual([[id, false]]);
    expect((await call(server, 'GET', '/shop/mine', { session: intruder })).body.listings).toEqual([]);
    expect((await download(owner.session, id)).status).toBe(200);
  });

  test('a guest cannot reach an account batch by its id', async () => {
    const owner = await accountWithLot(1);
    const res = await call(server, 'GET', `/images/batch/${owner.batch.batch_id}`, { session: { guestId: newGuestId() } });
    expect(res.status).toBe(404);
  });
});

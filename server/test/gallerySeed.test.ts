import { spawnSync } from 'node:child_process';
import path from 'node:path';

import sharp from 'sharp';

import { lotSizes } from '../src/gallerySeed';

import { call, fetchRaw, register, serverForBlock, startTestServer } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');

async function meanColour(bytes: Buffer): Promise<number[]> {
  return (await sharp(bytes).stats()).channels.slice(0, 3).map((c) => c.mean);
}

function rgb(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function localDay(iso: string): string {
  const d = new Date(iso);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

test.each([
  [7, 3, [3, 2, 2]],
  [6, 3, [2, 2, 2]],
  [1, 1, [1]],
  [2000, 200, Array(200).fill(10)],
  [5, 5, [1, 1, 1, 1, 1]],
])('%i images in %i lots: lot sizes as even as possible', (images, lots, sizes) => {
  expect(lotSizes(images, lots)).toEqual(sizes);
});

test('without its setting the seeding route does not exist', async () => {
  const server = await startTestServer();
  try {
    const session = await register(server);
    const res = await call(server, 'POST', '/test/seed-gallery', { session, body: { images: 3, lots: 1 } });
    expect(res.status).toBe(404);
    expect((await call(server, 'GET', '/images/gallery', { session })).body).toEqual([]);
  } finally {
    await server.close();
  }
});

describe('seeding a gallery', () => {
  const server = serverForBlock({ gallerySeedRoute: true });

  test('7 images in 3 lots: real pictures, placeholders of their own, dates over several days', async () => {
    const session = await register(server());
    const before = Date.now();
    const res = await call(server(), 'POST', '/test/seed-gallery', { session, body: { images: 7, lots: 3 } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ images: 7, lots: 3, upload_ids: [expect.any(String), expect.any(String), expect.any(String)] });

    const gallery = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
    // Newest lot first, as the service lists any gallery.
    expect(gallery.map((g) => g.upload_id)).toEqual([
      ...Array(3).fill(res.body.upload_ids[0]),
      ...Array(2).fill(res.body.upload_ids[1]),
      ...Array(2).fill(res.body.upload_ids[2]),
    ]);
    expect(new Set(gallery.map((g) => g.id)).size).toBe(7);
    const days = new Set(gallery.map((g) => localDay(g.created_at)));
    expect(days.size).toBeGreaterThanOrEqual(3);
    expect(Math.max(...gallery.map((g) => Date.parse(g.created_at)))).toBeLessThanOrEqual(Date.now());
    expect(Math.max(...gallery.map((g) => Date.parse(g.created_at)))).toBeGreaterThanOrEqual(before - 1000);
    expect(new Set(gallery.map((g) => g.kind_label)).size).toBe(3);
    expect(new Set(gallery.map((g) => g.blurhash)).size).toBeGreaterThan(3);

    for (const item of gallery) {
      expect(item).toEqual(
        expect.objectContaining({
          style_label: expect.stringMatching(/\S/),
          kind_label: expect.stringMatching(/\S/),
          is_public: false,
          share_token: null,
          blurhash: expect.stringMatching(/^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{20,}$/),
          avg_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
        }),
      );
      const thumb = await fetchRaw(`${server().api}/images/thumb/${item.id}`);
      expect(thumb.status).toBe(200);
      expect(await sharp(thumb.bytes).metadata()).toEqual(expect.objectContaining({ format: 'jpeg', width: 320, height: 320 }));
      // The placeholder colour is that of this very picture.
      const mean = await meanColour(thumb.bytes);
      rgb(item.avg_color).forEach((channel, i) => expect(Math.abs(channel - mean[i])).toBeLessThan(24));
      const original = await fetchRaw(`${server().api}${item.result_path}`, { headers: { Authorization: `Bearer ${session.token}` } });
      expect([original.status, (await sharp(original.bytes).metadata()).format]).toEqual([200, 'png']);
    }
    const photo = await fetchRaw(`${server().api}${gallery[0].original_path}`);
    expect([photo.status, (await sharp(photo.bytes).metadata()).format]).toEqual([200, 'jpeg']);
  });

  test('deleting a seeded image or lot leaves the files of the others that share its picture', async () => {
    const session = await register(server());
    await call(server(), 'POST', '/test/seed-gallery', { session, body: { images: 12, lots: 4 } });
    const gallery = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
    // Lots 1 and 4 show the same product: the first lot's photo and pictures are those the fourth links to.
    const [first] = gallery;
    expect((await call(server(), 'DELETE', `/images/group/${first.upload_id}`, { session })).status).toBe(200);
    const second = gallery.find((g) => g.upload_id !== first.upload_id);
    expect((await call(server(), 'DELETE', `/images/generation/${second.id}`, { session })).status).toBe(200);

    const left = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
    expect(left).toHaveLength(12 - 3 - 1);
    for (const item of left) {
      expect((await fetchRaw(`${server().api}/images/thumb/${item.id}`)).status).toBe(200);
      expect((await fetchRaw(`${server().api}${item.original_path}`)).status).toBe(200);
      const original = await fetchRaw(`${server().api}${item.result_path}`, { headers: { Authorization: `Bearer ${session.token}` } });
      expect(original.status).toBe(200);
    }
  });

  test('each seeding adds to what the account has, and only to that account', async () => {
    const session = await register(server());
    const other = await register(server());
    for (const lots of [1, 2]) {
      expect((await call(server(), 'POST', '/test/seed-gallery', { session, body: { images: 2, lots } })).status).toBe(200);
    }
    const gallery = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
    expect([gallery.length, new Set(gallery.map((g) => g.upload_id)).size]).toEqual([4, 3]);
    expect((await call(server(), 'GET', '/images/gallery', { session: other })).body).toEqual([]);
  });

  test('refuses a caller without an account', async () => {
    const res = await call(server(), 'POST', '/test/seed-gallery', { body: { images: 2, lots: 1 } });
    expect(res.status).toBe(401);
  });

  test.each([
    [{ lots: 1 }, '« images » doit être un nombre entier'],
    [{ images: 0, lots: 1 }, '« images » doit valoir au moins 1'],
    [{ images: 10_001, lots: 1 }, '« images » doit valoir au plus 10000'],
    [{ images: 2.5, lots: 1 }, '« images » doit être un nombre entier'],
    [{ images: '20', lots: 2 }, '« images » doit être un nombre entier'],
    [{ images: 3, lots: 4 }, '« lots » doit valoir au plus 3'],
    [{ images: 3, lots: 0 }, '« lots » doit valoir au moins 1'],
    [{ images: 3, lots: 1, days: 0 }, '« days » doit valoir au moins 1'],
  ])('refuses %j', async (body, detail) => {
    const session = await register(server());
    const res = await call(server(), 'POST', '/test/seed-gallery', { session, body });
    expect(res.status).toBe(422);
    expect(res.body.detail).toContain(detail);
    expect((await call(server(), 'GET', '/images/gallery', { session })).body).toEqual([]);
  });
});

test('the command seeds an account of a data folder by its e-mail, and says plainly when there is none', async () => {
  const server = await startTestServer();
  const session = await register(server);
  await server.close({ keepData: true });
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'seedGalleryCli.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, VORELA_DATA_DIR: server.dataDir },
      encoding: 'utf8',
    });
  try {
    const missing = run('--email', 'personne@exemple.com', '--images', '3', '--lots', '1');
    expect([missing.status, missing.stderr]).toEqual([1, expect.stringContaining('Aucun compte pour « personne@exemple.com »')]);
    const refused = run('--email', session.email, '--images', 'beaucoup', '--lots', '1');
    expect([refused.status, refused.stderr]).toEqual([1, expect.stringContaining('« images » doit être un nombre entier')]);

    const done = run('--email', session.email.toUpperCase(), '--images', '5', '--lots', '2', '--days', '3');
    expect([done.status, done.stdout]).toEqual([0, expect.stringContaining('5 images en 2 lots ajoutées')]);
    const again = await startTestServer({ dataDir: server.dataDir });
    try {
      const gallery = (await call(again, 'GET', '/images/gallery', { session })).body as any[];
      expect([gallery.length, new Set(gallery.map((g) => g.upload_id)).size]).toEqual([5, 2]);
      expect((await fetchRaw(`${again.api}/images/thumb/${gallery[4].id}`)).status).toBe(200);
    } finally {
      await again.close();
    }
  } finally {
    await server.close();
  }
});

import http from 'node:http';
import zlib from 'node:zlib';

import { acceptsGzip } from '../src/compress';

import { call, register, serverForBlock, type Session } from './helpers';

const server = serverForBlock({ gallerySeedRoute: true });

async function seeded(images: number, lots: number): Promise<{ session: Session; uploadIds: string[] }> {
  const session = await register(server());
  const res = await call(server(), 'POST', '/test/seed-gallery', { session, body: { images, lots } });
  if (res.status !== 200) throw new Error(`remplissage refusé : ${res.status}`);
  return { session, uploadIds: res.body.upload_ids };
}

/** The gallery exactly as sent: raw bytes and headers, with the Accept-Encoding given. */
function rawGallery(session: Session, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${server().api}/images/gallery`,
      { headers: { Authorization: `Bearer ${session.token}`, ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
  });
}

test('a gallery record holds the fields the app reads, with real booleans, and a token only while the lot is public', async () => {
  const { session, uploadIds } = await seeded(3, 2);
  const [newest] = uploadIds;
  await call(server(), 'POST', `/images/share/${newest}`, { session, body: { public: true } });
  const shared = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
  expect(Object.keys(shared[0]).sort()).toEqual([
    'avg_color',
    'blurhash',
    'created_at',
    'id',
    'is_public',
    'kind_label',
    'original_path',
    'result_path',
    'share_token',
    'style_label',
    'upload_id',
  ]);
  expect(shared.map((g) => [g.upload_id === newest, g.is_public, typeof g.share_token])).toEqual([
    [true, true, 'string'],
    [true, true, 'string'],
    [false, false, 'object'],
  ]);

  await call(server(), 'POST', `/images/share/${newest}`, { session, body: { public: false } });
  const hidden = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
  expect(hidden.map((g) => [g.is_public, g.share_token])).toEqual([
    [false, null],
    [false, null],
    [false, null],
  ]);
});

test('a lot that gets a new image comes first, its images still in the order they were made', async () => {
  const { session, uploadIds } = await seeded(6, 3);
  const oldest = uploadIds[2];
  const before = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
  const made = await call(server(), 'POST', '/images/generate', { session, body: { upload_id: oldest, style_key: 'catalogue_blanc', options: {} } });
  expect(made.status).toBe(200);
  const after = (await call(server(), 'GET', '/images/gallery', { session })).body as any[];
  const ids = (list: any[], upload: string) => list.filter((g) => g.upload_id === upload).map((g) => g.id);
  expect(after.map((g) => g.upload_id)).toEqual([oldest, oldest, oldest, uploadIds[0], uploadIds[0], uploadIds[1], uploadIds[1]]);
  expect(ids(after, oldest).slice(0, 2)).toEqual(ids(before, oldest));
  expect(Date.parse(after[2].created_at)).toBeGreaterThan(Date.parse(after[1].created_at));
});

test('a large gallery goes gzipped to a client that takes it, and as plain JSON to one that does not', async () => {
  const { session } = await seeded(120, 12);
  const plain = await rawGallery(session);
  const packed = await rawGallery(session, 'gzip, deflate, br');
  const refused = await rawGallery(session, 'gzip;q=0, identity');
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(refused.headers['content-encoding']).toBeUndefined();
  expect([packed.headers['content-encoding'], packed.headers.vary, packed.headers['content-type']]).toEqual([
    'gzip',
    'Accept-Encoding',
    'application/json; charset=utf-8',
  ]);
  expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 4);
  const items = JSON.parse(zlib.gunzipSync(packed.bytes).toString('utf8'));
  expect(items).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  expect(items).toHaveLength(120);

  // A small one is not worth packing.
  const small = await seeded(2, 1);
  expect((await rawGallery(small.session, 'gzip')).headers['content-encoding']).toBeUndefined();
});

test.each([
  ['gzip', true],
  ['gzip, deflate, br', true],
  ['br;q=1.0, gzip;q=0.8, *;q=0.1', true],
  ['*', true],
  ['GZip', true],
  ['gzip;q=0', false],
  ['gzip;q=0.0, *', false],
  ['identity', false],
  ['deflate, br', false],
  ['*;q=0', false],
  ['', false],
  [undefined, false],
])('Accept-Encoding %p takes gzip: %p', (header, takes) => {
  expect(acceptsGzip(header)).toBe(takes);
});

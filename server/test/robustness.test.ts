import fs from 'node:fs';
import path from 'node:path';
import { call, fetchRaw, headersFor, newGuestId, photo, register, startTestServer, type TestServer, upload, uploadProduct } from './helpers';

function countFiles(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? countFiles(path.join(dir, e.name)) : 1), 0);
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ maxUploadBytes: 200 * 1024 });
});
afterAll(async () => {
  await server.close();
});

test('malformed JSON answers 400 with a French detail, and the server keeps serving', async () => {
  const res = await call(server, 'POST', '/auth/login', { rawBody: '{"email": "a@b.c", ' });
  expect(res.status).toBe(400);
  expect(res.body.detail).toBe('Le corps de la requête n’est pas un JSON valide.');
  expect((await call(server, 'GET', '/config')).status).toBe(200);
});

test.each([
  ['a JSON list', '[1, 2]'],
  ['a JSON text', '"bonjour"'],
])('a body that is %s instead of an object answers 400', async (_case, rawBody) => {
  const res = await call(server, 'POST', '/auth/login', { rawBody });
  expect(res.status).toBe(400);
  expect(res.body.detail).toBe('Le corps de la requête doit être un objet JSON.');
});

test('a POST without body but with the JSON content type is accepted, as the app sends it', async () => {
  const session = await register(server);
  const analysis = await uploadProduct(server, session);
  const start = await call(server, 'POST', '/images/batch', {
    session,
    body: { upload_id: analysis.upload_id, styles: [{ key: 'catalogue_blanc', label: 'Fond blanc' }], per_style: 1, options: {} },
  });
  const cancel = await call(server, 'POST', `/images/batch/${start.body.batch_id}/cancel`, { session });
  expect(cancel.status).toBe(200);
});

test('unknown addresses answer 404 with a French detail', async () => {
  const res = await call(server, 'GET', '/nulle-part');
  expect(res.status).toBe(404);
  expect(res.body.detail).toBe('Adresse introuvable.');
});

test('CORS: a preflight from any origin allows the app headers', async () => {
  const res = await fetch(`${server.api}/auth/me`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'x-lang,x-nemra-app,x-guest-id,authorization,content-type',
    },
  });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  for (const h of ['x-lang', 'x-nemra-app', 'x-guest-id', 'authorization', 'content-type']) expect(allowed).toContain(h);
  expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
});

describe('guest identity', () => {
  test.each([
    ['not a UUID', 'invite-123'],
    ['a UUID of another version', '123e4567-e89b-12d3-a456-426614174000'],
  ])('an X-Guest-Id that is %s is refused with 400', async (_case, guestId) => {
    const res = await call(server, 'GET', '/images/batch/active', { session: { guestId } });
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe('Identifiant d’invité invalide.');
  });

  test('without token and without guest id, the guest routes answer 401', async () => {
    const res = await call(server, 'GET', '/images/batch/active');
    expect(res.status).toBe(401);
  });

  test('a bad token is refused even with a valid guest id', async () => {
    const res = await call(server, 'GET', '/images/batch/active', { session: { guestId: newGuestId(), token: 'perime' } });
    expect(res.status).toBe(401);
  });
});

describe('uploads', () => {
  const guest = { guestId: newGuestId() };

  test('a file that is not an image is refused with 415 and nothing is stored', async () => {
    const before = countFiles(path.join(server.dataDir, 'media'));
    const res = await upload(server, '/images/upload', { data: Buffer.from('MZ... un exécutable'), name: 'photo.jpg' }, { session: guest, fields: { role: 'primary' } });
    expect(res.status).toBe(415);
    expect(res.body.detail).toBe('Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.');
    expect(countFiles(path.join(server.dataDir, 'media'))).toBe(before);
  });

  test('an SVG is not accepted as a photo', async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');
    const res = await upload(server, '/images/upload', { data: svg, name: 'logo.svg', type: 'image/svg+xml' }, { session: guest });
    expect(res.status).toBe(415);
  });

  test('a truncated JPEG is refused without crashing', async () => {
    const jpeg = await photo({ width: 400, height: 300 });
    const res = await upload(server, '/images/upload', { data: jpeg.subarray(0, Math.floor(jpeg.length / 2)), name: 'coupee.jpg' }, { session: guest });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('Image illisible ou endommagée.');
    expect((await call(server, 'GET', '/config')).status).toBe(200);
  });

  test('an upload over the size limit answers 413', async () => {
    const big = Buffer.alloc(300 * 1024, 1);
    const res = await upload(server, '/images/upload', { data: big, name: 'grosse.jpg' }, { session: guest });
    expect(res.status).toBe(413);
    expect(res.body.detail).toBe('Fichier trop volumineux.');
  });

  test('a JSON body on the upload route answers 415', async () => {
    const res = await call(server, 'POST', '/images/upload', { session: guest, body: { file: 'x' } });
    expect(res.status).toBe(415);
    expect(res.body.detail).toBe('Envoyez l’image dans un formulaire multipart (champ « file »).');
  });

  test('a form without a part "file" answers 422', async () => {
    const res = await upload(server, '/images/upload', null, { session: guest, fields: { role: 'primary' } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('Aucun fichier reçu : joignez une image dans le champ « file ».');
  });

  test('an unknown role answers 422', async () => {
    const res = await upload(server, '/images/upload', { data: await photo(), name: 'a.jpg' }, { session: guest, fields: { role: 'tertiary' } });
    expect(res.status).toBe(422);
  });
});

describe('paths that try to leave the media folder', () => {
  test.each([
    '/media/..%2F..%2Fvorela.db',
    '/media/%2e%2e/vorela.db',
    '/media/uploads/..%2F..%2Fvorela.db',
    '/media/..%5Cvorela.db',
    '/media/uploads/%00.png',
  ])('GET %s answers 404', async (p) => {
    const res = await fetchRaw(`${server.api}${p}`);
    expect(res.status).toBe(404);
  });

  test.each(['..%2F..%2Fvorela.db', '%2e%2e', 'ABC'])('an image id "%s" answers 404 on every image route', async (id) => {
    const session = await register(server);
    for (const p of [`/images/thumb/${id}`, `/images/display/${id}`, `/images/download/${id}`]) {
      const res = await fetch(`${server.api}${p}`, { headers: headersFor(session) });
      expect(res.status).toBe(404);
    }
    const del = await call(server, 'DELETE', `/images/generation/${id}`, { session });
    expect(del.status).toBe(404);
  });
});

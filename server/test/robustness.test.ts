/*
 * Sends the API broken, oversized or misleading requests and checks that each gets a definite
 * status, mostly with a French message, while the server goes on answering. All tests share one
 * server and its data folder, so those that count files need earlier rendering to be finished.
 * Paths that climb out of the media folder go through a raw HTTP client, because `fetch` would
 * rewrite them first. The last test looks at the database and a stored photo after everything
 * before it has run.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { call, fetchRaw, headersFor, newGuestId, photo, register, startTestServer, type TestServer, upload, uploadProduct } from './helpers';

function countFiles(dir: string): number {
  // A folder that does not exist yet counts as empty, so a count can be taken before anything has
  // been uploaded.
  if (!fs.existsSync(dir)) return 0;
  // Folders add only what they contain, never themselves: a folder created for a refused upload
  // goes unnoticed, a file left in it does not.
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? countFiles(path.join(dir, e.name)) : 1), 0);
}

let server: TestServer;
beforeAll(async () => {
  // 200 KiB is low enough to exceed with a small buffer, but the photos the other tests upload
  // have to stay below it.
  server = await startTestServer({ maxUploadBytes: 200 * 1024 });
});
afterAll(async () => {
  await server.close();
});

test('malformed JSON answers 400 with a French detail, and the server keeps serving', async () => {
  const res = await call(server, 'POST', '/auth/login', { rawBody: '{"email": "a@b.c", ' });
  expect(res.status).toBe(400);
  expect(res.body.detail).toBe('Le corps de la requête n’est pas un JSON valide.');
  // A second, ordinary request shows that the error ended one request and not the process. Several
  // tests below finish the same way.
  expect((await call(server, 'GET', '/config')).status).toBe(200);
});

test.each([
  ['a JSON list', '[1, 2]'],
  ['a JSON text', '"bonjour"'],
])('a body that is %s instead of an object answers 400', async (_case, rawBody) => {
  // Both bodies are valid JSON, so parsing succeeds and the refusal must come from a separate
  // check on the kind of value.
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
  // No body is passed. An empty text is not valid JSON, so a parser applied blindly would answer
  // 400, as in the malformed case above.
  const cancel = await call(server, 'POST', `/images/batch/${start.body.batch_id}/cancel`, { session });
  expect(cancel.status).toBe(200);
  // An image already under way still lands: let it, so later tests count files of their own only.
  await server.app.ctx.queue.idle();
});

test('unknown addresses answer 404 with a French detail', async () => {
  const res = await call(server, 'GET', '/nulle-part');
  expect(res.status).toBe(404);
  expect(res.body.detail).toBe('Adresse introuvable.');
});

test('CORS: a preflight from any origin allows the app headers', async () => {
  // Node's `fetch` lets the test set `Origin` and the `Access-Control-Request-*` headers itself; a
  // browser keeps those to itself.
  const res = await fetch(`${server.api}/auth/me`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'x-lang,x-nemra-app,x-guest-id,authorization,content-type',
    },
  });
  expect(res.status).toBe(204);
  // The origin is echoed back, not answered with `*`.
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // Header names ignore case, so the list is lower-cased before comparing and the server may write
  // them as it likes.
  const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  for (const h of ['x-lang', 'x-nemra-app', 'x-guest-id', 'authorization', 'content-type']) expect(allowed).toContain(h);
  expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
});

// The answers keep two situations apart: 400 for a guest id that is present but malformed, 401
// when no identity is given or the token is bad.
describe('guest identity', () => {
  test.each([
    ['not a UUID', 'invite-123'],
    ['a UUID of another version', '123e4567-e89b-12d3-a456-426614174000'],
  ])('an X-Guest-Id that is %s is refused with 400', async (_case, guestId) => {
    // The second id is a well-formed UUID whose third group starts with 1, its version digit.
    // Checking only the shape would let it through.
    const res = await call(server, 'GET', '/images/batch/active', { session: { guestId } });
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe('Identifiant d’invité invalide.');
  });

  test('without token and without guest id, the guest routes answer 401', async () => {
    const res = await call(server, 'GET', '/images/batch/active');
    expect(res.status).toBe(401);
  });

  test('a bad token is refused even with a valid guest id', async () => {
    // Falling back to the guest id would let someone whose session has ended carry on as a guest
    // without noticing.
    const res = await call(server, 'GET', '/images/batch/active', { session: { guestId: newGuestId(), token: 'perime' } });
    expect(res.status).toBe(401);
  });
});

describe('uploads', () => {
  const guest = { guestId: newGuestId() };

  test('a file that is not an image is refused with 415 and nothing is stored', async () => {
    // Counts the whole media folder, so a render finishing between the two counts would break the
    // comparison. The wait for the queue in the cancel test prevents that.
    const before = countFiles(path.join(server.dataDir, 'media'));
    const res = await upload(
      server,
      '/images/upload',
      { data: Buffer.from('MZ... un exécutable'), name: 'photo.jpg' },
      { session: guest, fields: { role: 'primary' } },
    );
    expect(res.status).toBe(415);
    expect(res.body.detail).toBe('Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.');
    expect(countFiles(path.join(server.dataDir, 'media'))).toBe(before);
  });

  test('an SVG is not accepted as a photo', async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');
    // sharp can render SVG, so being able to open a file is not enough to accept it; the format
    // itself has to be one of those allowed.
    const res = await upload(server, '/images/upload', { data: svg, name: 'logo.svg', type: 'image/svg+xml' }, { session: guest });
    expect(res.status).toBe(415);
  });

  test('a truncated JPEG is refused without crashing', async () => {
    const jpeg = await photo({ width: 400, height: 300 });
    // Half the bytes still begin with a valid JPEG header, so the file is recognised as an image
    // and fails only when decoded. Hence 422 and not the 415 given to a file of another kind.
    const res = await upload(server, '/images/upload', { data: jpeg.subarray(0, Math.floor(jpeg.length / 2)), name: 'coupee.jpg' }, { session: guest });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('Image illisible ou endommagée.');
    expect((await call(server, 'GET', '/config')).status).toBe(200);
  });

  test('an upload over the size limit answers 413', async () => {
    // 300 KiB against a limit of 200 KiB. The bytes are not an image either, so getting 413 and
    // not 415 shows that size is judged before content.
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
    // `null` leaves the file out, so the form arrives well formed with just its `role` field. That
    // separates this 422 from the 400 for a broken form.
    const res = await upload(server, '/images/upload', null, { session: guest, fields: { role: 'primary' } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('Aucun fichier reçu : joignez une image dans le champ « file ».');
  });

  test.each([
    ['cut short inside the file', 'multipart/form-data; boundary=zzz', '--zzz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc'],
    ['cut short inside a field', 'multipart/form-data; boundary=zzz', '--zzz\r\nContent-Disposition: form-data; name="role"\r\n\r\nprimary'],
    ['without a boundary', 'multipart/form-data', '--zzz\r\n'],
    ['not a form at all', 'multipart/form-data; boundary=zzz', 'des octets quelconques'],
  ])('a multipart body %s answers 400, stores nothing and the server keeps serving', async (_case, type, body) => {
    // Only the folders uploads write to: a batch of another test may still be rendering.
    const stored = () => countFiles(path.join(server.dataDir, 'media', 'uploads')) + countFiles(path.join(server.dataDir, 'media', 'avatars'));
    const before = stored();
    // Both routes that take a picture must treat a broken form alike. The upload is sent as a
    // guest and the avatar with an account.
    for (const route of ['/images/upload', '/images/avatar']) {
      const session = route === '/images/avatar' ? await register(server) : guest;
      const res = await fetch(`${server.api}${route}`, { method: 'POST', headers: headersFor(session, { 'Content-Type': type }), body });
      // The route is part of the compared list only so that a failure shows which of the two gave
      // the wrong answer.
      expect([route, res.status, ((await res.json()) as { detail: string }).detail]).toEqual([
        route,
        400,
        'Formulaire incomplet ou mal formé : renvoyez la photo.',
      ]);
    }
    expect(stored()).toBe(before);
    expect((await call(server, 'GET', '/config')).status).toBe(200);
  });

  test('an unknown role answers 422', async () => {
    // The photo is a valid one, so only the role can be the cause of the 422.
    const res = await upload(server, '/images/upload', { data: await photo(), name: 'a.jpg' }, { session: guest, fields: { role: 'tertiary' } });
    expect(res.status).toBe(422);
  });
});

/** A GET sent with its path exactly as written (fetch would resolve "..").  */
function rawGet(pathname: string): Promise<{ status: number; body: Buffer }> {
  // `http.request` sends `path` untouched, while URL parsing would also collapse `%2e%2e`. The
  // status and the whole body are returned as bytes, since a wrong answer could be a binary file.
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.url);
    // With `agent: false` each request gets an agent of its own, so no connection is reused
    // between cases.
    const req = http.request({ host: '127.0.0.1', port, method: 'GET', path: pathname, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The spellings differ in when the dots and slashes appear: plain ones before decoding, `%2F`,
// `%2e` and `%5C` only after it. For example `uploads/..%2F..%2Fvorela.db` decodes to a path that
// leaves `uploads`, then the media folder, and ends at `vorela.db` next to it. A check made before
// decoding would miss it.
describe('paths that try to leave the media folder', () => {
  test.each([
    '/api/media/..%2F..%2Fvorela.db',
    '/api/media/..%2Fvorela.db',
    '/api/media/%2e%2e/vorela.db',
    '/api/media/%2e%2e%2fvorela.db',
    '/api/media/uploads/..%2F..%2Fvorela.db',
    '/api/media/uploads%2F..%2F..%2Fvorela.db',
    '/api/media/..%5Cvorela.db',
    '/api/media/../vorela.db',
    '/api/media/uploads/../../vorela.db',
    '/api/media//etc/passwd',
    '/api/media/uploads',
    '/api/media/uploads/%00.png',
    '/api/images/thumb/..%2F..',
    '/api/images/display/..%2F..',
    '/api/images/thumb/..%2F..%2Fvorela.db',
    '/api/images/thumb/../../vorela.db',
  ])('GET %s answers 404 and never the database', async (p) => {
    const res = await rawGet(p);
    expect(res.status).toBe(404);
    // SQLite database files begin with this text, so its absence shows that the body is not the
    // database, whatever the status says.
    expect(res.body.includes('SQLite format 3')).toBe(false);
    expect(JSON.parse(res.body.toString()).detail).toEqual(expect.stringMatching(/introuvable/));
  });

  // `%ZZ` is not hexadecimal and `%c0%ae` is not valid UTF-8, so `decodeURIComponent` throws on
  // both. That must become a 400 and not a server error, also on the pages outside `/api`.
  test.each(['/api/media/%ZZ', '/api/images/thumb/%ZZ', '/api/media/%c0%ae%c0%ae/vorela.db', '/g/%ZZ', '/pay/%ZZ'])(
    'an address that cannot be decoded, %s, answers 400 with a French detail',
    async (p) => {
      const res = await rawGet(p);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.body.toString())).toEqual({ detail: 'Adresse mal formée.', code: 'bad_request' });
    },
  );

  test.each(['..%2F..%2Fvorela.db', '..%2F..', '%2e%2e', 'ABC'])('an image id "%s" answers 404 on every image route', async (id) => {
    // A signed-in account is used so that the 404 concerns the id and not a missing identity.
    const session = await register(server);
    for (const p of [`/images/thumb/${id}`, `/images/display/${id}`, `/images/download/${id}`]) {
      const res = await fetch(`${server.api}${p}`, { headers: headersFor(session) });
      expect(res.status).toBe(404);
    }
    const del = await call(server, 'DELETE', `/images/generation/${id}`, { session });
    expect(del.status).toBe(404);
  });
});

// Has to stay last: Jest runs the tests of a file in order, and this one judges the state the
// others leave behind.
test('after all the bad input above the database is sound and the stored photos are still served', async () => {
  const guest = { guestId: newGuestId() };
  const analysis = await uploadProduct(server, guest, 'robe.jpg');
  expect(server.app.ctx.db.pragma('integrity_check', { simple: true })).toBe('ok');
  const stored = await fetchRaw(`${server.api}${analysis.path}`);
  expect(stored.status).toBe(200);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
});

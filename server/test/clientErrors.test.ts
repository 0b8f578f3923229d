import net from 'node:net';

import { droppingDestination } from '../src/clientErrors';

import { call, headersFor, newGuestId, photo, serverForBlock, startTestServer, type TestServer, upload } from './helpers';

type RawAnswer = { status: number; type: string; body: any };

function parse(raw: string): RawAnswer {
  const [head, ...rest] = raw.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
  const type = /^content-type:\s*(.+)$/im.exec(head)?.[1]?.trim() ?? '';
  const text = rest.join('\r\n\r\n');
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Left as text.
  }
  return { status, type, body };
}

/** Sends bytes as they are on a fresh connection and reads everything until the server closes it. */
function rawExchange(server: TestServer, request: string | Buffer): Promise<RawAnswer> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => resolve(parse(Buffer.concat(chunks).toString('utf8'))));
    socket.write(request);
  });
}

const FRENCH_BAD_REQUEST = 'Requête mal formée.';

const server = serverForBlock();

describe('requests the HTTP parser refuses answer JSON with a French detail', () => {
  test.each([
    ['a request line that is not HTTP', 'BONJOUR\r\n\r\n', 400, FRENCH_BAD_REQUEST, 'bad_request'],
    ['a header without a colon', 'GET /api/config HTTP/1.1\r\nHost: x\r\nSans deux-points\r\n\r\n', 400, FRENCH_BAD_REQUEST, 'bad_request'],
    ['a header with a control character', 'GET /api/config HTTP/1.1\r\nHost: x\r\nX-Lang: f\x01r\r\n\r\n', 400, FRENCH_BAD_REQUEST, 'bad_request'],
    ['broken chunked encoding', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n', 400, FRENCH_BAD_REQUEST, 'bad_request'],
    [
      'headers over 16 KB',
      `GET /api/config HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'En-têtes de la requête trop volumineux.',
      'headers_too_large',
    ],
  ])('%s', async (_case, request, status, detail, code) => {
    const answer = await rawExchange(server(), request);
    expect(answer).toEqual({ status, type: 'application/json; charset=utf-8', body: { detail, code } });
  });
});

describe('errors the framework raises answer with a French detail', () => {
  const guest = { guestId: newGuestId() };

  test.each([
    [
      'a JSON body over 1 MB',
      'POST',
      '/auth/login',
      'application/json',
      JSON.stringify({ email: 'a'.repeat(1_100_000) }),
      413,
      'Requête trop volumineuse.',
      'too_large',
    ],
    ['an unknown content type', 'POST', '/auth/login', 'text/x-inconnu', 'bonjour', 415, 'Type de contenu non pris en charge.', 'unsupported_media_type'],
    ['an address that cannot be decoded', 'GET', '/images/batch/%ZZ', 'application/json', undefined, 400, 'Adresse mal formée.', 'bad_request'],
    ['an unknown address', 'GET', '/nulle-part', 'application/json', undefined, 404, 'Adresse introuvable.', 'not_found'],
  ])('%s', async (_case, method, pathname, type, body, status, detail, code) => {
    const res = await fetch(`${server().api}${pathname}`, { method, headers: headersFor(guest, { 'Content-Type': type }), body });
    expect([res.status, await res.json()]).toEqual([status, { detail, code }]);
  });

  test('two files in one form are refused as such, not as a file too large', async () => {
    const data = new Uint8Array(await photo());
    const form = new FormData();
    form.append('file', new Blob([data], { type: 'image/jpeg' }), 'a.jpg');
    form.append('file', new Blob([data], { type: 'image/jpeg' }), 'b.jpg');
    const res = await fetch(`${server().api}/images/upload`, { method: 'POST', headers: headersFor(guest), body: form });
    expect([res.status, await res.json()]).toEqual([
      422,
      { detail: 'Un seul fichier par envoi : joignez une seule image dans le champ « file ».', code: 'validation_failed' },
    ]);
  });

  test.each([
    ['a field value over 10 000 characters', { role: 'p'.repeat(12_000) }, 'Un champ du formulaire est trop long.'],
    ['more than 10 fields', Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`champ${i}`, 'x'])), 'Formulaire trop long : il a trop de champs.'],
  ])('a form with %s answers 413', async (_case, fields, detail) => {
    const res = await upload(server(), '/images/upload', { data: await photo(), name: 'a.jpg' }, { session: guest, fields });
    expect([res.status, res.body]).toEqual([413, { detail, code: 'too_large' }]);
  });
});

describe('slow clients', () => {
  const slow = serverForBlock({ requestTimeoutMs: 400 });

  test('a body sent one byte at a time is cut at the request timeout with a French 408', async () => {
    const { port } = new URL(slow().url);
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined);
    socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n');
    // Far fewer bytes than announced: only the server's timeout can end this.
    let sent = 0;
    const dribble = setInterval(() => {
      if (sent < 2000 && !socket.destroyed) {
        socket.write('{');
        sent += 1;
      }
    }, 25);
    try {
      await closed;
    } finally {
      clearInterval(dribble);
    }
    expect(parse(Buffer.concat(chunks).toString('utf8'))).toEqual({
      status: 408,
      type: 'application/json; charset=utf-8',
      body: { detail: 'La requête a mis trop de temps à arriver : vérifiez votre connexion et réessayez.', code: 'request_timeout' },
    });
    expect((await call(slow(), 'GET', '/config')).status).toBe(200);
  });
});

describe('logging', () => {
  test('a log line that cannot be written is dropped, not retried or thrown', () => {
    const destination = droppingDestination('', () => {
      throw Object.assign(new Error('ENOSPC'), { code: 'ENOSPC' });
    });
    expect(() => {
      destination.write('{"msg":"un"}\n');
      destination.write('{"msg":"deux"}\n');
    }).not.toThrow();
    expect(destination.dropped).toBe(2);
  });

  test('with its log on a full disk the service keeps answering, errors included', async () => {
    const full = await startTestServer({ logLevel: 'info', logFile: '/dev/full' });
    try {
      for (let i = 0; i < 20; i += 1) {
        expect((await call(full, 'GET', '/config')).status).toBe(200);
        expect((await call(full, 'GET', '/nulle-part')).status).toBe(404);
      }
    } finally {
      await full.close();
    }
  });
});

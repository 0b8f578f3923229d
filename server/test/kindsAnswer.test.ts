/*
 * Checks how the list of kinds travels over HTTP: its compression, its validator and the answers
 * to a conditional request. Requests go through one raw helper that hands back status, headers and
 * undecoded bytes. The tests first fetch the list to learn its tag, then send that tag back in
 * several forms.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { serverForBlock } from './helpers';

const server = serverForBlock();

type Raw = { status: number; headers: http.IncomingHttpHeaders; bytes: Buffer };

/** The kinds exactly as sent, with the request headers given (no Accept-Encoding unless told). */
function rawKinds(headers: Record<string, string> = {}): Promise<Raw> {
  // Node's `fetch` would unpack a gzipped body by itself; `http.get` leaves the bytes as they
  // came, so the tests can see the encoding.
  return new Promise((resolve, reject) => {
    const req = http.get(`${server().api}/images/kinds`, { headers: { 'X-Lang': 'fr', 'X-Nemra-App': '1', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

test('goes gzipped to a client that takes it, plain to one that does not, both under one validator the client must check again', async () => {
  const plain = await rawKinds();
  const packed = await rawKinds({ 'Accept-Encoding': 'gzip, deflate, br' });
  expect(plain.status).toBe(200);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(packed.headers['content-encoding']).toBe('gzip');
  expect(zlib.gunzipSync(packed.bytes).toString('utf8')).toBe(plain.bytes.toString('utf8'));
  // A list of 9,000 bytes would have to pack into fewer than 3,000.
  expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
  const kinds = JSON.parse(plain.bytes.toString('utf8')) as { kind: string }[];
  expect(kinds.map((k) => k.kind)).toContain('vetement');
  // The tag must be weak (`W/`), as it names two bodies with different bytes, one plain and one
  // gzipped.
  expect(plain.headers.etag).toMatch(/^W\/"[^"]+"$/);
  expect(packed.headers.etag).toBe(plain.headers.etag);
  expect(plain.headers['cache-control']).toBe('no-cache');
  expect(packed.headers.vary).toMatch(/Accept-Encoding/i);
  // The same tag at every request: a client's copy stays valid while the service runs.
  expect((await rawKinds()).headers.etag).toBe(plain.headers.etag);
});

test.each<[string, (etag: string) => string, number]>([
  ['the tag it holds', (etag) => etag, 304],
  ['the tag without its weak mark', (etag) => etag.replace(/^W\//, ''), 304],
  ['a list that holds the tag', (etag) => `W/"autre", ${etag}`, 304],
  ['any tag', () => '*', 304],
  ['another tag', () => 'W/"autre"', 200],
  ['an empty header', () => '', 200],
])('a client that sends %s is answered %d', async (_case, header, status) => {
  const { etag } = (await rawKinds()).headers;
  const answer = await rawKinds({ 'If-None-Match': header(String(etag)), 'Accept-Encoding': 'gzip' });
  expect(answer.status).toBe(status);
  expect(answer.headers.etag).toBe(etag);
  // The status is looked at first because a 304 has no body, and unzipping zero bytes would throw.
  if (status === 304) expect(answer.bytes.length).toBe(0);
  else expect(JSON.parse(zlib.gunzipSync(answer.bytes).toString('utf8')).length).toBeGreaterThan(0);
});

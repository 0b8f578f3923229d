/*
 * Checks how the upload route treats a body that arrives too slowly and how upload places are
 * shared between addresses. Requests are written by hand with `http` because the tests need
 * control over the pace and the local address. A test that needs a place taken starts a trickling
 * upload, waits for its temporary file to appear, and then sends other photos against it.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { headersFor, newGuestId, photo, startTestServer, type TestServer, until } from './helpers';

const BOUNDARY = 'vorelaBoundary';

/**
 * A status of 0 with a null body stands for a connection that failed before any answer came.
 */
type Sent = { status: number; body: any };

/**
 * A photo upload from a chosen local address, as raw multipart over its own connection. `trickle`
 * sends the photo one byte every 40 ms (the answer stops it), otherwise all at once.
 */
function sendPhoto(server: TestServer, data: Buffer, options: { guestId: string; from?: string; trickle?: boolean }) {
  const head = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="sac.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  // The leading line break belongs to the boundary and not to the photo, so the received file has
  // exactly the bytes of `data`.
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const { port } = new URL(server.url);
  let timer: NodeJS.Timeout | undefined;
  let answered = false;
  // `Content-Length` announces the whole body at once, so a server receiving a trickle goes on
  // expecting the rest. `agent: false` gives the request a connection of its own, and
  // `localAddress` chooses the address it comes from.
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/api/images/upload',
    agent: false,
    localAddress: options.from ?? '127.0.0.1',
    headers: {
      ...headersFor({ guestId: options.guestId }),
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'Content-Length': head.length + data.length + tail.length,
    },
  });
  const answer = new Promise<Sent>((resolve) => {
    req.on('response', (res) => {
      answered = true;
      clearInterval(timer);
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
    });
    // Cutting a slow body can break the connection while bytes are still being written. Once an
    // answer has begun, such an error is ignored; before that it resolves with status 0, so the
    // test fails on a readable value.
    req.on('error', () => {
      clearInterval(timer);
      if (!answered) resolve({ status: 0, body: null });
    });
  });
  req.write(head);
  if (options.trickle) {
    let at = 0;
    // One byte every 40 ms is 25 bytes a second. The closing boundary is not sent in this mode and
    // the request is not ended, so it stays open until the server answers or `stop` is called.
    timer = setInterval(() => {
      if (at < data.length) req.write(data.subarray(at, at + 1));
      at += 1;
    }, 40);
  } else {
    req.end(Buffer.concat([data, tail]));
  }
  // The timer is cleared before the request is destroyed, so no later tick writes to it.
  return { answer, stop: () => (clearInterval(timer), req.destroy()) };
}

const tempFiles = (server: TestServer) => fs.readdirSync(path.join(server.dataDir, 'media', 'tmp'));

describe('slow uploads', () => {
  test('a body slower than the minimum rate is cut with a 408 and gives its place back', async () => {
    // With one place, a single slow upload fills the server. At 1024 bytes a second a 300 ms
    // window calls for about 307 bytes, while the trickle brings about 7.
    const server = await startTestServer({ maxConcurrentUploads: 1, uploadMinBytesPerSecond: 1024, uploadRateWindowMs: 300 });
    try {
      const data = await photo();
      const slow = sendPhoto(server, data, { guestId: newGuestId(), trickle: true });
      await until(() => tempFiles(server).length === 1);
      const busy = await sendPhoto(server, data, { guestId: newGuestId() }).answer;
      expect(busy.status).toBe(503);

      expect(await slow.answer).toEqual({
        status: 408,
        body: { detail: 'La requête a mis trop de temps à arriver : vérifiez votre connexion et réessayez.', code: 'request_timeout' },
      });
      // The file's removal is awaited before the next photo, which needs the only place and would
      // otherwise risk a 503.
      await until(() => tempFiles(server).length === 0);
      expect((await sendPhoto(server, data, { guestId: newGuestId() }).answer).status).toBe(200);
      slow.stop();
    } finally {
      await server.close();
    }
  });

  test('a photo sent at a normal pace is not cut', async () => {
    const server = await startTestServer({ uploadMinBytesPerSecond: 1024, uploadRateWindowMs: 1000 });
    try {
      const sent = await sendPhoto(server, await photo({ width: 1600, height: 1200 }), { guestId: newGuestId() }).answer;
      expect(sent.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('one address holds only its share of the places; another address is still served', async () => {
    // A minimum rate of 0 lets the two trickling uploads hold their places for the length of the
    // test.
    const server = await startTestServer({ maxConcurrentUploads: 4, maxUploadsPerAddress: 2, uploadMinBytesPerSecond: 0 });
    const data = await photo();
    const held = [0, 1].map(() => sendPhoto(server, data, { guestId: newGuestId(), trickle: true }));
    try {
      await until(() => tempFiles(server).length === 2);
      // Two of the four places are still free, so this refusal comes from the share per address: a
      // 429, where a full server answers 503.
      const sameAddress = await sendPhoto(server, data, { guestId: newGuestId() }).answer;
      expect(sameAddress).toEqual({
        status: 429,
        body: { detail: 'Beaucoup de photos partent de votre réseau en ce moment : réessayez dans un instant.', code: 'rate_limited' },
      });
      expect((await sendPhoto(server, data, { guestId: newGuestId(), from: '127.0.0.2' }).answer).status).toBe(200);
    } finally {
      for (const h of held) h.stop();
      await server.close();
    }
  });
});

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { HttpError } from '../src/errors';
import { diskError } from '../src/media';
import { sweepStaleUploads } from '../src/sweep';

import {
  call,
  generate,
  headersFor,
  newGuestId,
  photo,
  register,
  serverForBlock,
  startTestServer,
  type TestServer,
  until,
  upload,
  uploadProduct,
} from './helpers';

function filesIn(server: TestServer, folder: string): string[] {
  const dir = path.join(server.dataDir, 'media', folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

/** A photo upload whose body stops after the start of its file: it stays in progress until `abort`. */
function openUpload(server: TestServer, guestId: string): { abort: () => void; answer: Promise<number> } {
  const boundary = 'vorelaBoundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="lente.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const { port } = new URL(server.url);
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/api/images/upload',
    agent: false,
    headers: { ...headersFor({ guestId }), 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': 1_000_000 },
  });
  const answer = new Promise<number>((resolve) => {
    req.on('response', (res) => resolve(res.statusCode ?? 0));
    req.on('error', () => resolve(0));
  });
  req.write(head);
  req.write(Buffer.alloc(4096, 0xff));
  return { abort: () => req.destroy(), answer };
}

describe('concurrent uploads', () => {
  const shared = serverForBlock({ maxConcurrentUploads: 2, maxUploadsPerOwner: 1 });

  test('a guest sends one photo at a time (429), everyone two (503); a cut upload leaves no file and frees its place', async () => {
    const server = shared();
    const first = newGuestId();
    const second = newGuestId();
    const open = [openUpload(server, first), openUpload(server, second)];
    // Both are being written to disk.
    await until(() => filesIn(server, 'tmp').length === 2);

    const same = await upload(server, '/images/upload', { data: await photo(), name: 'a.jpg' }, { session: { guestId: first } });
    expect([same.status, same.body.detail]).toEqual([
      429,
      'Vos photos précédentes sont encore en cours d’envoi : attendez la fin avant d’en envoyer une autre.',
    ]);
    const third = await upload(server, '/images/upload', { data: await photo(), name: 'a.jpg' }, { session: { guestId: newGuestId() } });
    expect([third.status, third.body.detail]).toEqual([503, 'Le serveur reçoit beaucoup de photos en ce moment : réessayez dans un instant.']);

    for (const u of open) u.abort();
    await Promise.all(open.map((u) => u.answer));
    await until(() => filesIn(server, 'tmp').length === 0);
    let status = 0;
    await until(async () => {
      status = (await upload(server, '/images/upload', { data: await photo(), name: 'a.jpg' }, { session: { guestId: first } })).status;
      return status !== 429 && status !== 503;
    });
    expect(status).toBe(200);
  });
});

describe('storage', () => {
  test('a guest keeps photos up to the quota, then gets 507; another guest still uploads', async () => {
    const data = await photo();
    const server = await startTestServer({ storageQuotaBytes: 20_000 });
    try {
      const guest = { guestId: newGuestId() };
      const statuses: number[] = [];
      let refused: { status: number; body: any } | null = null;
      for (let i = 0; i < 40 && !refused; i += 1) {
        const res = await upload(server, '/images/upload', { data, name: 'a.jpg' }, { session: guest });
        if (res.status === 200) statuses.push(res.status);
        else refused = res;
      }
      expect(statuses.length).toBeGreaterThan(0);
      expect(refused).toEqual(
        expect.objectContaining({
          status: 507,
          body: { detail: 'Votre espace de stockage est plein : supprimez d’anciennes photos ou créations avant d’en envoyer d’autres.', code: 'storage_full' },
        }),
      );
      const kept = filesIn(server, 'uploads').reduce((n, f) => n + fs.statSync(path.join(server.dataDir, 'media', 'uploads', f)).size, 0);
      expect(kept).toBeLessThanOrEqual(20_000);
      expect((await upload(server, '/images/upload', { data, name: 'a.jpg' }, { session: { guestId: newGuestId() } })).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('a photo that never produced an image is removed after the delay, file and record', async () => {
    const server = await startTestServer({ staleUploadMs: 200 });
    try {
      const session = { guestId: newGuestId() };
      const unused = await uploadProduct(server, session, 'oubliee.jpg');
      // The sweep removes the file, then the record: wait for both. (That a recent photo is kept
      // is checked below with explicit clocks; here the delay may pass before any look at it.)
      const rows = () => (server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
      await until(() => !fs.existsSync(path.join(server.dataDir, unused.path)) && rows() === 0, 15000);
      const again = await call(server, 'POST', '/images/batch', { session, body: { upload_id: unused.upload_id, styles: [{ key: 'catalogue_blanc' }] } });
      expect(again.status).toBe(404);
    } finally {
      await server.close();
    }
  });

  test('the sweep keeps recent photos and those a batch or an image refers to', async () => {
    const server = await startTestServer({ staleUploadMs: 60 * 60 * 1000 });
    try {
      const session = await register(server);
      const unused = await uploadProduct(server, session, 'oubliee.jpg');
      const used = await uploadProduct(server, session, 'robe.jpg');
      const person = await upload(server, '/images/upload', { data: await photo(), name: 'awa.jpg' }, { session, fields: { role: 'secondary' } });
      await generate(server, session, used.upload_id, { person_upload_id: person.body.upload_id });
      const ids = () => (server.app.ctx.db.prepare('SELECT id FROM uploads ORDER BY id').all() as { id: string }[]).map((r) => r.id);
      const all = [unused.upload_id, used.upload_id, person.body.upload_id].sort();

      expect([await sweepStaleUploads(server.app.ctx, Date.now()), ids()]).toEqual([0, all]);
      const later = Date.now() + 2 * 60 * 60 * 1000;
      expect([await sweepStaleUploads(server.app.ctx, later), ids()]).toEqual([1, all.filter((id) => id !== unused.upload_id)]);
      expect(fs.existsSync(path.join(server.dataDir, unused.path))).toBe(false);
      expect(fs.existsSync(path.join(server.dataDir, used.path))).toBe(true);
    } finally {
      await server.close();
    }
  });

  test.each([
    ['while the photo is received', 'createWriteStream'],
    ['while the photo is stored', 'writeFile'],
  ] as const)('a full disk %s answers 507 in French and leaves no file behind', async (_case, method) => {
    const server = await startTestServer();
    const { media } = server.app.ctx;
    const realIo = media.io;
    const full = () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    media.io = {
      ...realIo,
      writeFile: method === 'writeFile' ? async () => Promise.reject(full()) : realIo.writeFile,
      createWriteStream: (file) => {
        const stream = realIo.createWriteStream(file);
        if (method === 'createWriteStream') stream.once('pipe', () => stream.emit('error', full()));
        return stream;
      },
    };
    try {
      const res = await upload(server, '/images/upload', { data: await photo(), name: 'a.jpg' }, { session: { guestId: newGuestId() } });
      expect([res.status, res.body.detail]).toEqual([507, 'Le serveur manque d’espace disque : réessayez plus tard.']);
      expect([filesIn(server, 'tmp'), filesIn(server, 'uploads')]).toEqual([[], []]);
      media.io = realIo;
      expect((await uploadProduct(server, { guestId: newGuestId() })).upload_id).toEqual(expect.any(String));
    } finally {
      media.io = realIo;
      await server.close();
    }
  });

  test.each([
    ['ENOSPC', 507],
    ['EDQUOT', 507],
    ['SQLITE_FULL', 507],
    ['EACCES', 'unchanged'],
  ] as const)('a disk or database error %s becomes %s', (code, status) => {
    const err = Object.assign(new Error(code), { code });
    const mapped = diskError(err);
    expect(mapped instanceof HttpError ? [mapped.statusCode, mapped.detail] : mapped).toEqual(
      status === 'unchanged' ? err : [status, 'Le serveur manque d’espace disque : réessayez plus tard.'],
    );
  });

  test('files half written before a stop are removed at the next start; the others stay', async () => {
    const first = await startTestServer();
    const session = { guestId: newGuestId() };
    const kept = await uploadProduct(first, session);
    await first.close({ keepData: true });
    const media = path.join(first.dataDir, 'media');
    fs.writeFileSync(path.join(media, 'tmp', 'abc123.tmp'), 'moitié');
    fs.writeFileSync(path.join(media, 'uploads', 'photo.jpg.9f3e.tmp'), 'moitié');
    const again = await startTestServer({ dataDir: first.dataDir });
    try {
      expect(fs.readdirSync(path.join(media, 'tmp'))).toEqual([]);
      expect(fs.readdirSync(path.join(media, 'uploads'))).toEqual([path.basename(kept.path)]);
    } finally {
      await again.close();
    }
  });
});

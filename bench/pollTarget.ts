// A server for the polling benchmark, in its own process so that the clients do not share its event loop.
// "service": the Vorela service with one finished batch to poll; "baseline": a bare Fastify route.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';
import sharp from 'sharp';

import { buildServer } from '../server/src/app';

type Ready = { port: number; path: string; headers: Record<string, string> };

function announce(ready: Ready): void {
  process.stdout.write(`${JSON.stringify(ready)}\n`);
}

async function baseline(): Promise<void> {
  const app = Fastify({ logger: false });
  const answer = { status: 'done', items: [] as unknown[] };
  app.get('/ping', async () => answer);
  await app.listen({ port: 0, host: '127.0.0.1' });
  announce({ port: (app.server.address() as AddressInfo).port, path: '/ping', headers: {} });
}

async function json(res: Response): Promise<any> {
  const body = await res.json();
  if (!res.ok) throw new Error(`${res.status} ${JSON.stringify(body)}`);
  return body;
}

async function service(images: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-'));
  const app = await buildServer({ dataDir, port: 0, host: '127.0.0.1', genDelayMs: 0, logLevel: 'silent', seedDemo: false, freePerDay: 100 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const cleanup = () => fs.rmSync(dataDir, { recursive: true, force: true });
  process.on('exit', cleanup);
  process.on('SIGTERM', () => process.exit(0));
  const port = (app.server.address() as AddressInfo).port;
  const api = `http://127.0.0.1:${port}/api`;
  const base = { 'X-Lang': 'fr', 'X-Nemra-App': '1', 'X-Guest-Id': crypto.randomUUID() };

  const auth = await json(
    await fetch(`${api}/auth/register`, {
      method: 'POST',
      headers: { ...base, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'bench@exemple.com', password: 'motdepasse1', name: 'Banc' }),
    }),
  );
  const headers = { ...base, Authorization: `Bearer ${auth.token}`, 'Content-Type': 'application/json' };
  const photo = await sharp({ create: { width: 1280, height: 960, channels: 3, background: '#f1f5f9' } })
    .composite([
      {
        input: await sharp({ create: { width: 640, height: 480, channels: 3, background: '#c2410c' } })
          .png()
          .toBuffer(),
        gravity: 'center',
      },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'produit.jpg');
  form.append('role', 'primary');
  const upload = await json(await fetch(`${api}/images/upload`, { method: 'POST', headers: { ...base, Authorization: headers.Authorization }, body: form }));
  const batch = await json(
    await fetch(`${api}/images/batch`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        upload_id: upload.upload_id,
        styles: [{ key: 'catalogue_blanc', label: 'Fond blanc catalogue' }],
        per_style: images,
        mode: 'single',
        style_label: 'Fond blanc catalogue',
        use_avatar: false,
        options: {},
      }),
    }),
  );
  await app.ctx.queue.idle();
  const done = await json(await fetch(`${api}/images/batch/${batch.batch_id}`, { headers }));
  if (done.status !== 'done') throw new Error(`lot non terminé : ${done.status}`);
  announce({ port, path: `/api/images/batch/${batch.batch_id}`, headers });
}

const mode = process.argv[2];
(mode === 'baseline' ? baseline() : service(Number(process.argv[3] ?? 4))).catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});

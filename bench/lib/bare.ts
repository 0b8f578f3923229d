// The bare stack the service is built on, for the idle-memory baseline: Fastify listening, sharp
// having made one small JPEG, and a SQLite database file with one table. Announces its address as the
// service does, so that the same starter reads it.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import sharp from 'sharp';

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bare-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const db = new Database(path.join(dir, 'bare.db'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE items (id TEXT PRIMARY KEY, body TEXT)');
  db.prepare('INSERT INTO items VALUES (?, ?)').run('a', 'b');
  const jpeg = await sharp({ create: { width: 800, height: 800, channels: 3, background: '#c2410c' } })
    .jpeg()
    .toBuffer();
  const app = Fastify({ logger: false });
  app.get('/ping', async () => ({ size: jpeg.length, rows: db.prepare('SELECT COUNT(*) AS n FROM items').get() }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`prêt sur http://127.0.0.1:${(app.server.address() as AddressInfo).port}\n`);
  process.on('SIGTERM', () => {
    void app.close().then(() => process.exit(0));
  });
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});

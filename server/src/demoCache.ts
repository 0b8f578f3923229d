import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Ctx } from './context';
import type { Db } from './db';

/**
 * The demo content is drawn once per machine and kept (rows and files) in the cache folder; a fresh data
 * folder then gets a copy in a few milliseconds instead of two seconds of drawing and the memory it leaves.
 */

/**
 * What the demo seller and the demo account own, table by table, in an order the references allow. The
 * demo account's own row is not part of it: the start makes it with its password, under a new id.
 */
const OWNED: { table: string; where: string }[] = [
  { table: 'users', where: 'id = @seller' },
  { table: 'uploads', where: 'user_id IN (@seller, @demo)' },
  { table: 'generations', where: 'user_id IN (@seller, @demo)' },
  { table: 'listings', where: 'seller_id IN (@seller, @demo)' },
  { table: 'listing_items', where: 'listing_id IN (SELECT id FROM listings WHERE seller_id IN (@seller, @demo))' },
  { table: 'purchases', where: 'listing_id IN (SELECT id FROM listings WHERE seller_id IN (@seller, @demo))' },
  { table: 'earnings', where: 'seller_id IN (@seller, @demo)' },
  { table: 'notifications', where: 'user_id IN (@seller, @demo)' },
];

/** The sources whose change makes other pictures or rows. */
const SOURCES = ['routes/seed.ts', 'generation/render.ts', 'generation/store.ts', 'shopStore.ts', 'media.ts'];

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

type Template = { madeAt: string; demoId: string; rows: Record<string, Record<string, unknown>[]> };

function templateKey(db: Db, definitions: unknown): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(definitions));
  hash.update(sharp.versions.vips ?? '');
  for (const { table } of OWNED) hash.update(JSON.stringify(db.pragma(`table_info(${table})`)));
  for (const source of SOURCES) {
    try {
      hash.update(fs.readFileSync(path.join(__dirname, source)));
    } catch {
      hash.update(source);
    }
  }
  return hash.digest('hex').slice(0, 24);
}

function copyTree(from: string, to: string): void {
  fs.cpSync(from, to, { recursive: true, filter: (src) => !src.endsWith('.tmp') && path.basename(src) !== 'tmp' });
}

/** Keeps the demo content just made on a fresh data folder (its media folder then holds nothing else). */
export function saveDemoTemplate(ctx: Ctx, sellerId: string, demoId: string, definitions: unknown): void {
  const { seedCacheDir } = ctx.config;
  const dir = path.join(seedCacheDir, templateKey(ctx.db, definitions));
  if (fs.existsSync(dir)) return;
  const temp = `${dir}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  try {
    const rows: Template['rows'] = {};
    for (const { table, where } of OWNED) {
      rows[table] = ctx.db.prepare(`SELECT * FROM ${table} WHERE ${where}`).all({ seller: sellerId, demo: demoId }) as Record<string, unknown>[];
    }
    fs.mkdirSync(temp, { recursive: true });
    copyTree(ctx.media.root, path.join(temp, 'media'));
    fs.writeFileSync(path.join(temp, 'rows.json'), JSON.stringify({ madeAt: new Date().toISOString(), demoId, rows } satisfies Template));
    fs.renameSync(temp, dir);
  } catch {
    // Another start kept it first, or the cache cannot be written: the next fresh start draws again.
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

/** Copies the kept demo content into a fresh data folder, for its demo account; false when there is none for this code. */
export function restoreDemoTemplate(ctx: Ctx, definitions: unknown, demoId: string): boolean {
  const dir = path.join(ctx.config.seedCacheDir, templateKey(ctx.db, definitions));
  let template: Template;
  try {
    template = JSON.parse(fs.readFileSync(path.join(dir, 'rows.json'), 'utf8')) as Template;
  } catch {
    return false;
  }
  // Dates move with the copy, so that a flash sale of the demo starts now as it did when drawn.
  const shift = Date.now() - Date.parse(template.madeAt);
  // The demo account's rows go to this folder's demo account (ids are random: no other value equals one).
  const moved = (value: unknown) => {
    if (typeof value !== 'string') return value;
    if (value === template.demoId) return demoId;
    return ISO_TIME.test(value) ? new Date(Date.parse(value) + shift).toISOString() : value;
  };
  try {
    copyTree(path.join(dir, 'media'), ctx.media.root);
    ctx.db.transaction(() => {
      for (const { table } of OWNED) {
        for (const row of template.rows[table] ?? []) {
          const columns = Object.keys(row);
          ctx.db
            .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
            .run(...columns.map((c) => moved(row[c])));
        }
      }
    })();
    return true;
  } catch {
    // A damaged copy: no row went in, and the files copied are drawn again over.
    return false;
  }
}

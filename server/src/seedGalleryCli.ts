// Fills an account's gallery in the data folder, for trying the gallery at scale by hand:
//   npm run seed:gallery -- --email demo@vorela.local --images 2000 --lots 200 [--days 7]
// Works whether the service runs or not (SQLite waits for the other writer).
import { parseArgs } from 'node:util';

import { MODULES } from './app';
import { loadConfig } from './config';
import { openDb, runModuleMigrations, stmt } from './db';
import { HttpError } from './errors';
import { readSeedPlan, seedGallery } from './gallerySeed';
import { Media } from './media';

/** Command-line values as the plan reader takes them: digits become numbers, anything else stays text and is refused. */
function planFields(values: Record<string, string | undefined>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of ['images', 'lots', 'days']) {
    const value = values[key];
    if (value !== undefined) fields[key] = /^\d+$/.test(value) ? Number(value) : value;
  }
  return fields;
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const { values } = parseArgs({
    options: { email: { type: 'string' }, images: { type: 'string' }, lots: { type: 'string' }, days: { type: 'string' } },
  });
  const email = values.email ?? config.demoEmail;
  const plan = readSeedPlan(planFields(values));
  const db = openDb(config.dataDir);
  for (const module of MODULES) if (module.migrations) runModuleMigrations(db, module.migrations);
  const user = stmt(db, 'SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
  if (!user) {
    throw new HttpError('not_found', 'gallery.noAccountForEmail', { email, dataDir: config.dataDir });
  }
  const started = Date.now();
  const done = await seedGallery({ db, media: new Media(config.dataDir) }, user.id, plan);
  db.close();
  process.stdout.write(`${done.images} images en ${done.lots} lots ajoutées à ${email} (${Date.now() - started} ms).\n`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${err instanceof HttpError ? err.detail : err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  },
);

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export type Migration = {
  /** Unique and stable: recorded once applied. */
  id: string;
  up: (db: Db) => void;
};

/**
 * The whole schema. Each entry runs once, in order; PRAGMA user_version counts
 * the applied core entries. Never edit an applied entry: append a new one.
 */
export const CORE_MIGRATIONS: Migration[] = [
  {
    id: 'core:1',
    up: (db) => {
      db.exec(`
        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          name TEXT NOT NULL DEFAULT '',
          password_hash TEXT NOT NULL,
          avatar_path TEXT,
          credits INTEGER NOT NULL DEFAULT 0 CHECK (credits >= 0),
          premium INTEGER NOT NULL DEFAULT 0,
          plan_label TEXT,
          referral_code TEXT NOT NULL UNIQUE,
          referred_by TEXT REFERENCES users(id) ON DELETE SET NULL,
          referral_earnings INTEGER NOT NULL DEFAULT 0,
          brand_json TEXT,
          is_demo INTEGER NOT NULL DEFAULT 0,
          is_seller_demo INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );

        CREATE TABLE tokens (
          token_hash TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          last_used_at TEXT NOT NULL
        );
        CREATE INDEX tokens_user ON tokens(user_id);

        CREATE TABLE guests (
          id TEXT PRIMARY KEY,
          user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
          created_at TEXT NOT NULL
        );

        -- Free images used per owner ("u:<user id>" or "g:<guest id>") and day (UTC).
        CREATE TABLE daily_usage (
          owner TEXT NOT NULL,
          day TEXT NOT NULL,
          used INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (owner, day)
        );

        CREATE TABLE uploads (
          id TEXT PRIMARY KEY,
          user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
          guest_id TEXT,
          role TEXT NOT NULL CHECK (role IN ('primary', 'secondary')),
          path TEXT NOT NULL,
          file_name TEXT NOT NULL DEFAULT '',
          width INTEGER NOT NULL,
          height INTEGER NOT NULL,
          kind TEXT NOT NULL DEFAULT '',
          kind_label TEXT NOT NULL DEFAULT '',
          gender TEXT,
          age INTEGER,
          stats_json TEXT NOT NULL DEFAULT '{}',
          share_token TEXT UNIQUE,
          is_public INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL,
          deleted_at TEXT
        );
        CREATE INDEX uploads_user ON uploads(user_id);
        CREATE INDEX uploads_guest ON uploads(guest_id);

        CREATE TABLE batches (
          id TEXT PRIMARY KEY,
          user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
          guest_id TEXT,
          upload_id TEXT NOT NULL REFERENCES uploads(id),
          mode TEXT NOT NULL CHECK (mode IN ('single', 'kit')),
          style_label TEXT NOT NULL DEFAULT '',
          styles_json TEXT NOT NULL,
          per_style INTEGER NOT NULL,
          options_json TEXT NOT NULL DEFAULT '{}',
          kind TEXT,
          person_upload_id TEXT,
          use_avatar INTEGER NOT NULL DEFAULT 0,
          status TEXT NOT NULL CHECK (status IN ('queued', 'running', 'done', 'failed', 'cancelled')),
          total INTEGER NOT NULL,
          error TEXT,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL,
          finished_at TEXT
        );
        CREATE INDEX batches_user ON batches(user_id, created_at);
        CREATE INDEX batches_guest ON batches(guest_id, created_at);
        CREATE INDEX batches_status ON batches(status);

        CREATE TABLE generations (
          id TEXT PRIMARY KEY,
          batch_id TEXT REFERENCES batches(id),
          upload_id TEXT NOT NULL REFERENCES uploads(id),
          user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
          guest_id TEXT,
          style_key TEXT NOT NULL,
          style_label TEXT NOT NULL DEFAULT '',
          position INTEGER NOT NULL DEFAULT 0,
          source TEXT NOT NULL CHECK (source IN ('free', 'credits')),
          watermarked INTEGER NOT NULL DEFAULT 0,
          path TEXT NOT NULL,
          width INTEGER NOT NULL,
          height INTEGER NOT NULL,
          blurhash TEXT,
          avg_color TEXT,
          options_json TEXT NOT NULL DEFAULT '{}',
          created_at TEXT NOT NULL,
          deleted_at TEXT
        );
        CREATE INDEX generations_user ON generations(user_id, created_at);
        CREATE INDEX generations_guest ON generations(guest_id);
        CREATE INDEX generations_batch ON generations(batch_id, position);
        CREATE INDEX generations_upload ON generations(upload_id);

        CREATE TABLE listings (
          id TEXT PRIMARY KEY,
          seller_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          generation_id TEXT REFERENCES generations(id),
          upload_id TEXT REFERENCES uploads(id),
          is_group INTEGER NOT NULL DEFAULT 0,
          title TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          price INTEGER NOT NULL CHECK (price >= 0),
          flash_price INTEGER CHECK (flash_price IS NULL OR flash_price >= 0),
          flash_until TEXT,
          status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'active', 'unlisted', 'rejected')),
          preview_path TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL,
          validated_at TEXT
        );
        CREATE INDEX listings_status ON listings(status, created_at);
        CREATE INDEX listings_seller ON listings(seller_id);

        CREATE TABLE listing_items (
          listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          generation_id TEXT NOT NULL REFERENCES generations(id),
          preview_path TEXT NOT NULL DEFAULT '',
          PRIMARY KEY (listing_id, position)
        );
        CREATE INDEX listing_items_generation ON listing_items(generation_id);

        CREATE TABLE payments (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          label TEXT NOT NULL DEFAULT '',
          amount INTEGER NOT NULL CHECK (amount >= 0),
          currency TEXT NOT NULL DEFAULT 'XOF',
          credits INTEGER,
          pack TEXT,
          listing_id TEXT REFERENCES listings(id),
          status TEXT NOT NULL DEFAULT 'pending',
          provider TEXT NOT NULL DEFAULT 'mock',
          provider_ref TEXT NOT NULL DEFAULT '',
          operator TEXT,
          phone TEXT,
          created_at TEXT NOT NULL,
          settled_at TEXT
        );
        CREATE INDEX payments_user ON payments(user_id, created_at);

        CREATE TABLE purchases (
          id TEXT PRIMARY KEY,
          listing_id TEXT NOT NULL REFERENCES listings(id),
          buyer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          price INTEGER NOT NULL,
          payment_id TEXT REFERENCES payments(id),
          created_at TEXT NOT NULL,
          UNIQUE (listing_id, buyer_id)
        );
        CREATE INDEX purchases_buyer ON purchases(buyer_id, created_at);

        CREATE TABLE withdrawals (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          amount INTEGER NOT NULL CHECK (amount > 0),
          momo_number TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'pending',
          created_at TEXT NOT NULL,
          settled_at TEXT
        );
        CREATE INDEX withdrawals_user ON withdrawals(user_id);

        CREATE TABLE earnings (
          id TEXT PRIMARY KEY,
          seller_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          purchase_id TEXT REFERENCES purchases(id),
          amount INTEGER NOT NULL CHECK (amount >= 0),
          available_at TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX earnings_seller ON earnings(seller_id);

        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          body TEXT NOT NULL DEFAULT '',
          read INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX notifications_user ON notifications(user_id, id);

        CREATE TABLE push_tokens (
          token TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          platform TEXT NOT NULL DEFAULT 'fcm',
          created_at TEXT NOT NULL
        );
        CREATE INDEX push_tokens_user ON push_tokens(user_id);

        -- Small values kept across restarts (for example the demo password).
        CREATE TABLE meta (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        -- Migrations contributed by service modules, by id.
        CREATE TABLE module_migrations (
          id TEXT PRIMARY KEY,
          applied_at TEXT NOT NULL
        );
      `);
    },
  },
];

/** Upper bound per database, in case a caller builds many distinct texts. */
const STATEMENT_CACHE_LIMIT = 500;
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for `sql` on `db`, compiled once and reused: compiling
 * costs more than running the small queries of a request.
 * Never change a returned statement's mode (pluck, raw, expand): others share it.
 */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (cache.size >= STATEMENT_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(sql, statement);
  }
  return statement;
}

export function nowIso(): string {
  return new Date().toISOString();
}

function runCore(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > CORE_MIGRATIONS.length) {
    throw new Error(`La base de données est d'une version plus récente (${current}) que ce serveur (${CORE_MIGRATIONS.length}).`);
  }
  for (let i = current; i < CORE_MIGRATIONS.length; i += 1) {
    const migration = CORE_MIGRATIONS[i];
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Applies the migrations of a module that were not applied yet, each in its own transaction. */
export function runModuleMigrations(db: Db, migrations: Migration[]): void {
  const applied = db.prepare('SELECT 1 FROM module_migrations WHERE id = ?');
  const record = db.prepare('INSERT INTO module_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.get(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, nowIso());
    })();
  }
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'vorela.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  runCore(db);
  return db;
}

/**
 * A mark that changes whenever the database does: a write on this connection (rows changed so far)
 * or a commit by another one. Answers computed from the database stay valid while it holds.
 */
export function changeMark(db: Db): string {
  const row = stmt(db, 'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version').get() as {
    changes: number;
    version: number;
  };
  return `${row.changes}:${row.version}`;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = stmt(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  stmt(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

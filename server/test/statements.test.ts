import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb, stmt, type Db } from '../src/db';

describe('prepared statements kept per database', () => {
  const folders: string[] = [];
  const dbs: Db[] = [];

  function fresh(): Db {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-stmt-'));
    folders.push(dir);
    const db = openDb(dir);
    dbs.push(db);
    return db;
  }

  afterAll(() => {
    dbs.forEach((db) => db.close());
    folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  });

  test('the same text on the same database gives the same compiled statement', () => {
    const db = fresh();
    const sql = 'SELECT value FROM meta WHERE key = ?';
    expect(stmt(db, sql)).toBe(stmt(db, sql));
    expect(stmt(db, sql)).not.toBe(stmt(db, 'SELECT key FROM meta WHERE value = ?'));
  });

  test('each database answers from its own rows through a shared text', () => {
    const [a, b] = [fresh(), fresh()];
    const write = 'INSERT INTO meta (key, value) VALUES (?, ?)';
    stmt(a, write).run('ville', 'Dakar');
    stmt(b, write).run('ville', 'Abidjan');
    const read = 'SELECT value FROM meta WHERE key = ?';
    expect(stmt(a, read).get('ville')).toEqual({ value: 'Dakar' });
    expect(stmt(b, read).get('ville')).toEqual({ value: 'Abidjan' });
    expect(stmt(a, read)).not.toBe(stmt(b, read));
  });

  test('a statement reused inside a transaction that fails leaves nothing behind', () => {
    const db = fresh();
    const write = 'INSERT INTO meta (key, value) VALUES (?, ?)';
    expect(() =>
      db.transaction(() => {
        stmt(db, write).run('a', '1');
        stmt(db, write).run('a', '2');
      })(),
    ).toThrow(/UNIQUE/);
    expect(stmt(db, 'SELECT COUNT(*) AS n FROM meta WHERE key = ?').get('a')).toEqual({ n: 0 });
    stmt(db, write).run('a', '3');
    expect(stmt(db, 'SELECT value FROM meta WHERE key = ?').get('a')).toEqual({ value: '3' });
  });
});

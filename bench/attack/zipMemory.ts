// 20 accounts each download a zip of 60 originals at the same moment; the service's resident memory is
// read from /proc while they run. Then one account fires 20 zips at once, to see what the per-account cap lets through.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { APP_HEADERS, json, memoryOf, peakDuring, registerUser, startService, statusSummary, tempDataDir } from '../lib/child';

const ACCOUNTS = 20;
const IDS = 60;
const STYLES = ['catalogue_blanc', 'vitrine_luxe', 'lifestyle_maison', 'podium_couleur', 'marbre_or', 'drape_elegant'];
// The 20 accounts all sign up from 127.0.0.1.
const ENV = { VORELA_FREE_PER_DAY: '1000', VORELA_GEN_CONCURRENCY: '4', VORELA_SIGNUP_MAX_PER_ADDRESS: '0' };

async function productPhoto(): Promise<Buffer> {
  const noise = await sharp({ create: { width: 1280, height: 960, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 20 } } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 1280, height: 960, channels: 3, background: '#e7e1d8' } })
    .composite([
      {
        input: await sharp({ create: { width: 640, height: 480, channels: 3, background: '#a0522d' } })
          .png()
          .toBuffer(),
        gravity: 'center',
      },
      { input: noise, blend: 'soft-light' },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Makes 60 real images for the first account (batches of 10, one after the other). */
async function makeImages(api: string, token: string): Promise<void> {
  const headers = { ...APP_HEADERS, Authorization: `Bearer ${token}` };
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await productPhoto())], { type: 'image/jpeg' }), 'sac.jpg');
  form.append('role', 'primary');
  const upload = await json(await fetch(`${api}/images/upload`, { method: 'POST', headers, body: form }));
  for (const style of STYLES) {
    const batch = await json(
      await fetch(`${api}/images/batch`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          upload_id: upload.upload_id,
          styles: [{ key: style, label: style }],
          per_style: IDS / STYLES.length,
          mode: 'single',
          use_avatar: false,
          options: {},
        }),
      }),
    );
    for (let i = 0; i < 6000; i += 1) {
      const state = await json(await fetch(`${api}/images/batch/${batch.batch_id}`, { headers }));
      if (state.status === 'done') break;
      if (state.status !== 'queued' && state.status !== 'running') throw new Error(`lot ${state.status} : ${state.error}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** The other accounts get rows for the same files: the zips then read 60 distinct originals each. */
function shareImages(dataDir: string, from: string, to: string[]): void {
  const db = new Database(path.join(dataDir, 'vorela.db'));
  try {
    const rows = db.prepare('SELECT * FROM generations WHERE user_id = ? ORDER BY position').all(from) as Record<string, unknown>[];
    const columns = Object.keys(rows[0]);
    const insert = db.prepare(`INSERT INTO generations (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
    db.transaction(() => {
      for (const userId of to) {
        for (const row of rows) insert.run({ ...row, id: crypto.randomUUID().replace(/-/g, '').slice(0, 24), user_id: userId, batch_id: null });
      }
    })();
  } finally {
    db.close();
  }
}

async function zip(api: string, token: string, ids: string[]): Promise<{ status: number; bytes: number }> {
  const res = await fetch(`${api}/images/download-zip`, {
    method: 'POST',
    headers: { ...APP_HEADERS, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ids }),
  });
  let bytes = 0;
  for await (const chunk of res.body ?? []) bytes += (chunk as Uint8Array).length;
  return { status: res.status, bytes };
}

function idsOf(dataDir: string): Map<string, string[]> {
  const db = new Database(path.join(dataDir, 'vorela.db'), { readonly: true });
  try {
    const rows = db.prepare('SELECT id, user_id FROM generations ORDER BY position').all() as { id: string; user_id: string }[];
    const byUser = new Map<string, string[]>();
    for (const row of rows) byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), row.id]);
    return byUser;
  } finally {
    db.close();
  }
}

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = tempDataDir();
  try {
    const setup = await startService(dataDir, ENV);
    let users: { token: string; id: string }[];
    try {
      users = [];
      for (let i = 0; i < ACCOUNTS; i += 1) users.push(await registerUser(setup.api, i));
      await makeImages(setup.api, users[0].token);
    } finally {
      await setup.stop();
    }
    shareImages(
      dataDir,
      users[0].id,
      users.slice(1).map((u) => u.id),
    );
    const ids = idsOf(dataDir);
    const originals = fs.readdirSync(path.join(dataDir, 'media', 'generations'));
    const originalMb = originals.reduce((n, f) => n + fs.statSync(path.join(dataDir, 'media', 'generations', f)).size, 0) / 1024 / 1024;

    const service = await startService(dataDir, ENV);
    try {
      const idle = memoryOf(service.pid).rssMb;
      const spread = await peakDuring(service.pid, () => Promise.all(users.map((u) => zip(service.api, u.token, ids.get(u.id) ?? []))));
      const after = memoryOf(service.pid).rssMb;
      const burst = await peakDuring(service.pid, () =>
        Promise.all(Array.from({ length: ACCOUNTS }, () => zip(service.api, users[0].token, ids.get(users[0].id) ?? []))),
      );
      return {
        'zip: originals on disk (MB, 60 files)': Math.round(originalMb),
        'zip: idle RSS before (MB)': Math.round(idle),
        [`zip: peak RSS, ${ACCOUNTS} accounts × ${IDS} ids at once (MB)`]: Math.round(spread.peakMb),
        'zip: RSS after (MB)': Math.round(after),
        'zip: answers, 20 accounts': statusSummary(spread.result.map((r) => r.status)),
        'zip: MB sent per archive': Number((spread.result[0].bytes / 1024 / 1024).toFixed(1)),
        [`zip: one account, ${ACCOUNTS} at once: answers`]: statusSummary(burst.result.map((r) => r.status)),
        'zip: one account burst peak RSS (MB)': Math.round(burst.peakMb),
      };
    } finally {
      await service.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

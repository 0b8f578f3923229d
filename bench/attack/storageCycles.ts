// One account with a 1 MB photo quota sends a photo, starts a batch, cancels it and deletes the lot, 40 times;
// then puts one image on sale and withdraws it 20 times. The figures are what stays on disk: the photos'
// bytes against the quota, and the preview files left.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { APP_HEADERS, json, registerUser, startService, statusSummary, tempDataDir } from '../lib/child';

const QUOTA_MB = 1;
const CYCLES = 40;
const SALES = 20;

function bytesIn(dir: string): { files: number; bytes: number } {
  if (!fs.existsSync(dir)) return { files: 0, bytes: 0 };
  const names = fs.readdirSync(dir).filter((f) => !f.endsWith('.tmp'));
  return { files: names.length, bytes: names.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0) };
}

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = tempDataDir();
  // Images wait a minute before being made: the cancel always comes first. Auto-approval puts sales on at once.
  const service = await startService(dataDir, { VORELA_STORAGE_QUOTA_MB: String(QUOTA_MB), VORELA_GEN_DELAY_MS: '60000', VORELA_AUTO_APPROVE: 'true' });
  try {
    const { token } = await registerUser(service.api, 0);
    const headers = { ...APP_HEADERS, Authorization: `Bearer ${token}` };
    const post = (p: string, body: unknown, method = 'POST') =>
      fetch(`${service.api}${p}`, { method, headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // A camera-like photo: noise keeps the stored JPEG near its real size.
    const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#a0522d', noise: { type: 'gaussian', mean: 120, sigma: 30 } } })
      .jpeg({ quality: 90 })
      .toBuffer();
    const statuses: number[] = [];
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'produit.jpg');
      form.append('role', 'primary');
      const sent = await fetch(`${service.api}/images/upload`, { method: 'POST', headers, body: form });
      statuses.push(sent.status);
      const body = (await sent.json()) as { upload_id?: string };
      if (!sent.ok || !body.upload_id) continue;
      const batch = await json(await post('/images/batch', { upload_id: body.upload_id, styles: [{ key: 'catalogue_blanc' }] }));
      await json(await post(`/images/batch/${batch.batch_id}/cancel`, {}));
      await json(await post(`/images/group/${body.upload_id}`, {}, 'DELETE'));
    }
    const photos = bytesIn(path.join(dataDir, 'media', 'uploads'));

    // One image made (no pause for this one), then sold and withdrawn again and again.
    await service.stop();
    const quick = await startService(dataDir, { VORELA_AUTO_APPROVE: 'true' });
    try {
      const api = quick.api;
      const again = (p: string, body: unknown) =>
        fetch(`${api}${p}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(await sharp(photo).resize(400).toBuffer())], { type: 'image/jpeg' }), 'sac.jpg');
      const lot = await json(await fetch(`${api}/images/upload`, { method: 'POST', headers, body: form }));
      const batch = await json(await again('/images/batch', { upload_id: lot.upload_id, styles: [{ key: 'catalogue_blanc' }] }));
      let seen = batch;
      while (seen.status === 'queued' || seen.status === 'running') {
        await new Promise((r) => setTimeout(r, 100));
        seen = await json(await fetch(`${api}/images/batch/${batch.batch_id}`, { headers }));
      }
      const generationId = seen.items[0].generation_id as string;
      for (let sale = 0; sale < SALES; sale += 1) {
        const listing = await json(await again('/shop/sell', { generation_id: generationId, title: 'Sac', price: 500 }));
        await json(await again(`/shop/unlist/${listing.id}`, {}));
      }
    } finally {
      await quick.stop();
    }
    const previews = bytesIn(path.join(dataDir, 'media', 'previews'));
    return {
      [`storage: photo uploads, ${CYCLES} cycles`]: statusSummary(statuses),
      'storage: photo sent (KB)': Math.round(photo.length / 1024),
      [`storage: photos left on disk after ${CYCLES} upload-cancel-delete cycles`]: photos.files,
      'storage: their bytes (× the quota)': Number((photos.bytes / (QUOTA_MB * 1024 * 1024)).toFixed(2)),
      [`storage: preview files left after ${SALES} sell-unlist cycles`]: previews.files,
    };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

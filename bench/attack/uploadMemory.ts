// 100 guests each send a 13 MB photo at the same moment; the service's resident memory is read from /proc
// while they run and once they have all been answered. Then the same 100 photos 8 at a time, and one guest
// sending 10 at once.
import fs from 'node:fs';

import sharp from 'sharp';

import { APP_HEADERS, memoryOf, peakDuring, startService, statusSummary, tempDataDir } from '../lib/child';

const CLIENTS = 100;
const PACED = 8;
const TARGET_BYTES = 13 * 1024 * 1024;

/** A JPEG of about 13 MB: fine noise over 12 megapixels barely compresses. */
async function bigPhoto(): Promise<Buffer> {
  const make = (height: number) =>
    sharp({ create: { width: Math.round(height * 1.33), height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
      .jpeg({ quality: 97, chromaSubsampling: '4:4:4' })
      .toBuffer();
  // The size grows with the pixel count: one probe gives the height for the target.
  const probe = await make(1000);
  return make(Math.round(1000 * Math.sqrt(TARGET_BYTES / probe.length)));
}

async function send(api: string, data: Blob, guestId: string): Promise<number> {
  const form = new FormData();
  form.append('file', data, 'photo.jpg');
  form.append('role', 'primary');
  try {
    const res = await fetch(`${api}/images/upload`, { method: 'POST', headers: { ...APP_HEADERS, 'X-Guest-Id': guestId }, body: form });
    await res.arrayBuffer();
    return res.status;
  } catch {
    return 0;
  }
}

/** Sends the 100 photos `atOnce` at a time, each from a guest of its own; answers their statuses. */
async function sendAll(api: string, blob: Blob, atOnce: number): Promise<number[]> {
  let next = 0;
  const statuses: number[] = [];
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next < CLIENTS) {
        next += 1;
        statuses.push(await send(api, blob, crypto.randomUUID()));
      }
    }),
  );
  return statuses;
}

/** A fresh service for one load: its idle memory, peak while the load runs, and memory once it is answered. */
async function onFreshService<T>(load: (api: string) => Promise<T>): Promise<{ idle: number; peak: number; after: number; result: T }> {
  const dataDir = tempDataDir();
  // Every guest here comes from 127.0.0.1: the per-address share would hide the global cap being measured.
  const service = await startService(dataDir, { VORELA_MAX_UPLOADS_PER_ADDRESS: '0' });
  try {
    const idle = memoryOf(service.pid).rssMb;
    const { result, peakMb } = await peakDuring(service.pid, () => load(service.api));
    return { idle, peak: peakMb, after: memoryOf(service.pid).rssMb, result };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<Record<string, string | number>> {
  const photo = await bigPhoto();
  const blob = new Blob([new Uint8Array(photo)], { type: 'image/jpeg' });
  const flood = await onFreshService((api) => sendAll(api, blob, CLIENTS));
  // The same 100 photos 8 at a time, within the global cap: every one is received and processed.
  const paced = await onFreshService((api) => sendAll(api, blob, PACED));
  const one = crypto.randomUUID();
  const burst = await onFreshService((api) => Promise.all(Array.from({ length: 10 }, () => send(api, blob, one))));
  return {
    'upload: photo size (MB)': Number((photo.length / 1024 / 1024).toFixed(1)),
    'upload: idle RSS before (MB)': Math.round(flood.idle),
    [`upload: peak RSS, ${CLIENTS} guests at once (MB)`]: Math.round(flood.peak),
    'upload: RSS after all answered (MB)': Math.round(flood.after),
    [`upload: answers, ${CLIENTS} guests`]: statusSummary(flood.result),
    [`upload: peak RSS, ${CLIENTS} guests ${PACED} at a time (MB)`]: Math.round(paced.peak),
    'upload: RSS after those (MB)': Math.round(paced.after),
    [`upload: answers, ${PACED} at a time`]: statusSummary(paced.result),
    'upload: one guest, 10 at once: answers': statusSummary(burst.result),
  };
}

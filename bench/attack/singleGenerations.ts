// 800 single images (`POST /images/generate`) asked for at once by one guest that has 2 free images,
// while another client (127.0.0.2) asks GET /api/config ten times a second: the answers, the service's
// peak memory, its CPU time and the renders that CPU time stands for (one render measured alone on the
// same service first), and the other client's longest wait. Loopback only, a fixed count.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import sharp from 'sharp';

import { memoryOf, peakDuring, statusSummary } from '../lib/child';

import { photoForm, postJson, request, round, sleep } from './lib/http';
import { NOW, startTarget, type Target } from './lib/target';

const BURST = 800;

const TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** User and system CPU seconds of a process so far (its threads included). */
function cpuSeconds(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

async function uploadAs(api: string, guestId: string, photo: Buffer): Promise<string> {
  const { body, type } = photoForm(photo, 'sac.jpg');
  const answer = await request(`${api}/images/upload`, {
    method: 'POST',
    headers: { 'X-Lang': 'fr', 'X-Nemra-App': '1', 'X-Guest-Id': guestId, 'Content-Type': type },
    body,
    timeoutMs: 30_000,
  });
  if (answer.status !== 200) throw new Error(`envoi refusé : ${answer.status}`);
  return JSON.parse(answer.body.toString('utf8')).upload_id as string;
}

function single(api: string, guestId: string, uploadId: string) {
  return postJson(
    `${api}/images/generate`,
    { upload_id: uploadId, style_key: 'catalogue_blanc', options: {} },
    {
      headers: { 'X-Guest-Id': guestId },
      timeoutMs: 120_000,
    },
  );
}

export const beforeAndAfter = true;

export async function run(target: Target = NOW): Promise<Record<string, string | number>> {
  const photo = await sharp({
    create: { width: 1280, height: 960, channels: 3, background: '#a0522d', noise: { type: 'gaussian', mean: 128, sigma: 30 } },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
  const service = await startTarget(target);
  try {
    // One render alone: its CPU time.
    const alone = crypto.randomUUID();
    const aloneUpload = await uploadAs(service.api, alone, photo);
    await single(service.api, alone, aloneUpload);
    const cpuBefore = cpuSeconds(service.pid);
    const first = await single(service.api, alone, aloneUpload);
    if (first.status !== 200) throw new Error(`image refusée : ${first.status}`);
    const perRender = cpuSeconds(service.pid) - cpuBefore;

    const guest = crypto.randomUUID();
    const uploadId = await uploadAs(service.api, guest, photo);
    const idle = memoryOf(service.pid).rssMb;
    const waits: number[] = [];
    let bursting = true;
    const watcher = (async () => {
      while (bursting) {
        const asked = request(`${service.api}/config`, { from: '127.0.0.2', timeoutMs: 30_000 }).then(
          (a) => void waits.push(a.status === 200 ? a.ms : Infinity),
        );
        await sleep(100);
        void asked;
      }
    })();
    const cpuStart = cpuSeconds(service.pid);
    const { result, peakMb } = await peakDuring(service.pid, () => Promise.all(Array.from({ length: BURST }, () => single(service.api, guest, uploadId))));
    const cpu = cpuSeconds(service.pid) - cpuStart;
    bursting = false;
    await watcher;
    await sleep(200);
    return {
      'single: answers to 800 at once (2 free images)': statusSummary(result.map((a) => a.status)),
      'single: idle RSS before (MB)': round(idle),
      'single: peak RSS during the burst (MB)': round(peakMb),
      'single: service CPU during the burst (s)': Number(cpu.toFixed(1)),
      'single: CPU of one render alone (s)': Number(perRender.toFixed(2)),
      'single: renders made (CPU / one render)': round(cpu / perRender),
      'single: other client, longest wait (ms)': round(Math.max(...waits)),
    };
  } finally {
    await service.stop();
  }
}

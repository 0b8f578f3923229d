// Eight slow uploads: four guest ids, two connections each, from one address, send a photo one byte a
// second (and start again whenever they are answered), while 29 other users (127.0.0.2) each send a
// normal photo, one a second. How many of those are accepted, and what the slow ones are told.
// Loopback only; the attack stops after ATTACK_MS, every request has a time limit.
import http from 'node:http';

import sharp from 'sharp';

import { statusSummary } from '../lib/child';

import { photoForm, request, round, sleep } from './lib/http';
import { NOW, startTarget, type Target } from './lib/target';

const GUESTS = 4;
const PER_GUEST = 2;
const OTHERS = 29;
const ATTACK_MS = 40_000;

/** One slow upload: headers and the form's start at once, then one byte a second; answers its status and how long it lasted. */
function slowUpload(api: string, guestId: string, data: Buffer): Promise<{ status: number; ms: number }> {
  const form = photoForm(data);
  const started = performance.now();
  const { hostname, port } = new URL(api);
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    let done = false;
    const finish = (status: number) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      req.destroy();
      resolve({ status, ms: performance.now() - started });
    };
    const req = http.request({
      host: hostname,
      port,
      path: '/api/images/upload',
      method: 'POST',
      agent: false,
      localAddress: '127.0.0.1',
      headers: { 'X-Lang': 'fr', 'X-Nemra-App': '1', 'X-Guest-Id': guestId, 'Content-Type': form.type, 'Content-Length': form.body.length },
    });
    req.on('response', (res) => {
      res.resume();
      finish(res.statusCode ?? 0);
    });
    req.on('error', () => finish(0));
    const head = form.body.indexOf('\r\n\r\n', form.body.indexOf('name="file"')) + 4;
    req.write(form.body.subarray(0, head));
    let at = head;
    timer = setInterval(() => {
      if (at < form.body.length) req.write(form.body.subarray(at, at + 1));
      at += 1;
    }, 1000);
    // The whole attack is bounded: a connection still going at its end is dropped.
    setTimeout(() => finish(0), ATTACK_MS + 5000).unref();
  });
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
    const attackEnds = Date.now() + ATTACK_MS;
    const attackAnswers: { status: number; ms: number }[] = [];
    const attack = Array.from({ length: GUESTS * PER_GUEST }, async (_, i) => {
      const guestId = `00000000-0000-4000-8000-00000000000${Math.floor(i / PER_GUEST)}`;
      while (Date.now() < attackEnds) {
        attackAnswers.push(await slowUpload(service.api, guestId, photo));
        await sleep(1000);
      }
    });
    // The slow ones are under way before the others come.
    await sleep(2000);
    const others: Promise<number>[] = [];
    for (let i = 0; i < OTHERS; i += 1) {
      const { body, type } = photoForm(photo, `sac-${i}.jpg`);
      others.push(
        request(`${service.api}/images/upload`, {
          method: 'POST',
          from: '127.0.0.2',
          timeoutMs: 30_000,
          headers: { 'X-Lang': 'fr', 'X-Nemra-App': '1', 'X-Guest-Id': crypto.randomUUID(), 'Content-Type': type },
          body,
        }).then((a) => a.status),
      );
      await sleep(1000);
    }
    const statuses = await Promise.all(others);
    await Promise.all(attack);
    return {
      'slow: other users’ uploads accepted': `${statuses.filter((s) => s === 200).length} / ${OTHERS}`,
      'slow: other users’ answers': statusSummary(statuses),
      'slow: slow uploads made (8 at a time, again when answered)': attackAnswers.length,
      'slow: answers to the slow uploads': statusSummary(attackAnswers.map((a) => a.status)),
      'slow: longest a slow upload was kept (s)': round(Math.max(...attackAnswers.map((a) => a.ms)) / 1000),
    };
  } finally {
    await service.stop();
  }
}

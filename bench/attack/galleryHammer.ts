// One account with 2,000 images reads its gallery on 64 connections at once, as fast as answers come,
// while four other accounts (127.0.0.2) read their own small galleries and their profile one request
// after the other: their answer times alone, then during the hammering. The hammer runs in a worker
// thread so that its own work does not delay the others' clients. Loopback only, fixed durations.
import http from 'node:http';
import { Worker } from 'node:worker_threads';

import { percentile, postJson, request, round, sleep } from './lib/http';
import { NOW, startTarget, type Target } from './lib/target';

/**
 * Serves twice in the worker: as the number of request loops and as the agent's socket cap, so
 * each loop can hold a connection of its own.
 */
const CONNECTIONS = 64;
const HAMMER_MS = 10_000;
const ALONE_MS = 3000;
const OTHERS = 4;
/**
 * A request past this limit comes back with status 0 and is counted as failed, which is why the
 * printed label speaks of 10 s.
 */
const TIMEOUT_MS = 10_000;

/**
 * Source text of the worker, run with `eval`: it sees none of this module's constants or imports,
 * so all its settings arrive through `workerData`. `once` resolves on errors too, so one cut
 * connection does not end the run. Each loop looks at the clock only before a request, so the
 * totals are posted after the last answers in flight.
 */
const HAMMER = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { url, token, connections, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const end = Date.now() + ms;
let answers = 0;
let failed = 0;
function once() {
  return new Promise((resolve) => {
    const req = http.get(url, { agent, localAddress: '127.0.0.1', headers: { Authorization: 'Bearer ' + token, 'Accept-Encoding': 'gzip', 'X-Lang': 'fr' } }, (res) => {
      res.resume();
      res.on('end', () => { if (res.statusCode === 200) answers += 1; else failed += 1; resolve(); });
    });
    req.on('error', () => { failed += 1; resolve(); });
  });
}
async function loop() { while (Date.now() < end) await once(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => { agent.destroy(); parentPort.postMessage({ answers, failed }); });
`;

/**
 * Signs up one account, fills its gallery through the seed route and answers its token. `index`
 * keeps the e-mails apart when several accounts are made in the same millisecond.
 */
async function account(api: string, images: number, lots: number, index: number): Promise<string> {
  const made = await postJson(`${api}/auth/register`, { email: `galerie${index}-${Date.now()}@exemple.com`, password: 'motdepasse1', name: `Banc ${index}` });
  if (made.status !== 200) throw new Error(`inscription refusée : ${made.status}`);
  const token = JSON.parse(made.body.toString('utf8')).token as string;
  const seeded = await postJson(`${api}/test/seed-gallery`, { images, lots }, { headers: { Authorization: `Bearer ${token}` } });
  if (seeded.status !== 200) throw new Error(`remplissage refusé : ${seeded.status}`);
  return token;
}

/** Each other account reads its gallery then its profile, over and over, until `until`; answers the times and the failures. */
async function others(api: string, tokens: string[], until: number): Promise<{ times: number[]; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  // One loop per account, each waiting for its answer before asking again: with four tokens, at
  // most four requests are in flight.
  await Promise.all(
    tokens.map(async (token) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.2' } as http.AgentOptions);
      const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip', 'X-Lang': 'fr', 'X-Nemra-App': '1' };
      // The deadline is read between pairs of requests, so a pair begun just before `until` still
      // finishes and is counted.
      while (Date.now() < until) {
        for (const path of ['/images/gallery', '/auth/me']) {
          const answer = await request(`${api}${path}`, { headers, agent, from: '127.0.0.2', timeoutMs: TIMEOUT_MS });
          // Only answers with status 200 give a time; a quick refusal would otherwise pull the
          // percentiles down.
          if (answer.status === 200) times.push(answer.ms);
          else failed += 1;
        }
      }
      agent.destroy();
    }),
  );
  return { times, failed };
}

/**
 * Read by bench/attack.ts: with it, `run` is handed a target, and runs twice when an earlier
 * commit is asked for.
 */
export const beforeAndAfter = true;

export async function run(target: Target = NOW): Promise<Record<string, string | number>> {
  const service = await startTarget(target, { VORELA_GALLERY_SEED_ROUTE: '1', VORELA_SIGNUP_MAX_PER_ADDRESS: '0' });
  try {
    const big = await account(service.api, 2000, 200, 0);
    const small = await Promise.all(Array.from({ length: OTHERS }, (_, i) => account(service.api, 20, 2, i + 1)));
    // Warm: each gallery read once.
    for (const token of [big, ...small]) await request(`${service.api}/images/gallery`, { headers: { Authorization: `Bearer ${token}` } });

    // The baseline must be taken before the worker exists, with the same accounts and the same
    // loop as the later measure.
    const alone = await others(service.api, small, Date.now() + ALONE_MS);
    const worker = new Worker(HAMMER, {
      eval: true,
      workerData: { url: `${service.api}/images/gallery`, token: big, connections: CONNECTIONS, ms: HAMMER_MS },
    });
    // Listeners are attached at once, before any wait, so neither the totals nor an early worker
    // error can be missed.
    const hammered = new Promise<{ answers: number; failed: number }>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    // Gives the worker time to start. The others then begin requests until about 500 + 9,000 =
    // 9,500 ms, inside the 10,000 ms of hammering.
    await sleep(500);
    const during = await others(service.api, small, Date.now() + HAMMER_MS - 1000);
    const hammer = await hammered;
    await worker.terminate();
    // With no successful answer, `percentile` gives NaN and `Math.max` gives -Infinity; `round`
    // prints both as "-". The rate counts only the 200 answers: 5,000 of them over 10 s print as
    // 500.
    return {
      'gallery: others alone, p50 / p99 (ms)': `${round(percentile(alone.times, 50))} / ${round(percentile(alone.times, 99))}`,
      'gallery: others while one account hammers, p50 (ms)': round(percentile(during.times, 50)),
      'gallery: others while one account hammers, p99 (ms)': round(percentile(during.times, 99)),
      'gallery: others while one account hammers, max (ms)': round(Math.max(...during.times)),
      'gallery: others’ requests answered / failed or past 10 s': `${during.times.length} / ${during.failed}`,
      'gallery: hammering account, answers per second (2,000 images)': round(hammer.answers / (HAMMER_MS / 1000)),
    };
  } finally {
    await service.stop();
  }
}

// Benchmark of the local service: CPU time per generated display-size image, the throughput of
// 20 clients polling a batch at once, and the idle memory after a fresh start; each next to a baseline
// measured in the same run.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

import { renderShot } from '../server/src/generation/engines/local/studio';
import type { RenderJob } from '../server/src/generation/engines/types';
import { DISPLAY_SIZE, makeDisplay, makeThumb, placeholderOf } from '../server/src/media';

import { memoryOf, startService, tempDataDir } from './lib/child';

const IMAGES = Number(process.env.BENCH_IMAGES ?? 20);
const CLIENTS = 20;
const CLIENT_THREADS = 4;
const WARMUP_MS = Number(process.env.BENCH_WARMUP_MS ?? 1000);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 6000);
const POLL_ROUNDS = Number(process.env.BENCH_POLL_ROUNDS ?? 3);
// Units of /proc/<pid>/stat times on Linux.
const CLOCK_TICKS = 100;
const ROOT = path.resolve(__dirname, '..');

function fixed(n: number, digits = 1): string {
  return n.toFixed(digits);
}

/** CPU time (user + system, every thread of the process, libvips included) and wall time of a run, per item. */
async function measure(runs: number, work: (i: number) => Promise<unknown>): Promise<{ cpuMs: number; wallMs: number }> {
  for (let i = 0; i < 3; i += 1) await work(-1 - i);
  const cpu = process.cpuUsage();
  const wall = performance.now();
  for (let i = 0; i < runs; i += 1) await work(i);
  const used = process.cpuUsage(cpu);
  return { cpuMs: (used.user + used.system) / 1000 / runs, wallMs: (performance.now() - wall) / runs };
}

/** A product photo as the service keeps it after upload: a JPEG of 1280 × 960 with a subject and some texture. */
async function sourcePhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="960">
    <defs><radialGradient id="g" cx="50%" cy="40%" r="80%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d6d3d1"/></radialGradient></defs>
    <rect width="1280" height="960" fill="url(#g)"/>
    <ellipse cx="640" cy="800" rx="360" ry="50" fill="#000" fill-opacity="0.2"/>
    <path d="M520 380 C520 220 760 220 760 380" fill="none" stroke="#6b3a1e" stroke-width="30"/>
    <path d="M380 390 H900 L860 780 H420 Z" fill="#a0522d"/>
    <rect x="600" y="450" width="80" height="56" rx="10" fill="#e0b44c"/>
  </svg>`;
  const noise = await sharp({ create: { width: 1280, height: 960, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 12 } } })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'soft-light' }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

async function imageBench(): Promise<void> {
  const source = await sourcePhoto();
  const styles = ['catalogue_blanc', 'vitrine_luxe', 'lifestyle_maison', 'podium_couleur'];
  const baseline = await measure(IMAGES, () =>
    sharp(source).resize(DISPLAY_SIZE, DISPLAY_SIZE, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 82 }).toBuffer(),
  );
  const job = (i: number): RenderJob => ({
    source: { data: source, mime: 'image/jpeg' },
    kind: 'produit',
    subject: '',
    style: { key: styles[Math.abs(i) % styles.length], label: '' },
    kit: null,
    options: {},
    brand: null,
    person: { kind: 'none' },
    variant: 0,
    seed: i,
    watermark: false,
  });
  const generated = await measure(IMAGES, async (i) => {
    const rendered = await renderShot(job(i));
    return makeDisplay(rendered.png);
  });
  const full = await measure(IMAGES, async (i) => {
    const rendered = await renderShot(job(i));
    return Promise.all([makeThumb(rendered.png), makeDisplay(rendered.png), placeholderOf(rendered.png)]);
  });
  console.log(`\n1. Image générée à la taille d’affichage (${DISPLAY_SIZE} px, JPEG), ${IMAGES} images, source 1280 × 960`);
  console.log(`   référence (redimensionnement + JPEG sharp) : ${fixed(baseline.cpuMs)} ms CPU/image (${fixed(baseline.wallMs)} ms réels)`);
  console.log(`   rendu + affichage                        : ${fixed(generated.cpuMs)} ms CPU/image (${fixed(generated.wallMs)} ms réels)`);
  console.log(`   rapport                                  : × ${fixed(generated.cpuMs / baseline.cpuMs, 2)}`);
  console.log(`   chaîne complète (rendu, vignette, affichage, aperçu flou) : ${fixed(full.cpuMs)} ms CPU/image, × ${fixed(full.cpuMs / baseline.cpuMs, 2)}`);
}

type Ready = { port: number; path: string; headers: Record<string, string> };

async function startTarget(args: string[]): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench', 'pollTarget.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`serveur de mesure arrêté (code ${code})`)));
    lines.on('line', (line) => {
      try {
        resolve(JSON.parse(line) as Ready);
      } catch {
        // Not the announce line.
      }
    });
  });
  return { child, ready };
}

async function stopTarget(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type PollResult = { perSecond: number; errors: number; p50: number; p99: number; cpuUsPerRequest: number };
type PollRound = { count: number; errors: number; latencies: number[]; cpuMs: number };

/** CPU time used so far by a process (user + system), in ms; NaN where /proc is not there. */
function processCpuMs(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return Number.NaN;
  }
}

/** One round of polling; the server's CPU time is read over the measured part only. */
async function pollRound(ready: Ready, pid: number, durationMs: number): Promise<PollRound> {
  const perThread = CLIENTS / CLIENT_THREADS;
  let cpuAtStart = Number.NaN;
  const warm = setTimeout(() => {
    cpuAtStart = processCpuMs(pid);
  }, WARMUP_MS);
  const results = await Promise.all(
    Array.from(
      { length: CLIENT_THREADS },
      () =>
        new Promise<{ count: number; errors: number; latencies: number[] }>((resolve, reject) => {
          const worker = new Worker(path.join(ROOT, 'bench', 'pollClient.mjs'), {
            workerData: { ...ready, clients: perThread, warmupMs: WARMUP_MS, durationMs },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  clearTimeout(warm);
  return {
    count: results.reduce((n, r) => n + r.count, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    latencies: results.flatMap((r) => r.latencies),
    cpuMs: processCpuMs(pid) - cpuAtStart,
  };
}

function summary(rounds: PollRound[], roundMs: number): PollResult {
  const latencies = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const count = rounds.reduce((n, r) => n + r.count, 0);
  return {
    perSecond: count / ((roundMs * rounds.length) / 1000),
    errors: rounds.reduce((n, r) => n + r.errors, 0),
    p50: at(0.5),
    p99: at(0.99),
    cpuUsPerRequest: (rounds.reduce((n, r) => n + r.cpuMs, 0) * 1000) / Math.max(1, count),
  };
}

async function pollBench(): Promise<void> {
  const line = (label: string, r: PollResult) =>
    console.log(
      `   ${label} : ${fixed(r.perSecond, 0)} requêtes/s (médiane ${fixed(r.p50, 2)} ms, 99e centile ${fixed(r.p99, 2)} ms, ${r.errors} erreurs, ${fixed(r.cpuUsPerRequest, 0)} µs CPU du serveur par requête)`,
    );
  // Both servers up at once and measured in alternating rounds, so that a change of load on the
  // machine weighs on both sides alike.
  const base = await startTarget(['baseline']);
  const target = await startTarget(['service', '4']);
  const roundMs = DURATION_MS / POLL_ROUNDS;
  const baseRounds: PollRound[] = [];
  const serviceRounds: PollRound[] = [];
  try {
    for (let round = 0; round < POLL_ROUNDS; round += 1) {
      baseRounds.push(await pollRound(base.ready, base.child.pid as number, roundMs));
      serviceRounds.push(await pollRound(target.ready, target.child.pid as number, roundMs));
    }
  } finally {
    await Promise.all([stopTarget(base.child), stopTarget(target.child)]);
  }
  const baseline = summary(baseRounds, roundMs);
  const service = summary(serviceRounds, roundMs);
  console.log(
    `\n2. ${CLIENTS} clients qui interrogent un lot en même temps (${DURATION_MS / 1000} s par serveur en ${POLL_ROUNDS} tours alternés, connexions maintenues)`,
  );
  line('référence (route Fastify, JSON constant)', baseline);
  line('GET /api/images/batch/{id} (4 images)   ', service);
  console.log(`   rapport                                   : × ${fixed(service.perSecond / baseline.perSecond, 2)}`);
  if (Number.isFinite(service.cpuUsPerRequest)) {
    console.log(`   rapport du CPU par requête (référence / service) : × ${fixed(baseline.cpuUsPerRequest / service.cpuUsPerRequest, 2)}`);
  }
}

/** Start time and idle resident memory of a process started on a fresh data folder. */
async function idleStart(entry: string | undefined, env: Record<string, string>): Promise<{ ms: number; rssMb: number }> {
  const dataDir = tempDataDir();
  const started = performance.now();
  const service = await startService(dataDir, env, entry);
  try {
    return { ms: performance.now() - started, rssMb: memoryOf(service.pid).rssMb };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function idleBench(): Promise<void> {
  const bare = await idleStart(path.join('bench', 'lib', 'bare.ts'), {});
  // A cache folder of this run: the first start draws the demo pictures, the next one finds them kept.
  const cache = tempDataDir();
  let first: { ms: number; rssMb: number };
  let again: { ms: number; rssMb: number };
  try {
    first = await idleStart(undefined, { VORELA_SEED_DEMO: 'true', VORELA_SEED_CACHE_DIR: cache });
    again = await idleStart(undefined, { VORELA_SEED_DEMO: 'true', VORELA_SEED_CACHE_DIR: cache });
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
  const line = (label: string, r: { ms: number; rssMb: number }) =>
    console.log(`   ${label} : ${fixed(r.rssMb, 0)} Mo résidents au repos, prêt en ${fixed(r.ms, 0)} ms`);
  console.log('\n3. Démarrage sur un dossier de données neuf, contenu de démonstration compris');
  line('référence (Fastify + sharp + SQLite)        ', bare);
  line('service, premier démarrage de la machine    ', first);
  line('service, démarrage suivant (dossier neuf)   ', again);
  console.log(`   rapport mémoire au repos (démarrage suivant) : × ${fixed(again.rssMb / bare.rssMb, 2)}`);
}

async function main(): Promise<void> {
  console.log(`Banc d’essai du service local · Node ${process.version} · ${os.cpus().length} processeurs · sharp ${sharp.versions.sharp}`);
  await imageBench();
  await pollBench();
  await idleBench();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

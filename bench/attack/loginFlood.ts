// Login flood: how long a photo upload takes while 300 wrong passwords arrive at once, next to the same
// upload on an idle service, and how long a wrong login takes for a known and for an unknown e-mail.
// Starts its own service on 127.0.0.1 with a temporary data folder; bounded in requests and in time.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { buildServer } from '../../server/src/app';
import type { Config } from '../../server/src/config';

const FLOOD = 300;
const UPLOADS = 8;
const LOGINS = 15;
const REQUEST_TIMEOUT_MS = 60_000;
const EMAIL = 'victime@exemple.com';
const PASSWORD = 'motdepasse-juste';

type Service = { api: string; close: () => Promise<void> };

async function startService(overrides: Record<string, unknown>): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-flood-'));
  const app = await buildServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    genDelayMs: 0,
    logLevel: 'silent',
    seedDemo: false,
    ...(overrides as Partial<Config>),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    api: `http://127.0.0.1:${port}/api`,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function post(url: string, init: RequestInit): Promise<number> {
  const res = await fetch(url, { method: 'POST', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS), ...init });
  await res.arrayBuffer();
  return res.status;
}

function login(service: Service, email: string, password: string): Promise<number> {
  return post(`${service.api}/auth/login`, {
    headers: { 'Content-Type': 'application/json', 'X-Lang': 'fr', 'X-Nemra-App': '1' },
    body: JSON.stringify({ email, password }),
  });
}

/** A product photo of 1280 × 960 with texture, as a phone sends it after its own resize. */
async function productPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 1280, height: 960, channels: 3, background: '#a0522d', noise: { type: 'gaussian', mean: 128, sigma: 30 } } })
    .jpeg({ quality: 88 })
    .toBuffer();
}

async function timedUpload(service: Service, data: Buffer, guestId: string): Promise<number> {
  const form = new FormData();
  form.append('role', 'primary');
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), 'sac.jpg');
  const start = performance.now();
  const status = await post(`${service.api}/images/upload`, { headers: { 'X-Guest-Id': guestId, 'X-Lang': 'fr' }, body: form });
  if (status !== 200) throw new Error(`envoi refusé : ${status}`);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => Math.round(n * 10) / 10;
const ratio = (n: number) => Math.round(n * 100) / 100;

/** Upload latencies while a flood of wrong passwords runs; answers them with the flood's statuses. */
async function duringFlood(service: Service, data: Buffer): Promise<{ latencies: number[]; statuses: Record<string, number> }> {
  const flood = Array.from({ length: FLOOD }, (_, i) => login(service, EMAIL, `faux-${i}`));
  const latencies: number[] = [];
  let settled = false;
  const all = Promise.allSettled(flood).then((r) => {
    settled = true;
    return r;
  });
  // Uploads one after the other for as long as the flood lasts (at least one, at most UPLOADS).
  while (latencies.length < UPLOADS && (!settled || latencies.length === 0)) {
    latencies.push(await timedUpload(service, data, crypto.randomUUID()));
  }
  const statuses: Record<string, number> = {};
  for (const r of await all) {
    const key = r.status === 'fulfilled' ? String(r.value) : 'erreur';
    statuses[key] = (statuses[key] ?? 0) + 1;
  }
  return { latencies, statuses };
}

async function loginTimes(service: Service, email: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < LOGINS; i += 1) {
    const start = performance.now();
    await login(service, email, `faux-${i}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function measure(overrides: Record<string, unknown>, data: Buffer) {
  const service = await startService(overrides);
  try {
    const created = await post(`${service.api}/auth/register`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD, name: 'Victime' }),
    });
    if (created !== 200) throw new Error(`inscription refusée : ${created}`);
    for (let i = 0; i < 2; i += 1) await timedUpload(service, data, crypto.randomUUID());
    const idle: number[] = [];
    for (let i = 0; i < UPLOADS; i += 1) idle.push(await timedUpload(service, data, crypto.randomUUID()));
    const flood = await duringFlood(service, data);
    return {
      idle: median(idle),
      flood: median(flood.latencies),
      floodMax: Math.max(...flood.latencies),
      uploads: flood.latencies.length,
      statuses: flood.statuses,
    };
  } finally {
    await service.close();
  }
}

/** Limits that no run of this bench reaches: the figures then show the hashing alone. */
const NO_LIMITS = { loginMaxPerEmail: 0, loginMaxPerAddress: 0 };

export async function run(): Promise<Record<string, string | number>> {
  const data = await productPhoto();
  const open = await measure(NO_LIMITS, data);
  const limited = await measure({}, data);
  const timing = await startService(NO_LIMITS);
  let known: number;
  let unknown: number;
  try {
    await post(`${timing.api}/auth/register`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
    });
    await loginTimes(timing, 'chauffe@exemple.com');
    known = await loginTimes(timing, EMAIL);
    unknown = await loginTimes(timing, 'inconnu@exemple.com');
  } finally {
    await timing.close();
  }
  const statusText = (s: Record<string, number>) =>
    Object.entries(s)
      .map(([k, v]) => `${k}×${v}`)
      .join(' ');
  return {
    'envoi de photo, service au repos (ms, médiane)': ms(open.idle),
    'envoi pendant 300 mauvais mots de passe, sans limite (ms, médiane)': ms(open.flood),
    'envoi pendant le flot, sans limite (ms, max)': ms(open.floodMax),
    'envois mesurés pendant le flot, sans limite': open.uploads,
    'rapport flot / repos, sans limite': ratio(open.flood / open.idle),
    'réponses du flot, sans limite': statusText(open.statuses),
    'envoi pendant le flot, limites par défaut (ms, médiane)': ms(limited.flood),
    'envois mesurés pendant le flot, limites par défaut': limited.uploads,
    'rapport flot / repos, limites par défaut': ratio(limited.flood / limited.idle),
    'réponses du flot, limites par défaut': statusText(limited.statuses),
    'connexion refusée, email connu (ms, médiane)': ms(known),
    'connexion refusée, email inconnu (ms, médiane)': ms(unknown),
    'rapport inconnu / connu': ratio(unknown / known),
  };
}

if (require.main === module) {
  run()
    .then((figures) => {
      console.log(`Flot de connexions · Node ${process.version} · ${os.cpus().length} processeurs`);
      for (const [label, value] of Object.entries(figures)) console.log(`  ${label} : ${value}`);
    })
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}

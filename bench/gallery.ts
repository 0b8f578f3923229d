/// <reference lib="dom" />
// (The functions handed to page.evaluate run in the browser.)
// The gallery at scale, measured side by side in one run: an account with 2,000 images in 200 lots
// next to one with 20 images in 2 lots. First the service's answer to GET /images/gallery (time to
// the last byte, bytes on the wire and of the JSON, service CPU per answer), then the gallery tab of
// the web build in headless Chromium with the CPU slowed 4x: time to the first tile drawn, DOM
// nodes and JS heap once loaded, and frames dropped while scrolling the list to its end; the same
// for the shop's grid of 500 listings. BENCH_BEFORE=<git ref> also builds the app of that commit and
// measures it in the same runs, alternated with this one, for two lists measured side by side.
// Prints figures and ratios only; sets no threshold.
//   npx tsx bench/gallery.ts [service] [screen]
// A folder already built for a port can be reused: BENCH_DIST and BENCH_API_PORT.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';

import { presetStore, waitForSplashToEnd } from '../e2e/support';
import { embeddedAddresses, exportBundle, freePort } from '../scripts/lib.mjs';

import { APP_HEADERS, json, startService, tempDataDir, type Service } from './lib/child';
import { markTapToDrawn } from './lib/page';
import { webApiPort, withWebBuild } from './lib/web';

const BIG = { images: 2000, lots: 200 };
const SMALL = { images: 20, lots: 2 };
/** The shop's grid: one seller's images each listed on its own, as many as the shop shows. */
const SHOP = { images: 500, lots: 50 };
const SERVICE_ROUNDS = Number(process.env.BENCH_GALLERY_ROUNDS ?? 5);
const SERVICE_PER_ROUND = 10;
const SCREEN_RUNS = Number(process.env.BENCH_GALLERY_RUNS ?? 3);
/** Scrolling speed, in CSS pixels per second of the page's clock: a steady flick through the list. */
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 4000);
const CPU_SLOWDOWN = 4;
/** A frame is dropped when it took more than 1.5 frames of 60 Hz. */
const DROPPED_MS = 1.5 * (1000 / 60);
/** With BENCH_PROFILE=1: a CPU profile of one scroll of the long list, functions by self time (an unminified build). */
const PROFILE = process.env.BENCH_PROFILE === '1';
/** Another commit's app, measured in the same runs as this tree's. */
const BEFORE = process.env.BENCH_BEFORE ?? '';

type View = { tab: string; list: string; tile: string };
const GALLERY: View = { tab: 'Galerie', list: '[data-testid="gallery-list"]', tile: '[data-testid="gallery-tile"] img' };
const SHOP_GRID: View = { tab: 'Boutique', list: '[data-testid="shop-list"]', tile: '[data-testid="shop-list"] img' };

type Caller = { token: string; guestId: string };
type Size = typeof BIG;

let apiPort = 0;

const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const fixed = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
const ratio = (big: number, small: number) => (Number.isFinite(big) && Number.isFinite(small) && small > 0 ? `${(big / small).toFixed(2)}x` : '-');
const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '-');
const row = (cells: (string | number)[]) => console.log(cells.map((c, i) => (i === 0 ? String(c).padEnd(44) : ` ${String(c).padStart(14)}`)).join(''));
const label = (size: Size) => `${size.images} images / ${size.lots} lots`;

async function account(api: string, size: Size): Promise<Caller> {
  const guestId = randomUUID();
  const headers = { ...APP_HEADERS, 'Content-Type': 'application/json', 'X-Guest-Id': guestId };
  const made = await json(
    await fetch(`${api}/auth/register`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: `galerie-${size.images}-${randomUUID()}@exemple.com`, password: 'motdepasse1', name: 'Banc galerie' }),
    }),
  );
  const caller = { token: made.token as string, guestId };
  await json(
    await fetch(`${api}/test/seed-gallery`, {
      method: 'POST',
      headers: { ...headers, Authorization: `Bearer ${caller.token}` },
      body: JSON.stringify(size),
    }),
  );
  return caller;
}

/** The service with the seeding route, on the port the web build talks to when there is one. */
function service(port?: number, env: Record<string, string> = {}): Promise<Service> {
  return startService(tempDataDir(), {
    VORELA_GALLERY_SEED_ROUTE: '1',
    ...(port ? { VORELA_PORT: String(port), VORELA_SITE_URL: `http://127.0.0.1:${port}` } : {}),
    ...env,
  });
}

async function stopService(s: Service): Promise<void> {
  await s.stop();
  fs.rmSync(s.dataDir, { recursive: true, force: true });
}

type Answer = { ms: number; wire: number; encoding: string; body: Buffer };

/** One gallery read as the app sends it, on a fresh connection; times the last byte and keeps the bytes as sent. */
function readGallery(api: string, caller: Caller, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.get(
      `${api}/images/gallery`,
      {
        headers: {
          ...APP_HEADERS,
          'Content-Type': 'application/json',
          'X-Guest-Id': caller.guestId,
          Authorization: `Bearer ${caller.token}`,
          ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
        },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`gallery answered ${res.statusCode}`));
          const body = Buffer.concat(chunks);
          resolve({ ms: performance.now() - started, wire: body.length, encoding: String(res.headers['content-encoding'] ?? 'identity'), body });
        });
      },
    );
    req.on('error', reject);
  });
}

/** User + system CPU time of a process so far, in ms. */
function cpuMs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

async function measureService(): Promise<void> {
  const s = await service();
  try {
    const callers = { big: await account(s.api, BIG), small: await account(s.api, SMALL) };
    const times = { big: [] as number[], small: [] as number[] };
    const cpu = { big: [] as number[], small: [] as number[] };
    const seen: Record<'big' | 'small', { gzip: Answer; plain: Answer }> = {} as never;
    for (const key of ['big', 'small'] as const) {
      seen[key] = { gzip: await readGallery(s.api, callers[key], 'gzip'), plain: await readGallery(s.api, callers[key], '') };
      const items = JSON.parse(seen[key].plain.body.toString('utf8')) as unknown[];
      const wanted = key === 'big' ? BIG.images : SMALL.images;
      if (items.length !== wanted) throw new Error(`the gallery lists ${items.length} images, not ${wanted}`);
    }
    // Alternated blocks, so that a change of load on the machine weighs on both alike.
    for (let round = 0; round < SERVICE_ROUNDS; round += 1) {
      for (const key of ['big', 'small'] as const) {
        const before = cpuMs(s.pid);
        for (let i = 0; i < SERVICE_PER_ROUND; i += 1) times[key].push((await readGallery(s.api, callers[key], 'gzip')).ms);
        cpu[key].push((cpuMs(s.pid) - before) / SERVICE_PER_ROUND);
      }
    }
    const n = SERVICE_ROUNDS * SERVICE_PER_ROUND;
    console.log(`\nService: GET /images/gallery (${n} reads each, alternated in blocks of ${SERVICE_PER_ROUND}, a fresh connection each)`);
    row(['', label(BIG), label(SMALL), '2000 / 20']);
    row(['median time to the last byte', `${fixed(median(times.big))} ms`, `${fixed(median(times.small))} ms`, ratio(median(times.big), median(times.small))]);
    row([
      '90th percentile',
      `${fixed(quantile(times.big, 0.9))} ms`,
      `${fixed(quantile(times.small, 0.9))} ms`,
      ratio(quantile(times.big, 0.9), quantile(times.small, 0.9)),
    ]);
    row(['service CPU per answer (median of blocks)', `${fixed(median(cpu.big))} ms`, `${fixed(median(cpu.small))} ms`, '']);
    row(['JSON answer (no Accept-Encoding)', kb(seen.big.plain.wire), kb(seen.small.plain.wire), ratio(seen.big.plain.wire, seen.small.plain.wire)]);
    row([
      `sent for Accept-Encoding: gzip (${seen.big.gzip.encoding})`,
      kb(seen.big.gzip.wire),
      kb(seen.small.gzip.wire),
      ratio(seen.big.gzip.wire, seen.small.gzip.wire),
    ]);
    row(['JSON bytes per image', fixed(seen.big.plain.wire / BIG.images, 0), fixed(seen.small.plain.wire / SMALL.images, 0), '']);
  } finally {
    await stopService(s);
  }
}

type Scroll = { frames: number; dropped: number; longest: number; ms: number; distance: number; reachedEnd: boolean };

/**
 * In the page: scrolls the list at a steady speed until its end stays put for 1.5 s (the list grows
 * as it reaches its end), counting frames by their requestAnimationFrame gaps.
 */
function scrollToEnd(args: { selector: string; speed: number; droppedMs: number }): Promise<Scroll> {
  const list = document.querySelector<HTMLElement>(args.selector);
  // The scrolling element is the list itself or the first scrollable element inside it.
  const scroller =
    list && list.scrollHeight > list.clientHeight
      ? list
      : (Array.from(list?.querySelectorAll<HTMLElement>('*') ?? []).find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        ) ?? null);
  if (!scroller) return Promise.resolve({ frames: 0, dropped: 0, longest: 0, ms: 0, distance: 0, reachedEnd: false });
  return new Promise((resolve) => {
    const result: Scroll = { frames: 0, dropped: 0, longest: 0, ms: 0, distance: 0, reachedEnd: false };
    const start = performance.now();
    let last = start;
    let endSince: number | null = null;
    let endHeight = 0;
    const frame = (now: number) => {
      const gap = now - last;
      last = now;
      result.frames += 1;
      if (gap > args.droppedMs) result.dropped += 1;
      result.longest = Math.max(result.longest, gap);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd) {
        if (endSince === null || scroller.scrollHeight !== endHeight) {
          endSince = now;
          endHeight = scroller.scrollHeight;
        } else if (now - endSince > 1500) {
          result.ms = endSince - start;
          result.distance = scroller.scrollTop;
          result.reachedEnd = true;
          resolve(result);
          return;
        }
      } else {
        endSince = null;
        scroller.scrollTop += Math.min(scroller.clientHeight, (args.speed * gap) / 1000);
      }
      if (now - start > 600_000) {
        result.ms = now - start;
        result.distance = scroller.scrollTop;
        resolve(result);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

type ScreenRun = {
  firstTile: number;
  domLoaded: number;
  nodesLoaded: number;
  heapLoaded: number;
  scroll: Scroll | null;
  domScrolled: number;
  heapScrolled: number;
};

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const domCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Waits until the document's element count holds for a second (the list fills in steps). */
async function settled(page: Page): Promise<number> {
  let count = await domCount(page);
  for (let i = 0; i < 60; i += 1) {
    await page.waitForTimeout(1000);
    const now = await domCount(page);
    if (now === count) return now;
    count = now;
  }
  return count;
}

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };

/** Self time by function (name, file and line) of a CPU profile, heaviest first. */
function selfTimes(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): { name: string; ms: number }[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    const name = frame ? `${frame.functionName || '(anonymous)'} ${path.basename(frame.url) || ''}:${frame.lineNumber + 1}` : '?';
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals.entries()].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

/** Opens the app signed in, taps the view's tab and measures it: first tile, then its list scrolled to the end. */
async function openView(browser: Browser, webOrigin: string, caller: Caller, view: View, profile = false): Promise<ScreenRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webOrigin });
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
    const page = await context.newPage();
    await presetStore(page, { nemra_onboarded: '1', nemra_guest: caller.guestId, nemra_token: caller.token });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/');
    await waitForSplashToEnd(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The view's tab is the only tab this run taps.
    await page.evaluate(markTapToDrawn, { tap: '[role="tab"]', drawn: { tile: view.tile } });
    await page.getByRole('tab', { name: view.tab }).click();
    const drawn = await page
      .waitForFunction(() => (window as unknown as { __marks: { tile?: number } }).__marks.tile !== undefined, null, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    const marks = await page.evaluate(() => (window as unknown as { __marks: { tap?: number; tile?: number } }).__marks);
    const domLoaded = await settled(page);
    const loaded = await metrics(cdp);
    const hasList = (await page.locator(view.list).count()) > 0;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
    const scroll = hasList ? await page.evaluate(scrollToEnd, { selector: view.list, speed: SCROLL_SPEED, droppedMs: DROPPED_MS }) : null;
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      const times = selfTimes(taken as never);
      const all = times.reduce((sum, t) => sum + t.ms, 0);
      console.log(`\nCPU profile of the scroll (${Math.round(all)} ms sampled, slowed ${CPU_SLOWDOWN}x), self time:`);
      for (const t of times.slice(0, 30)) console.log(`  ${t.ms.toFixed(0).padStart(7)} ms ${((100 * t.ms) / all).toFixed(1).padStart(5)} %  ${t.name}`);
    }
    const domScrolled = hasList ? await settled(page) : NaN;
    const scrolled = hasList ? await metrics(cdp) : {};
    return {
      firstTile: drawn && marks.tap !== undefined && marks.tile !== undefined ? marks.tile - marks.tap : NaN,
      domLoaded,
      nodesLoaded: loaded.Nodes,
      heapLoaded: loaded.JSHeapUsedSize,
      scroll,
      domScrolled,
      heapScrolled: scrolled.JSHeapUsedSize ?? NaN,
    };
  } finally {
    await context.close();
  }
}

/** A seller whose images are each on sale on their own (the service approving them at once). */
async function shopSeller(api: string): Promise<Caller> {
  const caller = await account(api, SHOP);
  const headers = { ...APP_HEADERS, 'Content-Type': 'application/json', 'X-Guest-Id': caller.guestId, Authorization: `Bearer ${caller.token}` };
  const items = (await json(await fetch(`${api}/images/gallery`, { headers }))) as { id: string }[];
  for (let i = 0; i < items.length; i += 8) {
    await Promise.all(
      items.slice(i, i + 8).map(async (item, j) =>
        json(
          await fetch(`${api}/shop/sell`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ generation_id: item.id, title: `Création ${i + j + 1}`, price: 2500 }),
          }),
        ),
      ),
    );
  }
  return caller;
}

/** The web export of `ref` for the same service, built from a copy of that commit's files with this tree's packages. */
async function buildBefore(ref: string, apiOrigin: string): Promise<{ dist: string; work: string }> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-before-'));
  const tree = path.join(work, 'tree');
  fs.mkdirSync(tree);
  fs.mkdirSync(path.join(work, 'cache'));
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(tree)}`], { stdio: 'inherit' });
  fs.symlinkSync(path.resolve('node_modules'), path.join(tree, 'node_modules'));
  const dist = path.join(tree, 'dist');
  console.log(`Building the web export of ${ref} ...`);
  // Metro keys its cache on paths relative to the project: the copy gets a cache of its own.
  const built = await exportBundle('web', dist, {
    apiUrl: `${apiOrigin}/api`,
    siteUrl: apiOrigin,
    cwd: tree,
    env: { TMPDIR: path.join(work, 'cache') },
    args: PROFILE ? ['--no-minify'] : [],
  });
  if (built.code !== 0) throw new Error(`web export of ${ref} failed\n${built.output}`);
  const { apiUrls } = embeddedAddresses(dist);
  if (apiUrls.length !== 1 || apiUrls[0] !== `${apiOrigin}/api`) throw new Error(`the build of ${ref} talks to ${apiUrls.join(', ')}`);
  return { dist, work };
}

type Build = { name: string; origin: string };
type Key = 'big' | 'small' | 'shop';
type Runs = Record<Key, ScreenRun[]>;

const med = (runs: ScreenRun[], pick: (r: ScreenRun) => number) => median(runs.map(pick).filter(Number.isFinite));
const mb = (v: number) => (Number.isFinite(v) ? `${(v / 1024 / 1024).toFixed(1)} MB` : '-');
const count = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : '-');
const msOf = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
const pct = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} %` : '-');
const px = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} px` : '-');
const share = (r: ScreenRun) => (r.scroll && r.scroll.frames > 0 ? (100 * r.scroll.dropped) / r.scroll.frames : NaN);

const FIGURES: [string, (r: ScreenRun) => number, (v: number) => string][] = [
  ['tab tapped to first tile drawn', (r) => r.firstTile, msOf],
  ['DOM elements once loaded', (r) => r.domLoaded, count],
  ['DOM nodes once loaded (CDP, with detached)', (r) => r.nodesLoaded, count],
  ['JS heap once loaded', (r) => r.heapLoaded, mb],
  [`frames dropped scrolling to the end (> ${DROPPED_MS.toFixed(1)} ms)`, (r) => r.scroll?.dropped ?? NaN, count],
  ['  share of the frames dropped', share, pct],
  ['  frames in all', (r) => r.scroll?.frames ?? NaN, count],
  ['  longest frame', (r) => r.scroll?.longest ?? NaN, msOf],
  ['  scrolled distance', (r) => r.scroll?.distance ?? NaN, px],
  ['  time to the end', (r) => r.scroll?.ms ?? NaN, msOf],
  ['DOM elements at the end of the list', (r) => r.domScrolled, count],
  ['JS heap at the end of the list', (r) => r.heapScrolled, mb],
];

function galleryTable(build: Build, runs: Runs, title: string): void {
  const tiles = runs.big.concat(runs.small).some((r) => Number.isFinite(r.firstTile));
  console.log(`\n${title}, ${build.name}` + (tiles ? '' : `\n  (no ${GALLERY.tile} found: the gallery draws no tiles yet)`));
  row(['', label(BIG), label(SMALL), '2000 / 20']);
  for (const [name, pick, unit] of FIGURES) {
    const big = med(runs.big, pick);
    const small = med(runs.small, pick);
    row([name, unit(big), unit(small), ratio(big, small)]);
  }
}

/** One column per build for one view, and this tree's figure over the other's. */
function sideBySide(builds: Build[], all: Record<string, Runs>, key: Key, title: string): void {
  console.log(`\n${title}`);
  row(['', ...builds.map((b) => b.name), ...(builds.length > 1 ? ['this / before'] : [])]);
  for (const [name, pick, unit] of FIGURES) {
    const values = builds.map((b) => med(all[b.name][key], pick));
    row([name, ...values.map(unit), ...(builds.length > 1 ? [ratio(values[0], values[1])] : [])]);
  }
  // Each run's share, for the spread behind the medians.
  row(['  share dropped, run by run', ...builds.map((b) => all[b.name][key].map((r) => fixed(share(r))).join(' / '))]);
}

async function measureScreen(browser: Browser, webOrigin: string): Promise<void> {
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const builds: Build[] = [{ name: 'this tree', origin: webOrigin }];
  const before = BEFORE ? await buildBefore(BEFORE, apiOrigin) : null;
  const { serveDist } = await import('../scripts/serve-dist.mjs');
  const served = before ? await serveDist(before.dist, await freePort()) : null;
  if (served) builds.push({ name: BEFORE, origin: `http://127.0.0.1:${(served.address() as AddressInfo).port}` });
  const s = await service(apiPort, { VORELA_AUTO_APPROVE: '1' });
  try {
    const callers = { big: await account(s.api, BIG), small: await account(s.api, SMALL), shop: await shopSeller(s.api) };
    const views: Record<Key, View> = { big: GALLERY, small: GALLERY, shop: SHOP_GRID };
    const all: Record<string, Runs> = Object.fromEntries(builds.map((b) => [b.name, { big: [], small: [], shop: [] }]));
    // Alternated, builds and lists, so that a change of load on the machine weighs on all alike;
    // the builds take turns at going first.
    for (let run = 0; run < SCREEN_RUNS; run += 1) {
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const build of order) {
        for (const key of ['big', 'small', 'shop'] as const) all[build.name][key].push(await openView(browser, build.origin, callers[key], views[key]));
      }
    }
    if (PROFILE) {
      for (const build of builds) {
        for (const key of ['big', 'shop'] as const) {
          console.log(`\n${build.name}, ${key === 'big' ? label(BIG) : `shop of ${SHOP.images} listings`}:`);
          await openView(browser, build.origin, callers[key], views[key], true);
        }
      }
    }
    const setting = `CPU slowed ${CPU_SLOWDOWN}x, Pixel 7 (${SCREEN_RUNS} runs each, alternated, medians)`;
    for (const build of builds) galleryTable(build, all[build.name], `Gallery tab of the web build, ${setting}`);
    if (builds.length > 1) {
      sideBySide(builds, all, 'big', `Gallery tab with ${label(BIG)}, side by side`);
      sideBySide(builds, all, 'small', `Gallery tab with ${label(SMALL)}, side by side`);
    }
    sideBySide(builds, all, 'shop', `Shop tab with ${SHOP.images} listings of one image, ${setting}`);
    const unreached = Object.values(all)
      .flatMap((runs) => Object.values(runs).flat())
      .filter((r) => r.scroll && !r.scroll.reachedEnd).length;
    if (unreached) console.log(`  ${unreached} run(s) stopped before the end of the list (10 min)`);
  } finally {
    await stopService(s);
    served?.close();
    if (before) fs.rmSync(before.work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const wants = (name: string) => only.length === 0 || only.includes(name);
  if (wants('service')) await measureService();
  if (!wants('screen')) return;

  apiPort = await webApiPort();
  await withWebBuild(`http://127.0.0.1:${apiPort}`, measureScreen, PROFILE ? ['--no-minify'] : []);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

/// <reference lib="dom" />
// (The functions handed to page.evaluate run in the browser.)
// The gallery at scale, measured side by side in one run: an account with 2,000 images in 200 lots
// next to one with 20 images in 2 lots. First the service's answer to GET /images/gallery (time to
// the last byte, bytes on the wire and of the JSON, service CPU per answer), then the gallery tab of
// the web build in headless Chromium with the CPU slowed 4x: time to the first tile drawn, DOM
// nodes and JS heap once loaded, and frames dropped while scrolling the list to its end.
// Prints figures and ratios only; sets no threshold.
//   npx tsx bench/gallery.ts [service] [screen]
// A folder already built for a port can be reused: BENCH_DIST and BENCH_API_PORT.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';

import { presetStore, waitForSplashToEnd } from '../e2e/support';
import { APP_HEADERS, json, startService, tempDataDir, type Service } from './lib/child';
import { markTapToDrawn } from './lib/page';
import { webApiPort, withWebBuild } from './lib/web';

const BIG = { images: 2000, lots: 200 };
const SMALL = { images: 20, lots: 2 };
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
const TILE = '[data-testid="gallery-tile"] img';
const LIST = '[data-testid="gallery-list"]';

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
function service(port?: number): Promise<Service> {
  return startService(tempDataDir(), {
    VORELA_GALLERY_SEED_ROUTE: '1',
    ...(port ? { VORELA_PORT: String(port), VORELA_SITE_URL: `http://127.0.0.1:${port}` } : {}),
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
    row(['90th percentile', `${fixed(quantile(times.big, 0.9))} ms`, `${fixed(quantile(times.small, 0.9))} ms`, ratio(quantile(times.big, 0.9), quantile(times.small, 0.9))]);
    row(['service CPU per answer (median of blocks)', `${fixed(median(cpu.big))} ms`, `${fixed(median(cpu.small))} ms`, '']);
    row(['JSON answer (no Accept-Encoding)', kb(seen.big.plain.wire), kb(seen.small.plain.wire), ratio(seen.big.plain.wire, seen.small.plain.wire)]);
    row([`sent for Accept-Encoding: gzip (${seen.big.gzip.encoding})`, kb(seen.big.gzip.wire), kb(seen.small.gzip.wire), ratio(seen.big.gzip.wire, seen.small.gzip.wire)]);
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
      : (Array.from(list?.querySelectorAll<HTMLElement>('*') ?? []).find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') ?? null);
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

async function openGallery(browser: Browser, webOrigin: string, caller: Caller, profile = false): Promise<ScreenRun> {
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
    // The gallery tab is the only tab this run taps.
    await page.evaluate(markTapToDrawn, { tap: '[role="tab"]', drawn: { tile: TILE } });
    await page.getByRole('tab', { name: 'Galerie' }).click();
    const drawn = await page
      .waitForFunction(() => (window as unknown as { __marks: { tile?: number } }).__marks.tile !== undefined, null, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    const marks = await page.evaluate(() => (window as unknown as { __marks: { tap?: number; tile?: number } }).__marks);
    const domLoaded = await settled(page);
    const loaded = await metrics(cdp);
    const hasList = (await page.locator(LIST).count()) > 0;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
    const scroll = hasList ? await page.evaluate(scrollToEnd, { selector: LIST, speed: SCROLL_SPEED, droppedMs: DROPPED_MS }) : null;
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

async function measureScreen(browser: Browser, webOrigin: string): Promise<void> {
  const s = await service(apiPort);
  try {
    const callers = { big: await account(s.api, BIG), small: await account(s.api, SMALL) };
    const runs = { big: [] as ScreenRun[], small: [] as ScreenRun[] };
    // Alternated, so that a change of load on the machine weighs on both alike.
    for (let run = 0; run < SCREEN_RUNS; run += 1) {
      for (const key of ['big', 'small'] as const) runs[key].push(await openGallery(browser, webOrigin, callers[key]));
    }
    if (PROFILE) await openGallery(browser, webOrigin, callers.big, true);
    const med = (key: 'big' | 'small', pick: (r: ScreenRun) => number) => median(runs[key].map(pick).filter(Number.isFinite));
    const line = (name: string, pick: (r: ScreenRun) => number, unit: (v: number) => string) => {
      const big = med('big', pick);
      const small = med('small', pick);
      row([name, unit(big), unit(small), ratio(big, small)]);
    };
    const mb = (v: number) => (Number.isFinite(v) ? `${(v / 1024 / 1024).toFixed(1)} MB` : '-');
    const count = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : '-');
    const msOf = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
    const pct = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} %` : '-');
    const tiles = runs.big.concat(runs.small).some((r) => Number.isFinite(r.firstTile));
    console.log(
      `\nGallery tab of the web build, CPU slowed ${CPU_SLOWDOWN}x, Pixel 7 (${SCREEN_RUNS} runs each, alternated, medians)` +
        (tiles ? '' : `\n  (no ${TILE} found: the gallery draws no tiles yet)`),
    );
    row(['', label(BIG), label(SMALL), '2000 / 20']);
    line('tab tapped to first tile drawn', (r) => r.firstTile, msOf);
    line('DOM elements once loaded', (r) => r.domLoaded, count);
    line('DOM nodes once loaded (CDP, with detached)', (r) => r.nodesLoaded, count);
    line('JS heap once loaded', (r) => r.heapLoaded, mb);
    line(`frames dropped scrolling to the end (> ${DROPPED_MS.toFixed(1)} ms)`, (r) => r.scroll?.dropped ?? NaN, count);
    line('  share of the frames dropped', (r) => (r.scroll && r.scroll.frames > 0 ? (100 * r.scroll.dropped) / r.scroll.frames : NaN), pct);
    line('  frames in all', (r) => r.scroll?.frames ?? NaN, count);
    line('  longest frame', (r) => r.scroll?.longest ?? NaN, msOf);
    line('  scrolled distance', (r) => r.scroll?.distance ?? NaN, (v) => (Number.isFinite(v) ? `${Math.round(v)} px` : '-'));
    line('  time to the end', (r) => r.scroll?.ms ?? NaN, msOf);
    line('DOM elements at the end of the list', (r) => r.domScrolled, count);
    line('JS heap at the end of the list', (r) => r.heapScrolled, mb);
    const unreached = runs.big.concat(runs.small).filter((r) => r.scroll && !r.scroll.reachedEnd).length;
    if (unreached) console.log(`  ${unreached} run(s) stopped before the end of the list (10 min)`);
  } finally {
    await stopService(s);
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

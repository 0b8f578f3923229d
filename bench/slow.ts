/// <reference lib="dom" />
// (The functions handed to page.evaluate run in the browser.)
// A low-end phone on a crowded network, next to the same runs unthrottled, in one run: the web build
// in headless Chromium with the CPU slowed 6x and the network shaped through the DevTools protocol to
// DevTools' "Slow 3G" (2 s of latency per request, 50 KB/s each way). Measures the cold start to the
// Studio, "Générer" to the first image on screen (service pause 0) and the gallery of 200 images,
// with the bytes the service sent for each. Prints figures and ratios only; sets no threshold.
//   npx tsx bench/slow.ts [start] [first-image] [gallery]
// A folder already built for a port can be reused: BENCH_DIST and BENCH_API_PORT.
// BENCH_BEFORE=<git ref> also builds the app of that commit and runs it on the slow phone beside
// this one, against the same service, for a mend's figures before and after.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { devices, request as httpRequest, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { cameraPhoto } from '../e2e/fixtures';
import { markTapToDrawn } from './lib/page';
import { startService, tempDataDir, type Service } from './lib/child';
import { webApiPort, withWebBuild } from './lib/web';
import { embeddedAddresses, exportBundle } from '../scripts/lib.mjs';

const RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const GALLERY_IMAGES = 200;
const GALLERY_LOTS = 20;
const CPU_SLOWDOWN = 6;
// DevTools' "Slow 3G" preset.
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (500 * 1000) / 8 * 0.8, uploadThroughput: (500 * 1000) / 8 * 0.8 };
const STUDIO = '[aria-label="Choisir dans la galerie"]';
const SPLASH = '[role="img"][aria-label="Vorela"]';
const THUMB = 'img[src*="/images/thumb/"]';
// Pages the bench answers itself come from no address, which Chromium counts as public: their calls to
// the service on the loopback would need the local-network permission, which nobody is there to give.
const PAGES_FROM_THE_PHONE = ['--disable-features=LocalNetworkAccessChecks'];

/** A phone, and the app's export it runs (null: the one built from this tree). */
type Profile = { name: string; slow: boolean; dist: string | null };
const BEFORE = process.env.BENCH_BEFORE ?? '';
const PROFILES: Profile[] = [
  { name: 'unthrottled', slow: false, dist: null },
  ...(BEFORE ? [{ name: `slow, ${BEFORE.slice(0, 10)}`, slow: true, dist: null }] : []),
  { name: 'slow phone', slow: true, dist: null },
];
const FAST = PROFILES[0];
const SLOW = PROFILES[PROFILES.length - 1];
const SLOW_BEFORE = BEFORE ? PROFILES[1] : null;

type Api = typeof import('../e2e/api');
type Steps = typeof import('../e2e/studioSteps');
let api: Api;
let steps: Steps;
let apiOrigin = '';
let apiPort = 0;
let thisDist = '';

const median = (values: number[]) => {
  const list = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};
const msOf = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
const kbOf = (v: number) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : '-');
const ratio = (slow: number, fast: number) => (Number.isFinite(slow) && Number.isFinite(fast) && fast > 0 ? `${(slow / fast).toFixed(2)}x` : '-');
const row = (cells: (string | number)[]) => console.log(cells.map((c, i) => (i === 0 ? String(c).padEnd(46) : ` ${String(c).padStart(14)}`)).join(''));

/**
 * Bytes received per kind of request (headers and body as they came over the wire), and requests
 * finished: JSON, generated images (thumbnails and display sizes) and stored photos (`/media/`).
 */
type Bytes = { api: number; images: number; photos: number; requests: number };
const kindOf = (url: string): keyof Omit<Bytes, 'requests'> =>
  /\/api\/media\//.test(url) ? 'photos' : /\/api\/images\/(thumb|display)\//.test(url) ? 'images' : 'api';

/** Counts what the service sends the page; the answer sums the requests that left at `since` (Date.now()) or later. */
function countBytes(page: Page, trace: boolean): (since?: number) => Bytes {
  const finished: { at: number; kind: keyof Omit<Bytes, 'requests'>; size: number }[] = [];
  const opened = Date.now();
  page.on('requestfinished', (request) => {
    const url = request.url();
    if (!url.startsWith(apiOrigin)) return;
    void request.sizes().then((sizes) => {
      const size = sizes.responseHeadersSize + sizes.responseBodySize;
      const { startTime, responseEnd } = request.timing();
      finished.push({ at: startTime, kind: kindOf(url), size });
      if (trace) {
        console.log(`  ${String(Math.round(startTime - opened)).padStart(6)} ms +${String(Math.round(responseEnd)).padStart(5)} ms  ${request.method()} ${url.slice(apiOrigin.length)}  ${size} B`);
      }
    }, () => undefined);
  });
  return (since = 0) => {
    const bytes: Bytes = { api: 0, images: 0, photos: 0, requests: 0 };
    for (const entry of finished) {
      if (entry.at < since) continue;
      bytes[entry.kind] += entry.size;
      bytes.requests += 1;
    }
    return bytes;
  };
}

/**
 * A phone: the app's code comes from the package installed on it (answered here from the export's
 * folder, before the network), everything asked of the service goes over the shaped network.
 */
async function phone(browser: Browser, webOrigin: string, profile: Profile): Promise<{ context: BrowserContext; page: Page; bytes: (since?: number) => Bytes }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webOrigin });
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  const distDir = profile.dist ?? thisDist;
  await context.route(`${webOrigin}/**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    let file = path.join(distDir, decodeURIComponent(pathname));
    if (!file.startsWith(distDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(distDir, 'index.html');
    await route.fulfill({ path: file });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // BENCH_SLOW_TRACE=1: every request to the service of the slow runs, when it left and how long it took.
  const bytes = countBytes(page, profile.slow && process.env.BENCH_SLOW_TRACE === '1');
  if (profile.slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, bytes };
}

/** Marks, on the page's clock from the start of navigation, the first frame with the Studio shown and the splash gone. */
function markStudio(args: { studio: string; splash: string }): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __start: typeof marks }).__start = marks;
  const frame = () => {
    const now = performance.now();
    if (marks.studio === undefined && document.querySelector(args.studio)) marks.studio = now;
    if (marks.studio !== undefined && !document.querySelector(args.splash)) marks.ready = now;
    if (marks.ready === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Start = { studio: number; ready: number; bytes: Bytes };

async function coldStart(browser: Browser, webOrigin: string, profile: Profile): Promise<Start> {
  const { context, page, bytes } = await phone(browser, webOrigin, profile);
  try {
    await context.addInitScript(markStudio, { studio: STUDIO, splash: SPLASH });
    await api.openAs(page, api.newGuest(), '/');
    await page.waitForFunction(() => (window as unknown as { __start: { ready?: number } }).__start.ready !== undefined, null, { timeout: 180_000 });
    const marks = await page.evaluate(() => (window as unknown as { __start: { studio: number; ready: number } }).__start);
    return { ...marks, bytes: bytes() };
  } finally {
    await context.close();
  }
}

type FirstImage = { thumb: number; display: number; own: number; bytes: Bytes; photoShown: number; photoBytes: number };

async function firstImage(browser: Browser, webOrigin: string, profile: Profile, request: APIRequestContext): Promise<FirstImage> {
  const { context, page, bytes } = await phone(browser, webOrigin, profile);
  try {
    const guest = api.newGuest();
    await api.openAs(page, guest, '/');
    await page.locator(STUDIO).waitFor({ timeout: 180_000 });
    await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 60_000 });
    const chooser = page.waitForEvent('filechooser');
    await page.locator(STUDIO).click();
    await (await chooser).setFiles(await cameraPhoto());
    await page.getByText('Type détecté').waitFor({ timeout: 300_000 });
    const analysed = Date.now();
    // The photo row's thumbnail, drawn back from the service once the photo is there.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="photo-thumb"] img, img[data-testid="photo-thumb"]') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    }, null, { timeout: 300_000, polling: 100 });
    const photoShown = Date.now() - analysed;
    await steps.tick(page, 'Fond blanc catalogue');
    await page.evaluate(markTapToDrawn, {
      tap: '[aria-label^="Générer"]',
      drawn: { thumb: 'img[src*="/images/thumb/"], img[src*="/images/display/"]', display: 'img[src*="/images/display/"]' },
    });
    const tapped = Date.now();
    await steps.generateButton(page, 1).click();
    await page.waitForFunction(() => (window as unknown as { __marks: { display?: number } }).__marks.display !== undefined, null, { timeout: 180_000 });
    const marks = await page.evaluate(() => (window as unknown as { __marks: { tap: number; thumb: number; display: number } }).__marks);
    const batch = await api.activeBatch(request, guest);
    if (!batch || batch.items.length === 0) throw new Error('no batch with an image on the service');
    return {
      thumb: marks.thumb - marks.tap,
      display: marks.display - marks.tap,
      own: Date.parse(batch.items[0].created_at) - Date.parse(batch.created_at),
      bytes: bytes(tapped),
      photoShown,
      photoBytes: bytes().photos,
    };
  } finally {
    await context.close();
  }
}

type Gallery = { firstTile: number; screenful: number; tiles: number; bytes: Bytes };

/** In the page: from the tap on a tab, when each thumbnail finished loading and whether it lay on the first screen. */
function recordThumbLoads(args: { thumb: string }): void {
  const seen = { tap: NaN, loads: [] as { at: number; onScreen: boolean }[] };
  (window as unknown as { __thumbs: typeof seen }).__thumbs = seen;
  document.addEventListener('click', (event) => {
    if (Number.isNaN(seen.tap) && (event.target as Element | null)?.closest('[role="tab"]')) seen.tap = performance.now();
  }, true);
  document.addEventListener('load', (event) => {
    const img = event.target as HTMLImageElement;
    if (!(img instanceof HTMLImageElement) || !img.matches(args.thumb)) return;
    const box = img.getBoundingClientRect();
    seen.loads.push({ at: performance.now(), onScreen: box.bottom > 0 && box.top < window.innerHeight && box.width > 0 });
  }, true);
}

type ThumbLoads = { tap: number; loads: { at: number; onScreen: boolean }[] };
const thumbLoads = (page: Page) => page.evaluate(() => (window as unknown as { __thumbs: ThumbLoads }).__thumbs);

async function gallery(browser: Browser, webOrigin: string, profile: Profile, account: Awaited<ReturnType<typeof galleryAccount>>): Promise<Gallery> {
  const { context, page, bytes } = await phone(browser, webOrigin, profile);
  try {
    await api.openAs(page, account, '/');
    await page.locator(STUDIO).waitFor({ timeout: 180_000 });
    await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 60_000 });
    await page.evaluate(recordThumbLoads, { thumb: THUMB });
    const tapped = Date.now();
    await page.getByRole('tab', { name: 'Galerie' }).click();
    // The first screen is drawn once no thumbnail has come for a while (5 s: two round trips of the slow network).
    let count = -1;
    for (let quiet = 0; quiet < 5; ) {
      await page.waitForTimeout(1000);
      const now = (await thumbLoads(page)).loads.length;
      quiet = now === count && now > 0 ? quiet + 1 : 0;
      count = now;
    }
    const seen = await thumbLoads(page);
    const onScreen = seen.loads.filter((load) => load.onScreen);
    return {
      firstTile: Math.min(...seen.loads.map((load) => load.at)) - seen.tap,
      screenful: Math.max(...onScreen.map((load) => load.at)) - seen.tap,
      tiles: onScreen.length,
      bytes: bytes(tapped),
    };
  } finally {
    await context.close();
  }
}

async function galleryAccount(request: APIRequestContext) {
  const guest = api.newGuest();
  const made = await request.post(`${apiOrigin}/api/auth/register`, {
    headers: api.headersOf(guest),
    data: { email: `lent-${guest.guestId}@exemple.com`, password: 'motdepasse1', name: 'Banc lent' },
  });
  if (!made.ok()) throw new Error(`inscription : ${made.status()}`);
  const { token, user } = (await made.json()) as { token: string; user: { id: string } };
  const account = { ...guest, token, email: '', password: '', userId: user.id };
  const { seedGallery } = await import('../e2e/galleryApi');
  await seedGallery(request, account, GALLERY_IMAGES, GALLERY_LOTS);
  return account;
}

/** Runs `measure` RUNS times per profile, the profiles alternated so that a change of load weighs on both alike. */
async function alternate<T>(measure: (profile: Profile) => Promise<T>): Promise<Record<string, T[]>> {
  const runs: Record<string, T[]> = Object.fromEntries(PROFILES.map((p) => [p.name, [] as T[]]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const profile of PROFILES) runs[profile.name].push(await measure(profile));
  }
  return runs;
}

function table<T>(title: string, runs: Record<string, T[]>, lines: [string, (r: T) => number, (v: number) => string][]): void {
  console.log(`\n${title}`);
  row(['', ...PROFILES.map((p) => p.name), 'slow / fast', ...(SLOW_BEFORE ? ['now / before'] : [])]);
  for (const [name, pick, unit] of lines) {
    const at = (p: Profile) => median(runs[p.name].map(pick));
    const ratios = [ratio(at(SLOW), at(FAST)), ...(SLOW_BEFORE ? [ratio(at(SLOW), at(SLOW_BEFORE))] : [])];
    row([name, ...PROFILES.map((p) => unit(at(p))), ...ratios]);
  }
}

/** The web export of `ref` for the same service, built from a copy of that commit's files. */
function buildBefore(ref: string): { dist: string; work: string } {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-before-'));
  const tree = path.join(work, 'tree');
  fs.mkdirSync(tree);
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(tree)}`], { stdio: 'inherit' });
  fs.symlinkSync(path.resolve('node_modules'), path.join(tree, 'node_modules'));
  return { dist: path.join(tree, 'dist'), work };
}

const byteLines = <T extends { bytes: Bytes }>(): [string, (r: T) => number, (v: number) => string][] => [
  ['  bytes from the service: JSON', (r) => r.bytes.api, kbOf],
  ['  bytes from the service: generated images', (r) => r.bytes.images, kbOf],
  ['  bytes from the service: stored photos', (r) => r.bytes.photos, kbOf],
  ['  requests', (r) => r.bytes.requests, (v) => (Number.isFinite(v) ? String(Math.round(v)) : '-')],
];

async function main(): Promise<void> {
  apiPort = await webApiPort();
  apiOrigin = `http://127.0.0.1:${apiPort}`;
  process.env.E2E_API_URL = `${apiOrigin}/api`;
  api = await import('../e2e/api');
  steps = await import('../e2e/studioSteps');
  const only = process.argv.slice(2);
  const wants = (name: string) => only.length === 0 || only.includes(name);

  const service: Service = await startService(tempDataDir(), {
    VORELA_PORT: String(apiPort),
    VORELA_SITE_URL: apiOrigin,
    VORELA_GEN_DELAY_MS: '0',
    VORELA_GUEST_FREE_PER_ADDRESS: '0',
    VORELA_FREE_PER_DAY: '1000',
    VORELA_GALLERY_SEED_ROUTE: '1',
  });
  const request = await httpRequest.newContext();
  const before = BEFORE ? buildBefore(BEFORE) : null;
  if (before) fs.mkdirSync(path.join(before.work, 'cache'));
  try {
    await withWebBuild(apiOrigin, async (browser, webOrigin, dist) => {
      thisDist = path.resolve(dist);
      if (before) {
        console.log(`Building the web export of ${BEFORE} ...`);
        // Metro keys its cache on paths relative to the project: the copy gets a cache of its own.
        const built = await exportBundle('web', before.dist, {
          apiUrl: `${apiOrigin}/api`,
          siteUrl: apiOrigin,
          cwd: path.dirname(before.dist),
          env: { TMPDIR: path.join(before.work, 'cache') },
        });
        if (built.code !== 0) throw new Error(`web export of ${BEFORE} failed\n${built.output}`);
        const { apiUrls } = embeddedAddresses(before.dist);
        if (apiUrls.length !== 1 || apiUrls[0] !== `${apiOrigin}/api`) throw new Error(`the build of ${BEFORE} talks to ${apiUrls.join(', ')}`);
        SLOW_BEFORE!.dist = before.dist;
      }
      console.log(
        `Slow phone: CPU ${CPU_SLOWDOWN}x slower, network ${SLOW_3G.latency} ms latency and ${Math.round(SLOW_3G.downloadThroughput / 1000)} KB/s each way; ` +
          `the app's code comes from the phone, as an installed app's does (${RUNS} runs per profile, alternated, medians)`,
      );
      if (wants('start')) {
        const runs = await alternate((p) => coldStart(browser, webOrigin, p));
        table('Cold start to the Studio (as a guest past the onboarding)', runs, [
          ['Studio drawn', (r) => r.studio, msOf],
          ['Studio drawn and the splash gone', (r) => r.ready, msOf],
          ...byteLines<Start>(),
        ]);
      }
      if (wants('first-image')) {
        const runs = await alternate((p) => firstImage(browser, webOrigin, p, request));
        table('"Générer (1)" to the first image on screen, service pause 0', runs, [
          ['service: batch created to image recorded', (r) => r.own, msOf],
          ['tap to first picture drawn (thumbnail)', (r) => r.thumb, msOf],
          ['tap to display image drawn', (r) => r.display, msOf],
          ['  of which after the service had it', (r) => r.display - r.own, msOf],
          ['photo analysed to its thumbnail drawn (before the tap)', (r) => r.photoShown, msOf],
          ['  bytes of the stored photo drawn back', (r) => r.photoBytes, kbOf],
          ...byteLines<FirstImage>(),
        ]);
      }
      if (wants('gallery')) {
        const account = await galleryAccount(request);
        const runs = await alternate((p) => gallery(browser, webOrigin, p, account));
        table(`Gallery tab with ${GALLERY_IMAGES} images in ${GALLERY_LOTS} lots, tab tapped to`, runs, [
          ['first thumbnail loaded', (r) => r.firstTile, msOf],
          ['last thumbnail of the first screen loaded', (r) => r.screenful, msOf],
          ['  thumbnails loaded on the first screen', (r) => r.tiles, (v) => (Number.isFinite(v) ? String(v) : '-')],
          ...byteLines<Gallery>(),
        ]);
      }
    }, [], PAGES_FROM_THE_PHONE);
  } finally {
    await request.dispose();
    if (before) fs.rmSync(before.work, { recursive: true, force: true });
    await service.stop();
    fs.rmSync(service.dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

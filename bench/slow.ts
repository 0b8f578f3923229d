/// <reference lib="dom" />
// (The functions handed to page.evaluate run in the browser.)
// A low-end phone on a crowded network, next to the same runs unthrottled, in one run: the web build
// in headless Chromium with the CPU slowed 6x and the network shaped through the DevTools protocol to
// DevTools' "Slow 3G" (2 s of latency per request, 50 KB/s each way). Measures the cold start to the
// Studio (as a guest and signed in), "Générer" to the first image on screen (service pause 0) with
// the upload of the photo before it, and the gallery of 200 images, with the bytes the service sent
// and the round trips in series for each. Prints figures and ratios only; sets no threshold.
//   npx tsx bench/slow.ts [start] [first-image] [gallery]
// A folder already built for a port can be reused: BENCH_DIST and BENCH_API_PORT.
// BENCH_BEFORE=<git ref> also builds the app of that commit and starts that commit's service, and
// runs them on the slow phone beside this one, for a mend's figures before and after.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devices, request as httpRequest, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { cameraPhoto } from '../e2e/fixtures';
import { embeddedAddresses, exportBundle, freePort } from '../scripts/lib.mjs';

import { startService, tempDataDir, type Service } from './lib/child';
import { FIRST_PICTURE, markTapToDrawn, recordUploads } from './lib/page';
import { webApiPort, withWebBuild } from './lib/web';

const RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const GALLERY_IMAGES = 200;
const GALLERY_LOTS = 20;
const CPU_SLOWDOWN = 6;
// DevTools' "Slow 3G" preset.
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: ((500 * 1000) / 8) * 0.8, uploadThroughput: ((500 * 1000) / 8) * 0.8 };
const STUDIO = '[aria-label="Choisir dans la galerie"]';
const SPLASH = '[role="img"][aria-label="Vorela"]';
const THUMB = 'img[src*="/images/thumb/"]';
// Pages the bench answers itself come from no address, which Chromium counts as public: their calls to
// the service on the loopback would need the local-network permission, which nobody is there to give.
const PAGES_FROM_THE_PHONE = ['--disable-features=LocalNetworkAccessChecks'];

/** A phone, the app's export it runs (null: the one built from this tree) and the service it talks to (empty: this tree's). */
type Profile = { name: string; slow: boolean; dist: string | null; api: string };
const BEFORE = process.env.BENCH_BEFORE ?? '';
const PROFILES: Profile[] = [
  { name: 'unthrottled', slow: false, dist: null, api: '' },
  ...(BEFORE ? [{ name: `slow, ${BEFORE.slice(0, 10)}`, slow: true, dist: null, api: '' }] : []),
  { name: 'slow phone', slow: true, dist: null, api: '' },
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

/** The service a phone talks to: that commit's for the phone of BENCH_BEFORE, else this tree's. */
const originOf = (profile: Profile) => profile.api || apiOrigin;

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

/**
 * One request to the service as it went: when it left and when its answer ended (Date.now() clock),
 * what it was, and for a status read whether its answer carried a thumbnail inline.
 */
type Sent = {
  start: number;
  end: number;
  kind: keyof Omit<Bytes, 'requests'>;
  size: number;
  method: string;
  url: string;
  path: string;
  sent: number;
  inline: boolean;
};

/** Each request's place in the longest chain of requests, among those that left at `from` or later, each sent after the one before it had answered. */
function chainDepths(sent: Sent[], from: number): Map<Sent, number> {
  const inside = sent.filter((r) => r.start >= from).sort((a, b) => a.start - b.start);
  const depth = new Map<Sent, number>();
  inside.forEach((r, i) => {
    let before = 0;
    // A few ms of slack for the rounding of the timings.
    for (let j = 0; j < i; j += 1) if (inside[j].end <= r.start + 5) before = Math.max(before, depth.get(inside[j])!);
    depth.set(r, before + 1);
  });
  return depth;
}

/** The requests in series among those that left at `from` or later. */
function roundTrips(sent: Sent[], from: number): number {
  return Math.max(0, ...chainDepths(sent, from).values());
}

/**
 * The round trips in series that brought a picture drawn from `src`: to the request for that
 * address, or for a picture sent inline, to the first status read that carried one.
 */
function tripsTo(sent: Sent[], from: number, src: string): number {
  const depths = chainDepths(sent, from);
  const chain = [...depths.keys()];
  const carrier = src.startsWith('data:') ? chain.find((r) => r.inline) : chain.find((r) => r.url === src);
  return carrier ? depths.get(carrier)! : NaN;
}

type Counter = {
  /** Sums the requests that left at `since` (Date.now()) or later. */
  bytes: (since?: number) => Bytes;
  /** Every request finished so far. */
  sent: () => Sent[];
  /** Resolves once no request to the service has been on its way for `quietMs`. */
  quiet: (quietMs?: number) => Promise<void>;
};

/** Counts what the page asks of the service at `origin` and what it gets back. */
function countBytes(page: Page, trace: boolean, origin: string): Counter {
  const finished: Sent[] = [];
  const opened = Date.now();
  let inFlight = 0;
  let lastChange = Date.now();
  const settle = () => {
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    if (!request.url().startsWith(origin)) return;
    inFlight += 1;
    lastChange = Date.now();
  });
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) settle();
  });
  page.on('requestfinished', (request) => {
    const url = request.url();
    if (!url.startsWith(origin)) return;
    settle();
    const path = url.slice(origin.length);
    const isStatusRead = request.method() === 'GET' && /^\/api\/images\/batch\/[0-9a-f]+\?/.test(path);
    const body = isStatusRead
      ? request
          .response()
          .then((r) => (r ? r.text() : ''))
          .catch(() => '')
      : Promise.resolve('');
    // The body's own size, as its header gives it: the sizes Chromium reports leave a form of blobs out.
    const length = request.method() === 'POST' ? request.headerValue('content-length').catch(() => null) : Promise.resolve(null);
    void Promise.all([request.sizes(), body, length]).then(
      ([sizes, text, bodyLength]) => {
        const size = sizes.responseHeadersSize + sizes.responseBodySize;
        const { startTime, responseEnd } = request.timing();
        finished.push({
          start: startTime,
          end: startTime + responseEnd,
          kind: kindOf(url),
          size,
          method: request.method(),
          url,
          path,
          sent: bodyLength === null ? sizes.requestBodySize : Number(bodyLength),
          inline: text.includes('"thumb_data"'),
        });
        if (trace) {
          console.log(
            `  ${String(Math.round(startTime - opened)).padStart(6)} ms +${String(Math.round(responseEnd)).padStart(5)} ms  ${request.method()} ${path}  ${size} B`,
          );
        }
      },
      () => undefined,
    );
  });
  return {
    bytes(since = 0) {
      const bytes: Bytes = { api: 0, images: 0, photos: 0, requests: 0 };
      for (const entry of finished) {
        if (entry.start < since) continue;
        bytes[entry.kind] += entry.size;
        bytes.requests += 1;
      }
      return bytes;
    },
    sent: () => [...finished],
    async quiet(quietMs = 1500) {
      const deadline = Date.now() + 60_000;
      while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(200);
      // The sizes of the last answers are read asynchronously.
      await page.waitForTimeout(200);
    },
  };
}

/**
 * The page's clock (performance.now()) on the bench's (Date.now()), through the page's own
 * Date.now(): performance.timeOrigin drifts from the wall clock by tens of ms and more.
 */
async function clockOf(page: Page): Promise<(at: number) => number> {
  const offset = await page.evaluate(() => Date.now() - performance.now());
  return (at) => offset + at;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
};

/**
 * A phone: the app's code comes from the package installed on it (answered here from the export's
 * folder, before the network), everything asked of the service goes over the shaped network.
 */
async function phone(browser: Browser, webOrigin: string, profile: Profile): Promise<{ context: BrowserContext; page: Page; counter: Counter }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webOrigin });
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  const distDir = profile.dist ?? thisDist;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Answered through the DevTools protocol rather than Playwright's routing, which turns the
  // browser's HTTP cache off: the app opened a second time keeps what the service let it keep.
  cdp.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string } }) => {
    const pathname = new URL(event.request.url).pathname;
    let file = path.join(distDir, decodeURIComponent(pathname));
    if (!file.startsWith(distDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(distDir, 'index.html');
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    void cdp
      .send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: type }],
        body: fs.readFileSync(file).toString('base64'),
      })
      .catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${webOrigin}/*`, requestStage: 'Request' }] });
  // BENCH_SLOW_TRACE=1: every request to the service of the slow runs, when it left and how long it took.
  if (profile.slow && process.env.BENCH_SLOW_TRACE === '1') console.log(`  (${profile.name})`);
  const counter = countBytes(page, profile.slow && process.env.BENCH_SLOW_TRACE === '1', originOf(profile));
  if (profile.slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, counter };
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

type Start = { studio: number; ready: number; answered: number; trips: number; bytes: Bytes; kindsBytes: number };

/**
 * Past the onboarding, as a guest or with the token of `account`: the app opened afresh, or
 * (`again`) opened a second time in the same browser, whose cache kept what the first start got.
 */
async function coldStart(browser: Browser, webOrigin: string, profile: Profile, account: Caller | null, again = false): Promise<Start> {
  const { context, page, counter } = await phone(browser, webOrigin, profile);
  const studioReady = () =>
    page.waitForFunction(() => (window as unknown as { __start: { ready?: number } }).__start.ready !== undefined, null, { timeout: 180_000 });
  try {
    await context.addInitScript(markStudio, { studio: STUDIO, splash: SPLASH });
    let opened = Date.now();
    await api.openAs(page, account ?? api.newGuest(), '/');
    if (again) {
      await studioReady();
      await counter.quiet();
      opened = Date.now();
      await page.goto('/');
    }
    await studioReady();
    const marks = await page.evaluate(() => (window as unknown as { __start: { studio: number; ready: number } }).__start);
    // Every start request answered, the last ones after the Studio may have been drawn.
    await counter.quiet();
    const sent = counter.sent().filter((r) => r.start >= opened);
    const toPage = await clockOf(page);
    return {
      ...marks,
      answered: Math.max(...sent.map((r) => r.end)) - toPage(0),
      trips: roundTrips(sent, opened),
      bytes: counter.bytes(opened),
      kindsBytes: sent.filter((r) => r.path.startsWith('/api/images/kinds')).reduce((sum, r) => sum + r.size, 0),
    };
  } finally {
    await context.close();
  }
}

type FirstImage = {
  thumb: number;
  display: number;
  own: number;
  trips: number;
  bytes: Bytes;
  photoShown: number;
  photoBytes: number;
  upload: { picture: number; body: number; pixels: string; took: number };
};

async function firstImage(browser: Browser, webOrigin: string, profile: Profile, request: APIRequestContext): Promise<FirstImage> {
  const { context, page, counter } = await phone(browser, webOrigin, profile);
  try {
    await context.addInitScript(recordUploads);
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
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="photo-thumb"] img, img[data-testid="photo-thumb"]') as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 300_000, polling: 100 },
    );
    const photoShown = Date.now() - analysed;
    const [picture] = await page.evaluate(() => (window as unknown as { __uploads: { bytes: number; width: number; height: number }[] }).__uploads);
    const uploaded = counter.sent().find((r) => r.method === 'POST' && r.path.startsWith('/api/images/upload'));
    await steps.tick(page, 'Fond blanc catalogue');
    await page.evaluate(markTapToDrawn, {
      tap: '[aria-label^="Générer"]',
      drawn: { thumb: FIRST_PICTURE, display: 'img[src*="/images/display/"]' },
    });
    const tapped = Date.now();
    await steps.generateButton(page, 1).click();
    await page.waitForFunction(() => (window as unknown as { __marks: { display?: number } }).__marks.display !== undefined, null, { timeout: 180_000 });
    const marks = await page.evaluate(() => (window as unknown as { __marks: { tap: number; thumb: number; display: number } }).__marks);
    const drawnFrom = await page.evaluate(() => (window as unknown as { __drawnFrom: { thumb: string } }).__drawnFrom);
    const toBench = await clockOf(page);
    const batch = await activeBatchAt(request, originOf(profile), guest);
    if (!batch || batch.items.length === 0) throw new Error('no batch with an image on the service');
    await counter.quiet(500);
    return {
      thumb: marks.thumb - marks.tap,
      display: marks.display - marks.tap,
      own: Date.parse(batch.items[0].created_at) - Date.parse(batch.created_at),
      trips: tripsTo(counter.sent(), toBench(marks.tap), drawnFrom.thumb),
      bytes: counter.bytes(tapped),
      photoShown,
      photoBytes: counter.bytes().photos,
      upload: {
        picture: picture?.bytes ?? NaN,
        body: uploaded?.sent ?? NaN,
        pixels: picture ? `${picture.width} × ${picture.height}` : '-',
        took: uploaded ? uploaded.end - uploaded.start : NaN,
      },
    };
  } finally {
    await context.close();
  }
}

type Gallery = { firstTile: number; screenful: number; tiles: number; trips: number; bytes: Bytes };

/** In the page: from the tap on a tab, when each thumbnail finished loading and whether it lay on the first screen. */
function recordThumbLoads(args: { thumb: string }): void {
  const seen = { tap: NaN, loads: [] as { at: number; onScreen: boolean }[] };
  (window as unknown as { __thumbs: typeof seen }).__thumbs = seen;
  document.addEventListener(
    'click',
    (event) => {
      if (Number.isNaN(seen.tap) && (event.target as Element | null)?.closest('[role="tab"]')) seen.tap = performance.now();
    },
    true,
  );
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target as HTMLImageElement;
      if (!(img instanceof HTMLImageElement) || !img.matches(args.thumb)) return;
      const box = img.getBoundingClientRect();
      seen.loads.push({ at: performance.now(), onScreen: box.bottom > 0 && box.top < window.innerHeight && box.width > 0 });
    },
    true,
  );
}

type ThumbLoads = { tap: number; loads: { at: number; onScreen: boolean }[] };
const thumbLoads = (page: Page) => page.evaluate(() => (window as unknown as { __thumbs: ThumbLoads }).__thumbs);

async function gallery(browser: Browser, webOrigin: string, profile: Profile, account: Caller): Promise<Gallery> {
  const { context, page, counter } = await phone(browser, webOrigin, profile);
  try {
    await api.openAs(page, account, '/');
    await page.locator(STUDIO).waitFor({ timeout: 180_000 });
    await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 60_000 });
    await page.evaluate(recordThumbLoads, { thumb: THUMB });
    const tapped = Date.now();
    await page.getByRole('tab', { name: 'Galerie' }).click();
    // The first screen is drawn once no thumbnail has come for a while (5 s: two round trips of the slow network).
    let count = -1;
    for (let quiet = 0; quiet < 5;) {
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
      trips: roundTrips(counter.sent(), tapped),
      bytes: counter.bytes(tapped),
    };
  } finally {
    await context.close();
  }
}

type Caller = { guestId: string; token?: string };

const headersOf = (caller: Caller): Record<string, string> => ({
  'X-Lang': 'fr',
  'X-Nemra-App': '1',
  'X-Guest-Id': caller.guestId,
  ...(caller.token ? { Authorization: `Bearer ${caller.token}` } : {}),
});

async function activeBatchAt(request: APIRequestContext, origin: string, caller: Caller) {
  const answer = await request.get(`${origin}/api/images/batch/active`, { headers: headersOf(caller) });
  if (!answer.ok()) throw new Error(`lot en cours : ${answer.status()}`);
  return ((await answer.json()) as { batch: { created_at: string; items: { created_at: string }[] } | null }).batch;
}

/** A fresh account on the service at `origin`, with `images` images in `lots` lots when asked. */
async function accountAt(request: APIRequestContext, origin: string, tag: string, images = 0, lots = 0): Promise<Caller> {
  const guest = api.newGuest();
  const made = await request.post(`${origin}/api/auth/register`, {
    headers: headersOf(guest),
    data: { email: `${tag}-${guest.guestId}@exemple.com`, password: 'motdepasse1', name: 'Banc lent' },
  });
  if (!made.ok()) throw new Error(`inscription : ${made.status()}`);
  const { token } = (await made.json()) as { token: string };
  const account = { ...guest, token };
  if (images > 0) {
    const seeded = await request.post(`${origin}/api/test/seed-gallery`, { headers: headersOf(account), data: { images, lots } });
    if (!seeded.ok()) throw new Error(`remplissage de la galerie : ${seeded.status()} ${await seeded.text()}`);
  }
  return account;
}

/** One account per service a phone talks to, made once. */
async function accountsFor(request: APIRequestContext, tag: string, images = 0, lots = 0): Promise<(profile: Profile) => Caller> {
  const byOrigin = new Map<string, Caller>();
  for (const origin of new Set(PROFILES.map(originOf))) byOrigin.set(origin, await accountAt(request, origin, tag, images, lots));
  return (profile) => byOrigin.get(originOf(profile))!;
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

/** A copy of `ref`'s files (app and service), borrowing this tree's packages. */
function buildBefore(ref: string): { dist: string; tree: string; work: string } {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-before-'));
  const tree = path.join(work, 'tree');
  fs.mkdirSync(tree);
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(tree)}`], { stdio: 'inherit' });
  fs.symlinkSync(path.resolve('node_modules'), path.join(tree, 'node_modules'));
  return { dist: path.join(tree, 'dist'), tree, work };
}

const count = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : '-');

const byteLines = <T extends { bytes: Bytes; trips: number }>(): [string, (r: T) => number, (v: number) => string][] => [
  ['  round trips in series', (r) => r.trips, count],
  ['  bytes from the service: JSON', (r) => r.bytes.api, kbOf],
  ['  bytes from the service: generated images', (r) => r.bytes.images, kbOf],
  ['  bytes from the service: stored photos', (r) => r.bytes.photos, kbOf],
  ['  requests', (r) => r.bytes.requests, count],
];

const SERVICE_SETTINGS = {
  VORELA_GEN_DELAY_MS: '0',
  VORELA_GUEST_FREE_PER_ADDRESS: '0',
  VORELA_SIGNUP_MAX_PER_ADDRESS: '0',
  VORELA_MAX_UPLOADS_PER_ADDRESS: '0',
  VORELA_FREE_PER_DAY: '1000',
  VORELA_GALLERY_SEED_ROUTE: '1',
};

async function main(): Promise<void> {
  apiPort = await webApiPort();
  apiOrigin = `http://127.0.0.1:${apiPort}`;
  process.env.E2E_API_URL = `${apiOrigin}/api`;
  api = await import('../e2e/api');
  steps = await import('../e2e/studioSteps');
  const only = process.argv.slice(2);
  const wants = (name: string) => only.length === 0 || only.includes(name);

  const services: Service[] = [await startService(tempDataDir(), { ...SERVICE_SETTINGS, VORELA_PORT: String(apiPort), VORELA_SITE_URL: apiOrigin })];
  const request = await httpRequest.newContext();
  const before = BEFORE ? buildBefore(BEFORE) : null;
  try {
    if (before) {
      fs.mkdirSync(path.join(before.work, 'cache'));
      // That commit's service beside this one, for its own phone.
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      const entry = path.relative(process.cwd(), path.join(before.tree, 'server', 'src', 'main.ts'));
      services.push(await startService(tempDataDir(), { ...SERVICE_SETTINGS, VORELA_PORT: String(port), VORELA_SITE_URL: origin }, entry));
      SLOW_BEFORE!.api = origin;
    }
    await withWebBuild(
      apiOrigin,
      async (browser, webOrigin, dist) => {
        thisDist = path.resolve(dist);
        if (before) {
          const beforeApi = `${SLOW_BEFORE!.api}/api`;
          console.log(`Building the web export of ${BEFORE} for its own service ...`);
          // Metro keys its cache on paths relative to the project: the copy gets a cache of its own.
          const built = await exportBundle('web', before.dist, {
            apiUrl: beforeApi,
            siteUrl: SLOW_BEFORE!.api,
            cwd: before.tree,
            env: { TMPDIR: path.join(before.work, 'cache') },
          });
          if (built.code !== 0) throw new Error(`web export of ${BEFORE} failed\n${built.output}`);
          const { apiUrls } = embeddedAddresses(before.dist);
          if (apiUrls.length !== 1 || apiUrls[0] !== beforeApi) throw new Error(`the build of ${BEFORE} talks to ${apiUrls.join(', ')}`);
          SLOW_BEFORE!.dist = before.dist;
        }
        console.log(
          `Slow phone: CPU ${CPU_SLOWDOWN}x slower, network ${SLOW_3G.latency} ms latency and ${Math.round(SLOW_3G.downloadThroughput / 1000)} KB/s each way; ` +
            `the app's code comes from the phone, as an installed app's does (${RUNS} runs per profile, alternated, medians)` +
            (before ? `; the phone of ${BEFORE} talks to that commit's service` : ''),
        );
        if (wants('start')) {
          const startLines: [string, (r: Start) => number, (v: number) => string][] = [
            ['Studio drawn', (r) => r.studio, msOf],
            ['Studio drawn and the splash gone', (r) => r.ready, msOf],
            ['last start request answered', (r) => r.answered, msOf],
            ...byteLines<Start>(),
            ['  of which the kinds list', (r) => r.kindsBytes, kbOf],
          ];
          table('Cold start to the Studio (as a guest past the onboarding)', await alternate((p) => coldStart(browser, webOrigin, p, null)), startLines);
          const signedIn = await accountsFor(request, 'demarrage');
          table('Cold start to the Studio (signed in, past the onboarding)', await alternate((p) => coldStart(browser, webOrigin, p, signedIn(p))), startLines);
          table(
            'The app opened again, signed in (the browser kept its cache)',
            await alternate((p) => coldStart(browser, webOrigin, p, signedIn(p), true)),
            startLines,
          );
        }
        if (wants('first-image')) {
          const runs = await alternate((p) => firstImage(browser, webOrigin, p, request));
          table('The camera photo sent (4000 × 3000 picked, reduced by the app)', runs, [
            ['picture sent', (r) => r.upload.picture, kbOf],
            ['request body sent (multipart)', (r) => r.upload.body, kbOf],
            ['upload request to its answer', (r) => r.upload.took, msOf],
          ]);
          console.log(`  pixels sent: ${PROFILES.map((p) => `${p.name} ${runs[p.name][0]?.upload.pixels ?? '-'}`).join(', ')}`);
          table('"Générer (1)" to the first image on screen, service pause 0', runs, [
            ['service: batch created to image recorded', (r) => r.own, msOf],
            ['tap to first picture drawn (thumbnail)', (r) => r.thumb, msOf],
            ['  round trips in series to it', (r) => r.trips, count],
            ['tap to display image drawn', (r) => r.display, msOf],
            ['  of which after the service had it', (r) => r.display - r.own, msOf],
            ['photo analysed to its thumbnail drawn (before the tap)', (r) => r.photoShown, msOf],
            ['  bytes of the stored photo drawn back', (r) => r.photoBytes, kbOf],
            ...byteLines<FirstImage>().filter(([name]) => name !== '  round trips in series'),
          ]);
        }
        if (wants('gallery')) {
          const account = await accountsFor(request, 'galerie', GALLERY_IMAGES, GALLERY_LOTS);
          const runs = await alternate((p) => gallery(browser, webOrigin, p, account(p)));
          table(`Gallery tab with ${GALLERY_IMAGES} images in ${GALLERY_LOTS} lots, tab tapped to`, runs, [
            ['first thumbnail loaded', (r) => r.firstTile, msOf],
            ['last thumbnail of the first screen loaded', (r) => r.screenful, msOf],
            ['  thumbnails loaded on the first screen', (r) => r.tiles, (v) => (Number.isFinite(v) ? String(v) : '-')],
            ...byteLines<Gallery>(),
          ]);
        }
      },
      [],
      PAGES_FROM_THE_PHONE,
    );
  } finally {
    await request.dispose();
    for (const service of services) {
      await service.stop();
      fs.rmSync(service.dataDir, { recursive: true, force: true });
    }
    if (before) fs.rmSync(before.work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

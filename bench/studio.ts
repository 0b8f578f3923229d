/// <reference lib="dom" />
// (The functions handed to page.evaluate run in the browser.)
// The Studio of the web build against the local service, in headless Chromium, measured side by
// side in one run: status polling of a running batch (page shown, hidden, after quick switches),
// the time from "Générer" to the first image next to the service's own time for it, the bytes a
// camera photo costs to upload, and the viewer opened deep in a long list next to a short one.
// Prints figures only; sets no threshold.
//   npx tsx bench/studio.ts [polling] [first-image] [upload] [viewer]
// A folder already built for a port can be reused: BENCH_DIST and BENCH_API_PORT.
import fs from 'node:fs';

import { devices, request as httpRequest, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import sharp from 'sharp';

import { cameraPhoto, productPhoto, type PickedFile } from '../e2e/fixtures';

import { startService, tempDataDir, type Service } from './lib/child';
import { FIRST_PICTURE, markTapToDrawn, recordUploads } from './lib/page';
import { webApiPort, withWebBuild } from './lib/web';

const POLL_MS = 3500;
const WINDOW_MS = Number(process.env.BENCH_POLL_WINDOW_MS ?? 4 * POLL_MS);
const FIRST_IMAGE_RUNS = Number(process.env.BENCH_FIRST_IMAGE_RUNS ?? 5);
const VIEWER_RUNS = Number(process.env.BENCH_VIEWER_RUNS ?? 5);
const LONG_LIST = 200;
const LONG_START = 50;
const SHORT_LIST = 5;

type Api = typeof import('../e2e/api');
let api: Api;
let apiOrigin = '';
let apiPort = 0;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const row = (cells: (string | number)[]) => console.log(cells.map((c, i) => (i === 0 ? String(c).padEnd(46) : ` ${String(c).padStart(13)}`)).join(''));

/** The service on the port the build talks to, with these settings, on a data folder of its own. */
async function service(env: Record<string, string>): Promise<Service> {
  return startService(tempDataDir(), {
    VORELA_PORT: String(apiPort),
    VORELA_SITE_URL: apiOrigin,
    VORELA_GUEST_FREE_PER_ADDRESS: '0',
    VORELA_FREE_PER_DAY: '1000',
    ...env,
  });
}

async function stopService(s: Service): Promise<void> {
  await s.stop();
  fs.rmSync(s.dataDir, { recursive: true, force: true });
}

/**
 * A page whose visibility the bench decides: react-native-web's AppState reads
 * `document.visibilityState` and listens to `visibilitychange`, which is all a hidden tab changes.
 */
async function newPage(browser: Browser, webOrigin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: webOrigin });
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  await context.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden = (value) => {
      if (hidden === value) return;
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  return { context, page: await context.newPage() };
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(value), hidden);

const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

async function waitForSplashToEnd(page: Page): Promise<void> {
  const splash = page.getByRole('img', { name: 'Vorela' });
  await splash.waitFor({ state: 'visible', timeout: 60_000 });
  await splash.waitFor({ state: 'detached', timeout: 30_000 });
}

/** Status requests of one batch, by the time they left. */
function watchPolls(page: Page, batchId: string): { at: number[]; active: number[] } {
  const seen = { at: [] as number[], active: [] as number[] };
  page.on('request', (r: Request) => {
    if (r.method() !== 'GET') return;
    const pathname = new URL(r.url()).pathname;
    if (pathname.endsWith(`/images/batch/${batchId}`)) seen.at.push(Date.now());
    else if (pathname.endsWith('/images/batch/active')) seen.active.push(Date.now());
  });
  return seen;
}

function inWindow(times: number[], from: number, to: number): number[] {
  return times.filter((t) => t >= from && t < to);
}

async function measurePolling(browser: Browser, webOrigin: string): Promise<void> {
  // Ten images with a long pause each: the batch outlasts the three windows and the switches.
  const s = await service({ VORELA_GEN_DELAY_MS: String(Math.ceil((4 * WINDOW_MS) / 10)) });
  const { context, page } = await newPage(browser, webOrigin);
  try {
    const request = await httpRequest.newContext();
    const guest = api.newGuest();
    const { upload_id } = await api.uploadProduct(request, guest);
    const batch = await api.startBatch(request, guest, { upload_id, styles: api.PRODUCT_STYLES.slice(0, 1), per_style: 10 });
    const polls = watchPolls(page, batch.batch_id);
    await api.openAs(page, guest, '/');
    // The tracker takes the running batch over at start and follows it from then on.
    while (polls.at.length === 0) await sleep(50);
    await sleep(200);

    const visibleFrom = Date.now();
    await sleep(WINDOW_MS);
    const visible = inWindow(polls.at, visibleFrom, visibleFrom + WINDOW_MS).length;

    await setHidden(page, true);
    // A request already on its way when the page hid is not one the hidden page sends.
    await sleep(300);
    const hiddenFrom = Date.now();
    await sleep(WINDOW_MS);
    const hidden = inWindow(polls.at, hiddenFrom, hiddenFrom + WINDOW_MS).length;

    for (let i = 0; i < 10; i += 1) {
      await setHidden(page, false);
      await sleep(120);
      await setHidden(page, true);
      await sleep(120);
    }
    await setHidden(page, false);
    await sleep(POLL_MS);
    const afterFrom = Date.now();
    await sleep(WINDOW_MS);
    const after = inWindow(polls.at, afterFrom, afterFrom + WINDOW_MS);
    const gaps = after.slice(1).map((t, i) => t - after[i]);
    const short = gaps.filter((g) => g < POLL_MS * 0.8).length;
    const status = (await api.readBatch(request, guest, batch.batch_id)).status;
    await request.post(`${apiOrigin}/api/images/batch/${batch.batch_id}/cancel`, { headers: api.headersOf(guest) });
    await request.dispose();

    const per = (count: number) => ((count * POLL_MS) / WINDOW_MS).toFixed(2);
    console.log(`\nStatus polling of a running batch of 10 images (windows of ${(WINDOW_MS / 1000).toFixed(1)} s; batch still ${status} at the end)`);
    row(['', 'requests', 'per 3.5 s', 'goal']);
    row(['page visible', visible, per(visible), '1']);
    row(['page hidden', hidden, per(hidden), '0']);
    row(['visible again after 10 hide/show switches', after.length, per(after.length), '1']);
    row(['  gaps under 2.8 s between two requests', short, '', '0']);
    row(['  median gap', after.length > 1 ? ms(median(gaps)) : '-', '', '']);
    row(['  active-batch checks during the switches', polls.active.filter((t) => t >= hiddenFrom + WINDOW_MS).length, '', '']);
  } finally {
    await context.close();
    await stopService(s);
  }
}

/** Opens the library picker from the start view and hands it the file. */
async function pick(page: Page, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
}

/** The tap on "Générer" and the first frames showing the result picture, thumbnail or display size, then display size. */
const FIRST_IMAGE_MARKS = {
  tap: '[aria-label^="Générer"]',
  drawn: { thumb: FIRST_PICTURE, display: 'img[src*="/images/display/"]' },
};

async function measureFirstImage(browser: Browser, webOrigin: string): Promise<void> {
  const s = await service({ VORELA_GEN_DELAY_MS: '0' });
  const request = await httpRequest.newContext();
  const app: number[] = [];
  const thumbs: number[] = [];
  const own: number[] = [];
  try {
    const photo = await productPhoto();
    for (let run = 0; run < FIRST_IMAGE_RUNS; run += 1) {
      const { context, page } = await newPage(browser, webOrigin);
      try {
        const guest = api.newGuest();
        await api.openAs(page, guest, '/');
        await waitForSplashToEnd(page);
        await pick(page, photo);
        const style = page.getByRole('checkbox').first();
        await style.click();
        await page.evaluate(markTapToDrawn, FIRST_IMAGE_MARKS);
        await page.getByRole('button', { name: /^Générer \(1\)$/ }).click();
        await page.waitForFunction(() => (window as unknown as { __marks: { display?: number } }).__marks.display !== undefined, null, {
          timeout: 60_000,
        });
        const marks = await page.evaluate(() => (window as unknown as { __marks: { tap: number; thumb: number; display: number } }).__marks);
        const batch = await api.activeBatch(request, guest);
        if (!batch || batch.items.length === 0) throw new Error('no batch with an image on the service');
        app.push(marks.display - marks.tap);
        thumbs.push(marks.thumb - marks.tap);
        own.push(Date.parse(batch.items[0].created_at) - Date.parse(batch.created_at));
      } finally {
        await context.close();
      }
    }
  } finally {
    await request.dispose();
    await stopService(s);
  }
  const added = app.map((a, i) => a - own[i]);
  console.log(`\nFrom the tap on "Générer (1)" to the first image on screen, service pause 0 (${FIRST_IMAGE_RUNS} runs, medians)`);
  row(['', 'median', 'each run']);
  row(['service: batch created to image recorded', ms(median(own)), own.map((v) => Math.round(v)).join(' ')]);
  row(['app: tap to first picture drawn (thumbnail)', ms(median(thumbs)), thumbs.map((v) => Math.round(v)).join(' ')]);
  row(['app: tap to display image drawn', ms(median(app)), app.map((v) => Math.round(v)).join(' ')]);
  row(['added by the app on top of the service', ms(median(added)), added.map((v) => Math.round(v)).join(' ')]);
}

async function measureUpload(browser: Browser, webOrigin: string): Promise<void> {
  const s = await service({ VORELA_GEN_DELAY_MS: '0' });
  const { context, page } = await newPage(browser, webOrigin);
  try {
    const photo = await cameraPhoto();
    const original = await sharp(photo.buffer).metadata();
    await context.addInitScript(recordUploads);
    await api.openAs(page, api.newGuest(), '/');
    await waitForSplashToEnd(page);
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/images/upload'), { timeout: 120_000 });
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/images/upload'), { timeout: 120_000 });
    const picked = Date.now();
    await pick(page, photo);
    const upload = await sent;
    const response = await answered;
    const took = Date.now() - picked;
    const length = Number((await upload.allHeaders())['content-length'] ?? NaN);
    const [part] = await page.evaluate(() => (window as unknown as { __uploads: { bytes: number; type: string; width: number; height: number }[] }).__uploads);
    console.log('\nUpload of a 4000 × 3000 camera photo through the web picker');
    row(['', 'bytes', 'pixels']);
    row(['photo file picked', photo.buffer.length, `${original.width} × ${original.height}`]);
    row(['request body sent (multipart)', Number.isFinite(length) ? length : '-', '']);
    row([`  of which the picture (${part?.type ?? '?'})`, part ? part.bytes : '-', part ? `${part.width} × ${part.height}` : '-']);
    row(['sent / picked', Number.isFinite(length) ? `${(length / photo.buffer.length).toFixed(3)}x` : '-', '']);
    row(['pick to service answer', ms(took), `status ${response.status()}`]);
  } finally {
    await context.close();
    await stopService(s);
  }
}

/**
 * A batch of `count` images of one style: ten from the batch itself, the rest as variants of
 * that style, which join it; the app adopts it as its last batch and shows it in the Studio.
 */
async function longBatch(caller: { guestId: string }, count: number): Promise<void> {
  const request = await httpRequest.newContext();
  try {
    const { upload_id } = await api.uploadProduct(request, caller);
    const style = api.PRODUCT_STYLES[0];
    const batch = await api.startBatch(request, caller, { upload_id, styles: [style], per_style: Math.min(10, count) });
    await api.finishedBatch(request, caller, batch.batch_id);
    for (let made = Math.min(10, count); made < count; made += 1) {
      const answer = await request.post(`${apiOrigin}/api/images/generate`, {
        headers: api.headersOf(caller),
        data: { upload_id, style_key: style.key, options: {} },
      });
      if (!answer.ok()) throw new Error(`variant refused: ${answer.status()}`);
    }
    const done = await api.readBatch(request, caller, batch.batch_id);
    if (done.items.length !== count) throw new Error(`the batch holds ${done.items.length} images, not ${count}`);
  } finally {
    await request.dispose();
  }
}

type Opening = { first: number; again: number; images: number; pages: number };

/** From a tap on the big picture to the viewer's current page drawn, in the page's own clock. */
async function timeOpening(page: Page, index: number): Promise<number> {
  return page.evaluate(async (at) => {
    const picture = document.querySelector('[data-testid="result-picture"]') as HTMLElement;
    const t0 = performance.now();
    picture.click();
    return new Promise<number>((resolve) => {
      const frame = () => {
        const current = document.querySelector(`[data-testid="page-${at}-image"]`);
        const img = current?.tagName === 'IMG' ? (current as HTMLImageElement) : current?.querySelector('img');
        if (img && img.complete && img.naturalWidth > 0) resolve(performance.now() - t0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, index);
}

/**
 * The viewer opened twice on one image of the Studio results: the first opening also loads the
 * viewer's code, the second shows the viewer's own cost. The pager's mounted pictures and pages are
 * counted once it has settled.
 */
async function openViewer(browser: Browser, webOrigin: string, caller: { guestId: string }, at: number): Promise<Opening> {
  const { context, page } = await newPage(browser, webOrigin);
  try {
    await api.openAs(page, caller, '/');
    await waitForSplashToEnd(page);
    const thumb = page.getByRole('button', { name: `Image ${at + 1}`, exact: true });
    await thumb.scrollIntoViewIfNeeded();
    await thumb.click();
    await page.getByTestId('result-picture').waitFor();
    const first = await timeOpening(page, at);
    await sleep(500);
    const counts = await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="viewer-pager"]');
      return {
        images: pager ? pager.querySelectorAll('img').length : 0,
        pages: pager ? pager.querySelectorAll('[data-testid^="page-"][data-testid$="-image"]').length : 0,
      };
    });
    await page
      .getByRole('dialog')
      .filter({ has: page.getByTestId('viewer-pager') })
      .getByRole('button', { name: 'Fermer' })
      .click();
    await page.getByTestId('viewer-pager').waitFor({ state: 'detached' });
    const again = await timeOpening(page, at);
    return { first, again, ...counts };
  } finally {
    await context.close();
  }
}

async function measureViewer(browser: Browser, webOrigin: string): Promise<void> {
  const s = await service({ VORELA_GEN_DELAY_MS: '0' });
  try {
    const long = api.newGuest();
    const short = api.newGuest();
    await longBatch(long, LONG_LIST);
    await longBatch(short, SHORT_LIST);
    const results: Record<'long' | 'short', Opening[]> = { long: [], short: [] };
    // Alternated, so that a change of load on the machine weighs on both alike.
    for (let run = 0; run < VIEWER_RUNS; run += 1) {
      results.long.push(await openViewer(browser, webOrigin, long, LONG_START - 1));
      results.short.push(await openViewer(browser, webOrigin, short, Math.floor(SHORT_LIST / 2)));
    }
    const med = (key: 'long' | 'short', field: keyof Opening) => median(results[key].map((r) => r[field]));
    console.log(`\nImage viewer opened from the Studio results (${VIEWER_RUNS} runs each, alternated, medians)`);
    row(['', 'first open', 'open again', '<img> mounted', 'pages mounted']);
    row([`image ${LONG_START} of ${LONG_LIST}`, ms(med('long', 'first')), ms(med('long', 'again')), med('long', 'images'), med('long', 'pages')]);
    row([
      `image ${Math.floor(SHORT_LIST / 2) + 1} of ${SHORT_LIST}`,
      ms(med('short', 'first')),
      ms(med('short', 'again')),
      med('short', 'images'),
      med('short', 'pages'),
    ]);
    row([
      'long / short',
      `${(med('long', 'first') / med('short', 'first')).toFixed(2)}x`,
      `${(med('long', 'again') / med('short', 'again')).toFixed(2)}x`,
      '',
      '',
    ]);
  } finally {
    await stopService(s);
  }
}

async function main(): Promise<void> {
  apiPort = await webApiPort();
  apiOrigin = `http://127.0.0.1:${apiPort}`;
  // The flows' own set-up helpers, which read the service address when they load.
  process.env.E2E_API_URL = `${apiOrigin}/api`;
  api = await import('../e2e/api');

  await withWebBuild(apiOrigin, async (browser, webOrigin) => {
    const only = process.argv.slice(2);
    const parts: [string, (b: Browser, origin: string) => Promise<void>][] = [
      ['polling', measurePolling],
      ['first-image', measureFirstImage],
      ['upload', measureUpload],
      ['viewer', measureViewer],
    ];
    for (const [name, measure] of parts) {
      if (only.length && !only.includes(name)) continue;
      try {
        await measure(browser, webOrigin);
      } catch (err) {
        console.log(`\n${name}: not measured (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`);
      }
    }
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

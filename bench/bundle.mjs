// Bundle weight and start-up of the product next to a blank expo-router app of the same SDK, built
// and loaded side by side in one run. Prints figures and ratios only; sets no threshold.
//   node bench/bundle.mjs            sizes, then start-up in headless Chromium
//   node bench/bundle.mjs --modules  also, by package, what the product adds to the blank app at
//                                    web start and in the Android bundle
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, devices } from '@playwright/test';

import { exportBundle, findChromium, freePort, webBundleFiles } from '../scripts/lib.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startScripts } from '../scripts/start-bundle.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const CPU_SLOWDOWN = 4;
const withModules = process.argv.includes('--modules');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-bundle-'));

// The blank app: one route, no product code, the repository's own packages.
const blank = path.join(work, 'blank');
fs.mkdirSync(path.join(blank, 'app'), { recursive: true });
fs.symlinkSync(path.join(root, 'node_modules'), path.join(blank, 'node_modules'), 'dir');
fs.writeFileSync(path.join(blank, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }));
fs.writeFileSync(
  path.join(blank, 'app.json'),
  JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
);
fs.writeFileSync(
  path.join(blank, 'app', 'index.tsx'),
  "import { Text, View } from 'react-native';\n\nexport default function Index() {\n  return (\n    <View>\n      <Text>Application vide</Text>\n    </View>\n  );\n}\n",
);

// Metro keys its cache on paths relative to the project, and the blank app reaches its packages
// through a link: it gets a cache of its own so that an earlier run's blank app is never reused.
const apps = [
  { name: 'blank app', cwd: blank, env: { TMPDIR: path.join(work, 'blank-cache') }, firstScreen: 'Application vide' },
  // The product's first screen: the onboarding's first slide, the route a first run draws under the splash.
  { name: 'product', cwd: root, env: {}, firstScreen: 'Vos produits comme jamais', splash: 'Vorela' },
];
fs.mkdirSync(apps[0].env.TMPDIR);

function sizeOf(files) {
  const raw = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzip = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  return { raw, gzip };
}

async function build(app) {
  const web = path.join(work, `${app.cwd === root ? 'product' : 'blank'}-web`);
  const android = path.join(work, `${app.cwd === root ? 'product' : 'blank'}-android`);
  for (const [platform, dir, args] of [
    ['web', web, []],
    ['android', android, []],
  ]) {
    const { code, output } = await exportBundle(platform, dir, { cwd: app.cwd, env: app.env, args });
    if (code !== 0) {
      console.error(output);
      throw new Error(`${app.name}: ${platform} export failed`);
    }
  }
  const hbcDir = path.join(android, '_expo', 'static', 'js', 'android');
  const hermes = fs
    .readdirSync(hbcDir)
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => path.join(hbcDir, f));
  // The scripts the page loads before anything shows; split chunks load later, when asked for.
  return { dist: web, web: sizeOf(webBundleFiles(web)), start: sizeOf(startScripts(web)), hermes: sizeOf(hermes).raw };
}

/**
 * Exports with source maps, apart from the measured ones (the maps' comments would add to their
 * sizes): the web scripts loaded at start, and the Android bundle as JavaScript before Hermes
 * compiles it, each by package.
 */
async function modulesOf(app) {
  const name = app.cwd === root ? 'product' : 'blank';
  const web = path.join(work, `${name}-web-maps`);
  const android = path.join(work, `${name}-android-maps`);
  for (const [platform, dir, args] of [
    ['web', web, ['--source-maps', 'external']],
    ['android', android, ['--source-maps', 'external', '--no-bytecode']],
  ]) {
    const { code, output } = await exportBundle(platform, dir, { cwd: app.cwd, env: app.env, args });
    if (code !== 0) throw new Error(`${app.name}: ${platform} export with source maps failed\n${output}`);
  }
  const jsDir = path.join(android, '_expo', 'static', 'js', 'android');
  const androidFiles = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  return { start: bytesByPackage(startScripts(web)), android: bytesByPackage(androidFiles) };
}

/** Bytes of the given scripts by package (or by folder for the app's own code), from their source maps. */
function bytesByPackage(files) {
  const totals = new Map();
  for (const file of files) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    const code = fs.readFileSync(file, 'utf8');
    // Each generated line is charged, segment by segment, to the source its mapping names.
    const lines = code.split('\n');
    const mappings = map.mappings.split(';');
    let source = 0;
    for (let i = 0; i < mappings.length; i += 1) {
      const segments = mappings[i] ? mappings[i].split(',').map(decodeVlq) : [];
      let column = 0;
      for (let s = 0; s < segments.length; s += 1) {
        column += segments[s][0];
        if (segments[s].length > 1) source += segments[s][1];
        const end = s + 1 < segments.length ? column + segments[s + 1][0] : (lines[i] ?? '').length;
        const name = packageOf(map.sources[source] ?? '?');
        totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - column));
      }
      // Source indexes run on across lines; columns restart.
    }
  }
  return totals;
}

/**
 * The packages the product carries more of than the blank app, most first, then those it carries
 * a kilobyte or more less of (left out), and the rest summed.
 */
function printAdded(title, product, blank) {
  console.log(`\n${title}`);
  row(['', 'blank app', 'product', 'added']);
  const names = [...new Set([...product.keys(), ...blank.keys()])];
  const added = names.map((n) => [n, blank.get(n) ?? 0, product.get(n) ?? 0]).sort((a, b) => b[2] - b[1] - (a[2] - a[1]));
  const most = added.slice(0, 25).filter(([, b, p]) => p > b);
  const less = added.filter(([, b, p]) => p - b <= -1024);
  for (const [n, b, p] of [...most, ...less]) row([n, kb(b), kb(p), kb(p - b)]);
  const rest = added.filter((entry) => !most.includes(entry) && !less.includes(entry)).reduce((sum, [, b, p]) => sum + p - b, 0);
  row(['everything else', '', '', kb(rest)]);
}

function packageOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const local = source.replace(/\?.*$/, '').replace(/^.*?\/(src\/[^/]+).*$/, '$1');
  return local === source ? source : local;
}

const VLQ = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** One cold load in a fresh browser context: first contentful paint, first screen, splash gone. */
async function load(browser, url, app) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    // Times are taken in the page, on its own clock, when the text is first in a drawn frame.
    await context.addInitScript(
      ({ text, splash }) => {
        const marks = {};
        window.__benchMarks = marks;
        let sawSplash = false;
        const check = () => {
          const body = document.body;
          if (!body) return;
          if (marks.screen === undefined && body.textContent.includes(text)) {
            marks.screen = -1;
            requestAnimationFrame(() => (marks.screen = performance.now()));
          }
          if (splash) {
            const shown = document.querySelector(`[role="img"][aria-label="${splash}"]`) !== null;
            if (shown) sawSplash = true;
            else if (sawSplash && marks.splashGone === undefined) marks.splashGone = performance.now();
          }
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
      },
      { text: app.firstScreen, splash: app.splash },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(
      (hasSplash) => {
        const m = window.__benchMarks;
        // The paint entry is queued after the frame that drew it: wait for it too.
        const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
        return painted && m && m.screen > 0 && (!hasSplash || m.splashGone !== undefined);
      },
      Boolean(app.splash),
      { timeout: 120_000, polling: 100 },
    );
    return page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      screen: window.__benchMarks.screen,
      splashGone: window.__benchMarks.splashGone,
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-');
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const row = (cells) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(34) : c.padStart(14))).join(''));

const servers = [];
let browser;
try {
  console.log(`Building the blank app and the product (web and Android) in ${work} ...`);
  for (const app of apps) app.build = await build(app);
  const [b, p] = apps.map((a) => a.build);

  console.log('\nSizes');
  row(['', 'blank app', 'product', 'product/blank']);
  row(['web JS, raw', kb(b.web.raw), kb(p.web.raw), ratio(p.web.raw, b.web.raw)]);
  row(['web JS, gzip -9', kb(b.web.gzip), kb(p.web.gzip), ratio(p.web.gzip, b.web.gzip)]);
  row(['web JS at start, raw', kb(b.start.raw), kb(p.start.raw), ratio(p.start.raw, b.start.raw)]);
  row(['web JS at start, gzip -9', kb(b.start.gzip), kb(p.start.gzip), ratio(p.start.gzip, b.start.gzip)]);
  row(['Android Hermes bytecode', kb(b.hermes), kb(p.hermes), ratio(p.hermes, b.hermes)]);

  if (withModules) {
    const [blankModules, productModules] = [await modulesOf(apps[0]), await modulesOf(apps[1])];
    printAdded('Web JS at start by package (minified bytes, from the source maps)', productModules.start, blankModules.start);
    printAdded('Android bundle by package (minified JS before Hermes, from the source maps)', productModules.android, blankModules.android);
  }

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nStart-up skipped: no chromium on PATH (set VORELA_CHROMIUM to its path).');
  } else {
    const args = JSON.parse(fs.readFileSync(path.join(root, 'e2e', 'chromium-flags.json'), 'utf8'));
    browser = await chromium.launch({ executablePath, args });
    for (const app of apps) {
      const port = await freePort();
      servers.push(await serveDist(app.build.dist, port));
      app.url = `http://127.0.0.1:${port}/`;
      app.loads = [];
    }
    // One warm-up load each, then the two apps in turn so that both meet the same machine.
    for (const app of apps) await load(browser, app.url, app);
    for (let i = 0; i < LOADS; i += 1) for (const app of apps) app.loads.push(await load(browser, app.url, app));
    const [bl, pl] = apps.map((a) => a.loads);
    const pick = (loads, key) => median(loads.map((l) => l[key]));
    console.log(`\nStart-up in headless Chromium, CPU slowed ${CPU_SLOWDOWN}x, median of ${LOADS} cold loads each`);
    row(['', 'blank app', 'product', 'product/blank']);
    row(['first contentful paint', ms(pick(bl, 'fcp')), ms(pick(pl, 'fcp')), ratio(pick(pl, 'fcp'), pick(bl, 'fcp'))]);
    row(['first screen drawn', ms(pick(bl, 'screen')), ms(pick(pl, 'screen')), ratio(pick(pl, 'screen'), pick(bl, 'screen'))]);
    row(['splash gone (product only)', '-', ms(pick(pl, 'splashGone')), '']);
    console.log(
      "\nFirst screen: the blank app's text, or the onboarding's first slide title, in a drawn frame (the product draws it under\nthe splash). Splash gone: the splash has left the page, the first moment a new user sees the slide.",
    );
  }
} finally {
  await browser?.close();
  for (const s of servers) s.close();
  fs.rmSync(work, { recursive: true, force: true });
}

// The service requests the web app makes, counted by path: at a cold start to the Studio of a
// signed-in account, then during one round of the tabs (Studio → Galerie → Boutique → Crédits →
// Compte → Studio). BENCH_BEFORE=<git ref> also builds that commit's app and counts it the same way,
// side by side. Figures only, no threshold.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { embeddedAddresses, exportBundle, findChromium, freePort, start, stop, waitFor } from '../scripts/lib.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const chromiumArgs = JSON.parse(fs.readFileSync(path.join(root, 'e2e', 'chromium-flags.json'), 'utf8'));
const BEFORE = process.env.BENCH_BEFORE?.trim() ?? '';
/** A ready export of this tree (BENCH_DIST), built for the service on BENCH_API_PORT. */
const PREBUILT = process.env.BENCH_DIST ?? '';
/** The requests of a step are over once none has left or ended for this long. */
const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? 1500);
const APP_HEADERS = { 'X-Lang': 'fr', 'X-Nemra-App': '1', 'Content-Type': 'application/json' };
/** BENCH_TRACE=1: every request as it leaves, under the step or tab it belongs to. */
const TRACE = process.env.BENCH_TRACE === '1';
const ROUND = ['Galerie', 'Boutique', 'Crédits', 'Compte', 'Studio · créer'];

const executablePath = findChromium();
if (!executablePath) {
  console.error("No chromium on PATH: install Debian's chromium or set VORELA_CHROMIUM.");
  process.exit(1);
}

/** That commit's tree, exported for the service at `apiOrigin`; its own Metro cache. */
async function buildAt(ref, apiOrigin, work) {
  const tree = path.join(work, 'tree');
  fs.mkdirSync(tree);
  fs.mkdirSync(path.join(work, 'cache'));
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(tree)}`], { cwd: root, stdio: 'inherit' });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
  const dist = path.join(tree, 'dist');
  console.log(`Building the web export of ${ref} ...`);
  const built = await exportBundle('web', dist, {
    apiUrl: `${apiOrigin}/api`,
    siteUrl: apiOrigin,
    cwd: tree,
    env: { TMPDIR: path.join(work, 'cache') },
  });
  if (built.code !== 0) throw new Error(`web export of ${ref} failed\n${built.output}`);
  return dist;
}

async function buildHere(apiOrigin, work) {
  if (PREBUILT) return PREBUILT;
  const dist = path.join(work, 'dist');
  console.log(`Building the web export of this tree for ${apiOrigin}/api ...`);
  const built = await exportBundle('web', dist, { apiUrl: `${apiOrigin}/api`, siteUrl: apiOrigin });
  if (built.code !== 0) throw new Error(`web export failed\n${built.output}`);
  return dist;
}

/** A new account, so that each app measured starts from the same empty gallery and notices. */
async function newAccount(api) {
  const guestId = randomUUID();
  const res = await fetch(`${api}/auth/register`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'X-Guest-Id': guestId },
    body: JSON.stringify({ email: `requetes-${randomUUID()}@exemple.com`, password: 'motdepasse1', name: 'Banc requêtes' }),
  });
  if (!res.ok) throw new Error(`registration answered ${res.status}`);
  const { token } = await res.json();
  return { token, guestId };
}

/** Counts the API requests by "METHOD /path" while `step` runs and until they go quiet. */
function recorder(page, apiPrefix) {
  let counts = new Map();
  let inFlight = 0;
  let lastChange = Date.now();
  const mine = (request) => request.url().startsWith(apiPrefix);
  const ended = (request) => {
    if (!mine(request)) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    if (!mine(request)) return;
    const url = new URL(request.url());
    // The pictures are counted together: their names change with every account.
    const where = url.pathname.slice(new URL(apiPrefix).pathname.length).replace(/^(media\/[^/]+)\/.*/, '$1/*');
    const key = `${request.method()} ${where}`;
    if (TRACE) console.log(`  ${key}`);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    inFlight += 1;
    lastChange = Date.now();
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // A bench, not a test: the figures need a step's requests to be over, whatever the machine.
  // Counted from the call too: a tab's screen may still be fetching its code when it is chosen.
  const quiet = async () => {
    const from = Date.now();
    while (inFlight > 0 || Date.now() - Math.max(lastChange, from) < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 100));
  };
  return async (step) => {
    counts = new Map();
    await step(quiet);
    await quiet();
    return counts;
  };
}

async function waitForSplashToEnd(page) {
  const splash = page.getByRole('img', { name: 'Vorela' });
  await splash.waitFor({ state: 'visible', timeout: 30_000 });
  await splash.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Cold start and one tab round of the app served at `webOrigin`, as a new account. */
async function measure(browser, webOrigin, api) {
  const account = await newAccount(api);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: webOrigin });
  const page = await context.newPage();
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    { nemra_onboarded: '1', nemra_guest: account.guestId, nemra_token: account.token },
  );
  const during = recorder(page, `${api}/`);
  const tab = (name) => page.getByRole('tab', { name });
  const start = await during(async () => {
    await page.goto('/');
    await waitForSplashToEnd(page);
    await tab('Studio · créer').and(page.locator('[aria-selected="true"]')).waitFor();
  });
  // Each tab is left once its requests are over: a screen whose code is still on its way when
  // the user moves on would never load, and the round would ask less than a user's does.
  const round = await during(async (quiet) => {
    for (const name of ROUND) {
      if (TRACE) console.log(`${name}:`);
      await tab(name).click();
      await tab(name).and(page.locator('[aria-selected="true"]')).waitFor();
      await quiet();
    }
  });
  await context.close();
  return { start, round };
}

const total = (counts) => [...counts.values()].reduce((sum, n) => sum + n, 0);

function print(title, runs) {
  const paths = [...new Set(runs.flatMap((run) => [...run.counts.keys()]))].sort();
  const cell = (value, i) => (i === 0 ? String(value).padEnd(36) : String(value).padStart(14));
  console.log(`\n${title}`);
  console.log(['request', ...runs.map((run) => run.name)].map(cell).join(''));
  for (const key of paths) console.log([key, ...runs.map((run) => run.counts.get(key) ?? 0)].map(cell).join(''));
  console.log(['all requests', ...runs.map((run) => total(run.counts))].map(cell).join(''));
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-requests-'));
const dataDir = path.join(work, 'data');
fs.mkdirSync(dataDir);
const apiPort = PREBUILT ? Number(process.env.BENCH_API_PORT) : await freePort();
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const api = `${apiOrigin}/api`;
let service;
const webs = [];
let browser;
try {
  service = start('npx', ['tsx', 'server/src/main.ts'], {
    env: { VORELA_PORT: String(apiPort), VORELA_HOST: '127.0.0.1', VORELA_DATA_DIR: dataDir, VORELA_SITE_URL: apiOrigin },
    prefix: 'service',
  });
  const builds = [{ name: 'this tree', dist: await buildHere(apiOrigin, work) }];
  if (BEFORE) {
    const beforeWork = path.join(work, 'before');
    fs.mkdirSync(beforeWork);
    builds.push({ name: BEFORE.slice(0, 12), dist: await buildAt(BEFORE, apiOrigin, beforeWork) });
  }
  for (const build of builds) {
    const { apiUrls } = embeddedAddresses(build.dist);
    if (apiUrls.length !== 1 || apiUrls[0] !== api) throw new Error(`the build of ${build.name} talks to ${apiUrls.join(', ')}, not ${api}`);
  }
  await waitFor(`${api}/config`);
  browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const results = [];
  for (const build of builds) {
    const port = await freePort();
    webs.push(await serveDist(build.dist, port));
    results.push({ name: build.name, ...(await measure(browser, `http://127.0.0.1:${port}`, api)) });
  }
  print(
    'Cold start to the Studio (signed in)',
    results.map((r) => ({ name: r.name, counts: r.start })),
  );
  print(
    `Tab round: Studio → ${ROUND.join(' → ')}`,
    results.map((r) => ({ name: r.name, counts: r.round })),
  );
} finally {
  await browser?.close();
  for (const web of webs) web.close();
  stop(service);
  fs.rmSync(work, { recursive: true, force: true });
}

// First load of the web build in Lighthouse (mobile: simulated slow 4G, CPU slowed 4x) next to a
// blank expo-router app of the same SDK served the same way, built and measured in one run.
// Prints medians and ratios only; sets no threshold.
//   node bench/lighthouse.mjs
//   BENCH_BEFORE=<git ref> node bench/lighthouse.mjs   also that commit's build, served by its own serve-dist
//   BENCH_RUNS=5 node bench/lighthouse.mjs             runs per app (3 unless told)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportBundle, findChromium, freePort, run } from '../scripts/lib.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';

import { makeBlankApp } from './lib/blankApp.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const before = process.env.BENCH_BEFORE;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-lighthouse-'));
const lighthouseCli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');

const chromePath = findChromium();
if (!chromePath) {
  console.error("No chromium on PATH: install Debian's chromium or set VORELA_CHROMIUM.");
  process.exit(2);
}
const chromeFlags = [
  '--headless=new',
  // Chromium refuses its sandbox to root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ...JSON.parse(fs.readFileSync(path.join(root, 'e2e', 'chromium-flags.json'), 'utf8')),
];

/** A checkout of `ref` beside this tree, borrowing its packages, removed at the end. */
function checkout(ref) {
  const dir = path.join(work, 'before');
  execFileSync('git', ['-C', root, 'worktree', 'add', '--detach', dir, ref], { stdio: 'ignore' });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cache = path.join(work, 'before-cache');
  fs.mkdirSync(cache);
  return { cwd: dir, env: { TMPDIR: cache } };
}

async function build(name, { cwd, env }) {
  const dist = path.join(work, `${name.replace(/\W+/g, '-')}-web`);
  const { code, output } = await exportBundle('web', dist, { cwd, env });
  if (code !== 0) {
    console.error(output);
    throw new Error(`${name}: web export failed`);
  }
  return dist;
}

/** One cold Lighthouse run in a fresh Chromium profile. */
async function lighthouse(url, index) {
  const report = path.join(work, `run-${index}.json`);
  const { code, output } = await run(
    process.execPath,
    [lighthouseCli, url, '--only-categories=performance', '--output=json', `--output-path=${report}`, '--quiet', `--chrome-flags=${chromeFlags.join(' ')}`],
    { env: { CHROME_PATH: chromePath }, quiet: true },
  );
  if (code !== 0) throw new Error(`lighthouse failed on ${url}\n${output}`);
  const lhr = JSON.parse(fs.readFileSync(report, 'utf8'));
  if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  return {
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    fcp: audit('first-contentful-paint'),
    score: lhr.categories.performance.score,
    bytes: audit('total-byte-weight'),
    mainThread: audit('mainthread-work-breakdown'),
    tasks: lhr.audits.diagnostics?.details?.items?.[0]?.numTasks ?? NaN,
    media: requests
      .filter((r) => r.resourceType === 'Image' || r.resourceType === 'Media')
      .map((r) => `${decodeURIComponent(new URL(r.url).pathname.split('/').pop())} (${kb(r.transferSize)})`),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');

const servers = [];
try {
  const apps = [
    { name: 'blank app', source: makeBlankApp(root, work), serve: serveDist },
    { name: 'product', source: { cwd: root, env: {} }, serve: serveDist, against: 'blank app', ratio: 'product/blank' },
  ];
  if (before) {
    const source = checkout(before);
    const { serveDist: serveBefore } = await import(path.join(source.cwd, 'scripts', 'serve-dist.mjs'));
    // The blank app served as that commit served the product, so that its ratio compares like with like.
    apps.push({ name: `blank app, ${before}'s server`, label: 'blank, before', dist: 'blank app', serve: serveBefore });
    apps.push({ name: `product at ${before}`, label: 'before', source, serve: serveBefore, against: `blank app, ${before}'s server`, ratio: 'before/blank' });
  }

  console.log(
    `Building ${apps
      .filter((a) => a.source)
      .map((a) => a.name)
      .join(', ')} in ${work} ...`,
  );
  for (const app of apps) if (app.source) app.dist = await build(app.name, app.source);
  for (const app of apps) {
    if (!app.source) app.dist = apps.find((a) => a.name === app.dist).dist;
    const port = await freePort();
    servers.push(await app.serve(app.dist, port));
    app.url = `http://127.0.0.1:${port}/`;
    app.runs = [];
  }

  // The apps in turn, so that a change of load on the machine weighs on all of them alike.
  let index = 0;
  for (let i = 0; i < RUNS; i += 1) {
    for (const app of apps) {
      app.runs.push(await lighthouse(app.url, index++));
      process.stdout.write('.');
    }
  }
  console.log('\n');

  const pick = (app, key) => median(app.runs.map((r) => r[key]));
  const rows = [
    ['LCP', 'lcp', ms],
    ['TBT', 'tbt', ms],
    ['FCP', 'fcp', ms],
    ['performance score', 'score', (v) => v.toFixed(2)],
    ['bytes loaded', 'bytes', kb],
    ['main-thread work', 'mainThread', ms],
    ['main-thread tasks', 'tasks', (v) => String(Math.round(v))],
  ];
  const columns = apps.flatMap((app) => [app.label ?? app.name, ...(app.ratio ? [app.ratio] : [])]);
  const width = Math.max(14, ...columns.map((c) => c.length + 2));
  const line = (cells) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(20) : c.padStart(width))).join(''));
  console.log(
    `Lighthouse ${JSON.parse(fs.readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version}, mobile, median of ${RUNS} runs each, apps in turn`,
  );
  if (before) console.log(`before: the product at ${before}, and the blank app, both served by that commit's serve-dist`);
  line(['', ...columns]);
  for (const [label, key, format] of rows) {
    line([
      label,
      ...apps.flatMap((app) => {
        const base = apps.find((a) => a.name === app.against);
        return [format(pick(app, key)), ...(base ? [ratio(pick(app, key), pick(base, key))] : [])];
      }),
    ]);
  }
  for (const app of apps.filter((a) => a.against)) {
    console.log(`\nPictures and sounds ${app.name} fetched (last run): ${app.runs.at(-1).media.join(', ') || 'none'}`);
  }
} finally {
  for (const s of servers) s.close();
  if (before) {
    try {
      execFileSync('git', ['-C', root, 'worktree', 'remove', '--force', path.join(work, 'before')], { stdio: 'ignore' });
    } catch {
      // Already gone.
    }
  }
  fs.rmSync(work, { recursive: true, force: true });
}

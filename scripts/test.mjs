// Runs every check and test of the project and ends with one line "N passed, N failed".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run, findChromium, freePort } from './lib.mjs';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-test-'));
let passed = 0;
let failed = 0;
const broken = [];

function readJest(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that fails to run has no failed test of its own: count it once.
    failed += r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.every((a) => a.status !== 'failed')).length;
    return true;
  } catch {
    return false;
  }
}

// `after` reads the step's own counts (given its output when `quiet`) and says whether it could.
async function step(name, cmd, args, after, env = {}, { quiet = false } = {}) {
  console.log(`\n=== ${name}`);
  const { code, output } = await run(cmd, args, { env, quiet });
  if (quiet) process.stdout.write(output);
  const counted = after ? after(output) : true;
  if (code !== 0) {
    broken.push(name);
    if (!after || !counted) failed += 1;
  }
  return code === 0;
}

await step('typecheck', 'npm', ['run', '-s', 'typecheck']);
await step('lint', 'npm', ['run', '-s', 'lint']);
const appJson = path.join(out, 'jest-app.json');
await step('app tests', 'npx', ['jest', '--json', `--outputFile=${appJson}`], () => readJest(appJson));
const serverJson = path.join(out, 'jest-server.json');
await step('server tests', 'npx', ['jest', '-c', 'server/jest.config.js', '--json', `--outputFile=${serverJson}`], () => readJest(serverJson));

const scriptsTap = path.join(out, 'scripts.tap');
const readTap = () => {
  try {
    const tap = fs.readFileSync(scriptsTap, 'utf8');
    const count = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? NaN);
    if (Number.isNaN(count('pass')) || Number.isNaN(count('fail'))) return false;
    passed += count('pass');
    failed += count('fail');
    return true;
  } catch {
    return false;
  }
};
const scriptTests = fs
  .readdirSync('scripts')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => path.join('scripts', f));
await step(
  'script tests',
  'node',
  ['--test', '--test-reporter=tap', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${scriptsTap}`, ...scriptTests],
  readTap,
);

// The one web build of the run, made for the service port the end-to-end flows will use, then a
// second one with other addresses: each must embed its own. A build failure fails the run even
// where the flows cannot run.
const e2eApiPort = await freePort();
const e2eDist = path.join(out, 'dist');
const readBuildCheck = (output) => {
  const lines = output.split('\n');
  passed += lines.filter((l) => l.startsWith('ok ')).length;
  failed += lines.filter((l) => l.startsWith('FAIL ')).length;
  return lines.some((l) => l.startsWith('FAIL '));
};
const isBuilt = await step(
  'web build',
  'node',
  ['scripts/check-web-build.mjs', e2eDist, `http://127.0.0.1:${e2eApiPort}`],
  readBuildCheck,
  {},
  { quiet: true },
);

if (findChromium() || process.env.VORELA_E2E === '1') {
  const e2eJson = path.join(out, 'e2e.json');
  const readE2e = () => {
    try {
      const r = JSON.parse(fs.readFileSync(e2eJson, 'utf8'));
      passed += r.stats.expected + (r.stats.flaky ?? 0);
      failed += r.stats.unexpected;
      return true;
    } catch {
      return false;
    }
  };
  // Without a good build the flows make their own, so that their failures still show.
  const prebuilt = isBuilt ? { E2E_DIST: e2eDist, E2E_API_PORT: String(e2eApiPort) } : {};
  await step('end-to-end tests', 'node', ['scripts/e2e.mjs'], readE2e, { E2E_JSON: e2eJson, ...prebuilt });
} else {
  console.log('\n=== end-to-end tests skipped: no chromium on PATH (set VORELA_CHROMIUM to its path)');
}

fs.rmSync(e2eDist, { recursive: true, force: true });

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);

// Runs every check and test of the project and ends with one line "N passed, N failed".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run, findChromium } from './lib.mjs';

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

async function step(name, cmd, args, after, env = {}) {
  console.log(`\n=== ${name}`);
  const { code } = await run(cmd, args, { env });
  const counted = after ? after() : true;
  if (code !== 0) {
    broken.push(name);
    if (!after || !counted) failed += 1;
  }
}

await step('typecheck', 'npm', ['run', '-s', 'typecheck']);
await step('lint', 'npm', ['run', '-s', 'lint']);
const appJson = path.join(out, 'jest-app.json');
await step('app tests', 'npx', ['jest', '--json', `--outputFile=${appJson}`], () => readJest(appJson));
const serverJson = path.join(out, 'jest-server.json');
await step('server tests', 'npx', ['jest', '-c', 'server/jest.config.js', '--json', `--outputFile=${serverJson}`], () => readJest(serverJson));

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
  await step('end-to-end tests', 'node', ['scripts/e2e.mjs'], readE2e, { E2E_JSON: e2eJson });
} else {
  console.log('\n=== end-to-end tests skipped: no chromium on PATH (set VORELA_CHROMIUM to its path)');
}

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);

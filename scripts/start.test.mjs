// `npm start` with both of its parts replaced by small stand-ins.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const here = path.dirname(new URL(import.meta.url).pathname);
const part = (...args) => ['exec', process.execPath, path.join(here, 'fixtures', 'part.mjs'), ...args].join(' ');

function startWith({ service, metro }, dir) {
  const child = spawn(process.execPath, [path.join(here, 'start.mjs')], {
    env: { ...process.env, VORELA_START_SERVICE: service(dir), VORELA_START_METRO: metro(dir) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const ended = new Promise((resolve) => child.on('close', (code, signal) => resolve({ code, signal, output })));
  return { child, ended };
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const pidFile = (dir, name) => path.join(dir, `${name}.pid`);

test.describe('when one part ends, the other is stopped and start fails saying which', () => {
  // One part ends (with an exit code or a signal) once the other is up; the other is the survivor.
  const ends = (ending, survivor, how) => ({
    [ending]: (dir) => part('end-after', pidFile(dir, survivor), how),
    [survivor]: (dir) => part('run', pidFile(dir, survivor)),
    survivor,
  });
  const cases = [
    { name: 'the service fails', ...ends('service', 'metro', '3'), code: 3, message: '[start] the service ended with exit code 3; stopping Metro (expo start).' },
    { name: 'the service ends without an error code', ...ends('service', 'metro', '0'), code: 1, message: '[start] the service ended with exit code 0; stopping Metro (expo start).' },
    { name: 'the service is killed', ...ends('service', 'metro', 'SIGKILL'), code: 1, message: '[start] the service was killed by SIGKILL; stopping Metro (expo start).' },
    { name: 'Metro fails', ...ends('metro', 'service', '5'), code: 5, message: '[start] Metro (expo start) ended with exit code 5; stopping the service.' },
  ];
  for (const c of cases) {
    test(c.name, { timeout: 60_000 }, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-start-'));
      try {
        const { code, output } = await startWith(c, dir).ended;
        assert.equal(code, c.code);
        assert.ok(output.includes(c.message), output);
        assert.equal(isAlive(Number(fs.readFileSync(pidFile(dir, c.survivor), 'utf8'))), false, `${c.survivor} still runs`);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test('an interrupt stops both parts and is not a failure', { timeout: 60_000 }, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-start-'));
  try {
    const run = startWith({ service: (d) => part('run', pidFile(d, 'service')), metro: (d) => part('run', pidFile(d, 'metro')) }, dir);
    // Interrupt once both parts are up.
    await new Promise((resolve) => {
      const poll = setInterval(() => {
        if (fs.existsSync(pidFile(dir, 'service')) && fs.existsSync(pidFile(dir, 'metro'))) {
          clearInterval(poll);
          resolve();
        }
      }, 20);
    });
    run.child.kill('SIGINT');
    const { code, output } = await run.ended;
    assert.equal(code, 0);
    assert.equal(output.includes('[start]'), false, output);
    for (const name of ['service', 'metro']) assert.equal(isAlive(Number(fs.readFileSync(pidFile(dir, name), 'utf8'))), false, `${name} still runs`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

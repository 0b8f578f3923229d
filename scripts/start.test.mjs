// `npm start` with both of its parts replaced by small stand-ins.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { freePort } from './lib.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const part = (...args) => ['exec', process.execPath, path.join(here, 'fixtures', 'part.mjs'), ...args].join(' ');

function startWith({ service, metro, env = {}, args = [] }, dir) {
  const child = spawn(process.execPath, [path.join(here, 'start.mjs'), ...args], {
    env: { ...process.env, VORELA_ADMIN_TOKEN: '', ...env, VORELA_START_SERVICE: service(dir), VORELA_START_METRO: metro(dir) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, output: '' };
  child.stdout.on('data', (d) => (run.output += d));
  child.stderr.on('data', (d) => (run.output += d));
  run.ended = new Promise((resolve) => child.on('close', (code, signal) => resolve({ code, signal, output: run.output })));
  return run;
}

/** Running, and not a zombie waiting to be reaped. */
const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
};

const isFree = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

async function waitUntil(condition) {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

const pidFile = (dir, name) => path.join(dir, `${name}.pid`);
const stateFile = (dir, name) => path.join(dir, `${name}.json`);
const readState = (dir, name) => JSON.parse(fs.readFileSync(stateFile(dir, name), 'utf8'));
const failureLine = /\[start\] .*(ended with|was killed)/;

function inTempDir(body) {
  return async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-start-'));
    try {
      await body(dir);
    } finally {
      // Whatever a failing start left running goes too.
      for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
        const { pid } = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
        if (isAlive(pid)) process.kill(pid, 'SIGKILL');
      }
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
}

test.describe('when one part ends, the other is stopped and start fails saying which', () => {
  // One part ends (with an exit code or a signal) once the other is up; the other is the survivor.
  const ends = (ending, survivor, how) => ({
    [ending]: (dir) => part('end-after', pidFile(dir, survivor), how),
    [survivor]: (dir) => part('run', pidFile(dir, survivor)),
    survivor,
  });
  const cases = [
    {
      name: 'the service fails',
      ...ends('service', 'metro', '3'),
      code: 3,
      message: '[start] the service ended with exit code 3; stopping Metro (expo start).',
    },
    {
      name: 'the service ends without an error code',
      ...ends('service', 'metro', '0'),
      code: 1,
      message: '[start] the service ended with exit code 0; stopping Metro (expo start).',
    },
    {
      name: 'the service is killed',
      ...ends('service', 'metro', 'SIGKILL'),
      code: 1,
      message: '[start] the service was killed by SIGKILL; stopping Metro (expo start).',
    },
    { name: 'Metro fails', ...ends('metro', 'service', '5'), code: 5, message: '[start] Metro (expo start) ended with exit code 5; stopping the service.' },
  ];
  for (const c of cases) {
    test(
      c.name,
      { timeout: 60_000 },
      inTempDir(async (dir) => {
        const { code, output } = await startWith({ ...c, env: { VORELA_PORT: String(await freePort()) } }, dir).ended;
        assert.equal(code, c.code);
        assert.ok(output.includes(c.message), output);
        assert.equal(isAlive(Number(fs.readFileSync(pidFile(dir, c.survivor), 'utf8'))), false, `${c.survivor} still runs`);
      }),
    );
  }
});

test.describe('stopping on request ends both parts and the children they started, frees their ports and is not a failure', () => {
  // Each part is a wrapper whose own child holds a port, as `npx tsx` and `npx expo start` are.
  const both = (servicePort) => ({
    service: (dir) => part('serve', stateFile(dir, 'service'), servicePort),
    metro: (dir) => part('serve', stateFile(dir, 'metro')),
    env: { VORELA_PORT: String(servicePort) },
  });
  const up = (dir) => fs.existsSync(stateFile(dir, 'service')) && fs.existsSync(stateFile(dir, 'metro'));

  for (const signal of ['SIGINT', 'SIGTERM']) {
    test(
      `${signal} sent to start`,
      { timeout: 60_000 },
      inTempDir(async (dir) => {
        const run = startWith(both(await freePort()), dir);
        await waitUntil(() => up(dir));
        run.child.kill(signal);
        const { code, output } = await run.ended;
        assert.equal(code, 0, output);
        assert.doesNotMatch(output, failureLine);
        for (const name of ['service', 'metro']) {
          const { pid, port } = readState(dir, name);
          assert.equal(isAlive(pid), false, `the child of ${name} still runs`);
          assert.equal(await isFree(port), true, `port ${port} of ${name} is still taken`);
        }
      }),
    );
  }

  test(
    'Metro quitting by itself (Ctrl-C in its terminal, where it reads keys) stops the service the same way',
    { timeout: 60_000 },
    inTempDir(async (dir) => {
      const servicePort = await freePort();
      const run = startWith({ ...both(servicePort), metro: (d) => part('end-after', stateFile(d, 'service'), '0') }, dir);
      const { code, output } = await run.ended;
      assert.equal(code, 0, output);
      assert.doesNotMatch(output, failureLine);
      const { pid } = readState(dir, 'service');
      assert.equal(isAlive(pid), false, 'the child of the service still runs');
      assert.equal(await isFree(servicePort), true, 'the service port is still taken');
    }),
  );
});

test.describe('the moderation page gets a token and start prints where it is', () => {
  async function started(dir, { env = {}, args = [] } = {}) {
    const port = await freePort();
    const run = startWith(
      {
        service: (d) => part('serve', stateFile(d, 'service'), port),
        metro: (d) => part('run', pidFile(d, 'metro')),
        env: { VORELA_PORT: String(port), ...env },
        args,
      },
      dir,
    );
    await waitUntil(() => run.output.includes('/admin'));
    const { env: given } = readState(dir, 'service');
    run.child.kill('SIGINT');
    await run.ended;
    return { port, output: run.output, given };
  }

  test(
    'a token made anew at each start, printed with the page address',
    { timeout: 60_000 },
    inTempDir(async (dir) => {
      const first = await started(dir);
      fs.rmSync(stateFile(dir, 'service'));
      const second = await started(dir);
      for (const { port, output, given } of [first, second]) {
        assert.match(given.VORELA_ADMIN_TOKEN, /^[A-Za-z0-9_-]{24,}$/);
        assert.ok(output.includes(`[start] Moderation page: http://127.0.0.1:${port}/admin, token ${given.VORELA_ADMIN_TOKEN}`), output);
      }
      assert.notEqual(first.given.VORELA_ADMIN_TOKEN, second.given.VORELA_ADMIN_TOKEN);
    }),
  );

  test(
    'a token set beforehand is kept and not printed',
    { timeout: 60_000 },
    inTempDir(async (dir) => {
      const { port, output, given } = await started(dir, { env: { VORELA_ADMIN_TOKEN: 'jeton-choisi-par-moi' } });
      assert.equal(given.VORELA_ADMIN_TOKEN, 'jeton-choisi-par-moi');
      assert.ok(output.includes(`[start] Moderation page: http://127.0.0.1:${port}/admin, token from VORELA_ADMIN_TOKEN`), output);
      assert.equal(output.includes('jeton-choisi-par-moi'), false, output);
    }),
  );

  const webCases = [
    { name: 'Metro on its usual port', args: [], env: {}, web: 'http://localhost:8081' },
    { name: 'Metro moved with --port', args: ['--port', '8182'], env: {}, web: 'http://localhost:8182' },
    { name: 'Metro moved with RCT_METRO_PORT', args: [], env: { RCT_METRO_PORT: '8183' }, web: 'http://localhost:8183' },
    {
      name: 'a web app address set beforehand',
      args: ['--port', '8182'],
      env: { VORELA_WEB_APP_URL: 'http://192.168.1.20:8081' },
      web: 'http://192.168.1.20:8081',
    },
  ];
  for (const c of webCases) {
    test(
      `the service is told where the web app is: ${c.name}`,
      { timeout: 60_000 },
      inTempDir(async (dir) => {
        const { output, given } = await started(dir, c);
        assert.equal(given.VORELA_WEB_APP_URL, c.web);
        assert.ok(output.includes(`[start] Web app: press w in Metro's terminal, or open ${c.web}`), output);
      }),
    );
  }
});

// The static server for the web export, started as `npm run serve:web` starts it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { freePort } from './lib.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);

function serve(args, env = {}) {
  const child = spawn(process.execPath, [path.join(here, 'serve-dist.mjs'), ...args], {
    env: { ...process.env, PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((resolve) => {
    const onData = (d) => {
      output += d;
      if (/Serving .* at |Not a port/.test(output)) resolve(output);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
  });
  const ended = new Promise((resolve) => child.on('close', (code) => resolve(code)));
  return { child, ready, ended };
}

test.describe('serves the folder on the port it is given', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-serve-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<p>accueil</p>');
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'ok()');
  test.after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const cases = [
    { name: 'as an argument', args: (port) => [dir, String(port)], env: () => ({}) },
    { name: 'from PORT', args: () => [dir], env: (port) => ({ PORT: String(port) }) },
  ];
  for (const c of cases) {
    test(c.name, { timeout: 30_000 }, async () => {
      const port = await freePort();
      const server = serve(c.args(port), c.env(port));
      try {
        assert.match(await server.ready, new RegExp(`at http://127\\.0\\.0\\.1:${port}\\b`));
        const file = await fetch(`http://127.0.0.1:${port}/assets/a.js`);
        assert.equal(file.headers.get('content-type'), 'text/javascript; charset=utf-8');
        assert.equal(await file.text(), 'ok()');
        // A deep link gets the page, so the router can take it from there.
        assert.equal(await (await fetch(`http://127.0.0.1:${port}/boutique/12`)).text(), '<p>accueil</p>');
      } finally {
        server.child.kill();
        await server.ended;
      }
    });
  }

  test('refuses what is not a port', { timeout: 30_000 }, async () => {
    const server = serve([dir, 'huit']);
    assert.match(await server.ready, /Not a port: huit/);
    assert.equal(await server.ended, 2);
  });
});

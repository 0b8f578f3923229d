// The static server for the web export, started as `npm run serve:web` starts it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { freePort } from './lib.mjs';
import { serveDist } from './serve-dist.mjs';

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

/** One request as a browser sends it, the body as it came over the wire (never decoded). */
function get(port, pathname, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

test.describe('compresses text and caches hashed files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-serve-cache-'));
  const entry = '_expo/static/js/web/entry-4c3bfc419126491ae2fe3f239eb7cf91.js';
  const script = `console.log(${JSON.stringify('Des photos qui vendent '.repeat(400))});`;
  const picture = 'assets/assets/onboarding/product.c7d700687196f03bed5acabed1e668de.webp';
  const icon = 'assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  const files = {
    'index.html': '<!doctype html><p>accueil</p>'.repeat(50),
    [entry]: script,
    [picture]: Buffer.from([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4]),
    [icon]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'metadata.json': '{"version":0}',
    'favicon.ico': Buffer.alloc(64, 7),
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  let server;
  let port;
  test.before(async () => {
    server = await serveDist(dir, 0);
    port = server.address().port;
  });
  test.after(() => {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };
  const encodings = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['gzip;q=0, br;q=0', 'none'],
    ['', 'none'],
  ];
  for (const [accept, expected] of encodings) {
    test(`Accept-Encoding "${accept}" gets ${expected}`, async () => {
      const res = await get(port, `/${entry}`, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], expected === 'none' ? undefined : expected);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode[expected](res.body).toString(), script);
      if (expected !== 'none') assert.ok(res.body.length < script.length / 10, `${res.body.length} bytes for ${script.length}`);
    });
  }

  test('the page is compressed too, and a picture is sent as it is', async () => {
    const page = await get(port, '/', { 'Accept-Encoding': 'gzip' });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(page.body).toString(), files['index.html']);
    const image = await get(port, `/${picture}`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(image.headers['content-type'], 'image/webp');
    assert.equal(image.headers['content-encoding'], undefined);
    assert.deepEqual(image.body, files[picture]);
  });

  const caching = [
    ['a script named after its content', `/${entry}`, 'public, max-age=31536000, immutable'],
    ['a picture named after its content', `/${picture}`, 'public, max-age=31536000, immutable'],
    ['a hashed picture at a density', `/${icon}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
    ['the favicon', '/favicon.ico', 'no-cache'],
    // Answered with the page: it must not be kept under that name.
    ['a deep link', '/boutique/12', 'no-cache'],
    ['a missing hashed script', '/_expo/static/js/web/entry-00000000000000000000000000000000.js', 'no-cache'],
  ];
  for (const [name, pathname, expected] of caching) {
    test(`Cache-Control for ${name}: ${expected}`, async () => {
      const res = await get(port, pathname, { 'Accept-Encoding': 'br' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], expected);
    });
  }

  test('a revalidated file that has not changed is not sent again', async () => {
    const first = await get(port, '/', { 'Accept-Encoding': 'br' });
    assert.ok(first.headers.etag);
    const again = await get(port, '/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['cache-control'], 'no-cache');
    const stale = await get(port, '/', { 'Accept-Encoding': 'br', 'If-None-Match': 'W/"0-0"' });
    assert.equal(stale.status, 200);
  });

  test('a changed file is compressed anew', async () => {
    const name = path.join(dir, 'metadata.json');
    const before = await get(port, '/metadata.json', { 'Accept-Encoding': 'br' });
    assert.equal(zlib.brotliDecompressSync(before.body).toString(), '{"version":0}');
    fs.writeFileSync(name, '{"version":12}');
    // A later modification time, whatever the file system's clock resolution.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(name, later, later);
    const after = await get(port, '/metadata.json', { 'Accept-Encoding': 'br' });
    assert.equal(zlib.brotliDecompressSync(after.body).toString(), '{"version":12}');
    assert.notEqual(after.headers.etag, before.headers.etag);
  });
});

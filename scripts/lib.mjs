// Small process helpers shared by the start, test and end-to-end scripts.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function run(cmd, args, { env = {}, quiet = false, cwd } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
      cwd,
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

export function start(cmd, args, { env = {}, prefix } = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, detached: true });
  const tag = prefix ? `[${prefix}] ` : '';
  child.stdout.on('data', (d) => process.stdout.write(tag + d));
  child.stderr.on('data', (d) => process.stderr.write(tag + d));
  return child;
}

export function stop(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** Chromium from PATH or from VORELA_CHROMIUM; never a downloaded browser. */
export function findChromium() {
  if (process.env.VORELA_CHROMIUM) return process.env.VORELA_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** `expo export` for one platform into outDir, built against the given service and site addresses. */
export function exportBundle(platform, outDir, { apiUrl, siteUrl, quiet = true, cwd, env = {}, args = [] } = {}) {
  const settings = { ...(apiUrl ? { VORELA_API_URL: apiUrl } : {}), ...(siteUrl ? { VORELA_SITE_URL: siteUrl } : {}) };
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...args], {
    env: { ...expoEnv, CI: '1', ...settings, ...env },
    quiet,
    cwd,
  });
}

/** The JavaScript files of a web export. */
export function webBundleFiles(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** Every service and site address a web export embeds (the app config is inlined as escaped JSON). */
export function embeddedAddresses(distDir) {
  const { apiUrls, siteUrls } = embeddedSettings(distDir);
  return { apiUrls, siteUrls };
}

/** The addresses and the web build number (none, or one) that a web export embeds. */
export function embeddedSettings(distDir) {
  const text = webBundleFiles(distDir)
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n')
    .replaceAll('\\"', '"');
  const all = (key) => [...new Set([...text.matchAll(new RegExp(`"${key}":"([^"]*)"`, 'g'))].map((m) => m[1]))];
  const buildNumbers = [...new Set([...text.matchAll(/"webBuildNumber":(\d+)/g)].map((m) => Number(m[1])))];
  return { apiUrls: all('apiUrl'), siteUrls: all('siteUrl'), buildNumbers };
}

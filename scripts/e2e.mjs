// End-to-end run: a fresh local service on a free port with a temporary data folder, the web
// export built against it, a static server for the export, then Playwright in Debian's Chromium.
// A test run that has already built the export passes it in: E2E_DIST (the folder) and
// E2E_API_PORT (the port whose service it was built for).
// A second export of the same addresses carries a build number older than the service's update
// manifest, so that one flow sees the update banner as a phone would (the plain web build has no
// build number and never asks); it is always made here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { embeddedSettings, exportBundle, findChromium, freePort, run, start, stop, waitFor } from './lib.mjs';
import { serveDist } from './serve-dist.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error("No chromium on PATH: install Debian's chromium or set VORELA_CHROMIUM.");
  process.exit(1);
}

const prebuilt = process.env.E2E_DIST;
const apiPort = prebuilt ? Number(process.env.E2E_API_PORT) : await freePort();
if (!Number.isInteger(apiPort) || apiPort <= 0) {
  console.error('E2E_DIST needs E2E_API_PORT: the port of the service the build was made for.');
  process.exit(1);
}
const webPort = await freePort();
const updateWebPort = await freePort();
const updateDistDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-e2e-update-dist-'));
const UPDATE_BUILD_NUMBER = 41;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-e2e-data-'));
const distDir = prebuilt ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-e2e-dist-'));
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const webOrigin = `http://127.0.0.1:${webPort}`;
const updateWebOrigin = `http://127.0.0.1:${updateWebPort}`;

const ADMIN_TOKEN = 'e2e-admin-token';
const serverEnv = {
  VORELA_PORT: String(apiPort),
  VORELA_HOST: '127.0.0.1',
  VORELA_DATA_DIR: dataDir,
  VORELA_SITE_URL: apiOrigin,
  VORELA_GEN_DELAY_MS: '300',
  // A listing put on sale waits for moderation, as it does for real traders.
  VORELA_AUTO_APPROVE: '0',
  VORELA_DEMO_PASSWORD: 'demo-e2e-password',
  // Every flow comes from 127.0.0.1: per-address limits would make one flow depend on the others.
  VORELA_GUEST_FREE_PER_ADDRESS: '0',
  VORELA_LOGIN_MAX_PER_ADDRESS: '0',
  VORELA_LOGIN_MAX_PER_EMAIL: '0',
  VORELA_SIGNUP_MAX_PER_ADDRESS: '0',
  VORELA_MAX_UPLOADS_PER_ADDRESS: '0',
  // Flows fill galleries through the seeding route (e2e/galleryApi.ts).
  VORELA_GALLERY_SEED_ROUTE: '1',
  // Fault flows switch faults on for their own account through the admin API (e2e/faultsApi.ts);
  // notice flows validate listings as the moderation page does (e2e/noticesApi.ts).
  VORELA_ADMIN_TOKEN: ADMIN_TOKEN,
  // One build newer than the update flow's build.
  VORELA_APK_VERSION_CODE: String(UPDATE_BUILD_NUMBER + 1),
  VORELA_APK_VERSION: '1.4.0',
  VORELA_APK_NOTES: 'Galerie plus rapide et nouveaux styles',
  // A sale's earnings can be withdrawn at once, so that a seller's flow reaches the withdrawal.
  VORELA_EARNINGS_HOLD_DAYS: '0',
};

let server;
let web;
let updateWeb;
let code = 1;
try {
  server = start('npx', ['tsx', 'server/src/main.ts'], { env: serverEnv, prefix: 'service' });
  if (!prebuilt) {
    const built = await exportBundle('web', distDir, { apiUrl: `${apiOrigin}/api`, siteUrl: apiOrigin });
    if (built.code !== 0) {
      console.error(built.output);
      throw new Error('web export failed');
    }
  }
  const updateBuilt = await exportBundle('web', updateDistDir, {
    apiUrl: `${apiOrigin}/api`,
    siteUrl: apiOrigin,
    env: { VORELA_WEB_BUILD_NUMBER: String(UPDATE_BUILD_NUMBER) },
  });
  if (updateBuilt.code !== 0) {
    console.error(updateBuilt.output);
    throw new Error('web export with a build number failed');
  }
  // The flows are only worth something against builds that talk to this run's service, each
  // with its own build number whatever Metro's cache kept from the other.
  for (const [dir, buildNumbers] of [
    [distDir, []],
    [updateDistDir, [UPDATE_BUILD_NUMBER]],
  ]) {
    const found = embeddedSettings(dir);
    if (found.apiUrls.length !== 1 || found.apiUrls[0] !== `${apiOrigin}/api`) {
      throw new Error(`the web build talks to ${found.apiUrls.join(', ') || 'no address'}, not to this run's service at ${apiOrigin}/api`);
    }
    if (JSON.stringify(found.buildNumbers) !== JSON.stringify(buildNumbers)) {
      throw new Error(`the web build in ${dir} carries the build number ${found.buildNumbers.join(', ') || 'none'}, not ${buildNumbers.join(', ') || 'none'}`);
    }
  }
  await waitFor(`${apiOrigin}/api/config`);
  web = await serveDist(distDir, webPort);
  updateWeb = await serveDist(updateDistDir, updateWebPort);

  const reporters = process.env.E2E_JSON ? 'list,json' : 'list';
  const result = await run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', `--reporter=${reporters}`, ...process.argv.slice(2)], {
    env: {
      E2E_BASE_URL: webOrigin,
      E2E_UPDATE_BASE_URL: updateWebOrigin,
      E2E_API_URL: `${apiOrigin}/api`,
      E2E_CHROMIUM: chromium,
      E2E_ADMIN_TOKEN: ADMIN_TOKEN,
      ...(process.env.E2E_JSON ? { PLAYWRIGHT_JSON_OUTPUT_NAME: process.env.E2E_JSON } : {}),
    },
  });
  code = result.code;
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  stop(server);
  web?.close();
  updateWeb?.close();
  fs.rmSync(updateDistDir, { recursive: true, force: true });
  if (!prebuilt) fs.rmSync(distDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);

// One generation in the model mode: a service of its own, started here with VORELA_IMAGE_ENGINE=openai
// against a local stand-in of the model API, and the app's requests sent to it instead of the run's service.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { OpenaiStandIn } from '../server/test/openaiStandIn';

import { headersOf, newGuest, openAs } from './api';
import { generateButton, pickPhoto, pictureOf, styleRow, tick } from './studioSteps';
import { API_URL, keepScreenOnFailure, saveShot, uniqueEmail, waitForSplashToEnd } from './support';

keepScreenOnFailure();

const KEY = 'sk-e2e-Vorela-modele-0b7d';
const ROOT = path.resolve(__dirname, '..');

/**
 * The setup hook fills these four one after the other. When it fails partway, the later ones stay
 * undefined or empty, which is why the teardown tests each before it stops, closes or deletes.
 */
let standIn: OpenaiStandIn;
let service: ChildProcess | undefined;
let dataDir = '';
let modelApi = '';

test.beforeAll(async () => {
  standIn = await new OpenaiStandIn(KEY).start();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-e2e-model-'));
  // Port 0 lets the system pick a free port, so this service cannot collide with the run's own;
  // the real address is then read from its output. The spread of process.env comes first so that
  // the entries after it win. Only stdout is piped, and stderr goes straight to the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VORELA_PORT: '0',
      VORELA_HOST: '127.0.0.1',
      VORELA_DATA_DIR: dataDir,
      VORELA_SEED_DEMO: 'false',
      VORELA_LOG_LEVEL: 'warn',
      VORELA_GEN_DELAY_MS: '0',
      VORELA_IMAGE_ENGINE: 'openai',
      VORELA_OPENAI_API_KEY: KEY,
      VORELA_OPENAI_BASE_URL: `${standIn.url}/v1`,
      VORELA_GUEST_FREE_PER_ADDRESS: '0',
      VORELA_SIGNUP_MAX_PER_ADDRESS: '0',
      VORELA_MAX_UPLOADS_PER_ADDRESS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Kept before the wait below, so that a start that fails or times out still leaves the teardown
  // a process to stop.
  service = child;
  const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
  // Whichever comes first settles the promise: the line announcing the address, or the exit of the
  // process. An exit after the address is known calls reject on a settled promise, which does
  // nothing.
  const site = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the model-mode service stopped at start (code ${code})`)));
    lines.on('line', (line) => {
      const match = /prêt sur (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) resolve(match[1]);
    });
  });
  modelApi = `${site}/api`;
});

test.afterAll(async () => {
  if (service && service.exitCode === null) {
    // The listener is in place before the signal is sent, otherwise a quick exit could go unseen
    // and the wait would not end. The data folder is removed only afterwards, when the process no
    // longer writes to it.
    const stopped = new Promise((resolve) => service?.once('exit', resolve));
    service.kill('SIGTERM');
    await stopped;
  }
  await standIn?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a trader’s photo is analysed by the model and made into its picture, shown in the Studio', async ({ page, request }, testInfo) => {
  // The build talks to the run's service: its requests go to the model-mode one instead.
  const appOrigin = new URL(API_URL).origin;
  const modelOrigin = new URL(modelApi).origin;
  // Only the origin changes: method, headers and body are those of the app's request. The page
  // receives the answer as if it came from the address it was built for.
  await page.route(`${appOrigin}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(appOrigin, modelOrigin) });
    await route.fulfill({ response });
  });

  const guest = newGuest();
  // Page routes do not apply to the request fixture, so this call names the model-mode service
  // itself.
  const registered = await request.post(`${modelApi}/auth/register`, {
    headers: headersOf(guest),
    data: { email: uniqueEmail(testInfo, 'modele'), password: 'motdepasse-e2e', name: 'Awa Création' },
  });
  expect(registered.ok()).toBeTruthy();
  const account = { ...guest, token: ((await registered.json()) as { token: string }).token };

  await openAs(page, account);
  await waitForSplashToEnd(page);
  await pickPhoto(page);
  // The vision model's kind and its ideas for this very photo.
  await expect(page.getByTestId('kind-badge')).toHaveText('Bijou');
  await expect(styleRow(page, 'Laiton au soleil')).toContainText('Idée IA');
  await tick(page, 'Laiton au soleil');
  await generateButton(page, 1).click();

  await expect(page.getByTestId('result-image')).toBeVisible({ timeout: 30_000 });
  const src = await pictureOf(page, 'result-image').getAttribute('src');
  expect(src).toMatch(/\/images\/display\/[0-9a-f]{24}/);

  // Exactly one call: a second drawing or a repeated request would fail here.
  expect(standIn.images).toHaveLength(1);
  const [call] = standIn.images;
  expect(call.prompt).toContain('Style: "Laiton au soleil"');
  expect(call.prompt).toContain('Product: "Collier de perles en laiton"');
  expect(call.pictures).toHaveLength(1);
  // What the Studio shows is the model's picture: one plain colour, as the stand-in drew it.
  const shown = await request.get(`${modelOrigin}${new URL(src as string, appOrigin).pathname}`, { headers: headersOf(account) });
  const stats = await sharp(await shown.body()).stats();
  // The slice leaves out an alpha channel if there is one. A deviation under 3 allows slight
  // encoding noise.
  expect(Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev))).toBeLessThan(3);
  const drawn = [0x0d, 0x94, 0x88];
  // In decimal the expected means are 13, 148 and 136. A second channel at 151 passes, one at 152
  // is off by 4 and fails.
  expect(stats.channels.slice(0, 3).every((c, i) => Math.abs(c.mean - drawn[i]) < 4)).toBe(true);
  await saveShot(page, testInfo, 'studio-modele');
});

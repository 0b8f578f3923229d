import path from 'node:path';

import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';

export const API_URL = process.env.E2E_API_URL ?? '';

/** An address no other test or project uses, since both projects share one service. */
export function uniqueEmail(testInfo: TestInfo, tag: string): string {
  const project = testInfo.project.name;
  return `${tag}-${project}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@exemple.com`;
}

/** Saves the last screen of a flow for a person to look at. */
export async function saveShot(page: Page, testInfo: TestInfo, flow: string): Promise<void> {
  // Entrance fades last 350 ms: let the screen come to rest before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${flow}-${testInfo.project.name}.png`) });
}

/** Stored flags the app reads at start, written before the first script runs. */
export async function presetStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    }
  }, values);
}

export async function registerThroughApi(request: APIRequestContext, email: string, password: string) {
  const answer = await request.post(`${API_URL}/auth/register`, { data: { email, password, name: 'Compte e2e' } });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as { token: string; user: { usage: { credits: number } } };
}

/** The splash plays over everything at start, then leaves for the rest of the run. */
export async function waitForSplashToEnd(page: Page): Promise<void> {
  const splash = page.getByRole('img', { name: 'Vorela' });
  // Before the first frame there is no splash yet: wait for it to come, then to go. The first
  // frame waits on the bundle being fetched and parsed, which a loaded machine slows down.
  await expect(splash).toBeVisible({ timeout: 30_000 });
  await expect(splash).toHaveCount(0, { timeout: 15_000 });
}

export function studioTab(page: Page) {
  return page.getByRole('tab', { name: 'Studio · créer' });
}

/** How many of the onboarding's progress bars are drawn full. */
export async function filledBars(page: Page): Promise<number> {
  return page.getByRole('progressbar').evaluate(
    (row) =>
      Array.from(row.children).filter((track) => {
        const fill = track.firstElementChild;
        if (!fill) return false;
        const matrix = getComputedStyle(fill).transform;
        const scaleX = matrix === 'none' ? 1 : Number(matrix.slice(7, -1).split(',')[0]);
        return scaleX > 0.99;
      }).length,
  );
}

/** Keeps the screen of a failed flow next to its report. */
export function keepScreenOnFailure(): void {
  test.afterEach(async ({ page }, testInfo) => {
    if (testInfo.status !== testInfo.expectedStatus) {
      await page.screenshot({ path: testInfo.outputPath('failure.png') });
    }
  });
}

/**
 * What a person sees at the centre of `target` is `target` itself, not a layer drawn over it
 * (a sheet's scrim over a toast, say).
 */
export async function expectOnTop(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const isOnTop = await target.evaluate((el: HTMLElement) => {
    // Hit testing skips what takes no touches, as toasts do: let it take them for the probe.
    const before = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    el.style.pointerEvents = before;
    return hit !== null && el.contains(hit);
  });
  expect(isOnTop, 'drawn above every other layer').toBe(true);
}

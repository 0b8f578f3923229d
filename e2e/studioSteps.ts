// Steps the Studio and viewer flows share: the picker, the start of a generation, the result view.
import fs from 'node:fs';

import { expect, type APIRequestContext, type Download, type Locator, type Page, type Route } from '@playwright/test';

import { openAs, spendEverything, type Caller } from './api';
import { productPhoto, type PickedFile } from './fixtures';
import { waitForSplashToEnd } from './support';

/** The app on the Studio tab as this caller, once the splash has gone. */
export async function openStudio(page: Page, caller: Caller): Promise<void> {
  await openAs(page, caller);
  await waitForSplashToEnd(page);
}

/** Answers the browser's file chooser that "Choisir dans la galerie" opens, then waits for the analysis. */
export async function pickPhoto(page: Page, file?: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
  await (await chooser).setFiles(file ?? (await productPhoto()));
  await expect(page.getByText('Type détecté')).toBeVisible();
}

export function styleRow(page: Page, label: string): Locator {
  return page.getByRole('checkbox', { name: label, exact: true });
}

export async function tick(page: Page, label: string): Promise<void> {
  const row = styleRow(page, label);
  await row.click();
  await expect(row).toBeChecked();
}

export function generateButton(page: Page, count: number): Locator {
  return page.getByRole('button', { name: `Générer (${count})`, exact: true });
}

/** The shortest road to a start: the product photo, one style ticked, "Générer (1)". */
export async function startOneStyle(page: Page, label = 'Fond blanc catalogue'): Promise<void> {
  await pickPhoto(page);
  await tick(page, label);
  await generateButton(page, 1).click();
}

/** A segment of the before/after switch, whichever role the screen gives it. */
export function segment(page: Page, label: 'Avant' | 'Après'): Locator {
  return page.getByRole('button', { name: label, exact: true }).or(page.getByRole('tab', { name: label, exact: true }));
}

/** The <img> drawn for an element of the screen, whether the test id lands on it or on its frame. */
export function pictureOf(page: Page, testId: string): Locator {
  return page.locator(`img[data-testid="${testId}"], [data-testid="${testId}"] img`).first();
}

export function stripImage(page: Page, n: number): Locator {
  return page.getByRole('button', { name: `Image ${n}`, exact: true });
}

export type Gate = { release(): Promise<void> };

/**
 * Holds the app's status reads of its batches until released, as a slow network would: what the
 * app then receives is the service's own answer of that moment. Lets a flow look at the waiting
 * panels and the floating card for as long as it needs, whatever the speed of the machine.
 */
export async function holdStatusReads(page: Page): Promise<Gate> {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  // With or without the count of images the app holds.
  const pattern = /\/images\/batch\/[0-9a-f]{24}(\?.*)?$/;
  const handler = async (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    await opened;
    // The page may have been reloaded meanwhile, which dropped the request.
    await route.continue().catch(() => undefined);
  };
  await page.route(pattern, handler);
  return {
    async release() {
      open();
      await page.unroute(pattern, handler);
    },
  };
}

/** The viewer's pager, present while the viewer is open. */
export function viewerPager(page: Page): Locator {
  return page.getByTestId('viewer-pager');
}

/** "i / n" under the viewer's pages. */
export function viewerCounter(page: Page, index: number, total: number): Locator {
  return page.getByText(`${index} / ${total}`, { exact: true });
}

/** The horizontal scale of a viewer page's zoom, read from the transform the page draws with. */
export async function pageScale(page: Page, index: number): Promise<number> {
  return page.getByTestId(`page-${index}-image`).evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const matrix = getComputedStyle(node).transform;
      if (matrix && matrix !== 'none') return Number(matrix.slice(7, -1).split(',')[0]);
    }
    return 1;
  });
}

/** The file a download wrote, read whole. */
export async function downloadedBytes(download: Download): Promise<Buffer> {
  const file = await download.path();
  if (!file) throw new Error(`téléchargement sans fichier : ${await download.failure()}`);
  return fs.readFileSync(file);
}

export const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
export const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type StudioStage = 'départ' | 'réglages' | 'création' | 'résultat';

/**
 * From the start view to the result of one style as a guest would go, `at` called at each stage
 * once it shows: the ready view with its settings open, the generating panel (held on the screen
 * until `at` is done with it), the result.
 */
export async function throughStudioStages(page: Page, at: (stage: StudioStage) => Promise<void>): Promise<void> {
  await expect(page.getByText('Commencez par une photo')).toBeVisible();
  await at('départ');

  await pickPhoto(page);
  await tick(page, 'Fond blanc catalogue');
  await page.getByRole('button', { name: 'Réglages', exact: true }).click();
  const hint = page.getByText("Optionnel : ces choix s'appliquent aux prochaines images.");
  await expect(hint).toBeVisible();
  // The open block in the middle of the screen, clear of the bottom bar.
  await hint.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await at('réglages');

  const gate = await holdStatusReads(page);
  await generateButton(page, 1).click();
  await expect(page.getByTestId('gen-stage')).toBeVisible();
  await at('création');
  await gate.release();

  await expect(page.getByTestId('result-image')).toBeVisible({ timeout: 20_000 });
  await at('résultat');
}

/** The Studio after a start with the quota spent: an account's dialog, or a guest's invitation. */
export async function showSpentQuota(page: Page, request: APIRequestContext, caller: Caller, isGuest: boolean): Promise<void> {
  await spendEverything(request, caller);
  await openStudio(page, caller);
  await startOneStyle(page);
  if (isGuest) await expect(page.getByRole('button', { name: 'Retour au studio' })).toBeVisible();
  else await expect(page.getByText('Quota épuisé', { exact: true })).toBeVisible();
}

// Steps shared by the gallery's flows and its screenshot pass.
import { expect, type Page } from '@playwright/test';

import { openAs, type Account } from './api';
import { waitForSplashToEnd } from './support';

/** The app opened on the gallery tab, once the lots are drawn. */
export async function openGallery(page: Page, account: Account, count: RegExp | string = /images? · \d+ lots?/): Promise<void> {
  await openAs(page, account, '/galerie');
  await waitForSplashToEnd(page);
  await expect(page.getByText(count)).toBeVisible();
}

/** A lot on the page, by its upload id. */
export function lot(page: Page, uploadId: string) {
  return page.getByTestId(`lot-${uploadId}`);
}

/** Tile n (from 0) of a lot. */
export function lotTile(page: Page, uploadId: string, n: number) {
  return lot(page, uploadId).getByTestId('gallery-tile').nth(n);
}

/** The innermost dialog layer that shows this text (a confirmation, the sale card). */
export function layer(page: Page, text: string | RegExp) {
  return page.getByRole('dialog').filter({ hasText: text }).last();
}

export type GalleryScreen = 'confort' | 'mosaïque' | 'liste' | 'sélection' | 'vente du lot';

/**
 * The gallery's screens one after the other from the comfort layout, `at` called on each once it
 * shows: the mosaic and list layouts, two tiles of lot `a` selected, then the sale card of lot `b`
 * with its flash price open.
 */
export async function throughGalleryScreens(page: Page, a: string, b: string, at: (screen: GalleryScreen) => Promise<void>): Promise<void> {
  await at('confort');
  for (const [label, screen] of [
    ['Mosaïque', 'mosaïque'],
    ['Liste', 'liste'],
  ] as const) {
    await page.getByRole('button', { name: `Format ${label}` }).click();
    await expect(page.getByRole('button', { name: `Format ${label}` })).toHaveAttribute('aria-pressed', 'true');
    await lot(page, a).scrollIntoViewIfNeeded();
    await at(screen);
  }

  await page.getByRole('button', { name: 'Format Mosaïque' }).click();
  await page.getByRole('button', { name: 'Sélectionner' }).click();
  await lotTile(page, a, 0).click();
  await lotTile(page, a, 2).click();
  await expect(page.getByRole('button', { name: 'Télécharger (2)' })).toBeVisible();
  await at('sélection');
  await page.getByRole('button', { name: 'Tout désélectionner' }).click();

  await lot(page, b).getByRole('button', { name: 'Vendre le lot' }).click();
  const card = layer(page, 'mises en vente ensemble.');
  await card.getByRole('checkbox', { name: 'Prix flash (promotion 7 jours)' }).click();
  await expect(card.getByLabel('Prix flash (F CFA)')).toBeVisible();
  await at('vente du lot');
}

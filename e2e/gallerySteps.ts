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

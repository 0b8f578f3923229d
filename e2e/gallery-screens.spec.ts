// The gallery's screens in the project's colour scheme, saved for a person to look at: the
// flows run once, this pass runs in light and in dark.
import { expect, test } from '@playwright/test';

import { newAccount } from './api';
import { galleryLots, seedGallery } from './galleryApi';
import { layer, lot, lotTile, openGallery } from './gallerySteps';
import { keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

test('the three layouts, the selection bar and the lot sale card', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'ecran-galerie');
  await seedGallery(request, account, 9, 3);
  const [a, b] = await galleryLots(request, account);
  await openGallery(page, account, '9 images · 3 lots');
  await saveShot(page, testInfo, 'galerie-confort');

  for (const [label, shot] of [
    ['Mosaïque', 'galerie-mosaique'],
    ['Liste', 'galerie-liste'],
  ]) {
    await page.getByRole('button', { name: `Format ${label}` }).click();
    await expect(page.getByRole('button', { name: `Format ${label}` })).toHaveAttribute('aria-pressed', 'true');
    await lot(page, a.id).scrollIntoViewIfNeeded();
    await saveShot(page, testInfo, shot);
  }

  await page.getByRole('button', { name: 'Format Mosaïque' }).click();
  await page.getByRole('button', { name: 'Sélectionner' }).click();
  await lotTile(page, a.id, 0).click();
  await lotTile(page, a.id, 2).click();
  await expect(page.getByRole('button', { name: 'Télécharger (2)' })).toBeVisible();
  await saveShot(page, testInfo, 'galerie-selection');
  await page.getByRole('button', { name: 'Tout désélectionner' }).click();

  await lot(page, b.id).getByRole('button', { name: 'Vendre le lot' }).click();
  const card = layer(page, 'mises en vente ensemble.');
  await card.getByRole('checkbox', { name: 'Prix flash (promotion 7 jours)' }).click();
  await expect(card.getByLabel('Prix flash (F CFA)')).toBeVisible();
  await saveShot(page, testInfo, 'galerie-vente-lot');
});

test('the empty gallery', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'ecran-galerie-vide');
  await openGallery(page, account, "Aucune image pour l'instant");
  await expect(page.getByRole('button', { name: 'Créer ma première photo' })).toBeVisible();
  await saveShot(page, testInfo, 'galerie-vide');
});

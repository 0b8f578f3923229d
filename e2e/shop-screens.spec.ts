// The marketplace's screens in the project's colour scheme, saved for a person to look at: the
// shop grid, the purchases, the sales section and its withdrawal sheet, a listing as a guest and as a buyer.
import { expect, test, type Page } from '@playwright/test';

import { newAccount, newGuest, openAs } from './api';
import { DEMO, bought, listedImage, listingId } from './shopApi';
import { keepScreenOnFailure, saveShot, waitForSplashToEnd } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

async function openAt(page: Page, caller: Parameters<typeof openAs>[1], path: string) {
  await openAs(page, caller, path);
  await waitForSplashToEnd(page);
}

/** A listing opened by its address: the app starts again there, splash included. */
async function openListing(page: Page, id: string) {
  await page.goto(`/boutique/${encodeURIComponent(id)}`);
  await waitForSplashToEnd(page);
  await expect(page.getByText('Aperçu protégé · filigrané. Les images pleine qualité sont disponibles après achat.')).toBeVisible();
}

test.describe('écrans de la boutique', () => {
  test('the shop grid as a guest, and a listing as a guest', async ({ page, request }, testInfo) => {
    await openAt(page, newGuest(), '/boutique');
    await expect(page.getByRole('button', { name: `${DEMO.flash.title}, ${DEMO.flash.now}`, exact: true })).toBeVisible();
    await saveShot(page, testInfo, 'ecran-boutique');

    await openListing(page, await listingId(request, 'Pagne wax (3)'));
    await expect(page.getByText('Compte requis')).toBeVisible();
    await saveShot(page, testInfo, 'ecran-annonce-invite');
  });

  test('the purchases, and a listing the buyer owns', async ({ page, request }, testInfo) => {
    const buyer = await newAccount(request, testInfo, 'ecran-achats');
    const free = await listingId(request, DEMO.free.title);
    await bought(request, buyer, free);
    await bought(request, buyer, await listingId(request, 'Pagne wax (3)'));
    await openAt(page, buyer, '/boutique');
    await page.getByRole('button', { name: 'Mes achats', exact: true }).click();
    await expect(page.getByText('MES ACHATS · 4')).toBeVisible();
    await saveShot(page, testInfo, 'ecran-achats');

    await openListing(page, free);
    await page.getByRole('button', { name: 'Obtenir', exact: true }).click();
    await expect(page.getByText('Acheté ✓')).toBeVisible();
    await saveShot(page, testInfo, 'ecran-annonce-achetee');
  });

  test('the sales section and the withdrawal sheet', async ({ page, request }, testInfo) => {
    const seller = await newAccount(request, testInfo, 'ecran-ventes');
    const id = await listedImage(request, seller, { title: 'Robe wax bleue', price: 6000 });
    await bought(request, await newAccount(request, testInfo, 'ecran-client'), id);
    await openAt(page, seller, '/boutique');
    await page.getByRole('button', { name: 'Mes ventes', exact: true }).click();
    await expect(page.getByText('MES ANNONCES · 1')).toBeVisible();
    await saveShot(page, testInfo, 'ecran-ventes');

    await page.getByRole('button', { name: 'Retirer mes gains' }).click();
    await expect(page.getByLabel('Montant à retirer (F CFA)')).toHaveValue('6000');
    await saveShot(page, testInfo, 'ecran-retrait');
  });
});

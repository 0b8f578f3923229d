// Every screen and sheet in the pseudo-locale, saved for a person to look at, each checked for a
// text drawn outside the catalogue: what escapes shows as plain French among bracketed look-alikes.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { newAccount, newGuest, openAs, type Caller } from './api';
import { productPhoto } from './fixtures';
import { seedGallery } from './galleryApi';
import { sellerWithThreeNotices } from './noticesApi';
import { choosePseudo, DrawnData, expectEveryTextFromCatalogue, pseudo } from './pseudo';
import { bought, DEMO, listedImage, listingId } from './shopApi';
import { keepScreenOnFailure, saveShot, waitForSplashToEnd } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

/** The app in the pseudo-locale as `caller`, on `path`, once the splash has gone. */
async function openPseudo(page: Page, caller: Caller, path = '/'): Promise<DrawnData> {
  const data = new DrawnData(page);
  await choosePseudo(page);
  await openAs(page, caller, path);
  await waitForSplashToEnd(page);
  return data;
}

/** Checks the screen as it stands and keeps its picture as "pseudo-<name>". */
async function look(page: Page, data: DrawnData, testInfo: TestInfo, name: string): Promise<void> {
  await saveShot(page, testInfo, `pseudo-${name}`);
  await expectEveryTextFromCatalogue(page, data);
}

test.describe('pseudo-locale', () => {
  test('the first run and the sign-in screens', async ({ page }, testInfo) => {
    const data = new DrawnData(page);
    await choosePseudo(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: pseudo('intro.onboarding.skip') })).toBeVisible({ timeout: 30_000 });
    await look(page, data, testInfo, 'presentation');

    await page.goto('/connexion');
    await expect(page.getByRole('button', { name: pseudo('session.signIn.submit') })).toBeVisible({ timeout: 30_000 });
    await look(page, data, testInfo, 'connexion');

    await page.goto('/inscription');
    await expect(page.getByText(pseudo('session.signUp.title')).first()).toBeVisible({ timeout: 30_000 });
    await look(page, data, testInfo, 'inscription');
  });

  test('the Studio as a guest, from the photo to its settings', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest());
    await expect(page.getByRole('button', { name: pseudo('studio.intake.pickFromLibrary') })).toBeVisible();
    await look(page, data, testInfo, 'studio');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: pseudo('studio.intake.pickFromLibrary') }).click();
    await (await chooser).setFiles(await productPhoto());
    await expect(page.getByText(pseudo('studio.intake.detectedKind'))).toBeVisible();
    await look(page, data, testInfo, 'studio-styles');
  });

  test('the gallery and an image in the viewer', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-galerie');
    await seedGallery(request, account, 4, 2);
    const data = await openPseudo(page, account, '/galerie');
    await expect(page.getByText(pseudo('media.gallery.count', { images: 4, lots: 2 }))).toBeVisible();
    await look(page, data, testInfo, 'galerie');

    await page.getByTestId('gallery-tile').first().click();
    await expect(page.getByRole('button', { name: pseudo('media.viewer.sell'), exact: true })).toBeVisible();
    await look(page, data, testInfo, 'visionneuse');

    await page.getByRole('button', { name: pseudo('media.viewer.sell'), exact: true }).click();
    await expect(page.getByText(pseudo('media.viewer.sellTitle'))).toBeVisible();
    await look(page, data, testInfo, 'vente');
  });

  test('the shop, its segments and a listing', async ({ page, request }, testInfo) => {
    const seller = await newAccount(request, testInfo, 'pseudo-boutique');
    const id = await listedImage(request, seller, { title: 'Robe wax bleue', price: 6000 });
    await bought(request, await newAccount(request, testInfo, 'pseudo-client'), id);
    await bought(request, seller, await listingId(request, DEMO.free.title));
    const data = await openPseudo(page, seller, '/boutique');
    await expect(page.getByRole('button', { name: pseudo('shop.boutique.segmentPurchases'), exact: true })).toBeVisible();
    await look(page, data, testInfo, 'boutique');

    await page.getByRole('button', { name: pseudo('shop.boutique.segmentPurchases'), exact: true }).click();
    await expect(page.getByText(pseudo('shop.boutique.purchasesCount', { n: 1 }), { exact: false })).toBeVisible();
    await look(page, data, testInfo, 'achats');

    await page.getByRole('button', { name: pseudo('shop.boutique.segmentSales'), exact: true }).click();
    await expect(page.getByRole('button', { name: pseudo('shop.sales.withdraw') })).toBeVisible();
    await look(page, data, testInfo, 'ventes');

    await page.getByRole('button', { name: pseudo('shop.sales.withdraw') }).click();
    await expect(page.getByText(pseudo('shop.withdraw.title')).last()).toBeVisible();
    await look(page, data, testInfo, 'retrait');
    await page.keyboard.press('Escape');

    await page.goto(`/boutique/${encodeURIComponent(id)}`);
    await waitForSplashToEnd(page);
    await look(page, data, testInfo, 'annonce');
  });

  test('the credits', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-credits');
    const data = await openPseudo(page, account, '/credits');
    await expect(page.getByText(pseudo('billing.packs.best')).first()).toBeVisible();
    await look(page, data, testInfo, 'credits');

    await page.getByRole('button').filter({ hasText: 'Découverte' }).first().click();
    await expect(page.getByText(pseudo('billing.confirm.title'))).toBeVisible();
    await look(page, data, testInfo, 'recharge');
  });

  test('the account', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-compte');
    const data = await openPseudo(page, account, '/compte');
    await expect(page.getByRole('button', { name: pseudo('account.hero.refresh') })).toBeVisible();
    await look(page, data, testInfo, 'compte');

    const brand = page.getByRole('button', { name: pseudo('account.brand.open') });
    await brand.scrollIntoViewIfNeeded();
    await brand.click();
    await expect(page.getByLabel(pseudo('account.brandEditor.businessName'))).toBeVisible();
    await look(page, data, testInfo, 'marque');
  });

  test('the notifications', async ({ page, request }, testInfo) => {
    const seller = await sellerWithThreeNotices(request, testInfo, 'pseudo-notices');
    const data = await openPseudo(page, seller, '/notifications');
    await expect(page.getByTestId('unread-dot').first()).toBeVisible();
    await look(page, data, testInfo, 'notifications');
  });
});

// The notifications screen in the project's colour scheme, saved for a person to look at.
import { expect, test, type Page } from '@playwright/test';

import { newAccount, newGuest, openAs, type Account } from './api';
import { markRead, noticesOf, sellerWithThreeNotices } from './noticesApi';
import { keepScreenOnFailure, saveShot, waitForSplashToEnd } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

async function openNotices(page: Page, account: Account) {
  await openAs(page, account, '/');
  await waitForSplashToEnd(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications$/);
}

test.describe('écran des notifications', () => {
  test('read and unread rows', async ({ page, request }, testInfo) => {
    const seller = await sellerWithThreeNotices(request, testInfo, 'ecran-notices');
    const { notifications } = await noticesOf(request, seller);
    await markRead(request, seller, [notifications[2].id]);
    await openNotices(page, seller);
    await expect(page.getByText('2 non lues')).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toHaveCount(2);
    await saveShot(page, testInfo, 'notifications-liste');
  });

  test('no notice yet', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-sans-notice');
    await openNotices(page, account);
    await expect(page.getByText('Aucune notification')).toBeVisible();
    // The stack's own header writes in the same type as the page under it.
    const fontOf = (el: Element) => getComputedStyle(el).fontFamily;
    const headerFont = await page.getByRole('heading', { name: 'Notifications', exact: true }).evaluate(fontOf);
    expect(headerFont).toBe(await page.getByText('Aucune notification').evaluate(fontOf));
    await saveShot(page, testInfo, 'notifications-vide');
  });
});

test.describe('bandeau de mise à jour', () => {
  // The run's second web build, older than the service's update manifest (scripts/e2e.mjs).
  const updateBaseUrl = process.env.E2E_UPDATE_BASE_URL ?? '';
  test.skip(!updateBaseUrl, 'the build with a build number is made by scripts/e2e.mjs');
  test.use({ baseURL: updateBaseUrl });

  test('over the Studio, clear of the tab bar', async ({ page }, testInfo) => {
    await openAs(page, newGuest(), '/');
    await waitForSplashToEnd(page);
    await expect(page.getByText('Mise à jour disponible · v1.4.0')).toBeVisible();
    await saveShot(page, testInfo, 'mise-a-jour');
  });
});

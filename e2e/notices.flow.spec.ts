import { expect, test, type Page } from '@playwright/test';

import { newAccount, newGuest, openAs } from './api';
import { THREE_NOTICES, sellerWithThreeNotices } from './noticesApi';
import { keepScreenOnFailure, saveShot, waitForSplashToEnd } from './support';

keepScreenOnFailure();

const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const isReadRequest = (url: string) => url.endsWith('/notifications/read');

test.describe('notifications', () => {
  test('the bell counts three notices; the screen lists them newest first and marks them read, one then all', async ({ page, request }, testInfo) => {
    const seller = await sellerWithThreeNotices(request, testInfo, 'notices');
    await openAs(page, seller, '/galerie');
    await waitForSplashToEnd(page);
    await expect(bell(page)).toHaveAccessibleName('Notifications · 3 non lues');
    await expect(bell(page).getByText('3', { exact: true })).toBeVisible();

    await bell(page).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByText('3 non lues')).toBeVisible();
    const titles = await page.getByRole('button', { name: new RegExp(`^(${THREE_NOTICES.join('|')})`) }).allInnerTexts();
    expect(titles.map((text) => text.split('\n')[0])).toEqual(THREE_NOTICES);
    // Made a moment ago: each reads "à l'instant", or a few minutes on a slow run.
    await expect(page.getByText(/^(à l'instant|il y a \d+ min)$/)).toHaveCount(3);
    await saveShot(page, testInfo, 'notifications-trois');

    const one = page.waitForResponse((answer) => isReadRequest(answer.url()) && answer.request().method() === 'POST');
    await row(page, 'Annonce validée').click();
    await expect(page.getByText('2 non lues')).toBeVisible();
    expect((await one).request().postDataJSON()).toEqual({ ids: [expect.any(Number)] });

    const all = page.waitForResponse((answer) => isReadRequest(answer.url()));
    await page.getByRole('button', { name: 'Tout marquer lu' }).click();
    expect((await all).request().postDataJSON()).toEqual({});
    await expect(page.getByText('Tout est lu')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0);

    // The navigator's own header, with its back label.
    await page.getByRole('link', { name: /^Retour/ }).click();
    await expect(page).toHaveURL(/\/galerie$/);
    await expect(bell(page)).toHaveAccessibleName('Notifications');
    await saveShot(page, testInfo, 'notifications-retour');
  });

  test('the web build has no build number: it never asks for the update manifest', async ({ page, request }, testInfo) => {
    const manifestRequests: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/media/apk/version.json')) manifestRequests.push(req.url());
    });
    const account = await newAccount(request, testInfo, 'sans-manifeste');
    const counted = page.waitForResponse((answer) => answer.url().endsWith('/api/notifications'));
    await openAs(page, account, '/');
    await waitForSplashToEnd(page);
    // The root checks once, as it is first drawn: by the header's first answer that moment has passed.
    await counted;
    await expect(bell(page)).toHaveAccessibleName('Notifications');
    await expect(page.getByText(/Mise à jour disponible/)).toHaveCount(0);
    expect(manifestRequests).toEqual([]);
  });
});

// A second web build of the run carries build 41; the run's service offers build 42.
const UPDATE_BASE_URL = process.env.E2E_UPDATE_BASE_URL ?? '';

test.describe('mise à jour', () => {
  test.skip(!UPDATE_BASE_URL, 'the build with a build number is made by scripts/e2e.mjs');
  test.use({ baseURL: UPDATE_BASE_URL });

  test('a build older than the manifest shows the banner; it opens the download, and "Plus tard" puts it away until the next start', async ({
    page,
  }, testInfo) => {
    const manifest = page.waitForRequest((req) => req.url().includes('/media/apk/version.json'));
    await openAs(page, newGuest(), '/');
    await waitForSplashToEnd(page);
    // A plain request: none of the headers every service call carries.
    expect(Object.keys((await manifest).headers())).not.toContain('x-nemra-app');
    const banner = page.getByText('Mise à jour disponible · v1.4.0');
    await expect(banner).toBeVisible();
    await expect(page.getByText('Galerie plus rapide et nouveaux styles')).toBeVisible();

    const download = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(page.getByText('Téléchargement lancé · ouvrez la notification pour installer')).toBeVisible();
    expect((await download).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/media\/apk\/vorela\.apk$/);
    await expect(banner).toBeVisible();

    await page.getByRole('button', { name: 'Plus tard' }).click();
    await expect(banner).toHaveCount(0);
    await page.getByRole('tab', { name: /^Galerie/ }).click();
    await expect(page).toHaveURL(/\/galerie$/);
    await expect(banner).toHaveCount(0);

    await page.reload();
    await expect(banner).toBeVisible();
  });
});

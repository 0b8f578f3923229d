import { expect, test } from '@playwright/test';

import { keepScreenOnFailure, presetStore, saveShot, studioTab, waitForSplashToEnd } from './support';

keepScreenOnFailure();

test.describe('chemins', () => {
  test('a signed-out visitor who opens a tab path lands on sign-in', async ({ page }, testInfo) => {
    await presetStore(page, { nemra_onboarded: '1' });
    await page.goto('/galerie');
    await waitForSplashToEnd(page);
    await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
    await expect(page).toHaveURL(/\/connexion$/);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await saveShot(page, testInfo, 'chemin-protege');
  });

  test('an unknown path ends on the Studio for a guest', async ({ page }, testInfo) => {
    await presetStore(page, { nemra_onboarded: '1', nemra_guest_mode: '1' });
    await page.goto('/une/adresse/inconnue');
    await waitForSplashToEnd(page);
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    await saveShot(page, testInfo, 'chemin-inconnu');
  });
});

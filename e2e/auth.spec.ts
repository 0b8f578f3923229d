/*
 * Checks how the sign-in page answers a failed attempt: a password the service rejects, and calls
 * that never reach the service. Both tests start from a store already marked as onboarded and go
 * straight to /connexion, waiting for the splash to leave before they touch the form.
 */
import { expect, test } from '@playwright/test';

import { API_URL, keepScreenOnFailure, presetStore, registerThroughApi, saveShot, uniqueEmail, waitForSplashToEnd } from './support';

keepScreenOnFailure();

test.describe('connexion', () => {
  test.beforeEach(async ({ page }) => {
    await presetStore(page, { nemra_onboarded: '1' });
  });

  test("a wrong password shows the service's message; typing clears it", async ({ page, request }, testInfo) => {
    const email = uniqueEmail(testInfo, 'connexion');
    await registerThroughApi(request, email, 'bon-mot-de-passe');

    await page.goto('/connexion');
    await waitForSplashToEnd(page);
    await page.getByPlaceholder('vous@exemple.com').fill(email);
    await page.getByPlaceholder('Votre mot de passe').fill('mauvais-mot-de-passe');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const message = page.getByText('Email ou mot de passe incorrect.');
    await expect(message).toBeVisible();
    await expect(page.getByPlaceholder('vous@exemple.com')).toHaveValue(email);

    // One keystroke must clear the message, with no new submission.
    await page.getByPlaceholder('Votre mot de passe').pressSequentially('x');
    await expect(message).toHaveCount(0);
    await saveShot(page, testInfo, 'connexion-erreur');
  });

  test('with the service unreachable, sign-in says so', async ({ page }, testInfo) => {
    await page.goto('/connexion');
    await waitForSplashToEnd(page);
    // Aborting starts after the page has loaded, so only the calls made from here on fail, the
    // sign-in among them.
    await page.route(`${API_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('vous@exemple.com').fill(uniqueEmail(testInfo, 'horsligne'));
    await page.getByPlaceholder('Votre mot de passe').fill('un-mot-de-passe');
    await page.getByPlaceholder('Votre mot de passe').press('Enter');
    await expect(page.getByText('Connexion impossible. Vérifiez votre accès à internet.')).toBeVisible();
    // The button must be usable again, so that a retry needs no reload.
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    await saveShot(page, testInfo, 'hors-ligne');
  });
});

import { expect, test } from '@playwright/test';

import { API_URL, keepScreenOnFailure, filledBars, saveShot, studioTab, uniqueEmail, waitForSplashToEnd } from './support';

keepScreenOnFailure();

test.describe('premier démarrage', () => {
  test('splash, onboarding, then the Studio as a guest; a reload goes straight to the tabs', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Vorela' })).toBeVisible();
    await waitForSplashToEnd(page);

    const progress = page.getByRole('progressbar');
    await expect(page.getByRole('heading', { name: 'Vos produits comme jamais' })).toBeVisible();
    await expect(progress).toHaveAttribute('aria-label', 'Étape 1 sur 4');
    await expect.poll(() => filledBars(page)).toBe(1);
    for (const step of [2, 3, 4]) {
      await page.getByRole('button', { name: 'Suivant' }).click();
      await expect(progress).toHaveAttribute('aria-label', `Étape ${step} sur 4`);
      await expect.poll(() => filledBars(page)).toBe(step);
    }
    await expect(page.getByRole('button', { name: 'Suivant' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Passer' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Essayer sans compte' }).click();
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Mode essai : 2 générations gratuites par jour, avec filigrane.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveCount(0);

    await page.reload();
    await waitForSplashToEnd(page);
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Suivant' })).toHaveCount(0);
    await expect(page.getByText('Mode essai : 2 générations gratuites par jour, avec filigrane.')).toBeVisible();
    await saveShot(page, testInfo, 'premier-demarrage');
  });

  test('creating an account from the last slide; the badge shows its credits', async ({ page, request }, testInfo) => {
    const email = uniqueEmail(testInfo, 'inscription');
    await page.goto('/');
    await waitForSplashToEnd(page);
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Créer mon compte' }).click();

    await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
    await page.getByPlaceholder('Votre nom ou votre boutique').fill('Boutique Awa');
    await page.getByPlaceholder('vous@exemple.com').fill(email);
    await page.getByPlaceholder('6 caractères minimum').fill('12345');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByText('Mot de passe trop court · 6 caractères minimum.')).toBeVisible();

    await page.getByPlaceholder('6 caractères minimum').fill('123456');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Votre photo devient une image professionnelle en un clic.')).toBeVisible();

    const token = await page.evaluate(() => window.localStorage.getItem('nemra_token'));
    expect(token).toBeTruthy();
    const me = await request.get(`${API_URL}/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    const { usage } = (await me.json()) as { usage: { credits: number } };
    // A new account starts with its welcome credits; the header chip and the tab badge show them.
    expect(usage.credits).toBe(2);
    await expect(page.getByRole('button', { name: '2 crédits' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Crédits' }).getByText('2', { exact: true })).toBeVisible();
    await saveShot(page, testInfo, 'inscription');
  });
});

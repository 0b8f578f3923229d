/*
 * Walks the tab bar in a real browser as a guest, checking the address, the selected tab and the
 * text on screen after each step. Each test stores the same two flags before its first navigation
 * and then waits for the splash to leave, since until then it covers the tabs. The first test
 * visits the tabs in turn, the second goes through the browser's history, and the third changes
 * the appearance and reloads to see that the choice was kept.
 */
import { expect, test } from '@playwright/test';

import { keepScreenOnFailure, presetStore, saveShot, studioTab, waitForSplashToEnd } from './support';

// Called outside the describe block so that its afterEach hook covers all the tests below.
keepScreenOnFailure();

test.describe('onglets', () => {
  test('a guest moves through the five tabs with the bar and sees each invitation', async ({ page }, testInfo) => {
    // Must come before goto: an init script acts on navigations that follow it, and the app reads
    // these flags as it starts.
    await presetStore(page, { nemra_onboarded: '1', nemra_guest_mode: '1' });
    await page.goto('/');
    await waitForSplashToEnd(page);
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');

    // With "as const" each row is a tuple, so the loop gets a string, a RegExp and a string
    // instead of a union of both types.
    const stops = [
      ['Galerie', /\/galerie$/, 'Créez un compte gratuit pour conserver et retrouver toutes vos images dans votre galerie.'],
      ['Boutique', /\/boutique$/, 'Des créations prêtes à publier.'],
      ['Crédits', /\/credits$/, 'Créez un compte gratuit pour recharger des crédits et générer sans filigrane.'],
      ['Compte', /\/compte$/, 'Créez un compte gratuit pour suivre vos générations, vos crédits et recharger des packs.'],
    ] as const;
    for (const [tab, url, text] of stops) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(text)).toBeVisible();
    }
    // A guest has no credits badge.
    await expect(page.getByRole('tab', { name: 'Crédits' }).getByText(/^\d+\+?$/)).toHaveCount(0);

    await studioTab(page).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Mode essai : 2 générations gratuites par jour, avec filigrane.')).toBeVisible();
    await saveShot(page, testInfo, 'onglets');
  });

  test('the page is French, and browser back neither replays the splash nor leaves the tabs', async ({ page }) => {
    await presetStore(page, { nemra_onboarded: '1', nemra_guest_mode: '1' });
    await page.goto('/');
    await waitForSplashToEnd(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

    await page.getByRole('tab', { name: 'Galerie' }).click();
    await expect(page).toHaveURL(/\/galerie$/);
    await page.goBack();
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');
    // Read once, not awaited: a replayed splash would also leave again after a few seconds.
    expect(await page.getByRole('img', { name: 'Vorela' }).count()).toBe(0);
    await page.goForward();
    await expect(page.getByRole('tab', { name: 'Galerie' })).toHaveAttribute('aria-selected', 'true');
    expect(await page.getByRole('img', { name: 'Vorela' }).count()).toBe(0);
  });

  test('a guest switches the appearance from the account tab, and it holds after a reload', async ({ page }, testInfo) => {
    await presetStore(page, { nemra_onboarded: '1', nemra_guest_mode: '1' });
    await page.goto('/compte');
    await waitForSplashToEnd(page);
    // Picks the button opposite to the project's colour scheme, so the click has a visible effect.
    // A project with no scheme set counts as light and clicks "Sombre".
    const isDark = testInfo.project.use.colorScheme === 'dark';
    const other = isDark ? 'Clair' : 'Sombre';
    // The invitation's title is drawn in the palette's text colour.
    const textColour = () => page.getByText('Créez votre compte gratuit').evaluate((el) => getComputedStyle(el).color);
    const before = await textColour();

    await page.getByRole('button', { name: other }).click();
    // Polled because the new palette may reach the page a moment after the click; "after" is read
    // once the colour has moved away from "before".
    await expect.poll(textColour).not.toBe(before);
    const after = await textColour();
    expect(await page.evaluate(() => window.localStorage.getItem('nemra_theme_mode'))).toBe(isDark ? 'light' : 'dark');
    // The preset script runs again on this load, but it skips keys already stored and doesn't
    // carry the theme key, so what comes back is the app's own saved choice.
    await page.reload();
    await waitForSplashToEnd(page);
    await expect(page.getByText('« Système » suit automatiquement le réglage clair / sombre du téléphone.')).toBeVisible();
    await expect.poll(textColour).toBe(after);
    await saveShot(page, testInfo, 'apparence');
  });
});

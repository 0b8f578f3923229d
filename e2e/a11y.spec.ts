// Accessibility audit of every screen and sheet, in light and in dark: axe's WCAG 2.1 A/AA rules
// and the controls without a name or a role (e2e/a11y.ts). A serious or critical violation fails
// the test; every finding goes into test-results/a11y.md.
import { expect, test } from '@playwright/test';

import { audit, rolelessFocusables, unnamedControls } from './a11y';
import { AWA_BRAND, giveAvatar, openAccount, putBrand, showRow, throughAccountSheets, throughBrandEditor } from './accountApi';
import { madeImages, newAccount, newGuest, openAs } from './api';
import { throughCreditsScreens } from './creditsApi';
import { galleryLots, seedGallery } from './galleryApi';
import { openGallery, throughGalleryScreens } from './gallerySteps';
import { sellerWithThreeNotices } from './noticesApi';
import { shopListings } from './shopApi';
import { openStudio, showSpentQuota, stripImage, throughStudioStages, viewerPager } from './studioSteps';
import { keepScreenOnFailure, presetStore, studioTab, uniqueEmail, waitForSplashToEnd } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

const TABS = [
  ['Studio · créer', 'studio'],
  ['Galerie', 'galerie'],
  ['Boutique', 'boutique'],
  ['Crédits', 'crédits'],
  ['Compte', 'compte'],
] as const;

/** Closes the top sheet or dialog with the keyboard and waits for its text to leave. */
async function closeLayer(page: Page, text: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

test.describe('accessibilité', () => {
  test('the checks of controls find a nameless button, tab and checkbox, and a focusable block with no role', async ({ page }) => {
    await page.setContent(`<main lang="fr">
      <button></button><button>Valider</button><div role="tab"></div><div role="tab" aria-label="Galerie"></div>
      <div role="checkbox" aria-checked="false"></div><a href="/aide">Aide</a>
      <div tabindex="0">Ouvrir</div><div tabindex="-1">hors du clavier</div><div role="button" tabindex="0">Fermer</div>
    </main>`);
    expect(unnamedControls(await page.locator('body').ariaSnapshot()).map((line) => line.split(' ')[0])).toEqual(['button', 'tab', 'checkbox']);
    expect(await rolelessFocusables(page)).toEqual(['<div tabindex="0">Ouvrir</div>']);
  });

  test('introduction, sign-up and sign-in, with their error messages', async ({ page, request }, testInfo) => {
    await page.goto('/');
    await waitForSplashToEnd(page);
    await expect(page.getByRole('heading', { name: 'Vos produits comme jamais' })).toBeVisible();
    await audit(page, testInfo, 'introduction 1/4');
    for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByRole('button', { name: 'Essayer sans compte' })).toBeVisible();
    await audit(page, testInfo, 'introduction 4/4');

    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
    await audit(page, testInfo, 'inscription');
    await page.getByPlaceholder('Votre nom ou votre boutique').fill('Boutique Awa');
    await page.getByPlaceholder('vous@exemple.com').fill(uniqueEmail(testInfo, 'a11y'));
    await page.getByPlaceholder('6 caractères minimum').fill('12345');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByText('Mot de passe trop court · 6 caractères minimum.')).toBeVisible();
    await audit(page, testInfo, 'inscription · erreur');

    const account = await newAccount(request, testInfo, 'a11y-connexion');
    await page.goto('/connexion');
    await waitForSplashToEnd(page);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await audit(page, testInfo, 'connexion');
    await page.getByPlaceholder('vous@exemple.com').fill(account.email);
    await page.getByPlaceholder('Votre mot de passe').fill('mauvais-mot-de-passe');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByText('Email ou mot de passe incorrect.')).toBeVisible();
    await audit(page, testInfo, 'connexion · erreur');
  });

  test('the five tabs as a guest', async ({ page }, testInfo) => {
    await presetStore(page, { nemra_onboarded: '1', nemra_guest_mode: '1' });
    await page.goto('/');
    await waitForSplashToEnd(page);
    await expect(page.getByText('Commencez par une photo')).toBeVisible();
    for (const [tab, name] of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(/Créez un compte gratuit|Commencez par une photo|Des créations prêtes à publier/).first()).toBeVisible();
      await audit(page, testInfo, `onglet ${name} · invité`);
    }
  });

  test('the five tabs signed in, the shop segments and the empty notifications', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'a11y-onglets');
    await openStudio(page, account);
    await expect(page.getByText('Commencez par une photo')).toBeVisible();
    for (const [tab, name] of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      if (name === 'galerie') await expect(page.getByText("Aucune image pour l'instant")).toBeVisible();
      if (name === 'crédits') await expect(page.getByTestId('credits-balance')).toBeVisible();
      if (name === 'compte') await expect(page.getByText('Recharger des crédits')).toBeVisible();
      if (name === 'boutique') await expect(page.getByRole('button', { name: 'Mes achats' })).toBeVisible();
      await audit(page, testInfo, `onglet ${name} · compte`);
    }
    await page.getByRole('tab', { name: 'Boutique' }).click();
    for (const segment of ['Mes achats', 'Mes ventes']) {
      await page.getByRole('button', { name: segment }).click();
      await expect(page.getByRole('button', { name: segment })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await audit(page, testInfo, `boutique · ${segment.toLowerCase()}`);
    }
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByText('Aucune notification')).toBeVisible();
    await audit(page, testInfo, 'notifications · vide');
  });

  test('the Studio at each stage', async ({ page }, testInfo) => {
    await openStudio(page, newGuest());
    await throughStudioStages(page, (stage) => audit(page, testInfo, `studio · ${stage}`));
  });

  for (const who of ['compte', 'invité'] as const) {
    test(`the spent quota, ${who === 'compte' ? 'as an account' : 'as a guest'}`, async ({ page, request }, testInfo) => {
      const caller = who === 'compte' ? await newAccount(request, testInfo, 'a11y-quota') : newGuest();
      await showSpentQuota(page, request, caller, who === 'invité');
      await audit(page, testInfo, `studio · quota épuisé (${who})`);
    });
  }

  test('the image viewer and its sheets', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'a11y-visionneuse');
    // The third image of the day is paid in credits, which offers every size.
    const batch = await madeImages(request, account, 3);
    await openStudio(page, account);
    await expect(stripImage(page, batch.items.length)).toBeVisible();
    await stripImage(page, 3).click();
    await page.getByTestId('result-picture').click();
    await expect(viewerPager(page)).toBeVisible();
    await audit(page, testInfo, 'visionneuse');

    const viewer = page.getByRole('dialog').filter({ has: viewerPager(page) });
    const sheets = [
      ['Enregistrer', 'Enregistrer · choisir la taille'],
      ['Légende', 'Légende prête à poster'],
      ['Vendre', 'Vendre sur la boutique'],
      ['Supprimer', 'Supprimer cette image'],
    ] as const;
    for (const [button, title] of sheets) {
      await viewer.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await audit(page, testInfo, `visionneuse · ${title}`);
      await closeLayer(page, title);
    }
  });

  test('the gallery in its three layouts, the selection and the lot sale card', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'a11y-galerie');
    await seedGallery(request, account, 9, 3);
    const [a, b] = await galleryLots(request, account);
    await openGallery(page, account, '9 images · 3 lots');
    await throughGalleryScreens(page, a.id, b.id, (screen) => audit(page, testInfo, `galerie · ${screen}`));
  });

  for (const who of ['compte', 'invité'] as const) {
    test(`a listing's detail, ${who === 'compte' ? 'as an account' : 'as a guest'}`, async ({ page, request }, testInfo) => {
      const caller = who === 'compte' ? await newAccount(request, testInfo, 'a11y-annonce') : newGuest();
      // A demo listing, on sale from the service's first start.
      const [{ id }] = await shopListings(request);
      await openAs(page, caller, `/boutique/${id}`);
      await waitForSplashToEnd(page);
      await expect(page.getByRole('button', { name: who === 'compte' ? /^(Acheter|Obtenir)$/ : 'Créer un compte' })).toBeVisible();
      await audit(page, testInfo, `annonce · ${who}`);
    });
  }

  test('the credits screen and its sheets', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'a11y-credits');
    await throughCreditsScreens(page, request, account, (screen) => audit(page, testInfo, `crédits · ${screen}`));
  });

  test('the account screen, its sheets and the brand editor', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'a11y-compte');
    await giveAvatar(request, account);
    await putBrand(request, account, AWA_BRAND);
    await openAccount(page, account);
    await expect(page.getByTestId('account-avatar')).toBeVisible();
    await audit(page, testInfo, 'compte · haut');
    await showRow(page, "Revoir l'intro");
    await audit(page, testInfo, 'compte · bas');
    await throughAccountSheets(page, (sheet) => audit(page, testInfo, `compte · feuille ${sheet}`));
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByLabel('Mot de passe actuel')).toHaveCount(0);
    await throughBrandEditor(page, (part) => audit(page, testInfo, `compte · identité de marque, ${part}`));
  });

  test('the notifications, read and unread', async ({ page, request }, testInfo) => {
    const seller = await sellerWithThreeNotices(request, testInfo, 'a11y-notices');
    await openAs(page, seller, '/');
    await waitForSplashToEnd(page);
    await expect(studioTab(page)).toBeVisible();
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByText('3 non lues')).toBeVisible();
    await audit(page, testInfo, 'notifications · liste');
  });
});

// The account screen, each of its sheets and the brand identity editor, saved in light and dark
// for a person to look at.
import { expect, test } from '@playwright/test';

import { newAccount, newGuest } from './api';
import { giveAvatar, openAccount, putBrand, showRow } from './accountApi';
import { keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

test.describe('écrans du compte', () => {
  test('the account page, top and bottom', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-compte');
    await giveAvatar(request, account);
    await openAccount(page, account);
    await expect(page.getByTestId('account-avatar')).toBeVisible();
    await expect(page.getByText('Recharger des crédits')).toBeVisible();
    await saveShot(page, testInfo, 'compte-haut');

    await showRow(page, "Revoir l'intro");
    await expect(page.getByRole('button', { name: 'Copier le lien de parrainage' })).toBeVisible();
    await saveShot(page, testInfo, 'compte-bas');
  });

  test('a guest: the invitation and the appearance', async ({ page }, testInfo) => {
    await openAccount(page, newGuest());
    await expect(page.getByText('Créez un compte gratuit pour suivre vos générations, vos crédits et recharger des packs.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sombre' })).toBeVisible();
    await saveShot(page, testInfo, 'compte-invite');
  });

  test('the photo, name, e-mail and password sheets', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-feuilles');
    await giveAvatar(request, account);
    await openAccount(page, account);

    await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
    await expect(page.getByRole('button', { name: 'Retirer la photo' })).toBeVisible();
    await saveShot(page, testInfo, 'compte-feuille-photo');
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Nom', exact: true }).click();
    await expect(page.getByText('Votre nom', { exact: true })).toBeVisible();
    await saveShot(page, testInfo, 'compte-feuille-nom');
    await page.getByRole('button', { name: 'Fermer' }).click();

    await page.getByRole('button', { name: 'Email', exact: true }).click();
    await expect(page.getByText('Vous vous connecterez avec ce nouvel email.')).toBeVisible();
    await saveShot(page, testInfo, 'compte-feuille-email');
    await page.getByRole('button', { name: 'Fermer' }).click();

    await page.getByRole('button', { name: 'Mot de passe', exact: true }).click();
    await page.getByLabel('Mot de passe actuel').fill('quelconque');
    await page.getByLabel('Nouveau mot de passe').fill('court');
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await expect(page.getByText('Le nouveau mot de passe doit faire au moins 8 caractères.')).toBeVisible();
    await saveShot(page, testInfo, 'compte-feuille-mot-de-passe');
  });

  test('the brand identity editor, top and colours', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-marque');
    await putBrand(request, account, {
      business_name: 'Atelier Awa',
      activity: 'Boutique de tissus wax et pagnes au mètre',
      keywords: ['artisanal', 'premium'],
      primary_colors: ['#b45309', '#f59e0b'],
      secondary_colors: ['#fef3c7', 'sable'],
      tone: 'chaleureux et proche',
    });
    await openAccount(page, account);
    await showRow(page, 'Style, ton et couleurs');
    await page.getByRole('button', { name: 'Style, ton et couleurs' }).click();
    await expect(page.getByLabel('Nom commercial')).toHaveValue('Atelier Awa');
    await saveShot(page, testInfo, 'marque-haut');

    const picker = page.getByText('Couleurs secondaires', { exact: true });
    await picker.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(page.getByRole('button', { name: 'Retirer sable' })).toBeVisible();
    await saveShot(page, testInfo, 'marque-couleurs');
  });
});

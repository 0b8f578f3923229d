// The account screen, each of its sheets and the brand identity editor, saved in light and dark
// for a person to look at.
import { expect, test } from '@playwright/test';

import { AWA_BRAND, giveAvatar, openAccount, putBrand, showRow, throughAccountSheets, throughBrandEditor } from './accountApi';
import { newAccount, newGuest } from './api';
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
    const shots = {
      photo: 'compte-feuille-photo',
      nom: 'compte-feuille-nom',
      email: 'compte-feuille-email',
      'mot de passe': 'compte-feuille-mot-de-passe',
    } as const;
    await throughAccountSheets(page, (sheet) => saveShot(page, testInfo, shots[sheet]));
  });

  test('the brand identity editor, top and colours', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-marque');
    await putBrand(request, account, AWA_BRAND);
    await openAccount(page, account);
    await throughBrandEditor(page, (part) => saveShot(page, testInfo, part === 'haut' ? 'marque-haut' : 'marque-couleurs'));
  });
});

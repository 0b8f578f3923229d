// The account tab end to end: profile, password, photo, brand identity, introduction, referral.
import { expect, test, type Page } from '@playwright/test';

import { me, openAccount, referralCode, showRow, signInStatus, storedBrand } from './accountApi';
import { finishedBatch, newAccount, startBatch, uploadProduct } from './api';
import { productPhoto } from './fixtures';
import { API_URL, keepScreenOnFailure, saveShot, studioTab, uniqueEmail } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

const SITE = API_URL.replace(/\/api$/, '');

async function confirmDialog(page: Page, label: string) {
  // The dialog's button comes last: the row that asked bears the same name.
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

test.describe('compte', () => {
  test('name and e-mail changed, sign-out, sign-in with the new e-mail', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'profil');
    const newEmail = uniqueEmail(testInfo, 'nouvel-email');
    await openAccount(page, account);

    await page.getByRole('button', { name: 'Nom', exact: true }).click();
    await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('  Atelier Awa ');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByTestId('account-name')).toHaveText('Atelier Awa');

    await page.getByRole('button', { name: 'Email', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(newEmail.toUpperCase());
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText(newEmail, { exact: true }).first()).toBeVisible();
    expect(await me(request, account)).toMatchObject({ name: 'Atelier Awa', email: newEmail });

    await showRow(page, 'Se déconnecter');
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.getByText('Vous pourrez vous reconnecter à tout moment.')).toBeVisible();
    await confirmDialog(page, 'Se déconnecter');
    await expect(page).toHaveURL(/\/connexion$/);

    await page.getByPlaceholder('vous@exemple.com').fill(newEmail);
    await page.getByPlaceholder('Votre mot de passe').fill(account.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');
    expect(await signInStatus(request, account.email, account.password)).toBe(401);
    await saveShot(page, testInfo, 'flux-profil');
  });

  test('password: 7 characters refused on the phone, a wrong current one shown under it, a good change', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'mot-de-passe');
    const passwordCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/password')) passwordCalls.push(r.method());
    });
    await openAccount(page, account);
    await page.getByRole('button', { name: 'Mot de passe', exact: true }).click();
    const current = page.getByLabel('Mot de passe actuel');
    const next = page.getByLabel('Nouveau mot de passe');
    const change = page.getByRole('button', { name: 'Changer le mot de passe' });

    await current.fill(account.password);
    await next.fill('1234567');
    await change.click();
    await expect(page.getByText('Le nouveau mot de passe doit faire au moins 8 caractères.')).toBeVisible();
    expect(passwordCalls).toEqual([]);

    await current.fill('pas-le-bon-mot');
    await next.fill('nouveau-mdp-8');
    const refused = page.waitForResponse((r) => r.url().endsWith('/auth/password'));
    await change.click();
    expect((await refused).status()).toBe(401);
    await expect(page.getByText('Mot de passe actuel incorrect.')).toBeVisible();
    await saveShot(page, testInfo, 'flux-mot-de-passe-refuse');
    // Still signed in: the account answers and the page stays.
    await expect(page).toHaveURL(/\/compte$/);
    expect((await me(request, account)).email).toBe(account.email);

    await current.fill(account.password);
    await change.click();
    await expect(page.getByText('Mot de passe modifié')).toBeVisible();
    expect(await signInStatus(request, account.email, 'nouveau-mdp-8')).toBe(200);
    expect(await signInStatus(request, account.email, account.password)).toBe(401);
  });

  test('a profile photo uploaded shows in the hero and the header, then is removed after confirmation', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'photo');
    await openAccount(page, account);
    await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
    await (await chooser).setFiles(await productPhoto());
    await expect(page.getByText('Photo de profil mise à jour')).toBeVisible();
    await expect(page.getByTestId('account-avatar')).toBeVisible();
    expect((await me(request, account)).avatar_path).toMatch(/^\/media\/avatars\//);
    await saveShot(page, testInfo, 'flux-photo');

    await studioTab(page).click();
    await expect(page.getByTestId('header-avatar')).toBeVisible();
    await page.getByRole('tab', { name: 'Compte' }).click();

    await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
    await page.getByRole('button', { name: 'Retirer la photo' }).click();
    await expect(page.getByText('Elle ne sera plus utilisée pour votre compte ni pour le mode « Ma photo de profil » du Studio.')).toBeVisible();
    await confirmDialog(page, 'Retirer');
    await expect(page.getByText('Photo de profil retirée')).toBeVisible();
    await expect(page.getByTestId('account-avatar')).toHaveCount(0);
    expect((await me(request, account)).avatar_path).toBeNull();
  });

  test('brand editor: sector, AI proposal, palette and swatch, saved, back after a reload, applied to the next batch', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'marque');
    await openAccount(page, account);
    await showRow(page, 'Style, ton et couleurs');
    await page.getByRole('button', { name: 'Style, ton et couleurs' }).click();

    await page.getByRole('button', { name: "Utiliser l'exemple : Restauration" }).click();
    await page.getByRole('button', { name: 'Générer par IA' }).click();
    await expect(page.getByText('Proposition générée · ajustez-la puis enregistrez')).toBeVisible();
    await expect(page.getByLabel('Slogan')).toHaveValue('Le goût du fait maison');
    await page.getByLabel('Nom commercial').fill('Chez Mariam');

    await page.getByRole('button', { name: 'Appliquer la palette Océan' }).click();
    // The second swatch row belongs to the secondary colours.
    await page.getByRole('button', { name: 'Couleur #fef3c7' }).last().click();
    await expect(page.getByRole('button', { name: 'Retirer #fef3c7' })).toBeVisible();
    expect((await storedBrand(request, account)).configured).toBe(false);

    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Identité de marque enregistrée')).toBeVisible();
    const expected = {
      business_name: 'Chez Mariam',
      slogan: 'Le goût du fait maison',
      primary_colors: ['#1d4ed8', '#38bdf8'],
      secondary_colors: ['#eff6ff', '#fef3c7'],
    };
    expect(await storedBrand(request, account)).toMatchObject({ configured: true, ...expected });

    await page.reload();
    await showRow(page, 'Style, ton et couleurs');
    await page.getByRole('button', { name: 'Style, ton et couleurs' }).click();
    await expect(page.getByLabel('Nom commercial')).toHaveValue('Chez Mariam');
    await expect(page.getByRole('button', { name: 'Retirer #fef3c7' })).toBeVisible();
    await saveShot(page, testInfo, 'flux-marque');

    const { upload_id } = await uploadProduct(request, account);
    const batch = await startBatch(request, account, { upload_id });
    const done = (await finishedBatch(request, account, batch.batch_id)) as typeof batch & { brand: Record<string, unknown> | null };
    expect(done.brand).toMatchObject(expected);
  });

  test('"Revoir l\'intro" shows the onboarding again', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'intro');
    await openAccount(page, account);
    await showRow(page, "Revoir l'intro");
    await page.getByRole('button', { name: "Revoir l'intro" }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Vos produits comme jamais' })).toBeVisible();
    await saveShot(page, testInfo, 'flux-intro');
  });

  test.describe('with the clipboard', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('referral: "Copier" puts the /studio?ref= link on the clipboard', async ({ page, request }, testInfo) => {
      const account = await newAccount(request, testInfo, 'parrainage');
      const code = await referralCode(request, account);
      await openAccount(page, account);
      await showRow(page, 'Copier');
      await page.getByRole('button', { name: 'Copier', exact: true }).click();
      await expect(page.getByText('Lien de parrainage copié')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SITE}/studio?ref=${code}`);
    });
  });
});

// The account flows' own set-up and read-backs through the service's API.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { BrandFields } from '../src/client/account';

import { headersOf, openAs, type Account, type Caller } from './api';
import { productPhoto } from './fixtures';
import { API_URL, waitForSplashToEnd } from './support';

/** The app on the account tab as this caller, once the splash has gone. */
export async function openAccount(page: Page, caller: Caller): Promise<void> {
  await openAs(page, caller, '/compte');
  await waitForSplashToEnd(page);
}

export async function me(request: APIRequestContext, account: Account): Promise<{ name: string; email: string; avatar_path: string | null }> {
  const answer = await request.get(`${API_URL}/auth/me`, { headers: headersOf(account) });
  expect(answer.ok(), 'lecture du compte').toBeTruthy();
  return answer.json();
}

/** The status of a sign-in with these credentials. */
export async function signInStatus(request: APIRequestContext, email: string, password: string): Promise<number> {
  return (await request.post(`${API_URL}/auth/login`, { data: { email, password } })).status();
}

export async function storedBrand(request: APIRequestContext, account: Account): Promise<BrandFields & { configured: boolean }> {
  const answer = await request.get(`${API_URL}/auth/brand`, { headers: headersOf(account) });
  expect(answer.ok(), 'lecture de l’identité de marque').toBeTruthy();
  return answer.json();
}

export async function putBrand(request: APIRequestContext, account: Account, brand: Partial<BrandFields>): Promise<void> {
  const answer = await request.put(`${API_URL}/auth/brand`, { headers: headersOf(account), data: brand });
  expect(answer.ok(), 'enregistrement de l’identité de marque').toBeTruthy();
}

export async function giveAvatar(request: APIRequestContext, account: Account): Promise<string> {
  const file = await productPhoto();
  const answer = await request.post(`${API_URL}/images/avatar`, {
    headers: headersOf(account),
    multipart: { file: { name: file.name, mimeType: file.mimeType, buffer: file.buffer } },
  });
  expect(answer.ok(), 'envoi de la photo de profil').toBeTruthy();
  return ((await answer.json()) as { avatar_path: string }).avatar_path;
}

export async function referralCode(request: APIRequestContext, account: Account): Promise<string> {
  const answer = await request.get(`${API_URL}/auth/referral`, { headers: headersOf(account) });
  expect(answer.ok(), 'lecture du parrainage').toBeTruthy();
  return ((await answer.json()) as { code: string }).code;
}

/** A row of the account page, scrolled into the middle of the screen. */
export async function showRow(page: Page, name: string): Promise<void> {
  const row = page.getByRole('button', { name, exact: true });
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(row).toBeVisible();
}

/** A brand filled in every field, with a colour given as a word. */
export const AWA_BRAND: Partial<BrandFields> = {
  business_name: 'Atelier Awa',
  activity: 'Boutique de tissus wax et pagnes au mètre',
  keywords: ['artisanal', 'premium'],
  primary_colors: ['#b45309', '#f59e0b'],
  secondary_colors: ['#fef3c7', 'sable'],
  tone: 'chaleureux et proche',
};

export type AccountSheet = 'photo' | 'nom' | 'email' | 'mot de passe';

/**
 * The account page's sheets one after the other, `at` called on each once it shows: the photo
 * sheet (the account has a photo), the name and e-mail sheets, the password sheet with its
 * refusal of a short new password. Each sheet but the last is closed before the next.
 */
export async function throughAccountSheets(page: Page, at: (sheet: AccountSheet) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await expect(page.getByRole('button', { name: 'Retirer la photo' })).toBeVisible();
  await at('photo');
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('button', { name: 'Retirer la photo' })).toHaveCount(0);

  for (const [row, shown, sheet] of [
    ['Nom', 'Votre nom', 'nom'],
    ['Email', 'Vous vous connecterez avec ce nouvel email.', 'email'],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    await at(sheet);
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Mot de passe', exact: true }).click();
  await page.getByLabel('Mot de passe actuel').fill('quelconque');
  await page.getByLabel('Nouveau mot de passe').fill('court');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByText('Le nouveau mot de passe doit faire au moins 8 caractères.')).toBeVisible();
  await at('mot de passe');
}

/** The brand editor opened from the account page over AWA_BRAND, `at` called on its top, then on its colours. */
export async function throughBrandEditor(page: Page, at: (part: 'haut' | 'couleurs') => Promise<void>): Promise<void> {
  await showRow(page, 'Style, ton et couleurs');
  await page.getByRole('button', { name: 'Style, ton et couleurs' }).click();
  await expect(page.getByLabel('Nom commercial')).toHaveValue('Atelier Awa');
  await at('haut');
  const picker = page.getByText('Couleurs secondaires', { exact: true });
  await picker.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(page.getByRole('button', { name: 'Retirer sable' })).toBeVisible();
  await at('couleurs');
}

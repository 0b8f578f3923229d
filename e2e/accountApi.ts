// The account flows' own set-up and read-backs through the service's API.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { headersOf, openAs, type Account, type Caller } from './api';
import { productPhoto } from './fixtures';
import { API_URL, waitForSplashToEnd } from './support';
import type { BrandFields } from '../src/client/account';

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

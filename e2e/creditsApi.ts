// Credits set-up and read-backs for the flows: the packs on sale, an account's payments, and the
// steps of the credits screen and of the hosted checkout page.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { giveCredits, headersOf, openAs, type Account, type Caller } from './api';
import { API_URL, waitForSplashToEnd } from './support';

export type Pack = { key: string; label: string; credits: number; price: number };
export type Payment = { id: string; label: string; status: string; provider_ref: string; amount: number; credits: number | null };

export async function plans(request: APIRequestContext): Promise<Pack[]> {
  const answer = await request.get(`${API_URL}/billing/plans`);
  expect(answer.ok(), 'packs').toBeTruthy();
  return ((await answer.json()) as { packs: Pack[] }).packs;
}

export async function payments(request: APIRequestContext, account: Account): Promise<Payment[]> {
  const answer = await request.get(`${API_URL}/billing/history?limit=30&offset=0`, { headers: headersOf(account) });
  expect(answer.ok(), 'achats').toBeTruthy();
  return (await answer.json()) as Payment[];
}

/** The French price format: digits grouped by a narrow no-break space, then "F CFA". */
export function fcfaText(amount: number): string {
  return `${new Intl.NumberFormat('fr-FR').format(amount)} F CFA`;
}

/** Opens the credits tab as this caller, once the splash has left. */
export async function openCredits(page: Page, caller: Caller): Promise<void> {
  await openAs(page, caller, '/credits');
  await waitForSplashToEnd(page);
}

/** An accessible name that begins with `text`; the page reads every kind of space as a plain one. */
export function startingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+')}`);
}

export const balance = (page: Page) => page.getByTestId('credits-balance');

export function packRow(page: Page, pack: Pack) {
  return page.getByRole('button', { name: `${pack.label}, ${pack.credits} crédits, ${fcfaText(pack.price)}`, exact: true });
}

/** Presses a pack's row, then the confirmation sheet's pay button. */
export async function confirmPack(page: Page, pack: Pack): Promise<void> {
  await packRow(page, pack).click();
  await expect(page.getByText('Confirmer la recharge')).toBeVisible();
  await page.getByRole('button', { name: `Payer ${fcfaText(pack.price)}` }).click();
}

/** On the hosted checkout page: pays with a Mobile Money number, or cancels. */
export async function settleCheckout(checkout: Page, action: 'Payer' | 'Annuler'): Promise<void> {
  await expect(checkout.getByRole('heading', { name: 'Paiement Mobile Money' })).toBeVisible();
  if (action === 'Payer') await checkout.getByLabel('Numéro Mobile Money').fill('0701020304');
  await checkout.getByRole('button', { name: action, exact: true }).click();
}

export type CreditsScreen = 'écran' | 'achats' | 'confirmation' | 'détail';

/**
 * The credits screen of an account with one paid purchase and its sheets, `at` called on each once
 * it shows: the screen, its foot with "Mes achats", a pack's confirmation sheet, the purchase's
 * detail sheet.
 */
export async function throughCreditsScreens(
  page: Page,
  request: APIRequestContext,
  account: Account,
  at: (screen: CreditsScreen) => Promise<void>,
): Promise<void> {
  await giveCredits(request, account, 'decouverte');
  const [payment] = await payments(request, account);
  const packs = await plans(request);
  await openCredits(page, account);

  const row = page.getByRole('button', { name: startingWith(`${payment.label}, `) });
  await expect(row).toBeVisible();
  await expect(packRow(page, packs[packs.length - 1])).toBeVisible();
  await at('écran');

  await page.getByText(/^Les crédits n'expirent jamais/).scrollIntoViewIfNeeded();
  await at('achats');

  await packRow(page, packs[1] ?? packs[0]).click();
  await expect(page.getByText('Confirmer la recharge')).toBeVisible();
  await at('confirmation');
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByText('Confirmer la recharge')).toHaveCount(0);

  await row.click();
  await expect(page.getByText("Détail de l'achat")).toBeVisible();
  await at('détail');
}

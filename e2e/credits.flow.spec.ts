// The credits tab against the local service: buying a pack on the hosted checkout page (paid or
// cancelled), the purchases and their detail sheet, a purchase request that fails, a guest, and a
// browser that refuses the checkout's pop-up.
import { expect, test, type Page } from '@playwright/test';

import { giveCredits, newAccount, newGuest, usage } from './api';
import { balance, confirmPack, fcfaText, openCredits, packRow, payments, plans, settleCheckout, startingWith, type Pack } from './creditsApi';
import { API_URL, keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

/** The pack with the lowest price per credit, the earlier one on a tie. */
function cheapestPerCredit(packs: Pack[]): Pack {
  // The strict comparison keeps the earlier pack when prices per credit are equal: 1000 for 10 and
  // 2000 for 20 both give 100, so the first stays. With no start value, `reduce` throws on an
  // empty list.
  return packs.reduce((best, p) => (p.price / p.credits < best.price / best.credits ? p : best));
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('crédits', () => {
  test('paying a pack on the hosted page adds its credits', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'credits-payer');
    const before = await usage(request, account);
    const packs = await plans(request);
    await openCredits(page, account);

    await expect(balance(page)).toHaveText(String(before.credits));
    // The wording follows the number: 3 gives the plural with its count, 1 the singular, and 0 the
    // sentence saying none is left.
    const freeText =
      before.remaining_today > 1
        ? `+ ${before.remaining_today} générations gratuites restantes aujourd'hui`
        : before.remaining_today === 1
          ? "+ 1 génération gratuite restante aujourd'hui"
          : "Aucune génération gratuite restante aujourd'hui";
    await expect(page.getByText(freeText)).toBeVisible();
    const best = cheapestPerCredit(packs);
    for (const pack of packs) {
      // Each row is checked, not just the best one: the badge must appear once there and nowhere
      // else.
      await expect(packRow(page, pack).getByText('Meilleur prix')).toHaveCount(pack.key === best.key ? 1 : 0);
    }

    const pack = packs[0];
    // The wait starts before the press that opens the window; started after, it could miss the
    // event.
    const popup = page.waitForEvent('popup');
    await confirmPack(page, pack);
    const checkout = await popup;
    await settleCheckout(checkout, 'Payer');

    await expect(toast(page, 'Crédits ajoutés à votre compte')).toBeVisible();
    await expect(balance(page)).toHaveText(String(before.credits + pack.credits));
    // The screen could show a sum of its own, so the service is asked for the balance too.
    expect((await usage(request, account)).credits).toBe(before.credits + pack.credits);
    await expect(page.getByText('Confirmer la recharge')).toHaveCount(0);
    await saveShot(page, testInfo, 'credits-paye');
  });

  test('cancelling on the hosted page says what the service says, and adds nothing', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'credits-annuler');
    const before = (await usage(request, account)).credits;
    const [pack] = await plans(request);
    await openCredits(page, account);

    const popup = page.waitForEvent('popup');
    await confirmPack(page, pack);
    await settleCheckout(await popup, 'Annuler');

    const [payment] = await payments(request, account);
    // Either status is accepted for a cancelled payment, but the toast must agree with the one the
    // service holds: `failed` calls for one message, `pending` for the other.
    expect(['failed', 'pending']).toContain(payment.status);
    const message = payment.status === 'failed' ? 'Paiement non abouti' : 'Paiement en attente de confirmation';
    await expect(toast(page, message)).toBeVisible();
    await expect(balance(page)).toHaveText(String(before));
    expect((await usage(request, account)).credits).toBe(before);
  });

  test('a purchase shows in "Mes achats"; its sheet gives the reference, which copies', async ({ page, request, context }, testInfo) => {
    // Reading the clipboard back inside the page needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const account = await newAccount(request, testInfo, 'credits-achats');
    await giveCredits(request, account, 'decouverte');
    const [payment] = await payments(request, account);
    await openCredits(page, account);

    // Only the start of the name is fixed; what follows the status is left open. `startingWith`
    // also lets any kind of space match, which the narrow no-break spaces of `fcfaText` need.
    const row = page.getByRole('button', { name: startingWith(`${payment.label}, ${fcfaText(payment.amount)}, Payé, `) });
    await expect(row).toBeVisible();
    await row.click();
    await expect(page.getByText("Détail de l'achat")).toBeVisible();
    await expect(page.getByText(payment.provider_ref, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Copier la référence' }).click();
    await expect(toast(page, 'Référence copiée')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payment.provider_ref);
  });

  test('a purchase request the service refuses closes the sheet and opens the site’s account page', async ({ page, request, context }, testInfo) => {
    const account = await newAccount(request, testInfo, 'credits-refus');
    const [pack] = await plans(request);
    // Only the page's own requests are intercepted. The order never reaches the service, while
    // `payments` below goes through `request` and reads the real history, which must be empty.
    await page.route('**/billing/buy-credits', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ detail: 'Erreur interne' }) }),
    );
    await openCredits(page, account);

    // Listens on the context rather than the page, so the new tab is caught however the app opens
    // it.
    const opened = context.waitForEvent('page');
    await confirmPack(page, pack);
    const site = await opened;
    // Taking the origin drops whatever path `API_URL` has, since the account page is expected at
    // the site's root.
    expect(site.url()).toBe(`${new URL(API_URL).origin}/compte`);
    await expect(page.getByText('Confirmer la recharge')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await payments(request, account)).toEqual([]);
  });

  test('a guest sees the invitation and nothing is loaded', async ({ page }) => {
    const billing: string[] = [];
    // Attached before the app opens, so that requests made while loading count as well.
    page.on('request', (r) => {
      if (r.url().includes('/billing/')) billing.push(r.url());
    });
    await openCredits(page, newGuest());
    await expect(page.getByText('Créez un compte gratuit pour recharger des crédits et générer sans filigrane.')).toBeVisible();
    await expect(page.getByText('Mes achats', { exact: false })).toHaveCount(0);
    expect(billing).toEqual([]);
  });

  test('a browser that refuses the pop-up pays in the page itself and comes back to the credits', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'credits-bloque');
    const before = (await usage(request, account)).credits;
    const [pack] = await plans(request);
    // As a pop-up blocker does: window.open gives no window.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so it has to be registered
      // before `openCredits`.
      window.open = () => null;
    });
    await openCredits(page, account);

    await confirmPack(page, pack);
    await page.waitForURL((url) => url.pathname.startsWith('/pay/'));
    // The checkout gets the app's own address as its way back; the test waits for that path after
    // paying.
    expect(new URL(page.url()).searchParams.get('return')).toBe(`${new URL(testInfo.project.use.baseURL ?? '').origin}/credits`);
    await settleCheckout(page, 'Payer');

    await page.waitForURL((url) => url.pathname === '/credits');
    // The tab has left the app and come back, so the purchase has to be picked up again after a
    // fresh load, with up to 30 s allowed.
    await expect(toast(page, 'Crédits ajoutés à votre compte')).toBeVisible({ timeout: 30_000 });
    await expect(balance(page)).toHaveText(String(before + pack.credits));
    expect((await usage(request, account)).credits).toBe(before + pack.credits);
  });
});

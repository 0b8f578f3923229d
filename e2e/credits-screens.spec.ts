// The credits tab's screens in the project's colour scheme, saved for a person to look at: the
// screen with a purchase in its history, the confirmation sheet and the payment's detail sheet.
import { expect, test } from '@playwright/test';

import { giveCredits, newAccount } from './api';
import { openCredits, packRow, payments, plans, startingWith } from './creditsApi';
import { keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

test.describe('écrans des crédits', () => {
  test('the screen, its confirmation sheet and a payment’s detail sheet', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-credits');
    await giveCredits(request, account, 'decouverte');
    const [payment] = await payments(request, account);
    const packs = await plans(request);
    await openCredits(page, account);

    const row = page.getByRole('button', { name: startingWith(`${payment.label}, `) });
    await expect(row).toBeVisible();
    await expect(packRow(page, packs[packs.length - 1])).toBeVisible();
    await saveShot(page, testInfo, 'ecran-credits');

    // The foot of the page: "Mes achats" and the closing note.
    await page.getByText(/^Les crédits n'expirent jamais/).scrollIntoViewIfNeeded();
    await saveShot(page, testInfo, 'ecran-credits-achats');

    await packRow(page, packs[1] ?? packs[0]).click();
    await expect(page.getByText('Confirmer la recharge')).toBeVisible();
    await saveShot(page, testInfo, 'ecran-credits-confirmation');
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(page.getByText('Confirmer la recharge')).toHaveCount(0);

    await row.click();
    await expect(page.getByText("Détail de l'achat")).toBeVisible();
    await saveShot(page, testInfo, 'ecran-credits-detail');
  });
});

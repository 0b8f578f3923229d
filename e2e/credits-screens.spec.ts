// The credits tab's screens in the project's colour scheme, saved for a person to look at: the
// screen with a purchase in its history, the confirmation sheet and the payment's detail sheet.
import { expect, test } from '@playwright/test';

import { newAccount } from './api';
import { openCredits, plans, throughCreditsScreens } from './creditsApi';
import { keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

test.describe('écrans des crédits', () => {
  test('the screen, its confirmation sheet and a payment’s detail sheet', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-credits');
    const shots = {
      écran: 'ecran-credits',
      achats: 'ecran-credits-achats',
      confirmation: 'ecran-credits-confirmation',
      détail: 'ecran-credits-detail',
    } as const;
    await throughCreditsScreens(page, request, account, (screen) => saveShot(page, testInfo, shots[screen]));
  });
});

for (const width of [360, 390]) {
  test(`on a phone ${width} wide every pack shows its whole name`, async ({ page, request }, testInfo) => {
    await page.setViewportSize({ width, height: 800 });
    const account = await newAccount(request, testInfo, `credits-packs-${width}`);
    const packs = await plans(request);
    await openCredits(page, account);
    for (const pack of packs) {
      const name = page.getByText(pack.label.toUpperCase(), { exact: true });
      await expect(name).toBeVisible();
      // A text cut short by its ellipsis is wider inside than its box.
      expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth), pack.label).toBe(true);
    }
    await saveShot(page, testInfo, `ecran-credits-packs-${width}`);
  });
}

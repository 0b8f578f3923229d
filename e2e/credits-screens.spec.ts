// The credits tab's screens in the project's colour scheme, saved for a person to look at: the
// screen with a purchase in its history, the confirmation sheet and the payment's detail sheet.
import { test } from '@playwright/test';

import { newAccount } from './api';
import { throughCreditsScreens } from './creditsApi';
import { keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

test.describe('écrans des crédits', () => {
  test('the screen, its confirmation sheet and a payment’s detail sheet', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-credits');
    const shots = { écran: 'ecran-credits', achats: 'ecran-credits-achats', confirmation: 'ecran-credits-confirmation', détail: 'ecran-credits-detail' } as const;
    await throughCreditsScreens(page, request, account, (screen) => saveShot(page, testInfo, shots[screen]));
  });
});

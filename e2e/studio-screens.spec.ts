// The Studio's key screens in the project's colour scheme, saved for a person to look at: the
// flows themselves run once, this pass runs in light and in dark.
import { expect, test } from '@playwright/test';

import { madeImages, newAccount, newGuest } from './api';
import { openStudio, showSpentQuota, stripImage, throughStudioStages, viewerPager } from './studioSteps';
import { keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

test.describe('écrans du studio', () => {
  test('start view, ready view with the settings open, generating panel, result view', async ({ page }, testInfo) => {
    const shots = { départ: 'ecran-depart', réglages: 'ecran-styles-reglages', création: 'ecran-creation', résultat: 'ecran-resultat' } as const;
    await openStudio(page, newGuest());
    await throughStudioStages(page, (stage) => saveShot(page, testInfo, shots[stage]));
  });

  test('the image viewer over the results', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'ecran-visionneuse');
    const batch = await madeImages(request, account, 2);
    await openStudio(page, account);
    await expect(stripImage(page, batch.items.length)).toBeVisible();
    await page.getByTestId('result-picture').click();
    await expect(viewerPager(page)).toBeVisible();
    await expect(page.getByTestId('page-1-image')).toBeVisible();
    await saveShot(page, testInfo, 'ecran-visionneuse');
  });

  for (const who of ['compte', 'invite'] as const) {
    test(`the spent quota of ${who === 'compte' ? 'an account: its dialog' : 'a guest: the invitation'}`, async ({ page, request }, testInfo) => {
      const caller = who === 'compte' ? await newAccount(request, testInfo, 'ecran-quota') : newGuest();
      await showSpentQuota(page, request, caller, who === 'invite');
      await saveShot(page, testInfo, who === 'compte' ? 'ecran-quota' : 'ecran-invitation');
    });
  }
});

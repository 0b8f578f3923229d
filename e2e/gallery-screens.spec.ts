// The gallery's screens in the project's colour scheme, saved for a person to look at: the
// flows run once, this pass runs in light and in dark.
import { expect, test } from '@playwright/test';

import { newAccount } from './api';
import { galleryLots, seedGallery } from './galleryApi';
import { openGallery, throughGalleryScreens } from './gallerySteps';
import { keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

test('the three layouts, the selection bar and the lot sale card', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'ecran-galerie');
  await seedGallery(request, account, 9, 3);
  const [a, b] = await galleryLots(request, account);
  await openGallery(page, account, '9 images · 3 lots');
  const shots = {
    confort: 'galerie-confort',
    mosaïque: 'galerie-mosaique',
    liste: 'galerie-liste',
    sélection: 'galerie-selection',
    'vente du lot': 'galerie-vente-lot',
  } as const;
  await throughGalleryScreens(page, a.id, b.id, (screen) => saveShot(page, testInfo, shots[screen]));
});

test('the empty gallery', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'ecran-galerie-vide');
  await openGallery(page, account, "Aucune image pour l'instant");
  await expect(page.getByRole('button', { name: 'Créer ma première photo' })).toBeVisible();
  await saveShot(page, testInfo, 'galerie-vide');
});

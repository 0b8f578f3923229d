// The gallery tab against the local service: layouts, the viewer, selection and its zip,
// deletions, public links, lot sale and an expired session.
import { expect, test, type Page } from '@playwright/test';
import yauzl from 'yauzl';

import { myListings, newAccount, openAs } from './api';
import { galleryImages, galleryLots, seedGallery } from './galleryApi';
import { layer, lot, lotTile, openGallery } from './gallerySteps';
import { downloadedBytes, viewerCounter, viewerPager } from './studioSteps';
import { API_URL, expectOnTop, keepScreenOnFailure, saveShot, waitForSplashToEnd } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

const SITE = API_URL.replace(/\/api$/, '');

/** The names of a zip's entries, in the archive's order. */
function entryNames(data: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(data, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      const names: string[] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        names.push(entry.fileName);
        zip.readEntry();
      });
      zip.on('end', () => resolve(names));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

/** Holds the pointer on a tile until the selection bar shows this count. */
async function longPress(page: Page, tile: ReturnType<typeof lotTile>, count: number) {
  await tile.hover();
  await page.mouse.down();
  await expect(page.getByRole('button', { name: `Télécharger (${count})` })).toBeVisible();
  await page.mouse.up();
}

test('the count, the rail and the three layouts, whose choice survives a reload', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-formats');
  await seedGallery(request, account, 7, 3);
  await openGallery(page, account, '7 images · 3 lots');
  await expect(page.getByText('Vos meilleures créations')).toBeVisible();
  await expect(page.getByTestId('gallery-rail').getByTestId('gallery-tile')).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Format Confort' })).toHaveAttribute('aria-pressed', 'true');

  for (const label of ['Mosaïque', 'Liste', 'Confort', 'Liste']) {
    await page.getByRole('button', { name: `Format ${label}` }).click();
    await expect(page.getByRole('button', { name: `Format ${label}` })).toHaveAttribute('aria-pressed', 'true');
  }
  await page.reload();
  await expect(page.getByText('7 images · 3 lots')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Format Liste' })).toHaveAttribute('aria-pressed', 'true');
  await saveShot(page, testInfo, 'galerie-liste-apres-rechargement');
});

for (const width of [360, 390]) {
  test(`on a phone ${width} wide the toolbar shows its whole count and every control`, async ({ page, request }, testInfo) => {
    await page.setViewportSize({ width, height: 780 });
    const account = await newAccount(request, testInfo, `galerie-barre-${width}`);
    await seedGallery(request, account, 14, 3);
    await openGallery(page, account, '14 images · 3 lots');
    const count = page.getByText('14 images · 3 lots');
    // A text cut short by its ellipsis is wider inside than its box.
    expect(await count.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    for (const name of ['Format Mosaïque', 'Format Confort', 'Format Liste', 'Sélectionner']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    }
    await saveShot(page, testInfo, `galerie-barre-${width}`);
  });
}

test('in every layout each lot is exactly as high as its content, and the next one starts where it ends', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-hauteurs');
  await seedGallery(request, account, 9, 4);
  await openGallery(page, account, '9 images · 4 lots');
  for (const label of ['Mosaïque', 'Liste', 'Confort']) {
    await page.getByRole('button', { name: `Format ${label}` }).click();
    await expect(page.getByRole('button', { name: `Format ${label}` })).toHaveAttribute('aria-pressed', 'true');
    // The list gives each lot a fixed height; what the browser lays out inside must fill it exactly.
    const lots = await page.locator('[data-testid^="lot-"]').evaluateAll((els) =>
      els.map((el) => {
        const content = Array.from(el.children).reduce((sum, child) => sum + (child as HTMLElement).offsetHeight, 0);
        const box = el.getBoundingClientRect();
        return { content: content + parseFloat(getComputedStyle(el).paddingBottom), height: box.height, top: box.top, bottom: box.bottom };
      }),
    );
    expect(lots).toHaveLength(4);
    for (const [i, lotBox] of lots.entries()) {
      expect(lotBox.content, `${label}, lot ${i + 1}`).toBe(lotBox.height);
      if (i > 0) expect(lotBox.top, `${label}, lot ${i + 1}`).toBeCloseTo(lots[i - 1].bottom, 1);
    }
  }
});

test('under four images there is no rail', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-sans-rail');
  await seedGallery(request, account, 3, 2);
  await openGallery(page, account, '3 images · 2 lots');
  await expect(page.getByText('Vos meilleures créations')).toHaveCount(0);
});

test("a lot's header draws its source photo reduced; enlarging it shows the photo as stored", async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-photo-source');
  await seedGallery(request, account, 3, 1);
  const [first] = await galleryLots(request, account);
  await openGallery(page, account, '3 images · 1 lot');
  const source = lot(page, first.id).getByRole('button', { name: 'Agrandir la photo source' });
  const small = source.locator('img').first();
  await expect(small).toHaveAttribute('src', /\/media\/uploads\/[^?]+\.jpg\?w=160$/);
  await expect.poll(() => small.evaluate((img: HTMLImageElement) => (img.complete ? Math.min(img.naturalWidth, img.naturalHeight) : 0))).toBeGreaterThan(0);
  expect(await small.evaluate((img: HTMLImageElement) => Math.min(img.naturalWidth, img.naturalHeight))).toBeLessThanOrEqual(160);
  const stored = (await small.getAttribute('src'))!.replace(/\?w=160$/, '');

  await source.click();
  const enlarged = page.getByRole('dialog').getByRole('img', { name: 'Image agrandie' });
  await expect.poll(() => enlarged.evaluate((el) => (el instanceof HTMLImageElement ? el : el.querySelector('img'))?.getAttribute('src') ?? '')).toBe(stored);
});

test("a tile opens the viewer on its lot's images at its index", async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-visionneuse');
  await seedGallery(request, account, 7, 3);
  const [first] = await galleryLots(request, account);
  await openGallery(page, account);
  await lotTile(page, first.id, 1).click();
  await expect(viewerPager(page)).toBeVisible();
  await expect(viewerCounter(page, 2, first.images.length)).toBeVisible();
  await saveShot(page, testInfo, 'galerie-visionneuse');
});

test('long press, taps and "Télécharger (n)": one zip of the selected images in selection order', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-zip');
  await seedGallery(request, account, 7, 3);
  const [a, b, c] = await galleryLots(request, account);
  await openGallery(page, account);

  await longPress(page, lotTile(page, b.id, 1), 1);
  await lotTile(page, a.id, 0).click();
  await lotTile(page, c.id, 0).click();
  await lotTile(page, a.id, 2).click();
  await expect(page.getByRole('button', { name: 'Télécharger (4)' })).toBeVisible();
  // A tap on a selected image takes it out again.
  await lotTile(page, a.id, 0).click();
  await expect(page.getByRole('button', { name: 'Télécharger (3)' })).toBeVisible();
  await expect(lotTile(page, a.id, 0)).toHaveAttribute('aria-pressed', 'false');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Télécharger (3)' }).click();
  const names = await entryNames(await downloadedBytes(await download));
  expect(names.map((name) => name.replace(/^vorela-\d+-|\.png$/g, ''))).toEqual([b.images[1], c.images[0], a.images[2]]);
  await expect(page.getByRole('button', { name: /^Télécharger/ })).toHaveCount(0);
});

test('"Supprimer (n)" deletes on the service; a lot that loses its last image goes', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-suppression');
  await seedGallery(request, account, 7, 3);
  const [a, b] = await galleryLots(request, account);
  await openGallery(page, account, '7 images · 3 lots');

  // Every image of lot b and one of lot a.
  await longPress(page, lotTile(page, b.id, 0), 1);
  for (let i = 1; i < b.images.length; i += 1) await lotTile(page, b.id, i).click();
  await lotTile(page, a.id, 0).click();
  const n = b.images.length + 1;
  await page.getByRole('button', { name: `Supprimer (${n})` }).click();
  const question = layer(page, `Supprimer ${n} images`);
  await expect(question.getByText('Elles seront retirées de votre galerie.')).toBeVisible();
  await question.getByRole('button', { name: 'Supprimer' }).click();

  await expect(page.getByText(`${n} images supprimées`)).toBeVisible();
  await expect(page.getByText(`${7 - n} images · 2 lots`)).toBeVisible();
  await expect(lot(page, b.id)).toHaveCount(0);
  await expect(lot(page, a.id).getByTestId('gallery-tile')).toHaveCount(a.images.length - 1);
  const kept = (await galleryImages(request, account)).map((image) => image.id);
  expect(kept).not.toContain(a.images[0]);
  for (const id of b.images) expect(kept).not.toContain(id);
  expect(kept).toHaveLength(7 - n);
});

test.describe('public link', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Rendre public" shares the page of the lot; "Rendre privé" closes it', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'galerie-lien');
    await seedGallery(request, account, 4, 2);
    const [a] = await galleryLots(request, account);
    await openGallery(page, account);

    await lot(page, a.id).getByRole('button', { name: 'Rendre public' }).click();
    await expect(page.getByText('Lot public · lien prêt à partager')).toBeVisible();
    await expect(lot(page, a.id).getByRole('button', { name: 'Partager le lien' })).toBeVisible();
    const token = (await galleryImages(request, account)).find((image) => image.upload_id === a.id)?.share_token;
    expect(token).toBeTruthy();
    // A browser has no share sheet: the link goes to the clipboard.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${SITE}/g/${token}`);

    const publicPage = await request.get(`${SITE}/g/${token}`);
    expect(publicPage.status()).toBe(200);
    const html = await publicPage.text();
    for (let n = 0; n < a.images.length; n += 1) expect(html).toContain(`/g/${token}/${n}.jpg`);
    const picture = await request.get(`${SITE}/g/${token}/0.jpg`);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toContain('image/jpeg');

    await lot(page, a.id).getByRole('button', { name: 'Rendre privé' }).click();
    await expect(page.getByText('Lot rendu privé')).toBeVisible();
    await expect(lot(page, a.id).getByRole('button', { name: 'Rendre public' })).toBeVisible();
    expect((await request.get(`${SITE}/g/${token}`)).status()).toBe(404);
  });
});

test('"Vendre le lot": a flash price equal to the price is refused; 3000 with 2000 goes to moderation', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-vente');
  await seedGallery(request, account, 4, 2);
  const [a] = await galleryLots(request, account);
  await openGallery(page, account);

  await lot(page, a.id).getByRole('button', { name: 'Vendre le lot' }).click();
  const card = layer(page, 'mises en vente ensemble.');
  await card.getByLabel('Prix (F CFA · 0 = gratuit)').fill('900');
  await card.getByRole('checkbox', { name: 'Prix flash (promotion 7 jours)' }).click();
  await card.getByLabel('Prix flash (F CFA)').fill('900');
  await card.getByRole('button', { name: 'Mettre en vente' }).click();
  await expect(page.getByText('Le prix flash doit être inférieur au prix normal.').first()).toBeVisible();
  // Above the card's scrim, not greyed out under it.
  await expectOnTop(page.getByRole('alert').filter({ hasText: 'Le prix flash doit être inférieur au prix normal.' }));
  expect(await myListings(request, account)).toEqual([]);

  await card.getByLabel('Prix (F CFA · 0 = gratuit)').fill('3000');
  await card.getByLabel('Prix flash (F CFA)').fill('2000');
  await card.getByRole('button', { name: 'Mettre en vente' }).click();
  await expect(page.getByText("En attente de validation par l'équipe").first()).toBeVisible();
  await expect(page.getByText('mises en vente ensemble.')).toHaveCount(0);
  const listings = await myListings(request, account);
  expect(listings).toEqual([expect.objectContaining({ status: 'pending', price: 3000, flash_price: 2000 })]);
  expect(listings[0].title).toMatch(new RegExp(`\\(${a.images.length}\\)$`));
});

test('a 401 from the gallery: the expired invitation replaces the whole screen', async ({ page, request }, testInfo) => {
  const account = await newAccount(request, testInfo, 'galerie-expiree');
  await page.route('**/api/images/gallery', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ detail: 'Session expirée.' }) }),
  );
  await openAs(page, account, '/galerie');
  await waitForSplashToEnd(page);
  await expect(page.getByText('Votre session a expiré. Reconnectez-vous pour retrouver vos créations.')).toBeVisible();
  await expect(page.getByText('Toutes vos créations, prêtes à partager.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: "J'ai déjà un compte" })).toBeVisible();
  await saveShot(page, testInfo, 'galerie-session-expiree');
});

// The marketplace in Chromium: browsing as a guest, buying through the hosted checkout, owning
// already, a free listing, a seller's earnings, withdrawal and unlisting, a flash promotion.
import { expect, test, type Page } from '@playwright/test';

import { headersOf, newAccount, newGuest, openAs, type Account } from './api';
import { DEMO, bought, listedImage, listingId, moderationPage, payments, shopListings, toast } from './shopApi';
import { downloadedBytes, PNG_MAGIC } from './studioSteps';
import { API_URL, keepScreenOnFailure, saveShot, waitForSplashToEnd } from './support';

keepScreenOnFailure();
test.describe.configure({ mode: 'parallel' });

const BOUGHT = 'Achat confirmé · retrouvez-la dans Mes achats';

/** A shop tile, found by what a screen reader says of it. */
function tile(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

async function openShop(page: Page, caller: Parameters<typeof openAs>[1]) {
  await openAs(page, caller, '/boutique');
  await waitForSplashToEnd(page);
  await expect(page.getByText('Des créations prêtes à publier.')).toBeVisible();
}

/** Buys the open listing on the hosted page that opens in a pop-up, then comes back to the app. */
async function payInPopup(page: Page, request: Parameters<typeof payments>[0], account: Account) {
  const opening = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Acheter', exact: true }).click();
  const checkout = await opening;
  await checkout.getByLabel('Numéro Mobile Money').fill('07 01 02 03 04');
  await checkout.getByRole('button', { name: 'Payer' }).click();
  // The page sends the browser back to the app's link; the payment is settled by then.
  await expect.poll(async () => (await payments(request, account)).filter((p) => p.kind === 'shop').map((p) => p.status)).toEqual(['paid']);
  if (!checkout.isClosed()) await checkout.close();
}

// What the browser draws of the grid: the tile width given and a gutter of 6 between columns and
// rows, on even and odd widths alike (at 411 a tile is 252.5 high).
for (const width of [390, 411]) {
  test(`on a phone ${width} wide the shop grid's tiles are a gutter apart both ways`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    await openShop(page, newGuest());
    const list = page.getByTestId('shop-list');
    const tiles = list.getByRole('button');
    await expect(tiles.nth(2)).toBeVisible();
    const tileWidth = Math.floor((width - 6) / 2);
    // Read once the tiles have faded and risen into place.
    const firstThree = async () => {
      const left = (await list.boundingBox())?.x ?? NaN;
      const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      const [a, b, c] = boxes.sort((p, q) => p.top - q.top || p.left - q.left);
      const round = (v: number) => Math.round(v * 10) / 10;
      return {
        widths: [a.width, b.width, c.width],
        lefts: [a.left - left, b.left - left, c.left - left],
        sameRow: a.top === b.top,
        rowGap: round(c.top - a.bottom),
      };
    };
    await expect.poll(firstThree).toEqual({ widths: [tileWidth, tileWidth, tileWidth], lefts: [0, tileWidth + 6, 0], sameRow: true, rowGap: 6 });
  });
}

test.describe('boutique', () => {
  test('a guest browses the demo listings with their prices and is asked for an account to buy', async ({ page }, testInfo) => {
    await openShop(page, newGuest());
    await expect(page.getByText('Connectez-vous pour acheter une création. La consultation est libre.')).toBeVisible();
    await expect(tile(page, `${DEMO.paid.title}, ${DEMO.paid.price}`)).toBeVisible();
    await expect(tile(page, `${DEMO.free.title}, gratuit`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mes achats' })).toHaveCount(0);

    await tile(page, `${DEMO.paid.title}, ${DEMO.paid.price}`).click();
    await expect(page).toHaveURL(/\/boutique\/[^/]+$/);
    await expect(page.getByText('par Atelier Sika')).toBeVisible();
    await expect(page.getByText('Compte requis')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acheter' })).toHaveCount(0);
    await saveShot(page, testInfo, 'boutique-invite-detail');
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await expect(page).toHaveURL(/\/inscription$/);
  });

  test('a flash listing shows "Promo" and its normal price struck through', async ({ page }) => {
    await openShop(page, newGuest());
    const flash = tile(page, `${DEMO.flash.title}, ${DEMO.flash.now}`);
    await expect(flash.getByText('Promo')).toBeVisible();
    const normal = flash.getByText(DEMO.flash.normal);
    await expect(normal).toBeVisible();
    await expect(normal).toHaveCSS('text-decoration-line', 'line-through');
  });

  test('buying through the hosted page, finding the images in Mes achats, and buying again costs nothing', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'achat');
    await openShop(page, account);
    await tile(page, `${DEMO.paid.title}, ${DEMO.paid.price}`).click();
    await payInPopup(page, request, account);
    await expect(toast(page, BOUGHT)).toBeVisible();
    await expect(page.getByText('Acheté ✓')).toBeVisible();

    // The shop opens on the purchases, and its address keeps no trace of the request.
    await page.getByRole('button', { name: 'Voir mes achats' }).click();
    await expect(page.getByText('MES ACHATS · 1')).toBeVisible();
    await expect(page).toHaveURL(/\/boutique$/);
    await page.getByRole('button', { name: DEMO.paid.title, exact: true }).click();
    await expect(page.getByTestId('viewer-pager')).toBeVisible();
    await saveShot(page, testInfo, 'boutique-achat-visionneuse');

    // Saving gives the bought image itself, without the preview's watermark.
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Originale', exact: true }).click();
    const saved = await downloadedBytes(await downloading);
    expect(saved.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
    const purchases = await (await request.get(`${API_URL}/shop/purchases`, { headers: headersOf(account) })).json();
    const original = await request.get(`${API_URL}/images/download/${purchases[0].items[0].generation_id}?size=original`, { headers: headersOf(account) });
    expect(saved.equals(await original.body())).toBe(true);

    // A later visit shows the buy button again; the service answers that it is owned, with no second charge.
    await page.goto(`/boutique/${encodeURIComponent(await listingId(request, DEMO.paid.title))}`);
    await waitForSplashToEnd(page);
    await page.getByRole('button', { name: 'Acheter', exact: true }).click();
    await expect(toast(page, 'Vous possédez déjà cette création')).toBeVisible();
    await expect(page.getByText('Acheté ✓')).toBeVisible();
    expect((await payments(request, account)).filter((p) => p.kind === 'shop')).toHaveLength(1);
  });

  test('a free listing: "Obtenir" gives it at once', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'gratuit');
    await openShop(page, account);
    await tile(page, `${DEMO.free.title}, gratuit`).click();
    await page.getByRole('button', { name: 'Obtenir', exact: true }).click();
    await expect(toast(page, BOUGHT)).toBeVisible();
    await expect(page.getByText('Acheté ✓')).toBeVisible();
    expect(await payments(request, account)).toEqual([]);
  });

  test("a seller's earnings, a withdrawal at the minimum, and a listing withdrawn from sale", async ({ page, request }, testInfo) => {
    const seller = await newAccount(request, testInfo, 'vendeur');
    const title = `Robe vendeur ${testInfo.workerIndex}-${Date.now()}`;
    const id = await listedImage(request, seller, { title, price: 5000 });
    await bought(request, await newAccount(request, testInfo, 'client'), id);

    await openShop(page, seller);
    await page.getByRole('button', { name: 'Mes ventes', exact: true }).click();
    await expect(page.getByText('MES GAINS · F CFA')).toBeVisible();
    await expect(page.getByText('5\u202f000', { exact: true })).toBeVisible();
    await expect(page.getByText('En vente')).toBeVisible();

    await page.getByRole('button', { name: 'Retirer mes gains' }).click();
    const amount = page.getByLabel('Montant à retirer (F CFA)');
    await expect(amount).toHaveValue('5000');
    await amount.fill('4999');
    await page.getByLabel('Numéro Mobile Money').fill(' 07 01 02 03 04 ');
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(toast(page, 'Retrait minimum : 5\u202f000 F CFA.')).toBeVisible();
    await amount.fill('5000');
    await saveShot(page, testInfo, 'boutique-retrait');
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(toast(page, 'Demande envoyée · versement après validation')).toBeVisible();
    expect(await moderationPage(request)).toContain('0701020304');

    await page.getByRole('button', { name: `Retirer « ${title} » de la vente` }).click();
    await page.getByRole('button', { name: 'Retirer', exact: true }).click();
    await expect(toast(page, 'Annonce retirée')).toBeVisible();
    await expect(page.getByText('Retirée', { exact: true })).toBeVisible();
    expect((await shopListings(request)).map((listing) => listing.id)).not.toContain(id);
    await page.getByRole('button', { name: 'Boutique', exact: true }).click();
    await expect(tile(page, `${DEMO.paid.title}, ${DEMO.paid.price}`)).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${title}`) })).toHaveCount(0);
  });
});

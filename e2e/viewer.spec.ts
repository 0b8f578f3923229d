/*
 * Checks the full-screen image viewer against a running service: gestures, downloads, the caption,
 * putting an image on sale and deleting it. A test first makes its images through the API, then
 * opens the Studio, which shows them as results, and most steps start from there by selecting an
 * image in the film strip and opening it. What the screen claims is then compared with another
 * source, such as the downloaded bytes, the clipboard or the service's own lists. The touch test
 * sends raw touch events through a browser debugging session, while the desktop one uses the
 * mouse.
 */
import { expect, test, type APIRequestContext, type CDPSession, type Page, type TestInfo } from '@playwright/test';
import sharp from 'sharp';

import { galleryIds, headersOf, madeImages, myListings, newAccount, newGuest, type Account, type Batch, type Caller } from './api';
import { downloadedBytes, JPEG_MAGIC, openStudio, pageScale, PNG_MAGIC, stripImage, viewerCounter, viewerPager } from './studioSteps';
import { API_URL, expectOnTop, keepScreenOnFailure, saveShot } from './support';

keepScreenOnFailure();
// Tests of this file may run at the same time in separate workers, so each one creates its own
// caller and images and shares no state with the others.
test.describe.configure({ mode: 'parallel' });

/** The open viewer: the modal layer that holds the pager. */
function viewer(page: Page) {
  return page.getByRole('dialog').filter({ has: viewerPager(page) });
}

/** The innermost dialog layer that shows this text: a sheet over the viewer by its title, or a confirmation. */
function layer(page: Page, title: string) {
  // The text filter also matches an outer dialog that contains the one wanted. Nested elements
  // come later in document order, so last() lands on the inner one.
  return page.getByRole('dialog').filter({ hasText: title }).last();
}

/** A toast, on whichever layer is on top. */
function toast(page: Page, text: string | RegExp) {
  // Takes the first match because a locator that resolves to several elements makes a visibility
  // check fail in strict mode.
  return page.getByText(text).first();
}

/** The card of a toast, by its message. */
function toastCard(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** The app opened on the Studio, which takes over the caller's finished batch and shows its results. */
async function studioWithResults(page: Page, caller: Caller, batch: Batch): Promise<void> {
  await openStudio(page, caller);
  await expect(page.getByTestId('result-image')).toBeVisible();
  // The film strip shows from two images on.
  if (batch.items.length > 1) await expect(stripImage(page, batch.items.length)).toBeVisible();
}

/** Selects image n (from 1) in the film strip and opens it full screen. */
async function openViewerAt(page: Page, n: number, total: number): Promise<void> {
  await stripImage(page, n).click();
  // Waits for the selection to register before opening, since the picture clicked below is the one
  // currently selected.
  await expect(stripImage(page, n)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('result-counter')).toHaveText(`${n}/${total}`);
  await page.getByTestId('result-picture').click();
  await expect(viewerPager(page)).toBeVisible();
  // The results write the counter as "1/3" and the viewer as "1 / 3", so this exact match can't be
  // satisfied by the results behind it.
  await expect(viewer(page).getByText(`${n} / ${total}`, { exact: true })).toBeVisible();
}

/**
 * The batch is made before the page opens, so the Studio finds it finished at start. Callers rely
 * on there being three items: they address them by index and expect counters out of 3.
 */
async function signedInWithImages(page: Page, request: APIRequestContext, tag: string, testInfo: TestInfo) {
  const account = await newAccount(request, testInfo, tag);
  // The first images of the day are free, the next ones paid in credits: the third is a credits image.
  const batch = await madeImages(request, account, 3);
  await studioWithResults(page, account, batch);
  return { account, batch };
}

type Spot = { x: number; y: number };

/**
 * Fingers on the touch screen, as the phone's browser gets them: real touch events, which the
 * browser may turn into its own scrolling. Each movement is a few steps, as a finger reports it.
 */
function fingers(cdp: CDPSession) {
  // A point's id is its index in the list, so each finger keeps its identity from one event to the
  // next. An empty list on touchEnd means that no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Spot[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  // Linear interpolation: t = 0 gives a and t = 1 gives b. From x = 300 to x = 60, t = 0.5 gives
  // 180.
  const between = (a: Spot, b: Spot, t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  const STEPS = 12;
  return {
    async drag(from: Spot, to: Spot) {
      await touch('touchStart', [from]);
      // Starts at 1 because touchStart has already put the finger at the starting point; the last
      // step has t = 1 and lands exactly on the end point.
      for (let i = 1; i <= STEPS; i++) await touch('touchMove', [between(from, to, i / STEPS)]);
      await touch('touchEnd', []);
    },
    /** Two fingers on a horizontal line through `centre`, from one distance apart to another. */
    async pinch(centre: Spot, fromApart: number, toApart: number) {
      // Both fingers stay at equal distances from the centre, so the gesture scales without
      // dragging. Around x = 180, a distance of 80 gives 140 and 220.
      const pair = (apart: number) => [
        { x: centre.x - apart / 2, y: centre.y },
        { x: centre.x + apart / 2, y: centre.y },
      ];
      await touch('touchStart', pair(fromApart));
      // From 80 to 240 apart, each of the 12 steps widens the gap by about 13.3 px; step 6 is at
      // 160.
      for (let i = 1; i <= STEPS; i++) await touch('touchMove', pair(fromApart + ((toApart - fromApart) * i) / STEPS));
      await touch('touchEnd', []);
    },
  };
}

/** Spread of the pixel values along the top of a picture, where the guest watermark runs. */
async function topBandSpread(image: Buffer): Promise<number> {
  // The picture must be at least 120 px high, or the extraction below fails because its area
  // leaves the image.
  const { width } = await sharp(image).metadata();
  // Cut out first: stats() reads the whole input, whatever the pipeline does to it.
  const cut = await sharp(image)
    .extract({ left: 0, top: 0, width: width ?? 1, height: 120 })
    .png()
    .toBuffer();
  const band = await sharp(cut).stats();
  // Averages the standard deviation of the first three channels, leaving out a PNG's alpha. A band
  // of one flat colour gives 0; deviations of 12, 15 and 18 give 15.
  return band.channels.slice(0, 3).reduce((sum, c) => sum + c.stdev, 0) / 3;
}

test.describe('visionneuse', () => {
  test('opened from the Studio results: swipe to the next image, double-click to zoom and back, drag down to close', async ({ page, request }, testInfo) => {
    await signedInWithImages(page, request, 'visionneuse', testInfo);
    await openViewerAt(page, 1, 3);
    const pager = viewerPager(page);
    const box = await pager.boundingBox();
    if (!box) throw new Error('pager not laid out');

    // A sideways wheel turn is how a mouse swipes a page in a browser.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One full pager width of horizontal wheel travel, which amounts to one page. The pointer has
    // to be over the pager first, as the wheel event goes to what lies under it.
    await page.mouse.wheel(box.width, 0);
    await expect(viewerCounter(page, 2, 3)).toBeVisible();
    await expect(page.getByTestId('page-1-image')).toBeVisible();

    await pager.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
    // Pages count from 0 here, so page 1 is the second image. The scale is polled because the zoom
    // may take a moment to settle.
    await expect.poll(() => pageScale(page, 1)).toBeGreaterThan(1.5);
    await saveShot(page, testInfo, 'visionneuse-zoom');
    await pager.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(() => pageScale(page, 1)).toBeCloseTo(1, 2);

    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Goes from one third to five sixths of the pager's height, so the pointer stays inside it,
    // and in 12 moves so that the page sees a drag and not a single jump.
    await page.mouse.move(x, y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(pager).toHaveCount(0);
    // Back on the results, which are untouched.
    await expect(page.getByTestId('result-image')).toBeVisible();
  });

  test.describe('on a phone 360 wide, by touch', () => {
    test.use({ viewport: { width: 360, height: 780 } });

    test('all six actions fit, a finger turns the pages, a pinch zooms in and back out, a pull down closes', async ({ page, request }, testInfo) => {
      await signedInWithImages(page, request, 'doigt', testInfo);
      await openViewerAt(page, 1, 3);
      for (const label of ['Enregistrer', 'Partager', 'Légende', 'Lien', 'Vendre', 'Supprimer']) {
        // A ratio of 1 asks for the whole button inside the viewport; one cut off at the edge
        // fails.
        await expect(viewer(page).getByRole('button', { name: label, exact: true })).toBeInViewport({ ratio: 1 });
      }
      await saveShot(page, testInfo, 'visionneuse-360');
      // Debugging sessions exist in Chromium-based browsers only, so this test needs a project
      // that runs one.
      const finger = fingers(await page.context().newCDPSession(page));
      const box = await viewerPager(page).boundingBox();
      if (!box) throw new Error('pager not laid out');
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

      await finger.drag({ x: middle.x + 120, y: middle.y }, { x: middle.x - 120, y: middle.y });
      await expect(viewerCounter(page, 2, 3)).toBeVisible();
      await expect(page.getByTestId('page-1-image')).toBeInViewport();

      await finger.pinch(middle, 80, 240);
      await expect.poll(() => pageScale(page, 1)).toBeGreaterThan(2);
      // The fingers close to a quarter of their distance, after an opening that tripled it.
      // Followed literally that would give 3 / 4 = 0.75, so the check also shows that the image
      // comes back to 1 and doesn't stay smaller.
      await finger.pinch(middle, 240, 60);
      await expect.poll(() => pageScale(page, 1)).toBeCloseTo(1, 2);

      // Mostly vertical with 20 px of sideways drift, as a real finger would do; the pull must
      // still count as a close and not as a page turn.
      await finger.drag({ x: middle.x, y: box.y + box.height / 3 }, { x: middle.x + 20, y: box.y + box.height * 0.8 });
      await expect(viewerPager(page)).toHaveCount(0);
      await expect(page.getByTestId('result-image')).toBeVisible();
    });
  });

  test('saving in "Story" downloads nemra-{id}-story.jpg, a JPEG of the story size', async ({ page, request }, testInfo) => {
    const { batch } = await signedInWithImages(page, request, 'story', testInfo);
    const paid = batch.items[2];
    // Confirms the set-up first: the 4K size expected below depends on this image having been paid
    // in credits.
    expect(paid.source).toBe('credits');
    await openViewerAt(page, 3, 3);

    await viewer(page).getByRole('button', { name: 'Enregistrer', exact: true }).click();
    const sizes = layer(page, 'Enregistrer · choisir la taille');
    // An image paid in credits offers every size.
    await expect(sizes.getByRole('button', { name: '4K', exact: true })).toBeVisible();
    await saveShot(page, testInfo, 'visionneuse-tailles');
    // Starts listening before the click and is awaited after it; a download that began before the
    // listener was in place would be missed.
    const downloading = page.waitForEvent('download');
    await sizes.getByRole('button', { name: 'Story', exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`nemra-${paid.generation_id}-story.jpg`);
    const bytes = await downloadedBytes(download);
    // Looks at the leading bytes, since the .jpg name alone doesn't prove what the file holds.
    expect(bytes.subarray(0, 3).equals(JPEG_MAGIC)).toBe(true);
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1080, 1920]);
    await expect(toast(page, /^Story · /)).toBeVisible();
  });

  test('a guest saves nemra-{id}.png, the whole image with its watermark', async ({ page, request }, testInfo) => {
    const guest = newGuest();
    const batch = await madeImages(request, guest, 1);
    // The same photo and style made by an account: no watermark.
    const account = await newAccount(request, testInfo, 'sans-filigrane');
    const clean = await madeImages(request, account, 1);
    const cleanFile = await request.get(`${API_URL}${clean.items[0].result_path}`, { headers: headersOf(account) });
    expect(cleanFile.status()).toBe(200);

    await studioWithResults(page, guest, batch);
    const downloading = page.waitForEvent('download');
    // This button belongs to the results screen, as the viewer isn't opened here. The download
    // follows directly, with no size to choose.
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    const download = await downloading;
    const id = batch.items[0].generation_id;
    expect(download.suggestedFilename()).toBe(`nemra-${id}.png`);
    const bytes = await downloadedBytes(download);
    expect(bytes.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
    // Equal dimensions to the account's file show that the guest receives the full picture,
    // neither reduced nor cropped.
    const [mine, theirs] = await Promise.all([sharp(bytes).metadata(), sharp(await cleanFile.body()).metadata()]);
    expect([mine.width, mine.height]).toEqual([theirs.width, theirs.height]);
    // Both pictures come from the same photo and style, so the clean one gives the band's natural
    // contrast. If it measures 10, the guest's must exceed 30.
    expect(await topBandSpread(bytes)).toBeGreaterThan(3 * (await topBandSpread(await cleanFile.body())));
  });

  test.describe('with the clipboard', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('the caption sheet shows the caption, and "Copier" puts it on the clipboard', async ({ page, request }, testInfo) => {
      const { account, batch } = await signedInWithImages(page, request, 'legende', testInfo);
      const id = batch.items[1].generation_id;
      // Asked from the service beforehand, so the sheet is compared with a text that didn't come
      // from the page. This needs the service to give the same caption both times for one image.
      const expected = await captionOf(request, account, id);
      await openViewerAt(page, 2, 3);

      await viewer(page).getByRole('button', { name: 'Légende', exact: true }).click();
      const captionSheet = layer(page, 'Légende prête à poster');
      // Looks for the first line alone, as a caption may span several; the clipboard check below
      // compares the full text with its line breaks.
      await expect(captionSheet.getByText(expected.split('\n')[0])).toBeVisible();
      await saveShot(page, testInfo, 'visionneuse-legende');
      await captionSheet.getByRole('button', { name: 'Copier', exact: true }).click();
      await expect(toast(page, 'Légende copiée')).toBeVisible();
      // Above the sheet's scrim, not greyed out under it.
      await expectOnTop(toastCard(page, 'Légende copiée'));
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    });
  });

  test('the sale sheet checks the prices, sends the sale, and the listing waits for moderation on the service', async ({ page, request }, testInfo) => {
    const { account, batch } = await signedInWithImages(page, request, 'vente', testInfo);
    const item = batch.items[0];
    await openViewerAt(page, 1, 3);
    await viewer(page).getByRole('button', { name: 'Vendre', exact: true }).click();
    const sale = layer(page, 'Vendre sur la boutique');
    const price = sale.getByPlaceholder('Ex. 2000');
    const send = sale.getByRole('button', { name: 'Mettre en vente' });
    await price.fill('abc');
    await send.click();
    await expect(toast(page, 'Indiquez un prix en F CFA (0 pour une création gratuite).')).toBeVisible();

    await price.fill('2000');
    await sale.getByRole('checkbox', { name: 'Prix flash (promotion 7 jours)' }).click();
    const flash = sale.getByPlaceholder('Inférieur au prix normal');
    // Equal to the normal price on purpose: the limit case must be refused too, as the flash price
    // has to be strictly lower.
    await flash.fill('2000');
    await send.click();
    await expect(toast(page, 'Le prix flash doit être inférieur au prix normal.')).toBeVisible();
    await expectOnTop(toastCard(page, 'Le prix flash doit être inférieur au prix normal.'));
    // Neither refused attempt may have reached the service, so the account still has no listing at
    // this point.
    expect(await myListings(request, account)).toEqual([]);

    await flash.fill('1500');
    await saveShot(page, testInfo, 'visionneuse-vente');
    await send.click();
    await expect(toast(page, "En attente de validation par l'équipe")).toBeVisible();
    await expect(page.getByText('Vendre sur la boutique')).toHaveCount(0);
    const listings = await myListings(request, account);
    // The one-element array also proves that a single listing was created. The title was never
    // typed, so it must come from the image's style label.
    expect(listings).toEqual([expect.objectContaining({ status: 'pending', title: item.style_label, price: 2000, flash_price: 1500 })]);
  });

  test('deleting from the viewer removes the image from the service and from the results', async ({ page, request }, testInfo) => {
    const { account, batch } = await signedInWithImages(page, request, 'suppression', testInfo);
    // Kept before the deletion, to look afterwards for any picture whose address still contains
    // this id.
    const gone = batch.items[1].generation_id;
    await openViewerAt(page, 2, 3);

    await viewer(page).getByRole('button', { name: 'Supprimer', exact: true }).click();
    const dialog = layer(page, 'Supprimer cette image');
    await expect(dialog.getByText('Elle sera retirée de votre galerie.')).toBeVisible();
    await saveShot(page, testInfo, 'visionneuse-suppression');
    await dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(toast(page, 'Image supprimée')).toBeVisible();
    await expect(viewerPager(page)).toHaveCount(0);

    // Compares the whole list, so it fails if a neighbour disappears as well or if the order of
    // the remaining two changes. Polled because the service may be read before the deletion is
    // done.
    await expect.poll(() => galleryIds(request, account)).toEqual([batch.items[0].generation_id, batch.items[2].generation_id]);
    await expect(stripImage(page, 3)).toHaveCount(0);
    await expect(page.locator(`img[src*="${gone}"]`)).toHaveCount(0);
    await page.getByTestId('result-picture').click();
    // The former third image has moved into the deleted one's place, so opening the current result
    // shows position 2 of the 2 that remain.
    await expect(viewer(page).getByText('2 / 2', { exact: true })).toBeVisible();
  });
});

/**
 * Checks the status before reading the body, so a refused request fails here and not later as an
 * undefined caption.
 */
async function captionOf(request: APIRequestContext, account: Account, id: string): Promise<string> {
  const answer = await request.post(`${API_URL}/images/caption/${id}`, { headers: headersOf(account) });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { caption: string }).caption;
}

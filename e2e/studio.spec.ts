/*
 * Drives the Studio tab in a browser through whole flows, from choosing a photo to seeing its
 * images, and checks what the screen says against what the service holds. Each flow first makes
 * its own guest or account, through the API where credits or a spent quota are needed, and then
 * opens the app as that caller. Generation is asynchronous, so flows that look at a waiting state
 * hold or refuse the app's status reads through Playwright routes and let them through later. Such
 * routes and the listeners for uploads and requests have to be in place before the action that
 * triggers the traffic.
 */
import { expect, test, type Locator, type Route } from '@playwright/test';

import { finishedBatch, giveCredits, headersOf, newAccount, newGuest, PRODUCT_STYLES, readBatch, spendEverything, startBatch, uploadProduct } from './api';
import { generateButton, holdStatusReads, openStudio, pickPhoto, pictureOf, segment, startOneStyle, stripImage, styleRow, tick } from './studioSteps';
import { API_URL, keepScreenOnFailure, saveShot, studioTab, waitForSplashToEnd } from './support';

keepScreenOnFailure();
// Each flow has its own account or guest: they may share the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * An account is told to recharge and a guest to create an account: the second sentence is what
 * tells the two cases apart.
 */
const QUOTA_TEXT = 'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.';
const GUEST_QUOTA_TEXT = 'Votre quota du jour est épuisé. Créez un compte gratuit pour continuer.';

test.describe('studio', () => {
  test('a guest picks a photo, corrects its kind, generates one style, compares before and after and asks a variant', async ({ page }, testInfo) => {
    await openStudio(page, newGuest());
    await pickPhoto(page);
    // Read before the correction, so that the same badge showing another text afterwards proves
    // the change.
    await expect(page.getByTestId('kind-badge')).toHaveText('Produit emballé');

    await page.getByRole('button', { name: 'Corriger le type' }).click();
    const dish = page.getByRole('button', { name: 'Plat cuisiné', exact: true });
    await dish.click();
    await expect(page.getByTestId('kind-badge')).toHaveText('Plat cuisiné');
    // The dish kind brings its own styles.
    await expect(styleRow(page, 'Fond blanc catalogue')).toHaveCount(0);
    // The tick is awaited until the row reads as checked, because the button clicked below is
    // found by its count, "Générer (1)". A style left over from the first kind would make that
    // count 2 and the click would find nothing.
    await tick(page, 'Table dressée');

    // Held before the click: otherwise a quick answer could replace the panel with the result
    // before the two checks on it have run.
    const gate = await holdStatusReads(page);
    await generateButton(page, 1).click();
    const panel = page.getByTestId('gen-stage');
    await expect(panel).toBeVisible();
    await expect(panel.getByText('Création en cours...')).toBeVisible();
    // From here the held reads go on to the service, and without this the result awaited below
    // could not arrive.
    await gate.release();

    const picture = page.getByTestId('result-picture');
    await expect(page.getByTestId('result-image')).toBeVisible({ timeout: 20_000 });
    // The same element changes its label with the side shown: on "Après" a tap enlarges, on
    // "Avant" it returns to the generated image.
    await expect(picture).toHaveAttribute('aria-label', "Agrandir l'image");
    await expect(segment(page, 'Après')).toHaveAttribute('aria-pressed', 'true');
    await expect(pictureOf(page, 'result-image')).toHaveAttribute('src', /\/images\/display\/[0-9a-f]{24}/);
    // The thumbnail under it is not a second image to a screen reader.
    await expect(page.getByRole('img', { name: 'Image générée' })).toHaveCount(1);

    await segment(page, 'Avant').click();
    // The photo the trader sent, not a generated image.
    await expect(pictureOf(page, 'result-original')).toHaveAttribute('src', /\/media\/uploads\//);
    // The two sides replace each other; the generated image is not kept in the page behind the
    // photo.
    await expect(page.getByTestId('result-image')).toHaveCount(0);
    await expect(picture).toHaveAttribute('aria-label', "Voir l'image générée");
    // A tap on the photo of origin goes back to the generated image.
    await picture.click();
    await expect(segment(page, 'Après')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('result-image')).toBeVisible();

    // Kept before the variant is asked for, to prove at the end that the large picture changed and
    // not merely the counter.
    const first = await pictureOf(page, 'result-image').getAttribute('src');
    await page.getByRole('button', { name: 'Variante', exact: true }).click();
    // Strip images are numbered from 1, so with one image already there the variant is "Image 2".
    await expect(stripImage(page, 2)).toBeVisible({ timeout: 20_000 });
    // The variant becomes the current image.
    await expect(stripImage(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(stripImage(page, 1)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('result-counter')).toHaveText('2/2');
    await expect(pictureOf(page, 'result-image')).not.toHaveAttribute('src', first ?? '');
    await saveShot(page, testInfo, 'studio-variante');
  });

  test("past a guest's free images, a start shows the full-screen invitation, and its way back brings the Studio back", async ({ page, request }, testInfo) => {
    const guest = newGuest();
    // Spent before the app opens, so the very first start made on the screen is the one refused.
    await spendEverything(request, guest);
    await openStudio(page, guest);
    await startOneStyle(page);

    await expect(page.getByText(GUEST_QUOTA_TEXT)).toBeVisible();
    // The invitation stands in for the whole Studio.
    await expect(page.getByText('Type détecté')).toHaveCount(0);
    await saveShot(page, testInfo, 'studio-invitation');
    await page.getByRole('button', { name: 'Retour au studio' }).click();
    await expect(page.getByText(GUEST_QUOTA_TEXT)).toHaveCount(0);
    // Back on the styles, with the selection kept for another try.
    await expect(page.getByText('Type détecté')).toBeVisible();
    await expect(styleRow(page, 'Fond blanc catalogue')).toBeChecked();
  });

  test('a signed-in trader runs a trade kit and follows it from the gallery through the floating card', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'kit');
    await giveCredits(request, account);
    await openStudio(page, account);
    await pickPhoto(page);

    // The gate is taken twice in this flow, hence "let". While it holds, the app learns of no
    // finished image, so the progress stays at 0/3 however fast the service works.
    let gate = await holdStatusReads(page);
    await page.getByRole('button', { name: 'Kit e-commerce' }).click();
    const panel = page.getByTestId('gen-stage');
    await expect(panel.getByText('Kit e-commerce')).toBeVisible();
    await expect(page.getByTestId('gen-progress')).toHaveText('0/3');

    await page.getByRole('tab', { name: 'Galerie' }).click();
    await expect(page).toHaveURL(/\/galerie$/);
    // A locator is looked up afresh at each use, so this one serves for the card showing, gone and
    // showing again.
    const card = page.getByRole('button', { name: 'Création 0/3...' });
    await expect(card).toBeVisible();
    await saveShot(page, testInfo, 'studio-carte');
    await card.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(studioTab(page)).toHaveAttribute('aria-selected', 'true');
    // The card stands in for the panel on other tabs; on the Studio itself the panel gives the
    // progress.
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('gen-progress')).toHaveText('0/3');

    await page.getByRole('tab', { name: 'Galerie' }).click();
    await page.getByRole('button', { name: 'Masquer la progression' }).click();
    await expect(card).toHaveCount(0);
    await page.getByRole('tab', { name: 'Boutique' }).click();
    await expect(page).toHaveURL(/\/boutique$/);
    // Another tab is opened to see that the hiding lasts. The pattern accepts any count, so a card
    // that came back as 1/3 would be caught as well.
    await expect(page.getByRole('button', { name: /^Création \d+\/3\.\.\.$/ })).toHaveCount(0);

    // Released before returning to the Studio, since the three images are awaited there.
    await gate.release();
    await studioTab(page).click();
    await expect(stripImage(page, 3)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('strip-busy')).toHaveCount(0);
    await expect(page.getByTestId('result-counter')).toHaveText('3/3');

    // Hiding was for that job only: the next one shows the card again.
    await page.getByRole('button', { name: 'Revenir aux styles' }).click();
    await tick(page, 'Vitrine luxe');
    // The first release removed its route, so the second job needs a new hold before its start.
    gate = await holdStatusReads(page);
    await generateButton(page, 1).click();
    await expect(page.getByTestId('gen-stage')).toBeVisible();
    await page.getByRole('tab', { name: 'Galerie' }).click();
    await expect(page.getByRole('button', { name: 'Création 0/1...' })).toBeVisible();
    await gate.release();
    // Any digit before "/1" counts as the card still being there. With the fixed name "Création
    // 0/1..." the check would already pass when the card moved on to 1/1.
    await expect(page.getByRole('button', { name: /^Création \d\/1\.\.\.$/ })).toHaveCount(0, { timeout: 20_000 });
  });

  test('signed in with nothing left to spend, the quota dialog offers "Recharger", which opens the credits tab', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'quota');
    await spendEverything(request, account);
    await openStudio(page, account);
    await pickPhoto(page);
    await tick(page, 'Fond blanc catalogue');

    await generateButton(page, 1).click();
    // Exact, to match the dialog's title alone. It is checked three times: open, closed by "Plus
    // tard", open again.
    const dialog = page.getByText('Quota épuisé', { exact: true });
    await expect(dialog).toBeVisible();
    await expect(page.getByText(QUOTA_TEXT)).toBeVisible();
    await saveShot(page, testInfo, 'studio-quota');
    // "Plus tard" leaves the styles as they were; the same start asks again.
    await page.getByRole('button', { name: 'Plus tard' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(styleRow(page, 'Fond blanc catalogue')).toBeChecked();

    await generateButton(page, 1).click();
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'Recharger' }).click();
    await expect(page).toHaveURL(/\/credits$/);
    await expect(page.getByRole('tab', { name: 'Crédits' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a reload during a batch takes the job back and finishes it; a later reload shows the results from the snapshot', async ({
    page,
    request,
  }, testInfo) => {
    const account = await newAccount(request, testInfo, 'reprise');
    await giveCredits(request, account, 'boutique');
    // Started behind the app's back, long enough to be under way across the reload.
    const { upload_id } = await uploadProduct(request, account);
    // Two styles at ten images each make 20, the figure the strip, the counter and the service's
    // own record are checked against below.
    const batch = await startBatch(request, account, {
      upload_id,
      styles: PRODUCT_STYLES.slice(0, 2),
      per_style: 10,
    });

    await openStudio(page, account);
    // How far the batch has got when the page opens depends on the machine, so either the waiting
    // panel or a first result will do.
    const job = page.getByTestId('gen-stage').or(page.getByTestId('result-picture'));
    await expect(job).toBeVisible();
    await page.reload();
    await waitForSplashToEnd(page);
    await expect(job).toBeVisible();
    await expect(page.getByRole('button', { name: 'Prendre une photo' })).toHaveCount(0);

    // "Image 20" is the last of the strip, so its showing means the app followed the batch to its
    // end after the reload.
    await expect(stripImage(page, 20)).toBeVisible({ timeout: 45_000 });
    await expect(page.getByTestId('strip-busy')).toHaveCount(0);
    await expect(page.getByTestId('result-counter')).toHaveText('20/20');
    const done = await finishedBatch(request, account, batch.batch_id);
    expect(done.status).toBe('done');
    expect(done.items).toHaveLength(20);

    // Without the service's word on its last batch, the results come from what the app kept.
    await page.route(`${API_URL}/images/batch/active`, (route) => route.abort('connectionrefused'));
    // Routes set on a page outlive its reload, so the refusal above already applies when the app
    // starts again.
    await page.reload();
    await waitForSplashToEnd(page);
    await expect(page.getByTestId('result-image')).toBeVisible();
    await expect(stripImage(page, 20)).toBeVisible();
    // With 20 present and 21 absent, the restored strip has neither lost an image nor gained a
    // duplicate at its end.
    await expect(stripImage(page, 21)).toHaveCount(0);
    await saveShot(page, testInfo, 'studio-reprise');
  });

  test('offline during a batch: the Studio says the connection is lost, and the pictures it could not fetch come once it is back', async ({
    page,
    request,
  }, testInfo) => {
    const account = await newAccount(request, testInfo, 'hors-ligne');
    await giveCredits(request, account, 'boutique');
    // Long enough to be still under way when the status reads stop getting through.
    const { upload_id } = await uploadProduct(request, account);
    // Three styles at ten images each: 30 to make, while the flow cuts the status reads soon after
    // the second appears.
    await startBatch(request, account, { upload_id, styles: PRODUCT_STYLES.slice(0, 3), per_style: 10 });

    // Kept in a variable because unroute needs the same handler that was given to route.
    const refuse = (route: Route) => route.abort('internetdisconnected');
    // First the pictures of the images that arrive cannot be fetched, as on a network that goes.
    const pictures = /\/images\/(thumb|display)\/[0-9a-f]{24}/;
    // Set before the app opens, so that no picture is fetched ahead of the cut. Status reads still
    // pass, which is how the strip can reach its second image.
    await page.route(pictures, refuse);
    await openStudio(page, account);
    await expect(stripImage(page, 2)).toBeVisible({ timeout: 20_000 });
    // No broken picture in their place: a picture that could not come is not drawn (the strip may
    // show the small copy the status answer carried inline).
    const broken = (scope: Locator) =>
      scope.locator('img').evaluateAll((imgs) => imgs.filter((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth === 0).length);
    // An image that failed to load is complete with a natural width of 0. One still loading is not
    // complete, and an absent one is not in the list, so neither counts as broken.
    await expect.poll(() => broken(stripImage(page, 1))).toBe(0);
    await expect(pictureOf(page, 'result-image')).toHaveCount(0);

    // Then the status reads get no answer either.
    const statusReads = /\/images\/batch\/[0-9a-f]{24}(\?.*)?$/;
    // The pattern wants 24 hexadecimal characters after "batch/", so a read of "batch/active" is
    // not refused.
    await page.route(statusReads, refuse);
    const lost = page.getByText('Connexion perdue. La création continue dès le retour du réseau.');
    await expect(lost).toBeVisible({ timeout: 15_000 });
    await saveShot(page, testInfo, 'studio-hors-ligne');

    // Both cuts must be lifted: the status reads for the message to go, the pictures for the
    // images to be drawn.
    await page.unroute(statusReads, refuse);
    await page.unroute(pictures, refuse);
    await expect(lost).toHaveCount(0, { timeout: 15_000 });
    const isLoaded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);
    // The reverse of the broken check: complete with a width above 0. It is polled because the new
    // fetch takes a moment.
    await expect.poll(() => isLoaded(stripImage(page, 1).locator('img'))).toBe(true);
    await expect.poll(() => isLoaded(pictureOf(page, 'result-image'))).toBe(true);
  });

  test('several ticked styles with one essential and one advanced setting reach the service in the order ticked', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'reglages');
    await openStudio(page, account);
    // Listening starts before the photo is picked, or the response could pass unseen. Its
    // upload_id is needed for the expected body further down.
    const uploaded = page.waitForResponse((r) => r.url() === `${API_URL}/images/upload` && r.request().method() === 'POST');
    await pickPhoto(page);
    const { upload_id } = (await (await uploaded).json()) as { upload_id: string };

    // Ticked in another order than the rows'.
    const ticked = [
      ['podium_couleur', 'Podium coloré'],
      ['catalogue_blanc', 'Fond blanc catalogue'],
    ];
    // One at a time and in list order, since that order is what the request must carry.
    for (const [, label] of ticked) await tick(page, label);
    await tick(page, 'Marbre élégant');
    // Unticked again: it must not be sent.
    await styleRow(page, 'Marbre élégant').click();
    await expect(styleRow(page, 'Marbre élégant')).not.toBeChecked();

    const settings = page.getByRole('button', { name: 'Réglages', exact: true });
    await settings.click();
    await expect(settings).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('button', { name: 'Showroom', exact: true }).click();
    // The first match is enough if several buttons carry this exact name.
    await expect(page.getByRole('button', { name: 'Showroom', exact: true }).first()).toHaveAttribute('aria-pressed', 'true');
    // The number in the label is left open, so adding an advanced setting does not break the flow.
    await page.getByRole('button', { name: /^Réglages avancés \(\d+\)$/ }).click();
    await page.getByRole('button', { name: 'Lumière', exact: true }).click();
    await page.getByRole('button', { name: 'Dorée', exact: true }).click();
    await saveShot(page, testInfo, 'studio-reglages');

    // The whole URL is compared, so status reads, which have an id after "batch", cannot be taken
    // for the start.
    const sent = page.waitForRequest((r) => r.url() === `${API_URL}/images/batch` && r.method() === 'POST');
    // Three rows were ticked and one unticked, so the button must read "Générer (2)".
    await generateButton(page, 2).click();
    const body = (await sent).postDataJSON();
    // The whole body is compared, arrays in order: "podium_couleur" comes before
    // "catalogue_blanc", and an unexpected field or option fails the test. "Showroom" arrives as
    // lieu and "Dorée" as mood.
    expect(body).toEqual({
      upload_id,
      styles: ticked.map(([key, label]) => ({ key, label })),
      per_style: 1,
      mode: 'kit',
      style_label: 'Ma sélection',
      use_avatar: false,
      options: { lieu: 'showroom', mood: 'doree' },
    });

    // The service kept them as sent.
    await expect(stripImage(page, 2)).toBeVisible({ timeout: 20_000 });
    // The screen does not give the batch's id, so the service is asked for the account's current
    // batch, which is then read in full.
    const active = await request.get(`${API_URL}/images/batch/active`, { headers: headersOf(account) });
    const { batch } = (await active.json()) as { batch: { batch_id: string } };
    const stored = await readBatch(request, account, batch.batch_id);
    expect(stored.styles.map((s) => s.key)).toEqual(ticked.map(([key]) => key));
    expect(stored.options).toEqual({ lieu: 'showroom', mood: 'doree' });
  });
});

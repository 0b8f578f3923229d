// Every screen and sheet in the pseudo-locale, saved for a person to look at, each checked for a
// text drawn outside the catalogue: what escapes shows as plain French among bracketed look-alikes.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { giveAvatar, putBrand, AWA_BRAND } from './accountApi';
import { giveCredits, madeImages, newAccount, newGuest, openAs, PRODUCT_STYLES, spendEverything, startBatch, uploadProduct, type Caller } from './api';
import { settleCheckout } from './creditsApi';
import { productPhoto, type PickedFile } from './fixtures';
import { galleryLots, seedGallery } from './galleryApi';
import { layer, lot, lotTile } from './gallerySteps';
import { sellerWithThreeNotices } from './noticesApi';
import { choosePseudo, DrawnData, expectEveryTextFromCatalogue, pseudo } from './pseudo';
import { bought, DEMO, listedImage, listingId } from './shopApi';
import { holdStatusReads, tick, viewerPager } from './studioSteps';
import { API_URL, keepScreenOnFailure, presetStore, registerThroughApi, saveShot, uniqueEmail, waitForSplashToEnd } from './support';

keepScreenOnFailure();
// Tests of this file may run at the same time in different workers, so each makes its own caller
// and relies on nothing another test left behind.
test.describe.configure({ mode: 'parallel' });

/** The app in the pseudo-locale as `caller`, on `path`, once the splash has gone. */
async function openPseudo(page: Page, caller: Caller, path = '/'): Promise<DrawnData> {
  // The order matters: the pseudo-locale is chosen before the first load, so that the app starts
  // in it. The object returned goes to each check the test makes afterwards.
  const data = new DrawnData(page);
  await choosePseudo(page);
  await openAs(page, caller, path);
  await waitForSplashToEnd(page);
  return data;
}

/** Checks the screen as it stands and keeps its picture as "pseudo-<name>". */
async function look(page: Page, data: DrawnData, testInfo: TestInfo, name: string): Promise<void> {
  // The picture comes first, so a screen that fails the check still leaves an image to look at.
  await saveShot(page, testInfo, `pseudo-${name}`);
  await expectEveryTextFromCatalogue(page, data);
}

/** A toast lives a few seconds: the check runs while it shows, the picture after. */
async function lookAtToast(page: Page, data: DrawnData, testInfo: TestInfo, name: string, message: string): Promise<void> {
  // The same words can stand in more than one element, and a locator matching several would make
  // the assertion fail; the first one is enough.
  const shown = page.getByText(message, { exact: true }).first();
  await expect(shown).toBeVisible();
  await expectEveryTextFromCatalogue(page, data);
  await saveShot(page, testInfo, `pseudo-${name}`);
}

/** A button by its catalogue text, the whole name. */
function button(page: Page, name: string) {
  // Without exact, Playwright accepts any name that contains the text, whatever its case, and a
  // short label could then match several buttons.
  return page.getByRole('button', { name, exact: true });
}

/** A catalogue text with a count in it, whatever the count. */
function anyCount(id: Parameters<typeof pseudo>[0]): RegExp {
  // The text is built with a count of 0, its special characters are escaped, and the first 0 then
  // becomes a run of digits. A text such as "[Options (0)]" gives ^\[Options \(\d+\)\]$, which
  // matches "[Options (12)]". It works as long as no other 0 stands before the count.
  const text = pseudo(id, { n: 0 }).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${text.replace('0', '\\d+')}$`);
}

/** The browser's file chooser answered from the Studio's picker, then the analysis waited for. */
async function pickPhoto(page: Page, file?: PickedFile): Promise<void> {
  // The wait starts before the click, because the chooser event may fire at once. The detected
  // kind appears once the analysis is over, so a caller can go straight on to the styles.
  const chooser = page.waitForEvent('filechooser');
  await button(page, pseudo('studio.intake.pickFromLibrary')).click();
  await (await chooser).setFiles(file ?? (await productPhoto()));
  await expect(page.getByText(pseudo('studio.intake.detectedKind'))).toBeVisible();
}

/** Closes the sheet on top by its scrim, above the sheet where nothing covers it. */
async function closeSheet(page: Page): Promise<void> {
  // Stacked sheets each bring a scrim of the same name, and the last in the document is the one on
  // top. A plain click would aim at the scrim's centre, which the sheet may cover, so it aims 8
  // pixels in from the top left corner.
  await page
    .getByRole('button', { name: pseudo('ui.overlay.close'), exact: true })
    .last()
    .click({ position: { x: 8, y: 8 } });
}

/**
 * The count is part of the exact name, so finding the button also checks how many images the
 * Studio is about to make.
 */
function generate(page: Page, n: number) {
  return button(page, pseudo('studio.pickers.generate', { n }));
}

test.describe('pseudo-locale', () => {
  test('the first run and the sign-in screens', async ({ page }, testInfo) => {
    // This test goes without openPseudo: nothing is stored in the browser, so the app opens on the
    // first-run presentation.
    const data = new DrawnData(page);
    await choosePseudo(page);
    await page.goto('/');
    // The first load includes the splash, hence 30 seconds where the configuration gives an
    // assertion 10.
    await expect(page.getByRole('button', { name: pseudo('intro.onboarding.skip') })).toBeVisible({ timeout: 30_000 });
    await look(page, data, testInfo, 'presentation');
    // Step 1 is already pictured, so three presses lead to steps 2, 3 and 4. The progress label is
    // awaited each time, otherwise the picture could still show the step before.
    for (const step of [2, 3, 4]) {
      await page.getByRole('button', { name: pseudo('intro.onboarding.next') }).click();
      await expect(page.getByRole('progressbar')).toHaveAttribute('aria-label', pseudo('intro.onboarding.step', { step, count: 4 }));
      await look(page, data, testInfo, `presentation-${step}`);
    }
    await expect(page.getByRole('button', { name: pseudo('intro.onboarding.tryAsGuest') })).toBeVisible();

    // The sign-in and sign-up screens are opened by address, without finishing the presentation.
    await page.goto('/connexion');
    await expect(page.getByRole('button', { name: pseudo('session.signIn.submit') })).toBeVisible({ timeout: 30_000 });
    await look(page, data, testInfo, 'connexion');

    await page.goto('/inscription');
    await expect(page.getByText(pseudo('session.signUp.title')).first()).toBeVisible({ timeout: 30_000 });
    await look(page, data, testInfo, 'inscription');
  });

  test('the Studio as a guest, from the photo to its settings', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest());
    await expect(page.getByRole('button', { name: pseudo('studio.intake.pickFromLibrary') })).toBeVisible();
    await look(page, data, testInfo, 'studio');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: pseudo('studio.intake.pickFromLibrary') }).click();
    await (await chooser).setFiles(await productPhoto());
    await expect(page.getByText(pseudo('studio.intake.detectedKind'))).toBeVisible();
    await look(page, data, testInfo, 'studio-styles');
  });

  test('the gallery and an image in the viewer', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-galerie');
    // Four images in two lots, the very numbers the gallery's count must show below.
    await seedGallery(request, account, 4, 2);
    const data = await openPseudo(page, account, '/galerie');
    await expect(page.getByText(pseudo('media.gallery.count', { images: 4, lots: 2 }))).toBeVisible();
    await look(page, data, testInfo, 'galerie');

    await page.getByTestId('gallery-tile').first().click();
    await expect(page.getByRole('button', { name: pseudo('media.viewer.sell'), exact: true })).toBeVisible();
    await look(page, data, testInfo, 'visionneuse');

    // The sale sheet opens from the viewer, over the image; nothing is put on sale, only the sheet
    // is pictured.
    await page.getByRole('button', { name: pseudo('media.viewer.sell'), exact: true }).click();
    await expect(page.getByText(pseudo('media.viewer.sellTitle'))).toBeVisible();
    await look(page, data, testInfo, 'vente');
  });

  test('the shop, its segments and a listing', async ({ page, request }, testInfo) => {
    const seller = await newAccount(request, testInfo, 'pseudo-boutique');
    // Both sides of the shop are prepared through the service: another account buys this listing,
    // so the seller has a sale, and the seller takes the free demonstration listing, so it has one
    // purchase. That is where the n: 1 of the purchases count comes from.
    const id = await listedImage(request, seller, { title: 'Robe wax bleue', price: 6000 });
    await bought(request, await newAccount(request, testInfo, 'pseudo-client'), id);
    await bought(request, seller, await listingId(request, DEMO.free.title));
    const data = await openPseudo(page, seller, '/boutique');
    await expect(page.getByRole('button', { name: pseudo('shop.boutique.segmentPurchases'), exact: true })).toBeVisible();
    await look(page, data, testInfo, 'boutique');

    await page.getByRole('button', { name: pseudo('shop.boutique.segmentPurchases'), exact: true }).click();
    await expect(page.getByText(pseudo('shop.boutique.purchasesCount', { n: 1 }), { exact: false })).toBeVisible();
    await look(page, data, testInfo, 'achats');

    await page.getByRole('button', { name: pseudo('shop.boutique.segmentSales'), exact: true }).click();
    await expect(page.getByRole('button', { name: pseudo('shop.sales.withdraw') })).toBeVisible();
    await look(page, data, testInfo, 'ventes');

    // The withdrawal sheet is only opened and pictured; no request for money is sent.
    await page.getByRole('button', { name: pseudo('shop.sales.withdraw') }).click();
    await expect(page.getByText(pseudo('shop.withdraw.title')).last()).toBeVisible();
    await look(page, data, testInfo, 'retrait');
    await page.keyboard.press('Escape');

    // A full load of the listing's address rather than a tap on its card. The id is encoded so
    // that it stays a single path segment.
    await page.goto(`/boutique/${encodeURIComponent(id)}`);
    await waitForSplashToEnd(page);
    await look(page, data, testInfo, 'annonce');
  });

  test('the credits', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-credits');
    const data = await openPseudo(page, account, '/credits');
    await expect(page.getByText(pseudo('billing.packs.best')).first()).toBeVisible();
    await look(page, data, testInfo, 'credits');

    // The pack's name is matched in plain French, without pseudo(), because it is not drawn from
    // the catalogue. The same goes for the style names, the kinds and the kit used further down.
    await page.getByRole('button').filter({ hasText: 'Découverte' }).first().click();
    await expect(page.getByText(pseudo('billing.confirm.title'))).toBeVisible();
    await look(page, data, testInfo, 'recharge');
  });

  test('the account', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-compte');
    const data = await openPseudo(page, account, '/compte');
    await expect(page.getByRole('button', { name: pseudo('account.hero.refresh') })).toBeVisible();
    await look(page, data, testInfo, 'compte');

    const brand = page.getByRole('button', { name: pseudo('account.brand.open') });
    // The block may lie below the fold of a phone screen, so it is brought into view before the
    // tap.
    await brand.scrollIntoViewIfNeeded();
    await brand.click();
    await expect(page.getByLabel(pseudo('account.brandEditor.businessName'))).toBeVisible();
    await look(page, data, testInfo, 'marque');
  });

  test('the notifications', async ({ page, request }, testInfo) => {
    const seller = await sellerWithThreeNotices(request, testInfo, 'pseudo-notices');
    const data = await openPseudo(page, seller, '/notifications');
    await expect(page.getByTestId('unread-dot').first()).toBeVisible();
    await look(page, data, testInfo, 'notifications');
  });

  test('the Studio as a guest: its settings, a generation under way, its result before and after', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest());
    await pickPhoto(page);
    // One style ticked makes one image, which is what generate(page, 1) looks for later.
    await tick(page, 'Fond blanc catalogue');
    const settings = button(page, pseudo('studio.pickers.settingsTitle'));
    await settings.click();
    // The advanced toggle lies inside this section, so the test waits until the section reports
    // itself open.
    await expect(settings).toHaveAttribute('aria-expanded', 'true');
    // The number in the toggle's label is not what this test is about, so any count is accepted.
    await page.getByRole('button', { name: anyCount('studio.pickers.advancedToggle') }).click();
    const hint = page.getByText(pseudo('studio.pickers.settingsHint'));
    // Puts the hint at the top of the view, so that the picture shows the settings that follow it.
    await hint.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await look(page, data, testInfo, 'studio-reglages');

    // Installed before the generation starts. While the status reads are held the app cannot learn
    // that the image is done, so the progress stage stays still for the check and the picture.
    const gate = await holdStatusReads(page);
    await generate(page, 1).click();
    await expect(page.getByTestId('gen-stage').getByText(pseudo('studio.results.generatingTitle'))).toBeVisible();
    await look(page, data, testInfo, 'studio-creation');
    // The result can appear only after this release, so it has to come before the wait below.
    await gate.release();

    await expect(page.getByTestId('result-image')).toBeVisible({ timeout: 20_000 });
    const variant = button(page, pseudo('studio.results.variant'));
    // The actions under the picture in sight.
    await variant.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(variant).toBeVisible();
    await look(page, data, testInfo, 'studio-resultat');

    // Switches the result back to the source photo; the original has its own test id, so the two
    // cannot be mistaken for each other.
    await button(page, pseudo('studio.results.before')).click();
    await expect(page.getByTestId('result-original')).toBeVisible();
    await look(page, data, testInfo, 'studio-avant');
  });

  test('the Studio: the kind picker, who wears a garment, and the card of a person photo', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest());
    await pickPhoto(page);
    // The kind is corrected by hand so that the test does not depend on what the analysis found in
    // the photo.
    await button(page, pseudo('studio.intake.correctKind')).click();
    await expect(page.getByText(pseudo('studio.intake.kindQuestion'))).toBeVisible();
    await look(page, data, testInfo, 'studio-types');

    await button(page, 'Vêtement porté').click();
    await expect(page.getByTestId('kind-badge')).toHaveText('Vêtement porté');
    // The wearer can be added once the kind is a worn garment, which is why the badge is checked
    // first.
    const addPerson = button(page, pseudo('studio.intake.personChipAdd'));
    await addPerson.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await look(page, data, testInfo, 'studio-porteur');

    // pickPhoto does not fit here: it presses the product's picker and waits for the detected
    // kind, while this chooser belongs to the person photo.
    const chooser = page.waitForEvent('filechooser');
    await addPerson.click();
    // The file's name tells the service who is in the photo.
    await (await chooser).setFiles({ ...(await productPhoto()), name: 'femme.jpg' });
    const gender = page.getByText(pseudo('studio.intake.personGenderTitle'));
    await expect(gender).toBeVisible();
    await gender.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await look(page, data, testInfo, 'studio-personne');
  });

  test('the Studio: the results of a series in its film strip, and the viewer over them', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-serie');
    // The images are made through the service before the page opens, so the Studio finds a
    // finished series at its start and the test need not run three generations on screen.
    await madeImages(request, account, 3);
    const data = await openPseudo(page, account);
    await expect(button(page, pseudo('studio.results.stripImage', { n: 3 }))).toBeVisible();
    await expect(page.getByTestId('result-image')).toBeVisible();
    await look(page, data, testInfo, 'studio-serie');

    // A tap on the picture opens the viewer. The pager and an image are both awaited, so that the
    // picture does not show an empty frame.
    await page.getByTestId('result-picture').click();
    await expect(viewerPager(page)).toBeVisible();
    await expect(page.getByTestId('page-1-image')).toBeVisible();
    await look(page, data, testInfo, 'studio-visionneuse');
  });

  // The steps are the same for both callers and only the ending differs: an account meets the
  // quota dialog, a guest the invitation with its way back to the Studio.
  for (const who of ['compte', 'invite'] as const) {
    test(`the Studio with the day's quota spent: ${who === 'compte' ? "an account's dialog" : "a guest's invitation"}`, async ({ page, request }, testInfo) => {
      const caller = who === 'compte' ? await newAccount(request, testInfo, 'pseudo-quota') : newGuest();
      // Spent through the service before the page opens, so the one generation tried below is
      // already over the limit.
      await spendEverything(request, caller);
      const data = await openPseudo(page, caller);
      await pickPhoto(page);
      await tick(page, 'Fond blanc catalogue');
      await generate(page, 1).click();
      if (who === 'invite') await expect(button(page, pseudo('studio.screen.backToStudio'))).toBeVisible();
      else await expect(page.getByText(pseudo('studio.screen.quotaTitle'), { exact: true })).toBeVisible();
      await look(page, data, testInfo, `studio-quota-${who}`);
    });
  }

  test("the gallery's layouts, its selection bar, its questions, a lot's sale card and a toast", async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-galerie-formats');
    // Nine images in three lots. The first two lots returned are used: a for the layouts, the
    // selection and the public switch, b for the sale card and the deletion question.
    await seedGallery(request, account, 9, 3);
    const [a, b] = await galleryLots(request, account);
    const data = await openPseudo(page, account, '/galerie');
    await expect(page.getByText(pseudo('media.gallery.count', { images: 9, lots: 3 }))).toBeVisible();
    // Two catalogue texts are nested here: the mode's own name is turned into the pseudo-locale,
    // then placed inside the label, which is turned in its own right.
    const layout = (mode: 'media.gallery.modeMosaic' | 'media.gallery.modeList') => button(page, pseudo('media.gallery.modeLabel', { mode: pseudo(mode) }));
    for (const [mode, name] of [
      ['media.gallery.modeMosaic', 'galerie-mosaique'],
      ['media.gallery.modeList', 'galerie-liste'],
    ] as const) {
      await layout(mode).click();
      // The pressed state confirms the change of layout before the lot is looked up and pictured.
      await expect(layout(mode)).toHaveAttribute('aria-pressed', 'true');
      await lot(page, a.id).scrollIntoViewIfNeeded();
      await look(page, data, testInfo, name);
    }

    // The loop above ends in the list layout, so the mosaic is chosen again before tiles are
    // selected.
    await layout('media.gallery.modeMosaic').click();
    await button(page, pseudo('media.gallery.select')).click();
    await lotTile(page, a.id, 0).click();
    // Tiles are counted from 0, so lot a needs at least three images. Tiles 0 and 2 make the n: 2
    // of the download and delete labels.
    await lotTile(page, a.id, 2).click();
    await expect(button(page, pseudo('media.gallery.download', { n: 2 }))).toBeVisible();
    await look(page, data, testInfo, 'galerie-selection');

    await button(page, pseudo('media.gallery.deleteSelected', { n: 2 })).click();
    // The layer is found by the question's own message, and the cancel button is looked for inside
    // it, so a button of the same name elsewhere on the page is not pressed.
    const question = layer(page, pseudo('media.gallery.deleteImagesMessage'));
    await expect(question).toBeVisible();
    await look(page, data, testInfo, 'galerie-suppression');
    // Both deletion questions of this test are cancelled: lots a and b must survive for the steps
    // that follow.
    await question.getByRole('button', { name: pseudo('ui.confirm.cancel'), exact: true }).click();
    // Waits until the question is gone, since a layer still on screen could take the next tap.
    await expect(page.getByText(pseudo('media.gallery.deleteImagesMessage'))).toHaveCount(0);
    await button(page, pseudo('media.gallery.clearSelection')).click();

    await lot(page, b.id)
      .getByRole('button', { name: pseudo('media.gallery.sellLot'), exact: true })
      .click();
    const card = layer(page, pseudo('media.gallery.sell'));
    // Ticking the flash sale box brings out its own field, so the picture shows the card at its
    // fullest.
    await card.getByRole('checkbox', { name: pseudo('media.viewer.flashBox') }).click();
    await expect(card.getByLabel(pseudo('media.viewer.flashLabel'))).toBeVisible();
    await look(page, data, testInfo, 'galerie-vente-lot');
    // The card is cancelled, so lot b is not put on sale and can still show its deletion question.
    await card.getByRole('button', { name: pseudo('media.gallery.cancel'), exact: true }).click();
    await expect(page.getByRole('checkbox', { name: pseudo('media.viewer.flashBox') })).toHaveCount(0);

    await lot(page, b.id)
      .getByRole('button', { name: pseudo('media.gallery.deleteLot'), exact: true })
      .click();
    const lotQuestion = layer(page, pseudo('media.gallery.deleteLotTitle'));
    await expect(lotQuestion).toBeVisible();
    await look(page, data, testInfo, 'galerie-suppression-lot');
    await lotQuestion.getByRole('button', { name: pseudo('ui.confirm.cancel'), exact: true }).click();
    await expect(page.getByText(pseudo('media.gallery.deleteLotTitle'))).toHaveCount(0);

    await lot(page, a.id)
      .getByRole('button', { name: pseudo('media.gallery.makePublic'), exact: true })
      .click();
    // The one lasting change of this test comes last, so no earlier picture depends on lot a being
    // public.
    await lookAtToast(page, data, testInfo, 'galerie-toast', pseudo('media.gallery.lotPublic'));
  });

  // Two ways for the gallery to hold nothing: an account with no image yet is offered its first
  // creation, while a guest is invited to sign in.
  for (const who of ['vide', 'invite'] as const) {
    test(`the gallery ${who === 'vide' ? 'of an account without images' : 'of a guest'}`, async ({ page, request }, testInfo) => {
      const caller = who === 'vide' ? await newAccount(request, testInfo, 'pseudo-galerie-vide') : newGuest();
      const data = await openPseudo(page, caller, '/galerie');
      if (who === 'vide') await expect(button(page, pseudo('media.gallery.createFirst'))).toBeVisible();
      else await expect(page.getByText(pseudo('media.gallery.guestInvite'))).toBeVisible();
      await look(page, data, testInfo, `galerie-${who}`);
    });
  }

  test('the sign-in and sign-up screens with their errors: the service refusing, the service out of reach, a short password', async ({
    page,
    request,
  }, testInfo) => {
    const email = uniqueEmail(testInfo, 'pseudo-connexion');
    // The account really exists, so the refusal below is about the password and comes from the
    // service itself.
    await registerThroughApi(request, email, 'bon-mot-de-passe');
    const data = new DrawnData(page);
    await choosePseudo(page);
    // Marks the presentation as seen; without it the app could show the first run in place of the
    // sign-in form. The first test of the file leaves it out on purpose to get that presentation.
    await presetStore(page, { nemra_onboarded: '1' });
    await page.goto('/connexion');
    await waitForSplashToEnd(page);
    await page.getByPlaceholder(pseudo('session.field.emailPlaceholder')).fill(email);
    await page.getByPlaceholder(pseudo('session.field.passwordPlaceholder')).fill('mauvais-mot-de-passe');
    const refused = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
    await button(page, pseudo('session.signIn.submit')).click();
    // The error text comes from the service's answer, not from the catalogue, so it is read from
    // the response and looked for as it stands.
    const { detail } = (await (await refused).json()) as { detail: string };
    await expect(page.getByText(detail)).toBeVisible();
    await look(page, data, testInfo, 'connexion-refusee');

    // From here the browser's calls to the service fail as if it were down. The form is still
    // filled in, so pressing the same button is enough to get the offline message.
    await page.route(`${API_URL}/**`, (route) => route.abort('connectionrefused'));
    await button(page, pseudo('session.signIn.submit')).click();
    await expect(page.getByText(pseudo('client.error.offline'))).toBeVisible();
    await look(page, data, testInfo, 'connexion-hors-ligne');
    // Lifts the outage, so that the sign-up screen opens with the service within reach again.
    await page.unroute(`${API_URL}/**`);

    await page.goto('/inscription');
    await waitForSplashToEnd(page);
    await page.getByPlaceholder(pseudo('session.signUp.namePlaceholder')).fill('Boutique Awa');
    await page.getByPlaceholder(pseudo('session.field.emailPlaceholder')).fill(uniqueEmail(testInfo, 'pseudo-inscription'));
    // Five characters, one below the minimum of 6 that the placeholder and the error message both
    // state.
    await page.getByPlaceholder(pseudo('session.field.newPasswordPlaceholder', { n: 6 })).fill('12345');
    await button(page, pseudo('session.signUp.submit')).click();
    await expect(page.getByText(pseudo('session.signUp.passwordShort', { n: 6 }))).toBeVisible();
    await look(page, data, testInfo, 'inscription-erreur');
  });

  test('the Studio: the analysis of a photo, a kit under way, and its card over another tab', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-kit');
    // A kit makes three images, and the third of the day is paid in credits, so the account is
    // given some first.
    await giveCredits(request, account);
    const data = await openPseudo(page, account);
    // The promise's executor runs at once, so answer already holds the real resolve before the
    // route is installed. The empty function only gives the variable a value until then.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const uploads = `${API_URL}/images/upload`;
    // The upload waits in the route until answer() is called, which keeps the analysis on screen
    // for as long as the check and the picture take. A failure to continue is swallowed, since the
    // request may have gone away meanwhile.
    await page.route(uploads, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    // The photo is chosen step by step here: pickPhoto would wait for the detected kind, which
    // cannot come while the upload is held.
    const chooser = page.waitForEvent('filechooser');
    await button(page, pseudo('studio.intake.pickFromLibrary')).click();
    await (await chooser).setFiles(await productPhoto());
    await expect(page.getByText(pseudo('studio.screen.analysingTitle'))).toBeVisible();
    await look(page, data, testInfo, 'studio-analyse');
    // Lets the held upload go before the route is removed; the detected kind then shows that the
    // analysis went through.
    answer();
    await page.unroute(uploads);
    await expect(page.getByText(pseudo('studio.intake.detectedKind'))).toBeVisible();

    // With the status reads held from before the start, the progress stays at 0 of 3, a text that
    // can be matched exactly here and again in the card below.
    const gate = await holdStatusReads(page);
    await page.getByRole('button', { name: 'Kit e-commerce' }).click();
    await expect(page.getByTestId('gen-progress')).toHaveText(pseudo('studio.results.progress', { done: 0, total: 3 }));
    await look(page, data, testInfo, 'studio-kit');

    // The Studio's card shows over the other tabs while a batch runs, so the test leaves for the
    // gallery with the kit still under way.
    await page.getByRole('tab', { name: pseudo('shell.tabs.gallery') }).click();
    await expect(button(page, pseudo('studio.indicator.title', { done: 0, total: 3 }))).toBeVisible();
    await look(page, data, testInfo, 'studio-carte');
    // Released at the end so that no request of the page is left waiting when the test closes.
    await gate.release();
  });

  test('the Studio during a batch with the network gone', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-hors-ligne');
    await giveCredits(request, account, 'boutique');
    // Long enough to be still under way when the status reads stop getting through.
    const { upload_id } = await uploadProduct(request, account);
    // Three styles with ten images each make a batch of 30.
    await startBatch(request, account, { upload_id, styles: PRODUCT_STYLES.slice(0, 3), per_style: 10 });
    const data = await openPseudo(page, account);
    // The second image in the strip shows that the page is following the batch before the network
    // goes; cut any earlier, the screen could still be empty.
    await expect(button(page, pseudo('studio.results.stripImage', { n: 2 }))).toBeVisible({ timeout: 20_000 });
    // Only the reads of one batch are cut: the pattern wants a 24-digit hexadecimal id at the end
    // of the path, with an optional query. Other requests still get through.
    await page.route(/\/images\/batch\/[0-9a-f]{24}(\?.*)?$/, (route) => route.abort('internetdisconnected'));
    // The message needs a status read to fail first, so the wait is longer than the default 10
    // seconds.
    await expect(page.getByText(pseudo('studio.results.offline'))).toBeVisible({ timeout: 15_000 });
    await look(page, data, testInfo, 'studio-hors-ligne');
  });

  test('the gallery: a source photo enlarged, and a session that has expired', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-galerie-source');
    // A single lot of three images, so the first lot returned is the only one.
    await seedGallery(request, account, 3, 1);
    const [first] = await galleryLots(request, account);
    const data = await openPseudo(page, account, '/galerie');
    await lot(page, first.id)
      .getByRole('button', { name: pseudo('media.gallery.openSource') })
      .click();
    await expect(page.getByRole('dialog').getByRole('img', { name: pseudo('media.viewers.enlarged') })).toBeVisible();
    await look(page, data, testInfo, 'galerie-photo-source');

    // Only the gallery's own read is answered with a 401, which imitates an expired session
    // without touching the real one. The route is set before the reload, because the gallery is
    // read again when the app starts.
    await page.route(`${API_URL}/images/gallery`, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ detail: 'Session expirée.' }) }),
    );
    await page.reload();
    await waitForSplashToEnd(page);
    // The screen words the expiry from the catalogue; the detail in the answer above is not the
    // text looked for.
    await expect(page.getByText(pseudo('media.gallery.expired'))).toBeVisible();
    await look(page, data, testInfo, 'galerie-session-expiree');
  });

  test('the question before removing the profile photo', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-retrait-photo');
    // The action to remove a photo needs a photo, so one is given through the service before the
    // page opens.
    await giveAvatar(request, account);
    const data = await openPseudo(page, account, '/compte');
    await button(page, pseudo('account.hero.changePhoto')).click();
    await button(page, pseudo('account.photo.remove')).click();
    // The test stops at the question, and the photo is not removed.
    await expect(page.getByText(pseudo('account.photo.removeMessage'))).toBeVisible();
    await look(page, data, testInfo, 'compte-photo-retrait');
  });

  test("the brand editor: the service's proposal for a sector, and its toast", async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-proposition');
    const data = await openPseudo(page, account, '/compte');
    const brand = button(page, pseudo('account.brand.open'));
    await brand.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await brand.click();
    // The example fills in the sector that the service's proposal is then asked for.
    await button(page, pseudo('account.brand.useExample', { example: pseudo('account.brand.sector.food') })).click();
    await button(page, pseudo('account.brandEditor.suggest')).click();
    // The toast is looked at before anything else because it fades; the fields that were filled in
    // are still there afterwards.
    await lookAtToast(page, data, testInfo, 'marque-proposition-toast', pseudo('account.brand.suggested'));
    // The wording of the proposal belongs to the service, so the test only requires that the
    // slogan is no longer empty.
    await expect(page.getByLabel(pseudo('account.brandEditor.slogan'))).not.toHaveValue('');
    await page.getByText(pseudo('account.brandEditor.businessGroup'), { exact: true }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await look(page, data, testInfo, 'marque-proposition');
  });

  test('a tab whose code cannot be fetched', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest());
    // The Studio must be fully up before scripts are cut, otherwise the app itself could fail to
    // start instead of the tab.
    await expect(button(page, pseudo('studio.intake.pickFromLibrary'))).toBeVisible();
    // The network gone before the credits tab's code was ever asked for.
    await page.route(/\.js(\?.*)?$/, (route) => route.abort('internetdisconnected'));
    // The tab's code is fetched on the first visit; with that request refused, the app has to show
    // its offline screen in the tab's place.
    await page.getByRole('tab', { name: pseudo('shell.tabs.credits') }).click();
    await expect(page.getByText(pseudo('ui.offline.title'))).toBeVisible();
    await look(page, data, testInfo, 'hors-ligne');
  });

  test('the credits once a pack is paid on the hosted page', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-credits-paye');
    const data = await openPseudo(page, account, '/credits');
    await page.getByRole('button').filter({ hasText: 'Découverte' }).first().click();
    await expect(page.getByText(pseudo('billing.confirm.title'))).toBeVisible();
    // The hosted page opens in a window of its own, so the wait for it is set before the pay
    // button is pressed.
    const popup = page.waitForEvent('popup');
    // "Payer {price}": the price is drawn inside it.
    await page.getByRole('button', { name: pseudo('billing.confirm.pay', { price: '' }).slice(0, -1) }).click();
    // The hosted page is the service's own, outside the app.
    await settleCheckout(await popup, 'Payer');
    // Back on the app's page: the toast shows that the app has noticed a payment made in the other
    // window.
    await lookAtToast(page, data, testInfo, 'credits-paye', pseudo('billing.credits.added'));
  });

  test.describe('with the clipboard', () => {
    // The tests of this group copy texts, and the browser would otherwise be free to refuse the
    // clipboard. The permission stays inside the group.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test("the viewer's sheets and actions: sizes, delete question, caption, link and share with their toasts", async ({ page, request }, testInfo) => {
      const account = await newAccount(request, testInfo, 'pseudo-visionneuse');
      // The third image of the day is paid in credits: it offers every size.
      await madeImages(request, account, 3);
      const data = await openPseudo(page, account);
      // The third image is selected first, so the viewer opens on it and its counter reads 3 of 3.
      await button(page, pseudo('studio.results.stripImage', { n: 3 })).click();
      await page.getByTestId('result-picture').click();
      // The sheets opened over the viewer may be dialogs too. Asking for the dialog that holds the
      // pager keeps the viewer's buttons apart from theirs.
      const viewer = page.getByRole('dialog').filter({ has: viewerPager(page) });
      await expect(viewer.getByText(pseudo('media.viewer.counter', { index: 3, count: 3 }), { exact: true })).toBeVisible();

      await viewer.getByRole('button', { name: pseudo('media.viewer.save'), exact: true }).click();
      const sizes = layer(page, pseudo('media.viewer.saveTitle'));
      // The largest size is awaited because it depends on the image having been paid in credits;
      // on another image the list could be shorter.
      await expect(sizes.getByRole('button', { name: pseudo('media.actions.format4k'), exact: true })).toBeVisible();
      await look(page, data, testInfo, 'visionneuse-tailles');
      await closeSheet(page);
      // Each sheet is awaited as gone before the viewer's next button is pressed, since a sheet
      // that is still closing could cover it.
      await expect(page.getByText(pseudo('media.viewer.saveTitle'))).toHaveCount(0);

      await viewer.getByRole('button', { name: pseudo('media.viewer.delete'), exact: true }).click();
      const question = layer(page, pseudo('media.viewer.deleteMessage'));
      await expect(question).toBeVisible();
      await look(page, data, testInfo, 'visionneuse-suppression');
      // Cancelled, because the caption, the link and the share below need this same image.
      await question.getByRole('button', { name: pseudo('ui.confirm.cancel'), exact: true }).click();
      await expect(page.getByText(pseudo('media.viewer.deleteMessage'))).toHaveCount(0);

      await viewer.getByRole('button', { name: pseudo('media.viewer.caption'), exact: true }).click();
      const caption = layer(page, pseudo('media.viewer.captionTitle'));
      await expect(caption.getByRole('button', { name: pseudo('media.viewer.copy'), exact: true })).toBeVisible();
      await look(page, data, testInfo, 'visionneuse-legende');
      await caption.getByRole('button', { name: pseudo('media.viewer.copy'), exact: true }).click();
      // The toast shows while the caption sheet is still open, so it is checked there and the
      // sheet is closed only afterwards.
      await lookAtToast(page, data, testInfo, 'visionneuse-toast', pseudo('media.viewer.captionCopied'));
      await closeSheet(page);
      await expect(page.getByText(pseudo('media.viewer.captionTitle'))).toHaveCount(0);

      await viewer.getByRole('button', { name: pseudo('media.viewer.link'), exact: true }).click();
      await lookAtToast(page, data, testInfo, 'visionneuse-lien', pseudo('media.viewer.linkCopied'));

      // A browser that cannot share files downloads the image instead, and says so.
      const downloading = page.waitForEvent('download');
      await viewer.getByRole('button', { name: pseudo('media.viewer.share'), exact: true }).click();
      // The download proves that the fallback really ran; the toast that follows only announces
      // it.
      await downloading;
      await lookAtToast(page, data, testInfo, 'visionneuse-partage', pseudo('media.viewer.imageDownloaded'));
    });

    test("the credits: a payment's detail sheet and its reference copied", async ({ page, request }, testInfo) => {
      const account = await newAccount(request, testInfo, 'pseudo-credits-detail');
      // The credits come from a pack, which leaves one paid payment in the history for the row
      // below.
      await giveCredits(request, account, 'decouverte');
      const data = await openPseudo(page, account, '/credits');
      // Matched without exact because the status is only part of the row's name. It must be the
      // only paid row, since a locator matching two would fail on the click.
      const row = page.getByRole('button', { name: pseudo('billing.status.paid') });
      await row.scrollIntoViewIfNeeded();
      await expect(row).toBeVisible();
      await look(page, data, testInfo, 'credits-historique');

      await row.click();
      await expect(page.getByText(pseudo('billing.payment.title'))).toBeVisible();
      await look(page, data, testInfo, 'credits-detail');
      await button(page, pseudo('billing.payment.copy')).click();
      await lookAtToast(page, data, testInfo, 'credits-toast', pseudo('billing.credits.copied'));
    });

    test("the account's referral block and its copy toast", async ({ page, request }, testInfo) => {
      const account = await newAccount(request, testInfo, 'pseudo-parrainage');
      const data = await openPseudo(page, account, '/compte');
      // The block has two copy buttons, one for the link and one pressed further down, and exact
      // names keep them apart.
      const copy = button(page, pseudo('account.referral.copyLink'));
      await copy.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expect(copy).toBeVisible();
      await look(page, data, testInfo, 'compte-parrainage');
      await button(page, pseudo('account.referral.copy')).click();
      await lookAtToast(page, data, testInfo, 'compte-toast', pseudo('account.referral.copied'));
    });
  });

  test('the shop as a guest: its grid and a listing that asks for an account', async ({ page, request }, testInfo) => {
    const data = await openPseudo(page, newGuest(), '/boutique');
    await expect(page.getByText(pseudo('shop.boutique.guestNote'))).toBeVisible();
    await look(page, data, testInfo, 'boutique-invite');

    // The listing is looked up by its title at run time, as its id is not known in advance. The
    // full load opens it directly as a guest.
    await page.goto(`/boutique/${encodeURIComponent(await listingId(request, 'Pagne wax (3)'))}`);
    await waitForSplashToEnd(page);
    await expect(page.getByText(pseudo('shop.detail.accountNeeded'))).toBeVisible();
    await look(page, data, testInfo, 'annonce-invite');

    await button(page, pseudo('shop.detail.enlarge')).click();
    // The note is looked for inside the dialog, so it has to belong to the enlarged picture and
    // not to the page behind.
    await expect(page.getByRole('dialog').getByText(pseudo('media.viewers.protected'))).toBeVisible();
    await look(page, data, testInfo, 'annonce-agrandie');
  });

  test('the shop of a new account: empty purchases and sales, a free listing got, then owned', async ({ page, request }, testInfo) => {
    // A fresh account, so that the purchases and the sales are both empty; they are pictured
    // before anything is acquired.
    const buyer = await newAccount(request, testInfo, 'pseudo-acheteur');
    const data = await openPseudo(page, buyer, '/boutique');
    await button(page, pseudo('shop.boutique.segmentPurchases')).click();
    await expect(page.getByText(pseudo('shop.boutique.noPurchaseTitle'))).toBeVisible();
    await look(page, data, testInfo, 'achats-vide');
    await button(page, pseudo('shop.boutique.segmentSales')).click();
    await expect(page.getByText(pseudo('shop.sales.noListing'))).toBeVisible();
    await look(page, data, testInfo, 'ventes-vide');

    // The free listing needs no credits. Another test takes the same one with its own account, so
    // the two must not depend on who comes first.
    await page.goto(`/boutique/${encodeURIComponent(await listingId(request, DEMO.free.title))}`);
    await waitForSplashToEnd(page);
    await button(page, pseudo('shop.detail.get')).click();
    await lookAtToast(page, data, testInfo, 'annonce-toast', pseudo('shop.buy.bought'));
    // The page itself must change to the owned state after the toast, without being loaded again.
    await expect(page.getByText(pseudo('shop.detail.owned'))).toBeVisible();
    await look(page, data, testInfo, 'annonce-achetee');
  });

  test("a seller's listing and the question before taking it off sale", async ({ page, request }, testInfo) => {
    const seller = await newAccount(request, testInfo, 'pseudo-vendeur');
    // The title is used three times and must stay the same: in the listing, in the button's label
    // and in the question.
    await listedImage(request, seller, { title: 'Pagne bazin brodé', price: 4000 });
    const data = await openPseudo(page, seller, '/boutique');
    await button(page, pseudo('shop.boutique.segmentSales')).click();
    const unlist = button(page, pseudo('shop.sales.unlistLabel', { title: 'Pagne bazin brodé' }));
    await unlist.click();
    // Only the question is pictured, so the listing stays on sale.
    const question = layer(page, pseudo('shop.sales.unlistMessage', { title: 'Pagne bazin brodé' }));
    await expect(question).toBeVisible();
    await look(page, data, testInfo, 'ventes-retrait-annonce');
  });

  test('the credits of a guest', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest(), '/credits');
    await expect(page.getByText(pseudo('billing.credits.guest'))).toBeVisible();
    await look(page, data, testInfo, 'credits-invite');
  });

  test("the account's sheets: photo, name, e-mail, password, and the sign-out question", async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-feuilles');
    await giveAvatar(request, account);
    const data = await openPseudo(page, account, '/compte');
    // Takes the topmost dialog, then the first button in it with the closing name, since a sheet
    // can hold more than one. It is a function because each sheet in turn is closed the same way.
    const close = () =>
      page
        .getByRole('dialog')
        .last()
        .getByRole('button', { name: pseudo('ui.overlay.close') })
        .first();
    await button(page, pseudo('account.hero.refresh')).click();
    await lookAtToast(page, data, testInfo, 'compte-actualise', pseudo('account.refreshed'));

    await button(page, pseudo('account.hero.changePhoto')).click();
    await expect(button(page, pseudo('account.photo.remove'))).toBeVisible();
    await look(page, data, testInfo, 'compte-photo');
    await close().click();
    // The sheet has to be gone before the next row is pressed, as it covers the account page while
    // it closes.
    await expect(button(page, pseudo('account.photo.remove'))).toHaveCount(0);

    // Each entry gives the row to press, a text that proves its sheet is open, and the name of the
    // picture. The name sheet is recognised by its title, the e-mail sheet by its subtitle.
    for (const [row, shown, name] of [
      [pseudo('account.profile.name'), pseudo('account.name.title'), 'compte-nom'],
      [pseudo('account.profile.email'), pseudo('account.email.subtitle'), 'compte-email'],
    ] as const) {
      await button(page, row).click();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      await look(page, data, testInfo, name);
      await close().click();
      await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
    }

    await button(page, pseudo('account.security.password')).click();
    await page.getByLabel(pseudo('account.password.current')).fill('quelconque');
    // Five characters against the 8 that the message asks for. The current password can be any
    // text, because the expected error is about the length of the new one.
    await page.getByLabel(pseudo('account.password.next')).fill('court');
    await button(page, pseudo('account.password.submit')).click();
    await expect(page.getByText(pseudo('account.password.tooShort', { n: 8 }))).toBeVisible();
    await look(page, data, testInfo, 'compte-mot-de-passe');
    await close().click();
    await expect(page.getByLabel(pseudo('account.password.current'))).toHaveCount(0);

    const signOut = button(page, pseudo('account.logout.row'));
    await signOut.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await signOut.click();
    // Left unanswered, so the account stays signed in to the end of the test.
    await expect(page.getByText(pseudo('account.logout.message'))).toBeVisible();
    await look(page, data, testInfo, 'compte-deconnexion');
  });

  test("the brand editor's colours", async ({ page, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pseudo-couleurs');
    // Saved through the service before the page opens, so the editor has colours to show.
    await putBrand(request, account, AWA_BRAND);
    const data = await openPseudo(page, account, '/compte');
    const brand = button(page, pseudo('account.brand.open'));
    await brand.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await brand.click();
    // Wait for the saved name to reach the form: until then the colours may not have been filled
    // in either.
    await expect(page.getByLabel(pseudo('account.brandEditor.businessName'))).toHaveValue('Atelier Awa');
    await page.getByText(pseudo('account.brandEditor.secondaryColours'), { exact: true }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // The remove button's label holds the colour's name, so finding it proves that this saved
    // secondary colour was drawn.
    await expect(button(page, pseudo('account.colour.remove', { colour: 'sable' }))).toBeVisible();
    await look(page, data, testInfo, 'marque-couleurs');
  });

  test('the account of a guest', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest(), '/compte');
    // A guest has no profile to show, so the screen carries an invitation in its place.
    await expect(page.getByText(pseudo('account.guestInvite'))).toBeVisible();
    await look(page, data, testInfo, 'compte-invite');
  });

  test('no notification yet, and an address the app does not know', async ({ page, request }, testInfo) => {
    // A new account has done nothing that makes a notice, so the empty state shows without any
    // preparation.
    const account = await newAccount(request, testInfo, 'pseudo-sans-notice');
    const data = await openPseudo(page, account, '/notifications');
    await expect(page.getByText(pseudo('notifications.screen.emptyTitle'))).toBeVisible();
    await look(page, data, testInfo, 'notifications-vide');

    // An unknown address must end on the Studio, recognised by its photo picker. The texts are
    // still expected in the pseudo-locale, so that choice has to hold through a new load.
    await page.goto('/nulle-part');
    await waitForSplashToEnd(page);
    await expect(page.getByRole('button', { name: pseudo('studio.intake.pickFromLibrary') })).toBeVisible();
    await look(page, data, testInfo, 'introuvable');
  });
});

test.describe('pseudo-locale: the update banner', () => {
  // The run's second web build, older than the service's update manifest (scripts/e2e.mjs).
  const updateBaseUrl = process.env.E2E_UPDATE_BASE_URL ?? '';
  test.skip(!updateBaseUrl, 'the build with a build number is made by scripts/e2e.mjs');
  // Replaces the configured address for this group only, so that openPseudo's relative path leads
  // to the second build.
  test.use({ baseURL: updateBaseUrl });

  test('over the Studio', async ({ page }, testInfo) => {
    const data = await openPseudo(page, newGuest());
    // The version comes from the service's manifest and is a parameter of the catalogue text, so
    // it must be given exactly as it is published there.
    await expect(page.getByText(pseudo('notifications.update.title', { version: '1.4.0' }))).toBeVisible();
    await look(page, data, testInfo, 'mise-a-jour');
  });
});

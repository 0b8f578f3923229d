/*
 * Runs the app in a browser while chosen service routes are made to fail or lag, or while the
 * browser is offline, and checks that image batches and a credit purchase still end correctly.
 * Each test creates its own account, starts recording the page's traffic before opening the app,
 * then compares the screen with what the service itself reports. Those reports are read through
 * `observerOf(account)` rather than the account the faults were set for. Notes of what was on
 * screen gather in `seen` and are attached with the traffic in a `finally`, so a failing test
 * leaves them too.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  finishedBatch,
  giveCredits,
  headersOf,
  newAccount,
  openAs,
  PRODUCT_STYLES,
  readBatch,
  startBatch,
  uploadProduct,
  usage,
  type Account,
  type Batch,
} from './api';
import { clearFaults, observerOf, recordTraffic, setFaults, STATUS_ROUTE } from './faultsApi';
import { generateButton, openStudio, pickPhoto, stripImage, tick } from './studioSteps';
import { API_URL, keepScreenOnFailure, saveShot, waitForSplashToEnd } from './support';

keepScreenOnFailure();
// Tests may run at the same time, so they share only constants; faults, credits and batches hang
// on each test's own account.
test.describe.configure({ mode: 'parallel' });

/**
 * Labels as the studio shows them. Their number must match the 6 given to `generateButton` and
 * expected of the finished batch.
 */
const SIX_STYLES = ['Fond blanc catalogue', 'Vitrine luxe', 'Lifestyle maison', 'Podium coloré', 'Marbre élégant', 'Nature fraîche'];
// A fifth of the status reads answer 500 after up to 2 s; with these seeds the first reads are among them.
const FLAKY_STATUS = { routes: [STATUS_ROUTE], error_percent: 20, delay_min_ms: 0, delay_max_ms: 2000 };

/** The generation ids the film strip draws, in its order. */
async function stripIds(page: Page): Promise<string[]> {
  // Reads all tiles in a single pass without waiting, so callers have to poll. A tile whose test
  // id is not `strip-` plus 24 hex digits gives an empty string instead of being dropped, which
  // makes the comparison with the service's ids fail.
  return page
    .getByRole('button', { name: /^Image \d+$/ })
    .evaluateAll((tiles) => tiles.map((tile) => /^strip-([0-9a-f]{24})$/.exec(tile.getAttribute('data-testid') ?? '')?.[1] ?? ''));
}

/** The whole batch on screen: every image once, in the service's order, nothing more, nothing waiting. */
async function expectWholeBatch(page: Page, batch: Batch): Promise<void> {
  // The count comes from the batch passed in, so it must be a finished one. With 6 items, image 6
  // must show, image 7 must not exist and the counter must read 6/6.
  const total = batch.items.length;
  // Waiting for the last image comes first: the two absence checks below would pass at once on a
  // strip that is still empty.
  await expect(stripImage(page, total)).toBeVisible();
  await expect(stripImage(page, total + 1)).toHaveCount(0);
  await expect(page.getByTestId('strip-busy')).toHaveCount(0);
  await expect(page.getByTestId('result-counter')).toHaveText(`${total}/${total}`);
  // Comparing whole lists catches a missing, repeated or misplaced image, which the counter alone
  // would not.
  await expect.poll(() => stripIds(page)).toEqual(batch.items.map((item) => item.generation_id));
}

async function aBusyAccount(request: Parameters<typeof newAccount>[0], testInfo: Parameters<typeof newAccount>[1], tag: string): Promise<Account> {
  // The credits are paid for before the account is returned, so a caller can start a large batch
  // straight away.
  const account = await newAccount(request, testInfo, tag);
  await giveCredits(request, account, 'boutique');
  return account;
}

/** A batch of 20 started behind the app's back: long enough to be under way across a reload or an outage. */
async function longBatch(request: Parameters<typeof newAccount>[0], account: Account): Promise<Batch> {
  const { upload_id } = await uploadProduct(request, account);
  // 2 styles at 10 images each make the 20. With no mode given, `startBatch` chooses `kit` because
  // there is more than one style.
  return startBatch(request, account, { upload_id, styles: PRODUCT_STYLES.slice(0, 2), per_style: 10 });
}

test.describe('faults', () => {
  test('with a fifth of the status reads failing late, a batch of 6 completes: every image once, one polling loop', async ({ page, request }, testInfo) => {
    const account = await aBusyAccount(request, testInfo, 'pannes-lot');
    await setFaults(request, account, { ...FLAKY_STATUS, seed: 5 });
    const traffic = recordTraffic(page);
    const seen: string[] = [];
    try {
      await openStudio(page, account);
      await pickPhoto(page);
      for (const label of SIX_STYLES) await tick(page, label);
      // Listening starts before the click, or a quick answer could be missed. The address must end
      // in `/images/batch` and the method be POST, which leaves out reads of a batch by its id.
      const started = page.waitForResponse((r) => r.url().endsWith('/images/batch') && r.request().method() === 'POST');
      await generateButton(page, 6).click();
      const batch = (await (await started).json()) as Batch;
      await expect(page.getByTestId('gen-stage')).toBeVisible();
      seen.push('le panneau d’attente de la création');
      // No error is shown for a read that failed: the next one carries on.
      await expect.poll(() => traffic.statusReads().filter((e) => e.outcome === '500').length, { timeout: 30_000 }).toBeGreaterThan(0);
      await expect(page.getByRole('alert')).toHaveCount(0);

      // The service can finish before the page knows it, since the page's own reads may be late or
      // fail; hence the separate wait of up to 30 s on the strip.
      const done = await finishedBatch(request, observerOf(account), batch.batch_id);
      expect(done.status).toBe('done');
      expect(done.items).toHaveLength(6);
      await expect(stripImage(page, 6)).toBeVisible({ timeout: 30_000 });
      await expectWholeBatch(page, done);
      seen.push('les 6 images dans la bande, 6/6');
      // A second polling loop would sooner or later overlap a read held back for up to 2 s, and
      // raise this peak to 2.
      expect(traffic.mostStatusReadsAtOnce()).toBe(1);
      // The loop ended with the batch: the read that saw it done is the last one.
      const reads = traffic.statusReads();
      expect(reads.at(-1)?.outcome).toBe('200');
      await saveShot(page, testInfo, 'pannes-lot');
      // Taking the screenshot leaves some time in which a stray extra read would show up.
      expect(traffic.statusReads()).toHaveLength(reads.length);
    } finally {
      await traffic.attach(testInfo, seen);
      await clearFaults(request, account);
    }
  });

  test('with status reads failing and some cut halfway, a reload mid-batch takes the job back; a reload after the end shows the results', async ({
    page,
    request,
  }, testInfo) => {
    const account = await aBusyAccount(request, testInfo, 'pannes-reprise');
    // The first read loses its connection halfway through the answer, the second answers 500.
    await setFaults(request, account, { ...FLAKY_STATUS, drop_percent: 10, seed: 26 });
    const batch = await longBatch(request, account);
    const traffic = recordTraffic(page);
    const seen: string[] = [];
    try {
      await openStudio(page, account);
      // Images may already have arrived when the page opens, so either the waiting panel or a
      // result picture counts as the job being on screen.
      const job = page.getByTestId('gen-stage').or(page.getByTestId('result-picture'));
      await expect(job).toBeVisible();
      const before = await readBatch(request, observerOf(account), batch.batch_id);
      // Proves that the batch is still under way; with all 20 made, the reload would no longer
      // test picking a running job up again.
      expect(before.items.length).toBeLessThan(20);
      await page.reload();
      await waitForSplashToEnd(page);
      await expect(job).toBeVisible();
      await expect(page.getByRole('button', { name: 'Prendre une photo' })).toHaveCount(0);
      seen.push(`rechargée à ${before.items.length}/20 : la création reprend`);

      const done = await finishedBatch(request, observerOf(account), batch.batch_id);
      expect(done.items).toHaveLength(20);
      await expect(stripImage(page, 20)).toBeVisible({ timeout: 45_000 });
      await expectWholeBatch(page, done);
      seen.push('les 20 images, 20/20');

      // After the end, even with every status read failing, the results come from what the app kept.
      await setFaults(request, account, { routes: [STATUS_ROUTE, 'GET /api/images/batch/active'], error_percent: 100 });
      // This reload comes only after the whole batch has been on screen, because the app needs to
      // have received the results before it can show them without the status reads.
      await page.reload();
      await waitForSplashToEnd(page);
      await expect(page.getByTestId('result-image')).toBeVisible();
      await expectWholeBatch(page, done);
      seen.push('après le second rechargement, les 20 images tirées de la copie gardée');
      await saveShot(page, testInfo, 'pannes-reprise');
    } finally {
      await traffic.attach(testInfo, seen);
      await clearFaults(request, account);
    }
  });

  test('the network gone for a while during a batch and back: the batch completes without a tap', async ({ page, context, request }, testInfo) => {
    const account = await aBusyAccount(request, testInfo, 'pannes-reseau');
    const batch = await longBatch(request, account);
    const traffic = recordTraffic(page);
    const seen: string[] = [];
    try {
      await openStudio(page, account);
      await expect(page.getByTestId('gen-stage').or(page.getByTestId('result-picture'))).toBeVisible();
      // Only the browser's context goes offline. The `request` calls are separate from it, so the
      // test can still question the service.
      await context.setOffline(true);
      // Failures already recorded are subtracted, so the three awaited below come from this
      // outage.
      const failedBefore = traffic.statusReads().filter((e) => e.outcome.startsWith('net::')).length;
      // Offline for as long as three of the app's reads take to fail, one per 3.5 s: about 10 s.
      await expect
        .poll(() => traffic.statusReads().filter((e) => e.outcome.startsWith('net::')).length - failedBefore, { timeout: 30_000 })
        .toBeGreaterThanOrEqual(3);
      seen.push('hors ligne : la création reste affichée, aucune action demandée');
      await saveShot(page, testInfo, 'pannes-reseau-coupe');
      await context.setOffline(false);

      const done = await finishedBatch(request, observerOf(account), batch.batch_id);
      expect(done.items).toHaveLength(20);
      await expect(stripImage(page, 20)).toBeVisible({ timeout: 45_000 });
      await expectWholeBatch(page, done);
      seen.push('réseau revenu : les 20 images, 20/20, sans un geste');
      expect(traffic.mostStatusReadsAtOnce()).toBe(1);
      await saveShot(page, testInfo, 'pannes-reseau');
    } finally {
      // Repeated here for a test that fails while offline; when the network is already back it
      // changes nothing.
      await context.setOffline(false);
      await traffic.attach(testInfo, seen);
    }
  });

  test('a purchase whose verify answer fails says it awaits confirmation, and the pack is credited once', async ({ page, context, request }, testInfo) => {
    const account = await newAccount(request, testInfo, 'pannes-achat');
    const observer = observerOf(account);
    // Later checks are relative to this balance, so they hold whatever credits a new account
    // starts with.
    const before = (await usage(request, observer)).credits;
    await setFaults(request, account, { routes: ['POST /api/billing/verify'], error_percent: 100 });
    const traffic = recordTraffic(page);
    const seen: string[] = [];
    try {
      await openAs(page, account, '/credits');
      await waitForSplashToEnd(page);
      await page.getByRole('button', { name: /^Découverte, 10 crédits/ }).click();
      await expect(page.getByText('Confirmer la recharge')).toBeVisible();
      // The payment page opens as a new page of the context, so the wait for it is set up before
      // the press that opens it.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: /^Payer / }).click();
      const checkout = await opened;
      await checkout.getByLabel('Numéro Mobile Money').fill('0701020304');
      await checkout.getByRole('button', { name: 'Payer', exact: true }).click();
      seen.push('la page de paiement dans une fenêtre à part, payée, refermée d’elle-même');

      await expect(page.getByRole('alert').filter({ hasText: 'Paiement en attente de confirmation' })).toBeVisible({ timeout: 30_000 });
      seen.push('« Paiement en attente de confirmation »');
      // Exactly one verify call is expected, and it failed: an empty list or a second attempt
      // breaks the equality. Recorded paths have no `/api` prefix, unlike the routes given to
      // `setFaults`.
      expect(
        traffic
          .list()
          .filter((e) => e.method === 'POST' && e.path === '/billing/verify')
          .map((e) => e.outcome),
      ).toEqual(['500']);
      await saveShot(page, testInfo, 'pannes-achat');

      // The checkout settled it once on the service; asking again, by the app or by anyone, adds nothing.
      await expect.poll(async () => (await usage(request, observer)).credits).toBe(before + 10);
      // Faults go before the balance is refreshed, so that the app's next calls are answered
      // normally.
      await clearFaults(request, account);
      const payments = (await (await request.get(`${API_URL}/billing/history?limit=30&offset=0`, { headers: headersOf(observer) })).json()) as {
        id: string;
        status: string;
      }[];
      // One paid entry and no other; this also guarantees that `payments[0]` exists for the calls
      // below.
      expect(payments.map((p) => p.status)).toEqual(['paid']);
      // Two more verifications of a settled payment. If each credited the pack again, the balance
      // would reach `before + 30` instead of `before + 10`.
      for (let i = 0; i < 2; i += 1) {
        const verified = await request.post(`${API_URL}/billing/verify`, { headers: headersOf(observer), data: { payment_id: payments[0].id } });
        expect(verified.ok()).toBe(true);
      }
      await page.getByRole('button', { name: 'Actualiser mon solde' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Informations à jour' })).toBeVisible();
      await expect(page.getByTestId('credits-balance')).toHaveText(String(before + 10));
      expect((await usage(request, observer)).credits).toBe(before + 10);
      seen.push(`après « Actualiser mon solde » : ${before + 10} crédits, la recharge comptée une fois`);
    } finally {
      await traffic.attach(testInfo, seen, (e) => e.path.startsWith('/billing') || e.path.startsWith('/auth/me'));
      // Covers a failure before the earlier clearing; on a normal run the faults are already gone.
      await clearFaults(request, account);
    }
  });
});

/*
 * Checks the listing page from loading to purchase, in full app renders with a scripted service
 * and fakes for the browser, the secure store and the image cache. `open` scripts the replies,
 * renders listing l1 and waits for a first sign of the page; the tests then press buttons and read
 * the screen, the requests in `sent` and the messages in `toasted()`. Anything the page reads on
 * arrival, such as a stored checkout, has to be preset before `open`.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { aListingDetail, aUser } from '../test/builders';
import { browserFake, imageCacheFake, secureStoreFake } from '../test/fakes';
import { renderApp } from '../test/renderScreen';
import { serveScript, type Answer, type Reply, type SentRequest } from '../test/service';
import { toast } from '../ui';

/**
 * U+202F, the narrow no-break space expected between thousands, as in the 2000 F CFA listing
 * below.
 */
const NB = '\u202f';
const ok = (body: unknown): Answer => ({ status: 200, body });
const BOUGHT = 'Achat confirmé · retrouvez-la dans Mes achats';
const PAGE = 'https://pay.example/checkout/p1';

/**
 * Item indexes start at 0 while the screen counts from 1, so index 2 is "Image 3" and "3 / 5".
 */
const LOT = aListingDetail({
  title: 'Lot de paniers',
  is_group: true,
  count: 5,
  items: [0, 1, 2, 3, 4].map((index) => ({ index, preview_path: `/media/previews/l1-${index}.jpg` })),
});

/**
 * Replaced by each `serve`, so the counts start afresh in each test.
 */
let sent: SentRequest[];
function serve(listing: Reply, routes: Record<string, Reply[]> = {}) {
  // `routes` is spread last, so a test can also replace the reply for l1. The shop list and the
  // notifications have empty answers ready for tests that end up on the tab; other routes get 404.
  sent = serveScript(
    { 'GET /shop/listing/l1': [listing], ...routes },
    { otherwise: (route) => (route === 'GET /shop' ? ok([]) : route === 'GET /notifications' ? ok({ unread: 0, notifications: [] }) : { status: 404 }) },
  );
}
const asked = (route: string) => sent.filter((r) => r.route === route).length;
/**
 * The async `act` lets the promises started by the press settle before the test reads the screen.
 */
const tap = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const open = async (listing: Reply, options: { guest?: boolean; routes?: Record<string, Reply[]> } = {}) => {
  serve(listing, options.routes);
  const view = await renderApp('/boutique/l1', options.guest ? { guest: true } : { user: aUser() });
  // The loading text is enough to end this wait, so the listing may not be there yet; tests wait
  // for its title or button themselves.
  await screen.findByText(/Chargement\.\.\.|Aperçu protégé · filigrané\.|Retour/);
  return view;
};

let toasts: jest.SpyInstance[];
// Messages are caught before they are drawn, so tests read them from the spies. The order of the
// types here must match the one in `toasted`, which finds a type by its position.
beforeEach(() => {
  toasts = (['success', 'info', 'error'] as const).map((type) => jest.spyOn(toast, type).mockImplementation(() => undefined));
});
// The spies sit on the shared `toast` object; left in place, they would be wrapped again by the
// next test.
afterEach(() => toasts.forEach((spy) => spy.mockRestore()));
/**
 * Calls are grouped by type, not by time: an error shown before a success would still be listed
 * after it. Tests with several messages therefore compare messages of one type.
 */
const toasted = () => toasts.flatMap((spy, i) => spy.mock.calls.map(([text]) => `${['success', 'info', 'error'][i]}: ${text}`));

describe('content', () => {
  test('a listing without images shows one preview, no position and no strip; the hero opens the viewer at 0', async () => {
    await open(ok(aListingDetail({ items: [] })));
    expect(await screen.findByText('Robe wax en studio')).toBeOnTheScreen();
    // With no items there is nothing to count, so no "1 / 1" either.
    expect(screen.queryByText(/\d \/ \d/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Image 1' })).toBeNull();
    await tap('Toucher pour agrandir');
    expect(screen.getByText('Aperçu protégé · filigrané')).toBeOnTheScreen();
    expect(screen.getByTestId('viewer-pager').props.initialScrollIndex).toBe(0);
    // With no items, the listing's own `preview_path` supplies the only page of the viewer.
    expect(screen.getByTestId('page-0-image').props.source).toEqual([expect.objectContaining({ uri: expect.stringMatching(/\/media\/previews\/l1\.jpg$/) })]);
  });

  test('a lot of five shows its position, strip and pill; a thumbnail moves the hero and the viewer', async () => {
    await open(ok(LOT));
    expect(await screen.findByText('1 / 5')).toBeOnTheScreen();
    expect(screen.getByText('Lot · 5 images')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Image \d$/ })).toHaveLength(5);
    await tap('Image 3');
    expect(screen.getByText('3 / 5')).toBeOnTheScreen();
    // The current image and its neighbours are warmed into the cache.
    expect(imageCacheFake.prefetched.at(-1)?.map((uri) => uri.replace(/^.*\/media\//, ''))).toEqual([
      'previews/l1-2.jpg',
      'previews/l1-3.jpg',
      'previews/l1-1.jpg',
    ]);
    await tap('Toucher pour agrandir');
    // The third thumbnail has index 2, and the viewer must start there and not at the first image.
    expect(screen.getByTestId('viewer-pager').props.initialScrollIndex).toBe(2);
    // The hero's badge and the viewer's counter.
    expect(screen.getAllByText('3 / 5')).toHaveLength(2);
  });

  test('a lot of one image says so in the singular', async () => {
    await open(ok(aListingDetail({ is_group: true, count: 1 })));
    expect(await screen.findByText('Lot · 1 image')).toBeOnTheScreen();
  });

  test('a flash listing shows the price to pay, the normal one struck and "Promo" on the hero and by the price', async () => {
    await open(ok(aListingDetail({ price: 900, current_price: 600, flash: true })));
    await screen.findByText('Robe wax en studio');
    // Found twice, as the action bar repeats the price of the page above it.
    expect(screen.getAllByText('600 F CFA')).toHaveLength(2);
    const struck = screen.getAllByText('900 F CFA');
    expect(struck).toHaveLength(2);
    struck.forEach((text) => expect(text).toHaveStyle({ textDecorationLine: 'line-through' }));
    expect(screen.getAllByText('Promo')).toHaveLength(2);
  });

  // The initial is put in upper case while the line keeps the name as written. A name of blanks
  // expects neither; since its `initial` is empty, that case only checks that the "par" line is
  // missing. An empty name expects "?".
  test.each([
    ['a name', 'awa Traoré', 'A', 'par awa Traoré'],
    ['blanks only', '   ', '', null],
    ['no name', '', '?', null],
  ])('seller with %s', async (_name, seller, initial, line) => {
    await open(ok(aListingDetail({ seller_name: seller })));
    await screen.findByText('Robe wax en studio');
    if (initial) expect(screen.getByText(initial)).toBeOnTheScreen();
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/^par /)).toBeNull();
  });

  // A negative price and one that is not a number both end as free, which also drops the promotion
  // in spite of `flash: true`. The item's index, 9, points past a list of one and must not break
  // the page.
  test('bad prices, an empty title and an index out of the list still give a sound screen', async () => {
    await open(ok({ title: '', price: -5, current_price: 'x', flash: true, items: [{ index: 9, preview_path: '' }], seller_name: 'Awa' }));
    expect(await screen.findByText('Sans titre')).toBeOnTheScreen();
    expect(screen.getAllByText('Gratuit')).toHaveLength(2);
    expect(screen.queryByText('Promo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Obtenir' })).toBeOnTheScreen();
  });
});

describe('loading', () => {
  test.each([
    ['withdrawn or refused since the list', { status: 404, body: { detail: 'Annonce introuvable.' } }, 'Annonce introuvable.'],
    ['a failure without a message', { status: 400, body: {} }, 'Erreur 400'],
    ['no connection', { status: 0 }, 'Connexion impossible. Vérifiez votre accès à internet.'],
  ])('%s: the message and "Retour", no action bar', async (_name, answer, message) => {
    // `open` is not used here: the page is pushed on top of the shop tab so that "Retour" has a
    // screen to go back to.
    sent = serveScript(
      { 'GET /shop': [ok([])], 'GET /shop/listing/l1': [answer] },
      { otherwise: (route) => (route === 'GET /notifications' ? ok({ unread: 0, notifications: [] }) : { status: 404 }) },
    );
    const view = await renderApp('/boutique', { user: aUser() });
    await act(async () => router.push({ pathname: '/boutique/[id]', params: { id: 'l1' } }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Acheter' })).toBeNull();
    await tap('Retour');
    expect(view.pathname()).toBe('/boutique');
  });
});

describe('another listing in the same screen', () => {
  const SECOND = aListingDetail({ title: 'Sac en raphia', preview_path: '/media/previews/l2.jpg', items: [] });
  // Changes the id of the page already open instead of pushing another one, so state held by the
  // screen can outlive the first listing. That is what the tests of this group check.
  const toSecond = () => act(async () => router.setParams({ id: 'l2' }));

  test('while it loads, the first one is no longer shown', async () => {
    // This promise never resolves, which holds the second listing in its loading state for the
    // whole test.
    await open(ok(aListingDetail()), { routes: { 'GET /shop/listing/l2': [new Promise<Answer>(() => undefined)] } });
    await screen.findByText('Robe wax en studio');
    await toSecond();
    expect(await screen.findByText('Chargement...')).toBeOnTheScreen();
    expect(screen.queryByText('Robe wax en studio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Acheter' })).toBeNull();
  });

  // The id already points to l2 at this moment. Leaving l1 on screen would show one listing above
  // a button that buys another.
  test('when it fails, its failure shows, not the first one with a button that would buy the second', async () => {
    await open(ok(aListingDetail()), { routes: { 'GET /shop/listing/l2': [{ status: 404, body: { detail: 'Annonce introuvable.' } }] } });
    await screen.findByText('Robe wax en studio');
    await toSecond();
    expect(await screen.findByText('Annonce introuvable.')).toBeOnTheScreen();
    expect(screen.queryByText('Robe wax en studio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Acheter' })).toBeNull();
  });

  test('the first one bought through a whole-page checkout leaves the second one to buy', async () => {
    // Stored before the render, because the page looks for a pending checkout when it arrives. The
    // path ties the payment to l1.
    secureStoreFake.preset({ nemra_pending_checkout: JSON.stringify({ payment_id: 'p9', path: '/boutique/l1' }) });
    await open(ok(aListingDetail()), { routes: { 'POST /billing/verify': [ok({ status: 'paid' })], 'GET /shop/listing/l2': [ok(SECOND)] } });
    expect(await screen.findByText('Acheté ✓')).toBeOnTheScreen();
    await toSecond();
    expect(await screen.findByText('Sac en raphia')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Acheter' })).toBeOnTheScreen();
    // Ownership belongs to the listing and not to the screen: the first one being bought must not
    // mark the second.
    expect(screen.queryByText('Acheté ✓')).toBeNull();
  });
});

describe('action bar', () => {
  test('a guest sees "Compte requis" and "Créer un compte", which opens the sign-up, and cannot buy', async () => {
    const view = await open(ok(aListingDetail()), { guest: true });
    expect(await screen.findByText('Compte requis')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Acheter' })).toBeNull();
    await tap('Créer un compte');
    expect(view.pathname()).toBe('/inscription');
    // The press led to the sign-up page only; no purchase was sent on the guest's behalf.
    expect(asked('POST /shop/buy/l1')).toBe(0);
  });

  test('a free listing reads "Gratuit" and "Obtenir" gives it at once', async () => {
    // The reply carries no payment id, so the purchase is complete at once and no browser session
    // is opened.
    await open(ok(aListingDetail({ price: 0, current_price: 0 })), { routes: { 'POST /shop/buy/l1': [ok({ payment_url: '', payment_id: null })] } });
    expect(await screen.findByRole('button', { name: 'Obtenir' })).toBeOnTheScreen();
    expect(screen.getAllByText('Gratuit')).toHaveLength(2);
    await tap('Obtenir');
    expect(await screen.findByText('Acheté ✓')).toBeOnTheScreen();
    expect(toasted()).toEqual([`success: ${BOUGHT}`]);
    expect(browserFake.authSessions).toHaveLength(0);
  });

  test('"already" marks it owned without any payment; "Voir mes achats" goes to the shop tab', async () => {
    const view = await open(ok(aListingDetail({ price: 2000, current_price: 2000 })), {
      routes: { 'POST /shop/buy/l1': [ok({ already: true, payment_url: PAGE, payment_id: 'p1' })] },
    });
    expect(await screen.findAllByText(`2${NB}000 F CFA`)).toHaveLength(2);
    await tap('Acheter');
    expect(await screen.findByText('Acheté ✓')).toBeOnTheScreen();
    expect(toasted()).toEqual(['info: Vous possédez déjà cette création']);
    expect(browserFake.authSessions).toHaveLength(0);
    expect(asked('POST /billing/verify')).toBe(0);
    await tap('Voir mes achats');
    expect(view.pathname()).toBe('/boutique');
  });

  // Only "paid" gives ownership. A pending or failed payment leaves the buy button in place so the
  // user can try again.
  test.each([
    ['paid', { status: 'paid' }, `success: ${BOUGHT}`, true],
    ['still pending', { status: 'pending' }, 'info: Paiement en attente de confirmation', false],
    ['failed', { status: 'failed' }, 'error: Paiement non abouti', false],
  ])('a checkout %s', async (_name, verification, message, isOwned) => {
    await open(ok(aListingDetail()), {
      routes: { 'POST /shop/buy/l1': [ok({ payment_url: PAGE, payment_id: 'p1' })], 'POST /billing/verify': [ok(verification)] },
    });
    await screen.findByRole('button', { name: 'Acheter' });
    await tap('Acheter');
    await waitFor(() => expect(toasted()).toEqual([message]));
    expect(browserFake.authSessions.map((s) => s.url)).toEqual([PAGE]);
    // The id to verify is the one returned by the purchase request.
    expect(sent.find((r) => r.route === 'POST /billing/verify')?.body).toEqual({ payment_id: 'p1' });
    // Both lines compare with `isOwned`, so each case checks that the owned mark and the buy
    // button never show together and never both go missing.
    expect(screen.queryByText('Acheté ✓') !== null).toBe(isOwned);
    expect(screen.queryByRole('button', { name: 'Acheter' }) === null).toBe(isOwned);
  });

  test('a payment page without a payment id is done at once: owned, nothing opened', async () => {
    // Without an id there is no payment to verify, so the page address alone does not start a
    // checkout.
    await open(ok(aListingDetail()), { routes: { 'POST /shop/buy/l1': [ok({ payment_url: PAGE })] } });
    await screen.findByRole('button', { name: 'Acheter' });
    await tap('Acheter');
    expect(await screen.findByText('Acheté ✓')).toBeOnTheScreen();
    expect(toasted()).toEqual([`success: ${BOUGHT}`]);
    expect(browserFake.authSessions).toHaveLength(0);
  });

  test('a refused purchase says why and the button works again; one purchase at a time', async () => {
    let give: (a: Answer) => void = () => undefined;
    await open(ok(aListingDetail()), {
      routes: {
        'POST /shop/buy/l1': [
          new Promise<Answer>((resolve) => (give = resolve)),
          { status: 409, body: { detail: 'Vous ne pouvez pas acheter votre propre création.' } },
        ],
      },
    });
    await screen.findByRole('button', { name: 'Acheter' });
    await tap('Acheter');
    // The first purchase is still waiting for its reply, so this second press must send nothing.
    await tap('Acheter');
    expect(asked('POST /shop/buy/l1')).toBe(1);
    await act(async () => give({ status: 500, body: {} }));
    // The 500 has no detail, so a general message is shown; the 409 further down carries its
    // reason, which is shown as it came.
    await waitFor(() => expect(toasted()).toEqual(['error: Le serveur est momentanément indisponible, réessayez dans un instant.']));
    // The failure must have freed the button, or this press would not reach the second scripted
    // reply.
    await tap('Acheter');
    await waitFor(() => expect(toasted()).toHaveLength(2));
    expect(toasted()[1]).toBe('error: Vous ne pouvez pas acheter votre propre création.');
    expect(screen.getByRole('button', { name: 'Acheter' })).toBeOnTheScreen();
  });

  describe('back from a checkout that took the whole page', () => {
    const KEY = 'nemra_pending_checkout';
    // Nothing is pressed: the stored path matches the page opened, and that alone starts the
    // verification.
    test('the payment of this listing is verified on arrival and the listing is owned', async () => {
      secureStoreFake.preset({ [KEY]: JSON.stringify({ payment_id: 'p9', path: '/boutique/l1' }) });
      await open(ok(aListingDetail()), { routes: { 'POST /billing/verify': [ok({ status: 'paid' })] } });
      expect(await screen.findByText('Acheté ✓')).toBeOnTheScreen();
      expect(sent.find((r) => r.route === 'POST /billing/verify')?.body).toEqual({ payment_id: 'p9' });
      expect(toasted()).toEqual([`success: ${BOUGHT}`]);
    });

    test("another screen's checkout is left for that screen", async () => {
      const credits = JSON.stringify({ payment_id: 'p7', path: '/credits' });
      secureStoreFake.preset({ [KEY]: credits });
      await open(ok(aListingDetail()));
      expect(await screen.findByRole('button', { name: 'Acheter' })).toBeOnTheScreen();
      expect(asked('POST /billing/verify')).toBe(0);
      expect(toasted()).toEqual([]);
      // The stored entry must be left exactly as it was. Removing it here would lose the payment
      // before the credits page could verify it.
      expect(secureStoreFake.data.get(KEY)).toBe(credits);
    });
  });
});

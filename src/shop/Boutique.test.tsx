/*
 * Drives the shop tab through full app renders, with the service replaced by a script of replies
 * per route. A test calls `serve` first, because the render sends its requests at once and `asked`
 * counts from the list that `serve` has just replaced. It then presses buttons by their accessible
 * names and checks both what shows and which routes were asked. Where the timing matters, a reply
 * is a promise that the test resolves itself, so the screen can be examined between request and
 * answer.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { aListing, aListingDetail, aUser } from '../test/builders';
import { renderApp } from '../test/renderScreen';
import { serveScript, type Answer, type Reply, type SentRequest } from '../test/service';
import { drivenSession } from '../test/session';

/**
 * U+202F, the narrow no-break space expected between thousands: 2500 must read as "2", this
 * character, then "500 F CFA". An ordinary space in its place would not match.
 */
const NB = '\u202f';
const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * Status 0 stands for a request that got no answer at all, as opposed to an error status sent by
 * the service.
 */
const OFFLINE: Answer = { status: 0 };

/**
 * A summary with nothing on sale. Tests that need listings spread it into a new object, so this
 * shared one stays as it is.
 */
const SUMMARY = { earn_available: 0, earn_pending: 0, earn_withdrawn: 0, min_withdrawal: 5000, listings: [] };

/**
 * Replaced by each `serve`, so counts never carry over from one test to the next.
 */
let sent: SentRequest[];
function serve(script: Record<string, Reply[]>) {
  // Routes outside the script still get a reply: the notifications page, used to leave the tab and
  // come back, gets an empty list, and the rest get 404.
  sent = serveScript(script, { otherwise: (route) => (route === 'GET /notifications' ? ok({ unread: 0, notifications: [] }) : { status: 404 }) });
}
/**
 * Counts requests as sent, answered or not, so a test can wait for a reload whose reply it is
 * still holding back.
 */
const asked = (route: string) => sent.filter((r) => r.route === route).length;
/**
 * Throws unless exactly one button has this name. Callers wrap it in an async `act` so that the
 * requests and state changes it sets off are settled before the next check.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('shop segment', () => {
  test('a guest sees the grid with the sign-in note, prices and badges, and no segments', async () => {
    serve({
      'GET /shop': [
        ok([
          aListing({ id: 1, title: 'Pagne wax', current_price: 2500, price: 2500 }),
          aListing({ id: 2, title: 'Jus offert', current_price: 0, price: 0 }),
          aListing({ id: 3, title: 'Sac en promo', current_price: 600, price: 900, flash: true }),
          aListing({ id: 4, title: 'Lot de paniers', is_group: true, count: 4 }),
        ]),
      ],
    });
    await renderApp('/boutique', { guest: true });
    expect(await screen.findByText('Connectez-vous pour acheter une création. La consultation est libre.')).toBeOnTheScreen();
    // The segment bar is drawn only for a signed-in user, so one missing segment button shows that
    // the bar is absent.
    expect(screen.queryByRole('button', { name: 'Mes achats' })).toBeNull();

    const paid = screen.getByRole('button', { name: `Pagne wax, 2${NB}500 F CFA` });
    expect(within(paid).getByText(`2${NB}500 F CFA`)).toBeOnTheScreen();
    const free = screen.getByRole('button', { name: 'Jus offert, gratuit' });
    expect(within(free).getByText('Gratuit')).toBeOnTheScreen();
    const flash = screen.getByRole('button', { name: 'Sac en promo, 600 F CFA' });
    expect(within(flash).getByText('Promo')).toBeOnTheScreen();
    // A promotion shows both prices: 600 to pay, and the normal 900 struck through.
    expect(within(flash).getByText('900 F CFA')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(paid).queryByText('Promo')).toBeNull();
    // No price is given for this listing, so the 500 comes from the builder's default.
    expect(within(screen.getByRole('button', { name: 'Lot de paniers, 500 F CFA' })).getByText('Lot · 4')).toBeOnTheScreen();
  });

  test('a tile opens its listing, with an identifier holding "/" or "%" kept whole', async () => {
    // The identifier is percent-encoded once as a single path segment: "/" becomes %2F and "%"
    // becomes %25, so "a/b%2" is asked as "a%2Fb%252". Encoding it twice or not at all would ask
    // another route and get the 404.
    serve({
      'GET /shop': [ok([aListing({ id: 'a/b%2', title: 'Pagne wax' })])],
      'GET /shop/listing/a%2Fb%252': [ok({ title: 'Pagne wax', price: 500, current_price: 500, seller_name: 'Awa' })],
    });
    await renderApp('/boutique', { guest: true });
    await act(async () => tap('Pagne wax, 500 F CFA'));
    expect(await screen.findByText('par Awa')).toBeOnTheScreen();
    expect(asked('GET /shop/listing/a%2Fb%252')).toBe(1);
  });

  // A failed first load ends in the same empty state as an empty list. The spinner must not stay,
  // since the screen shows it for as long as it has no list.
  test.each([
    ['no connection', OFFLINE],
    ['a service failure', { status: 503 }],
    ['an empty list', ok([])],
  ])('with %s at the first show, the shop is empty', async (_name, answer) => {
    serve({ 'GET /shop': [answer] });
    await renderApp('/boutique', { user: aUser() });
    expect(await screen.findByText('La boutique est encore vide')).toBeOnTheScreen();
    expect(screen.getByText('Les créations mises en vente par la communauté apparaîtront ici.')).toBeOnTheScreen();
  });

  test('a guest facing an empty shop sees the empty state alone, without the sign-in note', async () => {
    serve({ 'GET /shop': [ok([])] });
    await renderApp('/boutique', { guest: true });
    expect(await screen.findByText('La boutique est encore vide')).toBeOnTheScreen();
    expect(screen.queryByText('Connectez-vous pour acheter une création. La consultation est libre.')).toBeNull();
  });

  test('a failed reload keeps the listings already shown', async () => {
    serve({ 'GET /shop': [ok([aListing({ title: 'Pagne wax' })]), OFFLINE] });
    await renderApp('/boutique', { user: aUser() });
    await screen.findByRole('button', { name: 'Pagne wax, 500 F CFA' });
    // Opening another page and coming back gives the tab the focus again, which sends the second
    // request.
    await act(async () => router.push('/notifications'));
    await act(async () => router.back());
    await waitFor(() => expect(asked('GET /shop')).toBe(2));
    // The second reply is the lost connection, so the tile can only come from the first answer,
    // which the query keeps when a later request fails.
    expect(screen.getByRole('button', { name: 'Pagne wax, 500 F CFA' })).toBeOnTheScreen();
  });

  test('shows its spinner until the first answer', async () => {
    // The promise executor runs while the script is being built, so `give` is the real resolver
    // before anything renders. The empty function only gives it a value until then.
    let give: (a: Answer) => void = () => undefined;
    serve({ 'GET /shop': [new Promise<Answer>((resolve) => (give = resolve))] });
    await renderApp('/boutique', { user: aUser() });
    expect(screen.getByText('Chargement de la boutique...')).toBeOnTheScreen();
    await act(async () => give(ok([aListing({ title: 'Pagne wax' })])));
    expect(await screen.findByRole('button', { name: 'Pagne wax, 500 F CFA' })).toBeOnTheScreen();
  });
});

describe('purchases segment', () => {
  test('images are counted, not purchases; a tile opens the viewer with every size', async () => {
    serve({
      'GET /shop': [ok([])],
      'GET /shop/purchases': [
        ok([
          { title: 'Lot wax', items: [1, 2, 3, 4].map((n) => ({ generation_id: `g${n}`, image_path: `/r/${n}.png` })) },
          { title: 'Robe', items: [{ generation_id: 'g9', image_path: '/r/9.png' }] },
          { title: 'Robe', items: [{ generation_id: 'g9', image_path: '/r/9.png' }] },
        ]),
      ],
    });
    await renderApp('/boutique', { user: aUser() });
    await act(async () => tap('Mes achats'));
    // Three purchases holding 4, 1 and 1 images make 6.
    expect(await screen.findByText('MES ACHATS · 6')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Lot wax' })).toHaveLength(4);
    // The same image bought twice gives two tiles, so `generation_id` alone cannot tell tiles
    // apart.
    expect(screen.getAllByRole('button', { name: 'Robe' })).toHaveLength(2);

    // The second "Robe" comes after four "Lot wax" tiles and the first "Robe", so its index is 5
    // and the viewer must open on "6 / 6".
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Robe' })[1]));
    expect(await screen.findByText('6 / 6')).toBeOnTheScreen();
    // Bought images: no owner's actions, and every size to save.
    expect(screen.queryByRole('button', { name: 'Vendre' })).toBeNull();
    await act(async () => tap('Enregistrer'));
    expect(screen.getByText('Enregistrer · choisir la taille')).toBeOnTheScreen();
    // The note about buying credits for full quality must not appear here.
    expect(screen.queryByText('Rechargez un pack de crédits pour la pleine qualité et les déclinaisons réseaux sociaux.')).toBeNull();
  });

  test('"Voir mes achats" after buying a listing opens this segment, each time it is pressed', async () => {
    const bought = ok([{ title: 'Robe wax en studio', items: [{ generation_id: 'g1', image_path: '/r/1.png' }] }]);
    serve({
      'GET /shop': [ok([aListing()]), ok([aListing()]), ok([aListing()])],
      'GET /shop/listing/1': [ok(aListingDetail()), ok(aListingDetail())],
      'POST /shop/buy/1': [ok({ already: true }), ok({ already: true })],
      'GET /shop/purchases': [bought, bought],
    });
    const view = await renderApp('/boutique', { user: aUser() });
    // The second round matters: it asks for the purchases segment a second time in the same
    // mounted tab, which a request honoured only once would miss.
    for (let round = 1; round <= 2; round += 1) {
      // Round two starts on the purchases segment, so the grid has to be brought back before a
      // tile can be pressed.
      await act(async () => tap('Boutique'));
      await act(async () => tap('Robe wax en studio, 500 F CFA'));
      await screen.findByRole('button', { name: 'Acheter' });
      await act(async () => tap('Acheter'));
      await screen.findByRole('button', { name: 'Voir mes achats' });
      await act(async () => tap('Voir mes achats'));
      expect(await screen.findByText('MES ACHATS · 1')).toBeOnTheScreen();
      expect(view.pathname()).toBe('/boutique');
    }
  });

  // The empty state depends on the number of images: a purchase whose `items` is empty adds no
  // tile and counts as nothing bought.
  test.each([
    ['no purchase', ok([])],
    ['purchases without images', ok([{ title: 'Vide', items: [] }])],
    ['a failure before any answer', OFFLINE],
  ])('%s shows the empty state', async (_name, answer) => {
    serve({ 'GET /shop': [ok([])], 'GET /shop/purchases': [answer] });
    await renderApp('/boutique', { user: aUser() });
    await act(async () => tap('Mes achats'));
    expect(await screen.findByText("Aucun achat pour l'instant")).toBeOnTheScreen();
  });
});

describe('sales segment and reloads', () => {
  test('a listing taken off sale leaves the list at once, before the summary reloads', async () => {
    // Assigned inside the promise executor below, which the compiler cannot see; hence the `!`.
    let reloaded!: (answer: Answer) => void;
    const onSale = { id: 'l1', title: 'Pagne wax', preview_path: '/p/1.jpg', current_price: 2500, status: 'active' };
    serve({
      'GET /shop': [ok([])],
      'GET /shop/mine': [ok({ ...SUMMARY, listings: [onSale] }), new Promise<Answer>((resolve) => (reloaded = resolve))],
      'POST /shop/unlist/l1': [ok({})],
    });
    await renderApp('/boutique', { user: aUser(), overlays: true });
    await act(async () => tap('Mes ventes'));
    expect(await screen.findByText('Pagne wax')).toBeOnTheScreen();
    await act(async () => tap('Retirer « Pagne wax » de la vente'));
    // The first press only asks for confirmation. Names given as strings match in full, so
    // "Retirer" finds the confirming button and not the longer one on the listing.
    await act(async () => tap('Retirer'));
    // The reload has been sent but its reply is still held, so the listing's absence on the next
    // line cannot come from the new summary.
    await waitFor(() => expect(asked('GET /shop/mine')).toBe(2));
    expect(screen.queryByText('Pagne wax')).toBeNull();
    await act(async () => reloaded(ok(SUMMARY)));
    // The new summary has no listings either, so the listing must not come back once it arrives.
    expect(screen.queryByText('Pagne wax')).toBeNull();
  });

  test('with the service failing, the spinner stays until a refresh succeeds', async () => {
    serve({ 'GET /shop': [ok([])], 'GET /shop/mine': [{ status: 503 }, ok(SUMMARY)] });
    await renderApp('/boutique', { user: aUser() });
    await act(async () => tap('Mes ventes'));
    await waitFor(() => expect(asked('GET /shop/mine')).toBe(1));
    // Unlike the other two segments, sales has no empty state to fall back on after a failed first
    // load: without a summary there are no earnings to show.
    expect(screen.getByText('Chargement de vos ventes...')).toBeOnTheScreen();
    await act(async () => router.push('/notifications'));
    await act(async () => router.back());
    expect(await screen.findByText('MES GAINS · F CFA')).toBeOnTheScreen();
  });

  test('each segment loads when shown and again at each focus; the others keep their answer', async () => {
    serve({
      'GET /shop': [ok([aListing({ title: 'Pagne wax' })]), ok([aListing({ title: 'Pagne wax' })])],
      'GET /shop/purchases': [ok([]), ok([])],
      'GET /shop/mine': [ok(SUMMARY)],
    });
    await renderApp('/boutique', { user: aUser() });
    await screen.findByRole('button', { name: 'Pagne wax, 500 F CFA' });
    await act(async () => tap('Mes achats'));
    await screen.findByText("Aucun achat pour l'instant");
    await act(async () => router.push('/notifications'));
    await act(async () => router.back());
    await waitFor(() => expect(asked('GET /shop/purchases')).toBe(2));
    // Only the segment on show is asked again at focus. The shop keeps its single request from the
    // first show, and sales, never opened, has none.
    expect(asked('GET /shop')).toBe(1);
    expect(asked('GET /shop/mine')).toBe(0);
    // Back on the shop: its last answer shows at once while it loads again.
    await act(async () => tap('Boutique'));
    expect(screen.getByRole('button', { name: 'Pagne wax, 500 F CFA' })).toBeOnTheScreen();
    await waitFor(() => expect(asked('GET /shop')).toBe(2));
  });

  test('signing out while on a segment of the account returns to the shop and asks nothing of the account', async () => {
    const session = drivenSession({ user: aUser() });
    // The second shop reply must hold a listing: the sign-in note checked below is left out when
    // the shop is empty. It is asked for because the cache is kept per user, so the guest starts
    // without an answer.
    serve({ 'GET /shop': [ok([]), ok([aListing({ title: 'Pagne wax' })])], 'GET /shop/purchases': [ok([])] });
    await renderApp('/boutique', { session });
    await act(async () => tap('Mes achats'));
    await screen.findByText("Aucun achat pour l'instant");
    await act(async () => session.set({ user: null, guest: true }));
    expect(await screen.findByText('Connectez-vous pour acheter une création. La consultation est libre.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mes achats' })).toBeNull();
    // Still the one request made while signed in; the guest sends none.
    expect(asked('GET /shop/purchases')).toBe(1);
  });

  test.each([
    ['Boutique', 'shop-list', 'GET /shop'],
    ['Mes achats', 'purchases-list', 'GET /shop/purchases'],
    ['Mes ventes', 'sales-list', 'GET /shop/mine'],
  ])('pulling the %s list reloads that segment alone, with the indicator until the answer', async (label, testID, route) => {
    let give: (a: Answer) => void = () => undefined;
    const later = new Promise<Answer>((resolve) => (give = resolve));
    const answers: Record<string, Answer> = { 'GET /shop': ok([]), 'GET /shop/purchases': ok([]), 'GET /shop/mine': ok(SUMMARY) };
    // Only the pulled route has a second reply, and that one is held back; the other two have a
    // single answer for their first show.
    serve({ ...Object.fromEntries(Object.entries(answers).map(([r, a]) => [r, r === route ? [a, later] : [a]])) });
    await renderApp('/boutique', { user: aUser() });
    await act(async () => tap(label));
    const list = await screen.findByTestId(testID);
    // Requests sent up to here belong to the first load; the slice below keeps only those caused
    // by the pull.
    const before = sent.length;
    // The handler is called straight from the props, since no pull gesture is played here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The list is looked up again because `list` still holds the props of the earlier render.
    expect(screen.getByTestId(testID).props.refreshControl.props.refreshing).toBe(true);
    expect(sent.slice(before).map((r) => r.route)).toEqual([route]);
    await act(async () => give(answers[route]));
    expect(screen.getByTestId(testID).props.refreshControl.props.refreshing).toBe(false);
  });
});

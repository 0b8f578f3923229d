import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { API, SITE, setAuthToken, type GalleryItem } from '../../client';
import { imageCache } from '../../platform/imageCache';
import { aGalleryItem, aUser } from '../../test/builders';
import { clipboardFake, fileStoreFake, secureStoreFake, shareSheetFake } from '../../test/fakes';
import { imageIn, type Node } from '../../test/imageView';
import { renderApp } from '../../test/renderScreen';
import { serveScript, type Answer, type Reply, type SentRequest } from '../../test/service';
import { drivenSession } from '../../test/session';

const img = (id: string, upload_id: string, extra: Partial<GalleryItem> = {}) =>
  aGalleryItem({ id, upload_id, style_label: `Style ${id}`, original_path: `/media/uploads/${upload_id}.jpg`, ...extra });

// Seven images in three lots, in the service's order.
const SEVEN = [
  img('g1', 'u1', { kind_label: 'Chaussures' }),
  img('g2', 'u1', { kind_label: 'Chaussures' }),
  img('g3', 'u1', { kind_label: 'Chaussures' }),
  img('g4', 'u2', { kind_label: 'Sacs', is_public: true, share_token: 'tok-u2' }),
  img('g5', 'u2', { kind_label: 'Sacs', is_public: true, share_token: 'tok-u2' }),
  img('g6', 'u3', { kind_label: 'Bijoux' }),
  img('g7', 'u3', { kind_label: 'Bijoux' }),
];

const ok = (body: unknown): Answer => ({ status: 200, body });

/** An answer the test gives when it chooses, so that something else can happen in between. */
function held() {
  let give: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  return { answer, give: (a: Answer) => act(async () => give(a)) };
}

let sent: SentRequest[];
function serve(script: Record<string, Reply[]>) {
  sent = serveScript(script, { otherwise: (route) => (route.startsWith('GET /notifications') ? ok({ unread: 0, notifications: [] }) : ok({})) });
}

const user = aUser();

async function open(gallery: Reply[] = [ok(SEVEN)], more: Record<string, Reply[]> = {}) {
  serve({ 'GET /images/gallery': gallery, ...more });
  const session = drivenSession({ user });
  await renderApp('/galerie', { session, overlays: true });
  return session;
}

const loaded = () => screen.findByText(/images? · \d+ lots?/);
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(async () => fireEvent.press(button(name)));
const tiles = () => screen.getAllByTestId('gallery-tile');
const tileOf = (styleLabel: string) => screen.getAllByRole('button', { name: styleLabel }).find((el) => el.props.testID === 'gallery-tile')!;
/** Tiles of the lots, not of the rail. */
const lotTile = (styleLabel: string) => {
  const all = screen.getAllByRole('button', { name: styleLabel }).filter((el) => el.props.testID === 'gallery-tile');
  return all[all.length - 1];
};
const pressTile = (el: ReturnType<typeof tileOf>) => act(async () => fireEvent.press(el));
const longPress = (el: ReturnType<typeof tileOf>) => act(async () => fireEvent(el, 'longPress'));
/** The confirmation dialog's own button: the last one of that name. */
const confirmWith = async (name: string) => {
  const buttons = await screen.findAllByRole('button', { name });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
};
const routesSent = () => sent.map((r) => r.route).filter((r) => !r.startsWith('GET /notifications') && r !== 'GET /auth/me');
const refresh = () => act(async () => screen.getByTestId('gallery-list').props.refreshControl.props.onRefresh());

beforeEach(() => setAuthToken('tok'));
afterEach(() => jest.restoreAllMocks());

describe('what the screen shows', () => {
  test("the first screen's pictures are asked of the image cache as the list arrives", async () => {
    const prefetch = jest.spyOn(imageCache, 'prefetch');
    await open();
    await loaded();
    expect(prefetch).toHaveBeenCalledWith(expect.arrayContaining([`${API}/media/uploads/u1.jpg?w=160`, `${API}/images/thumb/g1`, `${API}/images/thumb/g7`]));
  });

  test('the unread count is asked once while the list loads and then shows: the header stays in place', async () => {
    const gallery = held();
    await open([gallery.answer]);
    expect(screen.getByText('Chargement de vos images...')).toBeOnTheScreen();
    await gallery.give(ok(SEVEN));
    await loaded();
    expect(sent.filter((r) => r.route.startsWith('GET /notifications'))).toHaveLength(1);
  });

  test('the header, the count, the rail and every lot of the list', async () => {
    await open();
    expect(await screen.findByText('7 images · 3 lots')).toBeOnTheScreen();
    expect(screen.getByText('Toutes vos créations, prêtes à partager.')).toBeOnTheScreen();
    expect(screen.getByText('Vos meilleures créations')).toBeOnTheScreen();
    // Seven lot tiles and seven rail tiles.
    expect(tiles()).toHaveLength(14);
    for (const kind of ['Chaussures', 'Sacs', 'Bijoux']) expect(screen.getByText(kind)).toBeOnTheScreen();
    expect(screen.getByText('20 décembre 2026 · 3 images')).toBeOnTheScreen();
  });

  test.each([
    [3, false],
    [4, true],
  ])('with %i images the rail shows: %p', async (count, isShown) => {
    await open([ok(SEVEN.slice(0, count))]);
    await loaded();
    expect(screen.queryByText('Vos meilleures créations') !== null).toBe(isShown);
  });

  test('a first load without connection shows the empty state and no error', async () => {
    await open([{ status: 0 }]);
    expect(await screen.findByText("Aucune image pour l'instant")).toBeOnTheScreen();
    expect(screen.queryByText(/Connexion impossible/)).toBeNull();
  });

  test('the empty state leads to the Studio', async () => {
    await open([ok([])]);
    await tap('Créer ma première photo');
    await waitFor(() => expect(screen.getByText(/Votre photo devient une image professionnelle/)).toBeOnTheScreen());
  });

  test('a 401 replaces the whole screen, header included, until a load succeeds', async () => {
    const session = await open([{ status: 401, body: { detail: 'Session expirée.' } }, ok(SEVEN)]);
    expect(await screen.findByText('Votre session a expiré. Reconnectez-vous pour retrouver vos créations.')).toBeOnTheScreen();
    expect(screen.queryByText('Toutes vos créations, prêtes à partager.')).toBeNull();
    expect(screen.queryByText(/images? · /)).toBeNull();
    await session.set({ user: aUser({ id: 'u-99' }) });
    expect(await screen.findByText('7 images · 3 lots')).toBeOnTheScreen();
  });

  test('a later failure keeps the list without a message', async () => {
    await open([ok(SEVEN), { status: 500, body: { detail: 'Erreur serveur.' } }]);
    await loaded();
    await refresh();
    expect(screen.getByText('7 images · 3 lots')).toBeOnTheScreen();
    expect(screen.queryByText('Erreur serveur.')).toBeNull();
  });

  test('another signed-in user gets a gallery of their own', async () => {
    const session = await open([ok(SEVEN), ok(SEVEN.slice(0, 1))]);
    await loaded();
    await session.set({ user: aUser({ id: 'u-2', email: 'autre@exemple.fr' }) });
    expect(await screen.findByText('1 image · 1 lot')).toBeOnTheScreen();
  });
});

test('leaving the tab and coming back reloads the list and keeps the selection and the layout', async () => {
  await open([ok(SEVEN), ok(SEVEN)], { 'GET /shop/listings': [ok([])] });
  await loaded();
  await tap('Format Mosaïque');
  await longPress(lotTile('Style g2'));
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Boutique' })));
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Galerie' })));
  await waitFor(() => expect(routesSent().filter((r) => r === 'GET /images/gallery')).toHaveLength(2));
  expect(button('Télécharger (1)')).toBeOnTheScreen();
  expect(button('Format Mosaïque')).toBeSelected();
});

describe('layouts', () => {
  test.each([
    [undefined, 'Confort'],
    ['grid', 'Confort'],
    ['mosaic', 'Mosaïque'],
    ['list', 'Liste'],
  ])('stored %j shows %s', async (stored, label) => {
    if (stored) secureStoreFake.preset({ nemra_gallery_layout: stored });
    await open();
    await loaded();
    await waitFor(() => expect(button(`Format ${label}`)).toBeSelected());
  });

  test('a choice applies at once and is stored', async () => {
    await open();
    await loaded();
    expect(screen.queryByText('Chaussures · 20 décembre 2026')).toBeNull();
    await tap('Format Liste');
    expect(button('Format Liste')).toBeSelected();
    expect(button('Format Confort')).not.toBeSelected();
    // Rows carry the kind and the day of their own image.
    expect(screen.getAllByText('Chaussures · 20 décembre 2026')).toHaveLength(3);
    expect(secureStoreFake.data.get('nemra_gallery_layout')).toBe('list');
  });

  test.each([
    [
      'Format Mosaïque',
      [
        { left: 0, top: 0, width: 259, height: 259 },
        { left: 262, top: 0, width: 128, height: 128 },
        { left: 262, top: 131, width: 128, height: 128 },
        { left: 0, top: 262, width: 128, height: 128 },
      ],
    ],
    [
      'Format Confort',
      [
        { left: 0, top: 0, width: 193, height: 193 },
        { left: 196, top: 0, width: 193, height: 193 },
        { left: 0, top: 196, width: 193, height: 193 },
        { left: 196, top: 196, width: 193, height: 193 },
      ],
    ],
  ])('%s places the tiles of a lot of four in a window 390 wide', async (label, frames) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    await open([ok(SEVEN.slice(0, 4).map((i) => ({ ...i, upload_id: 'u1' })))]);
    await loaded();
    await tap(label);
    const lot = within(screen.getByTestId('lot-u1'));
    const frameOf = (el: ReturnType<typeof tileOf>) => {
      const { left, top, width, height } = StyleSheet.flatten(el.parent?.props.style) ?? {};
      return { left, top, width, height };
    };
    expect(lot.getAllByTestId('gallery-tile').map(frameOf)).toEqual(frames);
  });
});

describe('the web build', () => {
  // Five lots of 3, 2, 2, 1 and 4 images.
  const FIVE = [...SEVEN, img('g8', 'u4'), ...['g9', 'g10', 'g11', 'g12'].map((id) => img(id, 'u5', { blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' }))].map(
    (item) => ({ ...item, blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' }),
  );
  const lotIds = ['u1', 'u2', 'u3', 'u4', 'u5'];
  const list = () => screen.getByTestId('gallery-list');
  const lotHeightOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`lot-${id}`).props.style).height;

  async function openOnWeb(layout: string) {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    await open([ok(FIVE)]);
    await loaded();
    // Only the list reads the platform as it draws again; the app around it stays the phone's.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The measured header draws the list again, now on the web.
    await act(async () => fireEvent(screen.getByTestId('gallery-head'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 420 } } }));
    await tap(layout);
  }

  test.each([
    ['Format Mosaïque', [68 + 259 + 16, 68 + 259 + 16, 68 + 259 + 16, 68 + 259 + 16, 68 + 390 + 16]],
    ['Format Confort', [68 + 389 + 16, 68 + 193 + 16, 68 + 193 + 16, 68 + 193 + 16, 68 + 389 + 16]],
    ['Format Liste', [68 + 300 + 16, 68 + 200 + 16, 68 + 200 + 16, 68 + 100 + 16, 68 + 400 + 16]],
  ])('%s: the list is told each lot frame, the one the lot is laid out in, below the header', async (layout, heights) => {
    await openOnWeb(layout);
    const frames = lotIds.map((_, i) => list().props.getItemLayout(FIVE, i));
    expect(frames.map((f: { length: number }) => f.length)).toEqual(heights);
    // Each lot starts where the previous one ends, the first right below the measured header.
    expect(frames.map((f: { offset: number }) => f.offset)).toEqual(heights.map((_, i) => 420 + heights.slice(0, i).reduce((a, b) => a + b, 0)));
    for (const id of lotIds.slice(0, 3)) expect(lotHeightOf(id)).toBe(heights[lotIds.indexOf(id)]);
  });

  const placeholders = (testID: string) =>
    within(screen.getByTestId(testID))
      .getAllByTestId('gallery-tile')
      .map((tile) => imageIn(tile as unknown as Node)?.props.placeholder);
  const blurred = [{ uri: 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj', width: 16, height: 16 }];

  // Lots mounted later, while scrolling, draw plain tiles (see LotSection's tests).
  test('the rail and the first three lots keep their BlurHash', async () => {
    await openOnWeb('Format Confort');
    expect(placeholders('gallery-rail')).toEqual(Array(10).fill(blurred));
    expect(['u1', 'u2', 'u3'].flatMap((id) => placeholders(`lot-${id}`))).toEqual(Array(7).fill(blurred));
  });

  test('on the phone the list measures its lots itself', async () => {
    await open([ok(FIVE)]);
    await loaded();
    expect(list().props.getItemLayout).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('lot-u1').props.style).height).toBeUndefined();
    expect(placeholders('lot-u1')).toEqual(Array(3).fill(blurred));
  });
});

describe('viewer', () => {
  test("a tile opens the viewer on its lot's images at its index", async () => {
    await open();
    await loaded();
    await pressTile(lotTile('Style g2'));
    expect(await screen.findByText('2 / 3')).toBeOnTheScreen();
  });

  test("a rail tile opens the viewer on the rail's images", async () => {
    await open();
    await loaded();
    await pressTile(tileOf('Style g5'));
    expect(await screen.findByText('5 / 7')).toBeOnTheScreen();
  });

  test('the source photo opens full screen', async () => {
    await open();
    await loaded();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Agrandir la photo source' })[0]));
    expect(await screen.findByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
  });
});

describe('selection', () => {
  test('long press selects, taps add and remove, a long press never deselects', async () => {
    await open();
    await loaded();
    expect(screen.queryByText('Télécharger (1)')).toBeNull();
    await longPress(lotTile('Style g3'));
    expect(button('Télécharger (1)')).toBeOnTheScreen();
    await pressTile(lotTile('Style g1'));
    expect(button('Supprimer (2)')).toBeOnTheScreen();
    await longPress(lotTile('Style g1'));
    expect(button('Supprimer (2)')).toBeOnTheScreen();
    await pressTile(lotTile('Style g1'));
    expect(button('Supprimer (1)')).toBeOnTheScreen();
    expect(lotTile('Style g3')).toBeSelected();
    expect(lotTile('Style g1')).not.toBeSelected();
    await tap('Tout désélectionner');
    expect(screen.queryByText(/Télécharger/)).toBeNull();
    expect(button('Sélectionner')).toBeOnTheScreen();
  });

  test('"Sélectionner" then "Terminé" without a choice never shows the bar', async () => {
    await open();
    await loaded();
    await tap('Sélectionner');
    expect(button('Terminé')).toBeOnTheScreen();
    expect(screen.queryByText(/Télécharger/)).toBeNull();
    await tap('Terminé');
    expect(screen.queryByText(/Télécharger/)).toBeNull();
    // Out of selection mode a tap opens the viewer again.
    await pressTile(lotTile('Style g1'));
    expect(await screen.findByText('1 / 3')).toBeOnTheScreen();
  });

  test('the zip holds the selected images in selection order, then the selection ends', async () => {
    await open();
    await loaded();
    await longPress(lotTile('Style g6'));
    await pressTile(lotTile('Style g2'));
    await pressTile(lotTile('Style g4'));
    await tap('Télécharger (3)');
    await waitFor(() => expect(shareSheetFake.files).toHaveLength(1));
    expect(JSON.parse(String(fileStoreFake.downloads[0].body))).toEqual({ ids: ['g6', 'g2', 'g4'] });
    expect(fileStoreFake.downloads[0].url).toMatch(/\/images\/download-zip$/);
    expect(shareSheetFake.files[0].mimeType).toBe('application/zip');
    expect(screen.queryByText(/Télécharger/)).toBeNull();
  });

  test('past the 60 images of one download the bar says so before any tap, and asks nothing', async () => {
    const many = Array.from({ length: 61 }, (_, i) => img(`g${i + 1}`, 'u1'));
    const note = '60 images au plus par téléchargement : désélectionnez-en 1.';
    await open([ok(many)]);
    await loaded();
    await tap('Sélectionner');
    for (const item of many.slice(0, 60)) await pressTile(lotTile(item.style_label));
    expect(button('Télécharger (60)')).toBeEnabled();
    expect(screen.queryByText(note)).toBeNull();
    await pressTile(lotTile('Style g61'));
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(button('Télécharger (61)')).toBeDisabled();
    await tap('Télécharger (61)');
    expect(fileStoreFake.downloads).toHaveLength(0);
    await pressTile(lotTile('Style g1'));
    expect(screen.queryByText(note)).toBeNull();
  });

  test('a failed zip shows an error and keeps the selection', async () => {
    await open();
    await loaded();
    fileStoreFake.queueDownload({ status: 500 });
    await longPress(lotTile('Style g1'));
    await tap('Télécharger (1)');
    expect(await screen.findByText('Le téléchargement du lot a échoué, réessayez.')).toBeOnTheScreen();
    expect(button('Télécharger (1)')).toBeOnTheScreen();
  });
});

describe('bulk deletion', () => {
  test('two images of a lot of three: the lot stays with one; the toast counts them', async () => {
    await open([ok(SEVEN)], { 'DELETE /images/generation/g1': [ok({})], 'DELETE /images/generation/g2': [ok({})] });
    await loaded();
    await longPress(lotTile('Style g1'));
    await pressTile(lotTile('Style g2'));
    await tap('Supprimer (2)');
    expect(await screen.findByText('Supprimer 2 images')).toBeOnTheScreen();
    expect(screen.getByText('Elles seront retirées de votre galerie.')).toBeOnTheScreen();
    await confirmWith('Supprimer');
    expect(await screen.findByText('2 images supprimées')).toBeOnTheScreen();
    expect(screen.getByText('5 images · 3 lots')).toBeOnTheScreen();
    expect(screen.getByText('20 décembre 2026 · 1 image')).toBeOnTheScreen();
    expect(screen.queryByText(/Supprimer \(/)).toBeNull();
  });

  test('deleting the last images of a lot removes the lot', async () => {
    await open([ok(SEVEN)], { 'DELETE /images/generation/g6': [ok({})], 'DELETE /images/generation/g7': [ok({})] });
    await loaded();
    await longPress(lotTile('Style g6'));
    await pressTile(lotTile('Style g7'));
    await tap('Supprimer (2)');
    await confirmWith('Supprimer');
    expect(await screen.findByText('5 images · 2 lots')).toBeOnTheScreen();
    expect(screen.queryByText('Bijoux')).toBeNull();
  });

  test('one failure: its message, and the list and the selection stay', async () => {
    await open([ok(SEVEN)], {
      'DELETE /images/generation/g1': [ok({})],
      'DELETE /images/generation/g2': [{ status: 404, body: { detail: 'Image introuvable.' } }],
    });
    await loaded();
    await longPress(lotTile('Style g1'));
    await pressTile(lotTile('Style g2'));
    await tap('Supprimer (2)');
    await confirmWith('Supprimer');
    expect(await screen.findByText('Image introuvable.')).toBeOnTheScreen();
    expect(screen.getByText('7 images · 3 lots')).toBeOnTheScreen();
    expect(button('Supprimer (2)')).toBeOnTheScreen();
  });

  test('a refusal sends nothing', async () => {
    await open();
    await loaded();
    await longPress(lotTile('Style g1'));
    await tap('Supprimer (1)');
    expect(await screen.findByText('Supprimer 1 image')).toBeOnTheScreen();
    await confirmWith('Annuler');
    expect(routesSent().filter((r) => r.startsWith('DELETE'))).toEqual([]);
    expect(button('Supprimer (1)')).toBeOnTheScreen();
  });
});

describe('lot actions', () => {
  test('a private lot becomes public, its link is shared and its header turns', async () => {
    await open([ok(SEVEN)], { 'POST /images/share/u1': [ok({ token: 'tok-u1' })] });
    await loaded();
    const lot = () => within(screen.getByTestId('lot-u1'));
    await act(async () => fireEvent.press(lot().getByRole('button', { name: 'Rendre public' })));
    expect(await screen.findByText('Lot public · lien prêt à partager')).toBeOnTheScreen();
    expect(sent.find((r) => r.route === 'POST /images/share/u1')?.body).toEqual({ public: true });
    expect(shareSheetFake.texts.map((t) => t.text)).toEqual([`${SITE}/g/tok-u1`]);
    expect(lot().getByRole('button', { name: 'Partager le lien' })).toBeOnTheScreen();
    expect(lot().getByRole('button', { name: 'Rendre privé' })).toBeOnTheScreen();
  });

  test('a public lot with its token shares at once, without the service', async () => {
    await open();
    await loaded();
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u2')).getByRole('button', { name: 'Partager le lien' })));
    await waitFor(() => expect(shareSheetFake.texts.map((t) => t.text)).toEqual([`${SITE}/g/tok-u2`]));
    expect(routesSent().filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  test('without a share sheet the link is copied and the user is told', async () => {
    shareSheetFake.textShareAvailable = false;
    await open();
    await loaded();
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u2')).getByRole('button', { name: 'Partager le lien' })));
    expect(await screen.findByText('Lien copié')).toBeOnTheScreen();
    expect(clipboardFake.text()).toBe(`${SITE}/g/tok-u2`);
  });

  test.each([
    ['no token in the answer', ok({}), 'Lien indisponible, réessayez.'],
    ['a refusal', { status: 404, body: { detail: 'Lot introuvable.' } }, 'Lot introuvable.'],
  ])('making public with %s shows an error and keeps the lot private', async (_case, answer, message) => {
    await open([ok(SEVEN)], { 'POST /images/share/u1': [answer] });
    await loaded();
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u1')).getByRole('button', { name: 'Rendre public' })));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(within(screen.getByTestId('lot-u1')).getByRole('button', { name: 'Rendre public' })).toBeOnTheScreen();
    expect(shareSheetFake.texts).toEqual([]);
  });

  test('"Rendre privé" tells the service, then the lot turns private', async () => {
    await open([ok(SEVEN)], { 'POST /images/share/u2': [ok({})] });
    await loaded();
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u2')).getByRole('button', { name: 'Rendre privé' })));
    expect(await screen.findByText('Lot rendu privé')).toBeOnTheScreen();
    expect(sent.find((r) => r.route === 'POST /images/share/u2')?.body).toEqual({ public: false });
    expect(within(screen.getByTestId('lot-u2')).getByRole('button', { name: 'Rendre public' })).toBeOnTheScreen();
  });

  test('"Tout supprimer" asks, deletes the lot and drops its images from the selection', async () => {
    await open([ok(SEVEN)], { 'DELETE /images/group/u1': [ok({})] });
    await loaded();
    await longPress(lotTile('Style g1'));
    await pressTile(lotTile('Style g6'));
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u1')).getByRole('button', { name: 'Tout supprimer' })));
    expect(await screen.findByText('Supprimer tout le lot')).toBeOnTheScreen();
    expect(screen.getByText('Les 3 images de cette photo seront retirées de votre galerie.')).toBeOnTheScreen();
    await confirmWith('Tout supprimer');
    expect(await screen.findByText('Lot supprimé')).toBeOnTheScreen();
    expect(screen.getByText('4 images · 2 lots')).toBeOnTheScreen();
    expect(button('Supprimer (1)')).toBeOnTheScreen();
  });

  test('a failed lot deletion changes nothing', async () => {
    await open([ok(SEVEN)], { 'DELETE /images/group/u1': [{ status: 404, body: { detail: 'Lot introuvable.' } }] });
    await loaded();
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u1')).getByRole('button', { name: 'Tout supprimer' })));
    await confirmWith('Tout supprimer');
    expect(await screen.findByText('Lot introuvable.')).toBeOnTheScreen();
    expect(screen.getByText('7 images · 3 lots')).toBeOnTheScreen();
  });

  test.each([
    ['one image', 1, 'Les 1 image de cette photo seront retirées de votre galerie.', 'Chaussures · 1 image mises en vente ensemble.'],
    ['three images', 3, 'Les 3 images de cette photo seront retirées de votre galerie.', 'Chaussures · 3 images mises en vente ensemble.'],
  ])('a lot of %s: its header, its deletion question and its sale card count them', async (_case, count, question, saleLine) => {
    await open([ok(SEVEN.slice(0, count))]);
    await loaded();
    const lot = within(screen.getByTestId('lot-u1'));
    expect(lot.getByText(new RegExp(`(^| · )${count === 1 ? '1 image' : '3 images'}$`))).toBeOnTheScreen();
    await act(async () => fireEvent.press(lot.getByRole('button', { name: 'Tout supprimer' })));
    expect(await screen.findByText(question)).toBeOnTheScreen();
    await confirmWith('Annuler');
    await act(async () => fireEvent.press(lot.getByRole('button', { name: 'Vendre le lot' })));
    expect(await screen.findByText(saleLine)).toBeOnTheScreen();
  });
});

describe('lot sale', () => {
  const openSale = async (lot = 'lot-u1') => {
    await act(async () => fireEvent.press(within(screen.getByTestId(lot)).getByRole('button', { name: 'Vendre le lot' })));
    await screen.findByText('Chaussures · 3 images mises en vente ensemble.');
  };
  const fill = (label: string, value: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), value));

  test('the card ends with "Annuler" then "Mettre en vente"', async () => {
    await open();
    await loaded();
    await openSale();
    const card = screen.getByRole('header', { name: 'Vendre le lot' }).parent!;
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Annuler', 'Mettre en vente']);
  });

  test('12abc is sent as 12 for the whole lot; the card closes on success', async () => {
    await open([ok(SEVEN)], { 'POST /shop/sell': [ok({ ok: true })] });
    await loaded();
    await openSale();
    expect(screen.getByPlaceholderText('Ex. 3000')).toBeOnTheScreen();
    await fill('Prix (F CFA · 0 = gratuit)', '12abc');
    await tap('Mettre en vente');
    expect(await screen.findByText("En attente de validation par l'équipe")).toBeOnTheScreen();
    expect(sent.find((r) => r.route === 'POST /shop/sell')?.body).toEqual({
      upload_id: 'u1',
      title: 'Chaussures (3)',
      price: 12,
      flash_price: null,
      flash_days: null,
    });
    await waitFor(() => expect(screen.queryByText('Chaussures · 3 images mises en vente ensemble.')).toBeNull());
  });

  test('900 with a flash price of 900 is refused and nothing is sent; reopening starts empty', async () => {
    await open();
    await loaded();
    await openSale();
    await fill('Prix (F CFA · 0 = gratuit)', '900');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Prix flash (promotion 7 jours)' })));
    await fill('Prix flash (F CFA)', '900');
    await tap('Mettre en vente');
    expect(await screen.findByText('Le prix flash doit être inférieur au prix normal.')).toBeOnTheScreen();
    expect(routesSent()).not.toContain('POST /shop/sell');
    await tap('Annuler');
    await openSale();
    expect(screen.getByLabelText('Prix (F CFA · 0 = gratuit)').props.value).toBe('');
    expect(screen.queryByLabelText('Prix flash (F CFA)')).toBeNull();
  });

  test('a refused sale keeps the card open with its values', async () => {
    await open([ok(SEVEN)], { 'POST /shop/sell': [{ status: 400, body: { detail: 'Ce lot est déjà en vente.' } }] });
    await loaded();
    await openSale();
    await fill('Prix (F CFA · 0 = gratuit)', '3000');
    await tap('Mettre en vente');
    expect(await screen.findByText('Ce lot est déjà en vente.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Prix (F CFA · 0 = gratuit)').props.value).toBe('3000');
  });
});

describe('changes land on the list as it is by then', () => {
  const NEWER = [img('g9', 'u9', { kind_label: 'Montres' }), ...SEVEN];

  test('a lot deleted while a reload brings a new image: the new image stays, the lot goes', async () => {
    const deletion = held();
    await open([ok(SEVEN), ok(NEWER)], { 'DELETE /images/group/u1': [deletion.answer] });
    await loaded();
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u1')).getByRole('button', { name: 'Tout supprimer' })));
    await confirmWith('Tout supprimer');
    await refresh();
    expect(screen.getByText('8 images · 4 lots')).toBeOnTheScreen();
    await deletion.give(ok({}));
    expect(await screen.findByText('5 images · 3 lots')).toBeOnTheScreen();
    expect(screen.getByText('Montres')).toBeOnTheScreen();
  });

  test('a lot made public while a reload lands: the reload is kept and the lot turns public', async () => {
    const share = held();
    await open([ok(SEVEN), ok(NEWER)], { 'POST /images/share/u1': [share.answer] });
    await loaded();
    await act(async () => fireEvent.press(within(screen.getByTestId('lot-u1')).getByRole('button', { name: 'Rendre public' })));
    await refresh();
    await share.give(ok({ token: 'tok-u1' }));
    expect(await screen.findByText('Lot public · lien prêt à partager')).toBeOnTheScreen();
    expect(screen.getByText('8 images · 4 lots')).toBeOnTheScreen();
    expect(within(screen.getByTestId('lot-u1')).getByRole('button', { name: 'Rendre privé' })).toBeOnTheScreen();
  });

  test('images deleted in bulk while a reload lands: only they go', async () => {
    const first = held();
    await open([ok(SEVEN), ok(NEWER)], { 'DELETE /images/generation/g6': [first.answer] });
    await loaded();
    await longPress(lotTile('Style g6'));
    await tap('Supprimer (1)');
    await confirmWith('Supprimer');
    await refresh();
    await first.give(ok({}));
    expect(await screen.findByText('1 image supprimée')).toBeOnTheScreen();
    expect(screen.getByText('7 images · 4 lots')).toBeOnTheScreen();
  });
});

describe('unsound records', () => {
  test('missing fields, no photo, an unreadable date and a broken BlurHash still draw tiles', async () => {
    await open([
      ok([
        { id: 'b1' },
        { id: 'b2', upload_id: '', created_at: 'pas une date', blurhash: '!!', avg_color: 'rouge' },
        { id: 'b3', upload_id: 'u-inconnu', created_at: 42, blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' },
        { upload_id: 'u1' },
        'rien',
      ]),
    ]);
    expect(await screen.findByText('3 images · 2 lots')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid Date|NaN|undefined/)).toBeNull();
    // The lot without a photo identifier can be looked at, not shared, sold or deleted as a whole.
    const orphan = within(screen.getByTestId('lot-(sans photo)'));
    expect(orphan.getByText('2 images')).toBeOnTheScreen();
    expect(orphan.queryByRole('button', { name: 'Vendre le lot' })).toBeNull();
    expect(within(screen.getByTestId('lot-u-inconnu')).getByRole('button', { name: 'Vendre le lot' })).toBeOnTheScreen();
    await tap('Format Liste');
    expect(screen.getAllByText('Image').length).toBeGreaterThan(0);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setAuthToken } from '../../client';
import { clipboardFake, fileStoreFake, photoLibraryFake, resetFakes, shareSheetFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import { serveScript, type Answer } from '../../test/service';
import { ConfirmHost } from '../../ui';

import { ImageViewer, type ImageViewerProps } from './ImageViewer';
import type { ViewerItem } from './rules';

const W = Dimensions.get('window').width;
const item = (n: number, extra: Partial<ViewerItem> = {}): ViewerItem => ({
  id: `g${n}`,
  result_path: `/media/results/g${n}.png`,
  style_label: `Style ${n}`,
  upload_id: 'u1',
  ...extra,
});
const three = [item(1, { kind_label: 'Mode', created_at: '2026-12-23T10:00:00' }), item(2), item(3)];

async function open(props: Partial<ImageViewerProps> = {}) {
  const full: ImageViewerProps = { items: three, start: 0, premium: true, account: true, onClose: jest.fn(), ...props };
  await renderScreen(
    <>
      <ImageViewer {...full} />
      <ConfirmHost />
    </>,
  );
  return full;
}

const tap = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const swipeTo = (index: number) =>
  act(async () => fireEvent(screen.getByTestId('viewer-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: W * index, y: 0 } } }));

/** An answer the test gives when it chooses, to let the user move on in between. */
function later() {
  let give: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  return { answer, give: (a: Answer) => act(async () => give(a)) };
}

beforeEach(() => {
  resetFakes();
  setAuthToken('tok');
});

describe('opening', () => {
  test('start 7 with three images opens on the third, with its title and counter', async () => {
    await open({ start: 7 });
    expect(screen.getByText('Style 3')).toBeTruthy();
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  test('the subtitle joins the kind and the French date', async () => {
    await open();
    expect(screen.getByText('Mode · 23/12/2026')).toBeTruthy();
  });

  test.each([
    ['start -1', three, -1],
    ['an empty list', [], 0],
  ])('%s keeps it hidden', async (_case, items, start) => {
    await open({ items, start });
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  });

  test('one image: no counter, no scrolling', async () => {
    await open({ items: [item(1)] });
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(false);
  });

  test.each([
    [true, ['Enregistrer', 'Partager', 'Légende', 'Lien', 'Vendre', 'Supprimer']],
    [false, ['Enregistrer', 'Partager']],
  ])('account %p shows the tiles %j', async (account, labels) => {
    await open({ account });
    for (const label of ['Enregistrer', 'Partager', 'Légende', 'Lien', 'Vendre', 'Supprimer']) {
      expect(screen.queryAllByRole('button', { name: label }).length > 0).toBe(labels.includes(label));
    }
  });

  test('opened for a sale, the sale sheet is already up with an empty form', async () => {
    await open({ initialSheet: 'sell' });
    expect(screen.getByText('Vendre sur la boutique')).toBeTruthy();
    expect(screen.getByPlaceholderText('Ex. 2000').props.value).toBe('');
  });
});

describe('saving', () => {
  test('without premium only the original is offered, with the credits note', async () => {
    await open({ premium: false });
    await tap('Enregistrer');
    expect(screen.getByText('Enregistrer · choisir la taille')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Story' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Originale' })).toBeTruthy();
    expect(screen.getByText('Rechargez un pack de crédits pour la pleine qualité et les déclinaisons réseaux sociaux.')).toBeTruthy();
  });

  test('with premium the ten sizes are offered in order', async () => {
    await open();
    await tap('Enregistrer');
    const labels = ['Originale', 'HD', 'Full HD', '2K', '4K', 'Web (léger)', 'Réseaux sociaux', 'Carré (post)', 'Story', 'Bannière'];
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l: string) => labels.includes(l));
    expect(shown).toEqual(labels);
  });

  test.each([
    ['saved', 'saved' as const, 'Story · enregistrée dans vos photos'],
    ['refused: the share sheet instead', 'denied' as const, 'Story · prête · choisissez Enregistrer ou Partager'],
  ])('story, %s', async (_case, answer, message) => {
    photoLibraryFake.answer = answer;
    await open();
    await tap('Enregistrer');
    await tap('Story');
    expect(fileStoreFake.downloads[0].url).toBe('http://localhost:8000/api/images/download/g1?size=story');
    if (answer === 'denied') expect(shareSheetFake.files[0].mimeType).toBe('image/jpeg');
    expect(screen.getByText(message)).toBeTruthy();
    // The sheet slides away before it is removed.
    await waitFor(() => expect(screen.queryByText('Enregistrer · choisir la taille')).toBeNull());
  });

  test('a failed download shows its message and keeps the sheet open', async () => {
    fileStoreFake.queueDownload({ status: 500 });
    await open();
    await tap('Enregistrer');
    await tap('HD');
    expect(screen.getByText('Le téléchargement a échoué, réessayez.')).toBeTruthy();
    expect(screen.getByText('Enregistrer · choisir la taille')).toBeTruthy();
  });
});

describe('caption', () => {
  test('the caption arrives and "Copier" puts it on the clipboard', async () => {
    serveScript({ 'POST /images/caption/g1': [{ status: 200, body: { caption: 'Nouvelle collection ✨' } }] });
    await open();
    await tap('Légende');
    expect(screen.getByText('Nouvelle collection ✨')).toBeTruthy();
    await tap('Copier');
    expect(clipboardFake.text()).toBe('Nouvelle collection ✨');
    expect(screen.getByText('Légende copiée')).toBeTruthy();
  });

  test('an answer without text closes the sheet with a clear message', async () => {
    serveScript({ 'POST /images/caption/g1': [{ status: 200, body: { caption: '' } }] });
    await open();
    await tap('Légende');
    expect(screen.getByText('Légende indisponible, réessayez.')).toBeTruthy();
    // The sheet slides away before it is removed.
    await waitFor(() => expect(screen.queryByText('Légende prête à poster')).toBeNull());
  });

  test('a caption that arrives after a swipe is shown for no other image', async () => {
    const slow = later();
    const sent = serveScript({ 'POST /images/caption/g1': [slow.answer], 'POST /images/caption/g2': [{ status: 200, body: { caption: 'Légende 2' } }] });
    await open();
    await tap('Légende');
    await swipeTo(1);
    await slow.give({ status: 200, body: { caption: 'Légende 1' } });
    expect(screen.queryByText('Légende 1')).toBeNull();
    await tap('Légende');
    expect(screen.getByText('Légende 2')).toBeTruthy();
    expect(screen.queryByText('Légende 1')).toBeNull();
    expect(sent.map((r) => r.route)).toEqual(['POST /images/caption/g1', 'POST /images/caption/g2']);
  });
});

describe('link', () => {
  test('a lot already public shares its link without a call and tells no one', async () => {
    const sent = serveScript({});
    const props = await open({ items: [item(1, { is_public: true, share_token: 'tok9' })], onPublished: jest.fn() });
    await tap('Lien');
    expect(shareSheetFake.texts).toEqual([{ text: 'http://localhost:8000/g/tok9' }]);
    expect(sent).toEqual([]);
    expect(props.onPublished).not.toHaveBeenCalled();
  });

  test('a token that arrives after a swipe lands on its own lot', async () => {
    const slow = later();
    const sent = serveScript({ 'POST /images/share/u1': [slow.answer] });
    const props = await open({ onPublished: jest.fn() });
    await tap('Lien');
    await swipeTo(1);
    await slow.give({ status: 200, body: { token: 'lot1' } });
    expect(props.onPublished).toHaveBeenCalledWith('u1', 'lot1');
    expect(shareSheetFake.texts).toEqual([{ text: 'http://localhost:8000/g/lot1' }]);
    // The second image belongs to the same lot: its link needs no new call.
    await tap('Lien');
    expect(shareSheetFake.texts[1]).toEqual({ text: 'http://localhost:8000/g/lot1' });
    expect(sent).toHaveLength(1);
  });

  test('no token in the answer: the link is unavailable', async () => {
    serveScript({ 'POST /images/share/u1': [{ status: 200, body: {} }] });
    await open();
    await tap('Lien');
    expect(screen.getByText('Lien indisponible, réessayez.')).toBeTruthy();
  });

  test('without a share sheet the link is copied and the user told', async () => {
    shareSheetFake.textShareAvailable = false;
    await open({ items: [item(1, { is_public: true, share_token: 'tok9' })] });
    await tap('Lien');
    expect(clipboardFake.text()).toBe('http://localhost:8000/g/tok9');
    expect(screen.getByText('Lien copié')).toBeTruthy();
  });
});

describe('sale', () => {
  async function fillSale(price: string, flash?: string) {
    await tap('Vendre');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Ex. 2000'), price));
    if (flash !== undefined) {
      await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Prix flash (promotion 7 jours)' })));
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Inférieur au prix normal'), flash));
    }
    await tap('Mettre en vente');
  }

  test('a wrong price is refused and nothing is sent', async () => {
    const sent = serveScript({});
    await open();
    await fillSale('abc');
    expect(screen.getByText('Indiquez un prix en F CFA (0 pour une création gratuite).')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  test('a price with a flash price is sent, the sheet closes and the success shows', async () => {
    const sent = serveScript({ 'POST /shop/sell': [{ status: 200, body: {} }] });
    await open();
    await fillSale('100', '0');
    expect(sent[0].body).toEqual({ generation_id: 'g1', title: 'Style 1', price: 100, flash_price: 0, flash_days: 7 });
    expect(screen.getByText("En attente de validation par l'équipe")).toBeTruthy();
    // The sheet slides away before it is removed.
    await waitFor(() => expect(screen.queryByText('Vendre sur la boutique')).toBeNull());
  });

  test('a refusal by the service keeps the sheet', async () => {
    serveScript({ 'POST /shop/sell': [{ status: 409, body: { detail: 'Cette image est déjà en vente.' } }] });
    await open();
    await fillSale('500');
    expect(screen.getByText('Cette image est déjà en vente.')).toBeTruthy();
    expect(screen.getByText('Vendre sur la boutique')).toBeTruthy();
  });
});

describe('deletion', () => {
  test('after confirmation the owner drops the image, then the viewer closes, then the toast shows', async () => {
    const order: string[] = [];
    serveScript({ 'DELETE /images/generation/g2': [{ status: 200, body: {} }] });
    await open({ start: 1, onDeleted: (id) => order.push(`deleted ${id}`), onClose: () => order.push('closed') });
    await tap('Supprimer');
    expect(screen.getByText('Elle sera retirée de votre galerie.')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Supprimer' });
    await act(async () => fireEvent.press(buttons[buttons.length - 1]));
    expect(order).toEqual(['deleted g2', 'closed']);
    expect(screen.getByText('Image supprimée')).toBeTruthy();
  });

  test('a failed deletion shows its message and closes nothing', async () => {
    serveScript({ 'DELETE /images/generation/g1': [{ status: 404, body: { detail: 'Image introuvable.' } }] });
    const props = await open();
    await tap('Supprimer');
    const buttons = screen.getAllByRole('button', { name: 'Supprimer' });
    await act(async () => fireEvent.press(buttons[buttons.length - 1]));
    expect(screen.getByText('Image introuvable.')).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
  });
});

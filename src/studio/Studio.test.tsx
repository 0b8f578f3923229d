import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../client';
import { aBatch, aKindProfile, aPhotoAnalysis, aUser, generationItems } from '../test/builders';
import { imagePickerFake } from '../test/fakes/picker';
import { renderScreen } from '../test/renderScreen';
import { serveScript, type Answer, type SentRequest } from '../test/service';
import { drivenSession } from '../test/session';
import { ConfirmHost, ToastHost } from '../ui';

import { GenerationProvider } from './job';
import { POLL_MS, SINGLE, setup, storedSnapshot, tick, withTrackerTestClock, type Harness } from './job/trackerTestKit';
import Studio from './Studio';

const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { navigate: (...args: unknown[]) => mockNavigate(...args), push: (...args: unknown[]) => mockPush(...args) },
  useRouter: () => ({ navigate: mockNavigate, push: mockPush, back: jest.fn() }),
  usePathname: () => '/',
  // The tab is always in focus here.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

withTrackerTestClock();

const ROBE = aKindProfile();
const SAC = aKindProfile({ kind: 'sac', kind_label: 'Sac', config: { models: {}, secondary: null }, kits: [] });
const PHOTO = aPhotoAnalysis();

type Setup = {
  signedIn?: boolean;
  upload?: Answer[];
  person?: Answer[];
  kinds?: Answer;
  /** Further service routes the test needs. */
  routes?: Record<string, Answer[]>;
  /** Runs on the tracker before the screen shows, to give it a job of its own. */
  before?: (t: Harness) => Promise<void>;
};

async function openStudio({ signedIn = true, upload = [{ status: 200, body: PHOTO }], person = [], kinds, routes = {}, before }: Setup = {}) {
  const sent = serveScript(
    {
      'GET /config': [{ status: 200, body: { batch_size: 1, promo: null } }],
      'GET /shop': [{ status: 200, body: [] }],
      'GET /images/kinds': [kinds ?? { status: 200, body: [ROBE, SAC] }],
      'POST /images/upload': [...upload, ...person],
      ...routes,
    },
    { otherwise: { status: 404, body: { detail: 'Introuvable' } } },
  );
  const t = await setup({ signedIn });
  if (before) await before(t);
  const view = await renderScreen(
    <GenerationProvider tracker={t.tracker}>
      <Studio />
      <ConfirmHost />
      <ToastHost />
    </GenerationProvider>,
    { user: signedIn ? aUser() : null, guest: !signedIn },
  );
  await act(() => tick());
  return { t, sent, session: view.session };
}

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await tick();
  });
}

async function pickPhoto() {
  imagePickerFake.pickImage();
  await press('Choisir dans la galerie');
}

async function tick3(ms = 0) {
  await act(() => tick(ms));
}

async function tickStyle(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name: label }));
    await tick();
  });
}

/** A photo analysed, the style "Studio" ticked and started; the batch holds `total` images. */
async function startStudioStyle(t: Harness, total = 1) {
  await pickPhoto();
  await tickStyle('Studio');
  t.service.apiStartBatch.answer(aBatch({ status: 'queued', total }));
  await press('Générer (1)');
}

/** The batch start the tracker sent, as the service receives it. */
const startBody = (t: Harness) => t.service.apiStartBatch.mock.calls.map(([body]) => body);
const uploads = (sent: SentRequest[]) => sent.filter((r) => r.route === 'POST /images/upload');

describe('Studio: photo intake and analysis', () => {
  test('an inspiration tile opens its listing above the tabs, the link the shop tab', async () => {
    await openStudio({
      routes: { 'GET /shop': [{ status: 200, body: [{ id: 'a/b%c', title: 'Pagne wax', preview_path: '/p.jpg', price: 500 }] }] },
    });
    await press('Pagne wax');
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/boutique/[id]', params: { id: 'a/b%c' } });
    await press('Voir la boutique');
    expect(mockNavigate).toHaveBeenCalledWith('/(tabs)/boutique');
  });

  test('a picked photo is sent, analysed and shown with its kind, styles and kits', async () => {
    const { sent } = await openStudio();
    await pickPhoto();
    expect(uploads(sent)).toHaveLength(1);
    expect(screen.getByText('Type détecté')).toBeOnTheScreen();
    expect(screen.getByTestId('kind-badge')).toHaveTextContent('Robe');
    expect(screen.getByRole('checkbox', { name: 'Idée marché' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kit boutique' })).toBeOnTheScreen();
    expect(screen.queryByText('Commencez par une photo')).toBeNull();
  });

  test.each<[string, () => void, string | null]>([
    ['a refused permission', () => imagePickerFake.queue({ status: 'denied' }), "Autorisez l'accès à vos photos pour en choisir une."],
    ['a cancelled pick', () => imagePickerFake.queue({ status: 'cancelled' }), null],
  ])('%s keeps the start view and sends nothing', async (_case, answer, message) => {
    const { sent } = await openStudio();
    answer();
    await press('Choisir dans la galerie');
    expect(uploads(sent)).toHaveLength(0);
    expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('a photo the service refuses goes back to the start view with its message', async () => {
    await openStudio({ upload: [{ status: 422, body: { detail: 'Ce fichier n’est pas une image.' } }] });
    await pickPhoto();
    expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
    expect(screen.getByText('Ce fichier n’est pas une image.')).toBeOnTheScreen();
  });

  test('without kinds from the service the correction says so instead of opening nothing', async () => {
    await openStudio({ kinds: { status: 200, body: 'pas une liste' } });
    await pickPhoto();
    serveScript({ 'GET /images/kinds': [{ status: 200, body: [] }] });
    await press('Corriger le type');
    expect(screen.queryByText('Quel est le sujet de la photo ?')).toBeNull();
    expect(screen.getByText(/liste des types est indisponible/)).toBeOnTheScreen();
  });

  test('a corrected kind changes the styles and is sent with the start', async () => {
    const { t } = await openStudio();
    await pickPhoto();
    await press('Corriger le type');
    await press('Sac');
    expect(screen.getByTestId('kind-badge')).toHaveTextContent('Sac');
    expect(screen.queryByText('Qui porte la robe ?')).toBeNull();

    t.service.apiStartBatch.answer(aBatch({ status: 'queued', total: 1 }));
    await tickStyle('Studio');
    await press('Générer (1)');
    expect(startBody(t)[0]).toMatchObject({ kind: 'sac', styles: [{ key: 'studio', label: 'Studio' }], mode: 'single' });
  });

  test('a person photo the service refuses leaves the dress section as it was', async () => {
    await openStudio({ person: [{ status: 422, body: { detail: 'Aucun visage détecté.' } }] });
    await pickPhoto();
    imagePickerFake.pickImage();
    await press('Ajouter une photo');
    expect(screen.getByText('Aucun visage détecté.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Femme' })).toBeSelected();
  });
});

describe('Studio: generation and results', () => {
  test('one style: a double tap starts one batch, the panel waits, each image becomes current', async () => {
    const { t } = await openStudio();
    await pickPhoto();
    await tickStyle('Studio');
    t.service.apiStartBatch.answer(aBatch({ status: 'queued', total: 1 }));
    await act(async () => {
      const generate = screen.getByRole('button', { name: 'Générer (1)' });
      fireEvent.press(generate);
      fireEvent.press(generate);
      await tick();
    });
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Création en cours...')).toBeOnTheScreen();

    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', total: 1, items: generationItems(1) }));
    await tick3(POLL_MS);
    expect(screen.getByRole('button', { name: 'Variante' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Vendre' })).toBeOnTheScreen();
    expect(screen.queryByText('Création en cours...')).toBeNull();
  });

  test('the big picture opens the viewer on the current image; "Vendre" opens it on its sell sheet', async () => {
    const { t } = await openStudio();
    await startStudioStyle(t, 2);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', total: 2, items: generationItems(2) }));
    await tick3(POLL_MS);
    expect(screen.getByTestId('result-counter')).toHaveTextContent('2/2');

    await press("Agrandir l'image");
    expect(await screen.findByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
    expect(screen.getByText('2 / 2')).toBeOnTheScreen();
    expect(screen.queryByText('Vendre sur la boutique')).toBeNull();
    await press('Fermer');
    await tick3(1000);

    await press('Vendre');
    expect(await screen.findByText('Vendre sur la boutique')).toBeOnTheScreen();
  });

  test('an image deleted from the viewer leaves the results; the last one gone brings the styles back', async () => {
    const { t, sent } = await openStudio({
      routes: { 'DELETE /images/generation/g2': [{ status: 200 }], 'DELETE /images/generation/g1': [{ status: 200 }] },
    });
    await startStudioStyle(t, 2);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', total: 2, items: generationItems(2) }));
    await tick3(POLL_MS);

    expect(screen.getAllByRole('button', { name: /^Image \d$/ })).toHaveLength(2);
    for (const id of ['g2', 'g1']) {
      await press("Agrandir l'image");
      await act(async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
        await tick();
      });
      // The confirmation's own button.
      await act(async () => {
        fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' }).at(-1)!);
        await tick(1000);
      });
      expect(sent.some((r) => r.route === `DELETE /images/generation/${id}`)).toBe(true);
      if (id === 'g2') {
        // One image left: no film strip, and the big picture is that image.
        expect(screen.queryAllByRole('button', { name: /^Image \d$/ })).toHaveLength(0);
        expect(JSON.stringify(screen.getByTestId('result-image').props.source)).toContain('/g1');
      }
    }
    expect(screen.getByRole('checkbox', { name: 'Studio' })).toBeOnTheScreen();
  });

  test('several ticked styles start one series labelled "Ma sélection" with the kit panel', async () => {
    const { t } = await openStudio();
    await pickPhoto();
    await tickStyle('Rue animée');
    await tickStyle('Idée marché');
    t.service.apiStartBatch.answer(aBatch({ status: 'queued', mode: 'kit', total: 2 }));
    await press('Générer (2)');
    expect(startBody(t)[0]).toMatchObject({
      mode: 'kit',
      style_label: 'Ma sélection',
      styles: [
        { key: 'rue', label: 'Rue animée' },
        { key: 'idee', label: 'Idée marché' },
      ],
    });
    expect(screen.getByText('Ma sélection')).toBeOnTheScreen();
    expect(screen.getByTestId('gen-progress')).toHaveTextContent('0/2');
  });

  test.each<[string, boolean]>([
    ['an account meets the quota dialog, whose "Recharger" opens the credits', true],
    ['a guest meets the full-screen invitation, and comes back to the Studio', false],
  ])('a spent quota: %s', async (_case, signedIn) => {
    const { t } = await openStudio({ signedIn });
    await startStudioStyle(t);
    const failed = aBatch({ status: 'failed', total: 1, error: 'Quota épuisé : rechargez vos crédits.' });
    t.service.apiGetBatch.resolveNext(failed);
    await tick3(POLL_MS);

    if (signedIn) {
      expect(screen.getByText('Quota épuisé')).toBeOnTheScreen();
      await press('Recharger');
      expect(mockNavigate).toHaveBeenCalledWith('/(tabs)/credits');
      // The styles are there again with the same selection, ready for the same start.
      expect(screen.getByRole('button', { name: 'Générer (1)' })).toBeOnTheScreen();
    } else {
      expect(screen.getByText('Créez votre compte gratuit')).toBeOnTheScreen();
      expect(screen.getByText('Quota épuisé : rechargez vos crédits.')).toBeOnTheScreen();
      await press('Retour au studio');
      expect(screen.getByRole('button', { name: 'Générer (1)' })).toBeOnTheScreen();
    }
  });

  test('an ordinary failure is told once, however often the tracker reports the same batch', async () => {
    const { t } = await openStudio();
    await startStudioStyle(t);
    // The answer to the poll already out; toasts last 3 s, so no time passes here.
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'failed', total: 1, error: 'Le moteur est indisponible.' }));
    await tick3();
    expect(screen.getAllByText('Le moteur est indisponible.')).toHaveLength(1);
    // The styles are back with their selection; screen changes do not tell the error again.
    await tickStyle('Rue animée');
    await tickStyle('Rue animée');
    expect(screen.getAllByText('Le moteur est indisponible.')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Générer (1)' })).toBeOnTheScreen();
  });

  test('a batch that ends with nothing made and no error brings the styles back', async () => {
    const { t } = await openStudio();
    await startStudioStyle(t);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'cancelled', total: 1 }));
    await tick3();
    expect(screen.queryByText('Création en cours...')).toBeNull();
    expect(screen.getByText("La création s'est arrêtée sans image. Réessayez.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Générer (1)' })).toBeOnTheScreen();
  });

  test.each<[string, (t: Harness) => Promise<void>, string]>([
    [
      'a running batch the tracker takes back shows its waiting panel',
      async (t) => {
        t.service.apiStartBatch.answer(aBatch({ status: 'queued', total: 2 }));
        t.tracker.startJob(SINGLE);
        await tick();
      },
      'Création en cours...',
    ],
    [
      'a finished job shows its results',
      async (t) => {
        t.service.apiStartBatch.answer(aBatch({ status: 'queued', total: 2 }));
        t.tracker.startJob(SINGLE);
        await tick();
        t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', total: 2, items: generationItems(2) }));
        await tick(POLL_MS);
      },
      'Variante',
    ],
  ])('first sight: %s', async (_case, before, shown) => {
    await openStudio({ before });
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText('Commencez par une photo')).toBeNull();
  });

  test('back to styles from a job taken over without a photo offers the start view', async () => {
    await openStudio({
      before: async (t) => {
        t.service.apiStartBatch.answer(aBatch({ status: 'queued', total: 1 }));
        t.tracker.startJob(SINGLE);
        await tick();
        t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', total: 1, items: generationItems(1) }));
        await tick(POLL_MS);
      },
    });
    await press('Autre style');
    expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
  });
});

describe('Studio: someone else takes the phone', () => {
  test.each<[string, Parameters<ReturnType<typeof drivenSession>['set']>[0]]>([
    ['the account signs out', { user: null }],
    ['another account signs in', { user: aUser({ id: 2, name: 'Kofi' }) }],
  ])('%s: the photo, the choices and the results go', async (_case, next) => {
    const { t, session } = await openStudio();
    await startStudioStyle(t, 2);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', total: 2, items: generationItems(2) }));
    await tick3(POLL_MS);
    expect(screen.getByRole('button', { name: 'Variante' })).toBeOnTheScreen();

    await session.set(next);
    await tick3();
    expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Variante' })).toBeNull();
    expect(t.job()).toBeNull();
    expect(storedSnapshot()).toBeNull();
  });

  test('a ready photo goes too, though no job was started for it', async () => {
    const { session } = await openStudio();
    await pickPhoto();
    await tickStyle('Studio');
    await session.set({ user: aUser({ id: 2, name: 'Kofi' }) });
    expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
    expect(screen.queryByText('Type détecté')).toBeNull();
  });

  test('a guest who makes an account keeps the photo and its choices', async () => {
    const { session } = await openStudio({ signedIn: false });
    await pickPhoto();
    await tickStyle('Studio');
    await session.set({ user: aUser(), guest: false, isNewAccount: true });
    expect(screen.getByText('Type détecté')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Générer (1)' })).toBeOnTheScreen();
  });
});

describe('Studio: offline during a generation', () => {
  const LOST = 'Connexion perdue. La création continue dès le retour du réseau.';
  const noAnswer = () => new ApiError('Connexion impossible. Vérifiez votre accès à internet.', 0);

  test.each<[string, string, number]>([
    ['the waiting panel', 'gen-stage-picture', 0],
    ['the result view', 'result-image', 1],
  ])('%s says the connection is lost, and its picture loads again when it is back', async (_case, picture, made) => {
    const { t } = await openStudio();
    await startStudioStyle(t, 3);
    t.service.apiGetBatch.resolveNext(aBatch({ total: 3, items: generationItems(made) }));
    await tick3();

    await tick3(POLL_MS);
    t.service.apiGetBatch.rejectNext(noAnswer());
    await tick3();
    expect(screen.getByText(LOST)).toBeOnTheScreen();
    // The picture the phone could not fetch meanwhile: no broken image in its place.
    await act(async () => {
      fireEvent(screen.getByTestId(picture), 'error', { nativeEvent: { error: 'offline' } });
    });
    expect(screen.queryByTestId(picture)).toBeNull();

    await tick3(POLL_MS);
    t.service.apiGetBatch.resolveNext(aBatch({ total: 3, items: generationItems(made) }));
    await tick3();
    expect(screen.queryByText(LOST)).toBeNull();
    expect(screen.getByTestId(picture)).toBeOnTheScreen();
  });

  test('a finished job is not said to be waiting for the network', async () => {
    const { t } = await openStudio();
    await startStudioStyle(t, 1);
    t.service.apiGetBatch.rejectNext(noAnswer());
    await tick3();
    expect(screen.getByText(LOST)).toBeOnTheScreen();
    await act(async () => t.tracker.cancel());
    await tick3();
    expect(screen.queryByText(LOST)).toBeNull();
  });
});

// The Studio across a change of who uses the phone, through the real routes, gates and tracker.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { aBatch, aKindProfile, aPhotoAnalysis, aUser, generationItems } from '../test/builders';
import { fileStoreFake } from '../test/fakes/files';
import { imagePickerFake } from '../test/fakes/picker';
import { renderApp } from '../test/renderScreen';
import { serveScript, type Answer } from '../test/service';
import { drivenSession, type DrivenSession } from '../test/session';

/**
 * The name is checked both before and after the sign-out: the check that it is present keeps the
 * later check that it is gone from passing on a name nobody writes.
 */
const SNAPSHOT = 'nemra_gen_snapshot.json';
const AWA = aUser({ id: 1, name: 'Awa' });
const KOFI = aUser({ id: 2, name: 'Kofi', email: 'kofi@example.com' });

/** Lets the requests, answers and effects of a step settle (the router runs on fake timers). */
async function settle() {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so a timer set by an answer
    // within these 50 ms fires too.
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Only the answer to the batch creation varies between tests. No batch is active at launch, so the
 * Studio opens with nothing to resume.
 */
function serve(start: Answer) {
  serveScript(
    {
      'GET /config': [{ status: 200, body: { batch_size: 1, promo: null } }],
      'GET /images/kinds': [{ status: 200, body: [aKindProfile()] }],
      'POST /images/upload': [{ status: 200, body: aPhotoAnalysis() }],
      'GET /images/batch/active': [{ status: 200, body: { batch: null } }],
      'POST /images/batch': [start],
    },
    // The shop, the header's unread count and the like: empty answers.
    { otherwise: { status: 200, body: [] } },
  );
}

/**
 * Needs the ready view reachable: the fake picker must hold an image before the gallery button is
 * pressed. "Studio" is the label of a card in `aKindProfile()`, and the button's name is matched
 * whole, so the last press also checks that the count shown is 1.
 */
async function generateOneStyle() {
  imagePickerFake.pickImage();
  await press('Choisir dans la galerie');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Studio' }));
  await press('Générer (1)');
}

/**
 * The sign-up and sign-in forms are told apart by the password placeholder and the button.
 */
async function fillAndSend(emailPlaceholder: string, password: string, button: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(emailPlaceholder), 'kofi@example.com');
  await fireEvent.changeText(screen.getByPlaceholderText(password), 'secret1');
  await press(button);
}

/**
 * The typed credentials decide nothing here: login and register both put `user` in the session. It
 * must run before the form is sent.
 */
function signsInAs(session: DrivenSession, user: typeof AWA, isNewAccount: boolean) {
  const apply = async () => {
    await session.set({ user, guest: false, isNewAccount });
  };
  session.login.mockImplementation(apply);
  session.register.mockImplementation(apply);
}

test('a guest who spent the free images and then signs up meets the Studio, not the quota of the guest', async () => {
  serve({ status: 402, body: { detail: 'Quota du jour épuisé : créez un compte pour continuer.' } });
  const session = drivenSession({ guest: true });
  signsInAs(session, KOFI, true);
  const app = await renderApp('/', { session, overlays: true });
  await generateOneStyle();
  expect(screen.getByText('Quota du jour épuisé : créez un compte pour continuer.')).toBeOnTheScreen();

  await press('Créer un compte gratuit');
  expect(app.pathname()).toBe('/inscription');
  await fillAndSend('vous@exemple.com', '6 caractères minimum', 'Créer mon compte');
  expect(app.pathname()).toBe('/');
  // Both the title and the service's message must be gone, since either one left over would show
  // Kofi the guest's refusal.
  expect(screen.queryByText('Quota épuisé')).toBeNull();
  expect(screen.queryByText('Quota du jour épuisé : créez un compte pour continuer.')).toBeNull();
  expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
});

test('after a sign-out, the next person to sign in sees none of the previous results', async () => {
  // The batch is already done in the answer that creates it, so the results show without a later
  // progress answer.
  serve({ status: 200, body: aBatch({ status: 'done', total: 1, items: generationItems(1) }) });
  const session = drivenSession({ user: AWA });
  signsInAs(session, KOFI, false);
  const app = await renderApp('/', { session, overlays: true });
  await generateOneStyle();
  expect(screen.getByRole('button', { name: 'Variante' })).toBeOnTheScreen();
  expect(fileStoreFake.files.has(SNAPSHOT)).toBe(true);

  await session.set({ user: null });
  await settle();
  expect(app.pathname()).toBe('/connexion');
  // Checked before Kofi signs in, so the removal is tied to the sign-out and not to the next
  // sign-in.
  expect(fileStoreFake.files.has(SNAPSHOT)).toBe(false);
  await fillAndSend('vous@exemple.com', 'Votre mot de passe', 'Se connecter');
  expect(app.pathname()).toBe('/');
  expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Variante' })).toBeNull();
  expect(screen.queryByText('Création en cours...')).toBeNull();
});

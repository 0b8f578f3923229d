/*
 * Opens whole app routes by URL under a chosen session and checks what a guest and a signed-in
 * user find around each tab: invitations, back buttons, appearance choices and the account's
 * identity. Tests go through open, which hands a partial session state to renderApp, and then read
 * the screen by role, text or test id. The catch-all service answer is installed before each test,
 * so a test that needs data scripts the service again before it opens its route.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { aListing, aUser } from '../test/builders';
import { secureStoreFake } from '../test/fakes';
import { renderApp } from '../test/renderScreen';
import { serveScript } from '../test/service';
import { drivenSession } from '../test/session';

import type { SessionState } from './sessionStore';

beforeEach(() => {
  serveScript({}, { otherwise: { status: 200 } });
});

async function open(initialUrl: string, state: Partial<SessionState>) {
  return renderApp(initialUrl, { session: drivenSession(state) });
}

const guest: Partial<SessionState> = { guest: true };
const signedIn: Partial<SessionState> = { user: aUser() };
const TRIAL = 'Mode essai : 2 générations gratuites par jour, avec filigrane.';
const PITCH = 'Votre photo devient une image professionnelle en un clic.';

describe('Studio header', () => {
  // The third row sets both a user and guest: true and expects the signed-in text, so a user
  // outranks a guest flag left behind. Its spread builds a new object and leaves the shared
  // signedIn as it was.
  test.each([
    ['a guest', guest, TRIAL, PITCH],
    ['a signed-in user', signedIn, PITCH, TRIAL],
    ['a signed-in user whose guest flag is still set', { ...signedIn, guest: true }, PITCH, TRIAL],
  ])('for %s', async (_case, state, shown, hidden) => {
    await open('/', state);
    expect(screen.getByRole('header', { name: 'Vorela' })).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // queryByText gives null when nothing matches, where getByText would throw, so it is the form
    // to use for an absence.
    expect(screen.queryByText(hidden)).toBeNull();
  });
});

describe('guest invitations', () => {
  test.each([
    ['/galerie', 'Créez un compte gratuit pour conserver et retrouver toutes vos images dans votre galerie.'],
    ['/credits', 'Créez un compte gratuit pour recharger des crédits et générer sans filigrane.'],
    ['/compte', 'Créez un compte gratuit pour suivre vos générations, vos crédits et recharger des packs.'],
  ])('%s invites a guest with its own message', async (url, message) => {
    await open(url, guest);
    expect(screen.getByText('Créez votre compte gratuit')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test.each(['/galerie', '/credits', '/compte'])('%s invites nobody who is signed in', async (url) => {
    await open(url, signedIn);
    expect(screen.queryByText('Créez votre compte gratuit')).toBeNull();
  });

  test.each([
    ['a guest', guest, true],
    ['a signed-in user', signedIn, false],
  ])("the shop's sign-in note for %s", async (_case, state, isShown) => {
    // The note heads the grid of listings.
    serveScript({ 'GET /shop': [{ status: 200, body: [aListing()] }] }, { otherwise: { status: 200 } });
    // The listing has to be scripted before this call, because the route can ask for the shop as
    // soon as it renders.
    await open('/boutique', state);
    expect(screen.getByText('Des créations prêtes à publier.')).toBeOnTheScreen();
    const note = screen.queryByText('Connectez-vous pour acheter une création. La consultation est libre.');
    // One assertion serves both rows: the guest's note is found, so the comparison gives true, and
    // the signed-in user's query gives null, so it gives false.
    expect(note !== null).toBe(isShown);
  });
});

describe('top bars', () => {
  test.each(['/credits', '/compte'])('the back button of %s leads to the Studio', async (url) => {
    const app = await open(url, guest);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(app.pathname()).toBe('/');
  });

  // Pressing a tab gives the navigator a history, unlike the direct openings above, where back
  // falls to the Studio. This depends on backBehavior="history" in TabsGate.
  test('the back button returns to the tab the page was opened from', async () => {
    const app = await open('/galerie', guest);
    await fireEvent.press(screen.getByRole('tab', { name: 'Crédits' }));
    expect(app.pathname()).toBe('/credits');
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(app.pathname()).toBe('/galerie');
  });
});

describe('account appearance', () => {
  test.each([
    ['a guest', guest],
    ['a signed-in user', signedIn],
  ])('for %s: the section title, its three choices and the note', async (_case, state) => {
    await open('/compte', state);
    expect(screen.getByRole('header', { name: 'Apparence' })).toBeOnTheScreen();
    for (const label of ['Système', 'Clair', 'Sombre']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByText('« Système » suit automatiquement le réglage clair / sombre du téléphone.')).toBeOnTheScreen();
  });

  test.each([
    ['Sombre', 'dark'],
    ['Clair', 'light'],
    ['Système', 'system'],
  ])('a guest choosing "%s" applies and keeps the mode', async (label, mode) => {
    // The stored mode must differ from the one about to be chosen, or the last assertion could
    // pass without anything being written. Sombre and Clair start from system, and Système starts
    // from dark.
    secureStoreFake.preset({ nemra_theme_mode: label === 'Système' ? 'dark' : 'system' });
    await open('/compte', guest);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('button', { name: label, selected: true })).toBeOnTheScreen();
    expect(secureStoreFake.data.get('nemra_theme_mode')).toBe(mode);
  });
});

describe('account identity', () => {
  test.each([
    ['a photo in place of the initial', aUser({ name: 'Awa', avatar_path: '/media/avatars/a.jpg' }), 'Awa', true, null],
    ['the initial without a photo', aUser({ name: ' salif' }), 'salif', false, 'S'],
    ['the e-mail before its at sign without a name', aUser({ name: '', email: 'bintou@example.com' }), 'bintou', false, 'B'],
  ])('shows %s', async (_case, user, name, hasPhoto, initial) => {
    await open('/compte', { user });
    expect(screen.getByTestId('account-name')).toHaveTextContent(name);
    expect(screen.queryByTestId('account-avatar') !== null).toBe(hasPhoto);
    // The photo row passes null and skips this check.
    if (initial) expect(screen.getByText(initial)).toBeOnTheScreen();
  });
});

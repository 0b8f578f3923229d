import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { aUser } from '../test/builders';
import { renderApp } from '../test/renderScreen';
import { serveScript } from '../test/service';
import { drivenSession, type DrivenSession } from '../test/session';

import type { SessionState } from './sessionStore';

beforeEach(() => {
  // Screens that ask the service get an empty answer.
  serveScript({}, { otherwise: { status: 200 } });
});

const open = (initialUrl: string, session: DrivenSession) => renderApp(initialUrl, { session });

const signedOut: Partial<SessionState> = {};
const guest: Partial<SessionState> = { guest: true };
const signedIn: Partial<SessionState> = { user: aUser() };
const TAB_PATHS = ['/galerie', '/boutique', '/credits', '/compte'];

describe('start screen', () => {
  test('shows the spinner while the session loads, then goes to the onboarding on a first run', async () => {
    const session = drivenSession({ loading: true, onboarded: false });
    const app = await open('/', session);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/');
    await session.set({ loading: false, user: aUser() });
    expect(app.pathname()).toBe('/onboarding');
  });

  test.each([
    ['not onboarded, signed in', '/onboarding', { onboarded: false, user: aUser() }],
    ['not onboarded, guest', '/onboarding', { onboarded: false, guest: true }],
    ['onboarded, signed out', '/connexion', signedOut],
    ['onboarded guest without an account', '/', guest],
    ['onboarded and signed in', '/', signedIn],
  ])('%s ends on %s', async (_case, expected, state) => {
    const app = await open('/', drivenSession(state));
    expect(app.pathname()).toBe(expected);
  });

  test('a guest lands on the Studio tab with the bar', async () => {
    await open('/', drivenSession(guest));
    expect(screen.getByRole('tab', { name: 'Studio · créer', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Mode essai : 2 générations gratuites par jour, avec filigrane.')).toBeOnTheScreen();
  });
});

describe('auth gate', () => {
  test.each(['/connexion', '/inscription'])('a signed-in user who opens %s is sent to the tabs', async (url) => {
    const app = await open(url, drivenSession(signedIn));
    expect(app.pathname()).toBe('/');
  });

  test.each([
    ['a guest', guest],
    ['a signed-out visitor', signedOut],
    ['anyone while the session loads', { loading: true }],
  ])('%s may open sign-up', async (_case, state) => {
    const app = await open('/inscription', drivenSession(state));
    expect(app.pathname()).toBe('/inscription');
    expect(screen.getByText('Créer un compte')).toBeOnTheScreen();
  });

  test('an account appearing on the sign-in screen leaves it', async () => {
    const session = drivenSession(signedOut);
    const app = await open('/connexion', session);
    await session.set({ user: aUser() });
    expect(app.pathname()).toBe('/');
  });
});

describe('tabs gate', () => {
  test.each(TAB_PATHS)('a signed-out visitor who opens %s lands on sign-in', async (url) => {
    const app = await open(url, drivenSession(signedOut));
    expect(app.pathname()).toBe('/connexion');
  });

  test.each(TAB_PATHS)('a guest may open %s', async (url) => {
    const app = await open(url, drivenSession(guest));
    expect(app.pathname()).toBe(url);
  });

  test('the tabs stay while the session loads', async () => {
    const app = await open('/galerie', drivenSession({ loading: true }));
    expect(app.pathname()).toBe('/galerie');
  });

  test('signing out in a tab ends on sign-in', async () => {
    const session = drivenSession(signedIn);
    const app = await open('/boutique', session);
    await session.set({ user: null, guest: false });
    expect(app.pathname()).toBe('/connexion');
  });
});

describe('unknown paths', () => {
  test.each([
    ['a signed-in user', '/', signedIn],
    ['a guest', '/', guest],
    ['a signed-out visitor', '/connexion', signedOut],
  ])('end for %s on %s', async (_case, expected, state) => {
    const app = await open('/une/adresse/inconnue', drivenSession(state));
    expect(app.pathname()).toBe(expected);
  });
});

describe('screens above the tabs', () => {
  test('the bell of the header opens the notifications screen, and back returns to the tab', async () => {
    const app = await open('/galerie', drivenSession(signedIn));
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(app.pathname()).toBe('/notifications');
    // The service has no notice for this account.
    expect(screen.getByText('Aucune notification')).toBeOnTheScreen();
    // The navigator draws the back button itself (not under Jest): its action is the stack's back.
    await act(async () => router.back());
    expect(app.pathname()).toBe('/galerie');
  });
});

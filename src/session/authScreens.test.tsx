import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '../client';
import { ApiError } from '../client';
import { aUser } from '../test/builders';
import { browserFake } from '../test/fakes';
import { secureStore } from '../test/fakes/secureStore';
import { renderScreen } from '../test/renderScreen';
import { serveScript, type SentRequest } from '../test/service';
import { drivenSession, type DrivenSession } from '../test/session';

import Connexion from './Connexion';
import Inscription from './Inscription';
import { createSessionStore, type SessionStore } from './sessionStore';

const EMAIL = 'vous@exemple.com';

let session: DrivenSession;

beforeEach(() => {
  session = drivenSession();
});

function open(initialUrl: string, on: SessionStore = session) {
  return renderScreen(<Text>Studio</Text>, {
    session: on,
    initialUrl,
    at: '(tabs)/index',
    routes: { '(auth)/connexion': Connexion, '(auth)/inscription': Inscription },
  });
}

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** A call the test settles when it wants. */
function held() {
  let settle!: { resolve(): void; reject(error: unknown): void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('Connexion', () => {
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));

  test.each([
    ['an e-mail made only of blanks', '   ', 'secret'],
    ['an empty password', 'awa@example.com', ''],
  ])('%s shows the missing-fields message and sends nothing', async (_case, email, password) => {
    await open('/connexion');
    await type(EMAIL, email);
    await type('Votre mot de passe', password);
    await submit();
    expect(screen.getByText('Renseignez votre email et votre mot de passe.')).toBeOnTheScreen();
    expect(session.login).not.toHaveBeenCalled();
  });

  test('signs in with what was typed and leaves for the tabs', async () => {
    const app = await open('/connexion');
    await type(EMAIL, ' awa@example.com ');
    await type('Votre mot de passe', ' mot de passe ');
    await submit();
    expect(session.login).toHaveBeenCalledWith(' awa@example.com ', ' mot de passe ');
    expect(app.pathname()).toBe('/');
  });

  test('the return key of the password field submits', async () => {
    await open('/connexion');
    await type(EMAIL, 'awa@example.com');
    await type('Votre mot de passe', 'secret');
    await fireEvent(screen.getByPlaceholderText('Votre mot de passe'), 'submitEditing');
    expect(session.login).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["the service's message", new ApiError('Email ou mot de passe incorrect.', 401), 'Email ou mot de passe incorrect.'],
    [
      'the offline message',
      new ApiError('Connexion impossible. Vérifiez votre accès à internet.', 0),
      'Connexion impossible. Vérifiez votre accès à internet.',
    ],
    ['the fallback when the failure has no message', new ApiError('', 500), 'Connexion impossible, réessayez.'],
    ['the fallback for a failure that is not an error', 'refusé', 'Connexion impossible, réessayez.'],
  ])('a failure shows %s and keeps the fields', async (_case, failure, message) => {
    session.login.mockRejectedValueOnce(failure);
    const app = await open('/connexion');
    await type(EMAIL, 'awa@example.com');
    await type('Votre mot de passe', 'faux');
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(EMAIL).props.value).toBe('awa@example.com');
    expect(screen.getByPlaceholderText('Votre mot de passe').props.value).toBe('faux');
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(app.pathname()).toBe('/connexion');
  });

  test.each([
    ['the e-mail', EMAIL],
    ['the password', 'Votre mot de passe'],
  ])('typing in %s clears the error', async (_case, placeholder) => {
    session.login.mockRejectedValueOnce(new ApiError('Email ou mot de passe incorrect.', 401));
    await open('/connexion');
    await type(EMAIL, 'awa@example.com');
    await type('Votre mot de passe', 'faux');
    await submit();
    await type(placeholder, 'x');
    expect(screen.queryByText('Email ou mot de passe incorrect.')).toBeNull();
  });

  test('busy while the request runs: a second press sends nothing more', async () => {
    const call = held();
    session.login.mockReturnValueOnce(call.promise);
    const app = await open('/connexion');
    await type(EMAIL, 'awa@example.com');
    await type('Votre mot de passe', 'secret');
    await submit();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeBusy();
    await submit();
    await fireEvent(screen.getByPlaceholderText('Votre mot de passe'), 'submitEditing');
    expect(session.login).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve());
    expect(app.pathname()).toBe('/');
  });

  test('two submits within one frame send one request', async () => {
    const call = held();
    session.login.mockReturnValueOnce(call.promise);
    await open('/connexion');
    await type(EMAIL, 'awa@example.com');
    await type('Votre mot de passe', 'secret');
    const field = screen.getByPlaceholderText('Votre mot de passe');
    await act(async () => {
      field.props.onSubmitEditing();
      field.props.onSubmitEditing();
    });
    expect(session.login).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve());
  });

  test('the forgotten-password link opens the site page, and a failure to open it is ignored', async () => {
    await open('/connexion');
    await fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    expect(browserFake.openedUrls).toEqual(['http://localhost:8000/mot-de-passe-oublie']);
    browserFake.failNext('openUrl');
    await fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    expect(screen.getByText('Bon retour !')).toBeOnTheScreen();
  });

  test('"Créer" opens sign-up above sign-in', async () => {
    const app = await open('/connexion');
    await fireEvent.press(screen.getByRole('link', { name: 'Créer' }));
    expect(app.pathname()).toBe('/inscription');
    await act(async () => router.back());
    expect(app.pathname()).toBe('/connexion');
  });
});

describe('Inscription', () => {
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Créer mon compte' }));

  test.each([
    ['an e-mail made only of blanks', '  ', 'secret1', 'Renseignez au moins votre email et un mot de passe.'],
    ['an empty password', 'awa@example.com', '', 'Renseignez au moins votre email et un mot de passe.'],
    ['a password of 5 characters', 'awa@example.com', '12345', 'Mot de passe trop court · 6 caractères minimum.'],
  ])('%s is refused before anything is sent', async (_case, email, password, message) => {
    await open('/inscription');
    await type(EMAIL, email);
    await type('6 caractères minimum', password);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(session.register).not.toHaveBeenCalled();
  });

  test.each([
    ['with a name', 'Boutique Awa'],
    ['with an empty name', ''],
  ])('a password of 6 characters creates the account %s', async (_case, name) => {
    const app = await open('/inscription');
    await type('Votre nom ou votre boutique', name);
    await type(EMAIL, 'awa@example.com');
    await type('6 caractères minimum', '123456');
    await submit();
    expect(session.register).toHaveBeenCalledWith('awa@example.com', '123456', name);
    expect(app.pathname()).toBe('/');
  });

  test.each([
    ["the service's message", new ApiError('Un compte existe déjà avec cet email.', 409), 'Un compte existe déjà avec cet email.'],
    ['the fallback when the failure has no message', new ApiError('', 500), 'Inscription impossible, réessayez.'],
  ])('a failure shows %s', async (_case, failure, message) => {
    session.register.mockRejectedValueOnce(failure);
    await open('/inscription');
    await type(EMAIL, 'awa@example.com');
    await type('6 caractères minimum', '123456');
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).toBeEnabled();
  });

  test.each([
    ['the name does not', 'Votre nom ou votre boutique', true],
    ['the e-mail does', EMAIL, false],
    ['the password does', '6 caractères minimum', false],
  ])('typing in %s clear the error', async (_case, placeholder, isKept) => {
    await open('/inscription');
    await type(EMAIL, 'awa@example.com');
    await type('6 caractères minimum', '123');
    await submit();
    await type(placeholder, 'abc');
    const error = screen.queryByText('Mot de passe trop court · 6 caractères minimum.');
    expect(error !== null).toBe(isKept);
  });
});

describe.each([
  ['Connexion', '/connexion' as const],
  ['Inscription', '/inscription' as const],
])('%s: trying without an account', (_name, url) => {
  test('enters guest mode and leaves for the tabs', async () => {
    const app = await open(url);
    await fireEvent.press(screen.getByRole('button', { name: 'Essayer sans compte' }));
    expect(session.enterGuestMode).toHaveBeenCalledTimes(1);
    expect(app.pathname()).toBe('/');
  });
});

describe('a referral link', () => {
  /** The app's own session over the service client, so that the test reads what is sent. */
  function realSession() {
    return createSessionStore({
      client,
      store: secureStore,
      newGuestId: () => 'a1b2c3d4-0000-4000-8000-000000000000',
    });
  }

  let sent: SentRequest[];
  beforeEach(() => {
    client.setAuthToken(null);
    const created = { status: 200, body: { token: 'tok', user: aUser() } };
    sent = serveScript({ 'POST /auth/register': [created, created] });
  });

  const registers = () => sent.filter((r) => r.route === 'POST /auth/register').map((r) => r.body);

  async function signUp(email = 'awa@example.com') {
    await type(EMAIL, email);
    await type('6 caractères minimum', '123456');
    await submit();
  }
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Créer mon compte' }));

  test.each([
    ['a code', '/inscription?ref=VORK7M2PQ', { ref: 'VORK7M2PQ' }],
    ['a code among blanks', '/inscription?ref=%20VORK7M2PQ%20', { ref: 'VORK7M2PQ' }],
    ['no code', '/inscription', {}],
    ['an empty code', '/inscription?ref=', {}],
    // The service refuses the whole sign-up for a code that long: the account matters more.
    ['a code longer than any the service makes', `/inscription?ref=${'X'.repeat(41)}`, {}],
  ])('sign-up opened with %s: the request carries the code only when it is usable', async (_case, url, extra) => {
    await open(url, realSession());
    await signUp();
    expect(registers()).toEqual([{ email: 'awa@example.com', password: '123456', name: '', ...extra }]);
  });

  test('the code survives a detour by sign-in and is sent once', async () => {
    const app = await open('/inscription?ref=VORK7M2PQ', realSession());
    await fireEvent.press(screen.getByRole('link', { name: 'Se connecter' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Créer' }));
    expect(app.pathname()).toBe('/inscription');
    await signUp();
    expect(registers()[0]).toMatchObject({ ref: 'VORK7M2PQ' });

    // A second account made on this phone is nobody's referral.
    await act(async () => router.push('/(auth)/inscription'));
    await signUp('kofi@example.com');
    expect(registers()[1]).not.toHaveProperty('ref');
  });

  test('a visitor who tries without an account first still brings the code to the account', async () => {
    const app = await open('/inscription?ref=VORK7M2PQ', realSession());
    await fireEvent.press(screen.getByRole('button', { name: 'Essayer sans compte' }));
    expect(app.pathname()).toBe('/');
    // The guest invitation leads to sign-up without the code in its address.
    await act(async () => router.push('/(auth)/inscription'));
    await signUp();
    expect(registers()).toEqual([{ email: 'awa@example.com', password: '123456', name: '', ref: 'VORK7M2PQ' }]);
  });
});

import path from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { resetSplashState } from '../intro/splashState';
import { aUser } from '../test/builders';
import { secureStoreFake } from '../test/fakes';
import { forgetLastRoute } from '../test/renderScreen';
import { serveScript, type Answer } from '../test/service';

// The splash ends when the test says so; how many times it was put on screen is counted.
const splashShows = { count: 0 };
jest.mock('../intro', () => {
  const { createElement, useEffect } = require('react');
  const { Pressable, Text } = require('react-native');
  function SplashAnim({ onDone }: { onDone: () => void }) {
    useEffect(() => {
      splashShows.count++;
    }, []);
    return createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'fin du splash', onPress: onDone }, createElement(Text, null, 'splash'));
  }
  return { ...jest.requireActual('../intro'), SplashAnim };
});

const USER = aUser({ id: 7, name: 'Awa', usage: { credits: 4 } });
// The service answers every request the same way, as often as it comes.
const ANSWERS: Record<string, Answer> = {
  'POST /auth/login': { status: 200, body: { token: 't1', user: USER } },
  'GET /images/batch/active': { status: 200, body: { batch: null } },
};

beforeEach(() => {
  forgetLastRoute();
  resetSplashState();
  splashShows.count = 0;
  serveScript({}, { otherwise: (route) => ANSWERS[route] ?? { status: 200 } });
});

async function start(initialUrl = '/') {
  const view = renderRouter(path.join(__dirname, '..', 'screens'), { initialUrl });
  await view;
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { pathname: () => view.getPathname(), unmount: () => act(async () => (await view).unmount()) };
}

describe('RootLayout', () => {
  test('the start screen leads on under the splash, which leaves when it reports its end', async () => {
    secureStoreFake.preset({ nemra_onboarded: '1', nemra_guest_mode: '1' });
    const app = await start();
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Studio · créer', selected: true })).toBeOnTheScreen());
    expect(screen.getByText('splash')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/');
    await fireEvent.press(screen.getByRole('button', { name: 'fin du splash' }));
    expect(screen.queryByText('splash')).toBeNull();
  });

  test('a first start goes to the onboarding', async () => {
    const app = await start();
    await waitFor(() => expect(app.pathname()).toBe('/onboarding'));
  });

  test('the splash plays once: signing in, out and in again does not bring it back', async () => {
    secureStoreFake.preset({ nemra_onboarded: '1' });
    const app = await start();
    await waitFor(() => expect(app.pathname()).toBe('/connexion'));
    await fireEvent.press(screen.getByRole('button', { name: 'fin du splash' }));

    const signIn = async () => {
      await fireEvent.changeText(screen.getByPlaceholderText('vous@exemple.com'), 'awa@example.com');
      await fireEvent.changeText(screen.getByPlaceholderText('Votre mot de passe'), 'secret');
      await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
      await waitFor(() => expect(app.pathname()).toBe('/'));
    };
    await signIn();
    await fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    // The confirmation dialog lies above the screens; its confirming button has the same label.
    const buttons = screen.getAllByRole('button', { name: 'Se déconnecter' });
    await fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(app.pathname()).toBe('/connexion'));
    expect(secureStoreFake.data.has('nemra_token')).toBe(false);
    await signIn();

    expect(screen.queryByText('splash')).toBeNull();
    expect(splashShows.count).toBe(1);
  });

  test('a remount of the layout, as a browser back does on the web, does not replay the splash', async () => {
    secureStoreFake.preset({ nemra_onboarded: '1', nemra_guest_mode: '1' });
    const first = await start();
    await fireEvent.press(screen.getByRole('button', { name: 'fin du splash' }));
    await first.unmount();

    await start('/galerie');
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Galerie', selected: true })).toBeOnTheScreen());
    expect(screen.queryByText('splash')).toBeNull();
    expect(splashShows.count).toBe(1);
  });
});

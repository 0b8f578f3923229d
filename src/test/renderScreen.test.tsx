import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session/AuthProvider';
import { useServerCache } from '../shell/serverState';
import { useTheme } from '../ui/theme';

import { aUser } from './builders';
import { renderApp, renderScreen } from './renderScreen';
import { serveScript } from './service';
import { drivenSession } from './session';

function Probe() {
  const { user, guest } = useAuth();
  const { resolved } = useTheme();
  const insets = useSafeAreaInsets();
  const who = user ? user.name : guest ? 'invité' : 'déconnecté';
  return <Text>{`${who} · ${resolved} · ${insets.top}/${insets.bottom}`}</Text>;
}

/** Shows whether the cache already held an answer, then leaves one in it. */
function CacheProbe() {
  const { cache } = useServerCache();
  const held = cache.getState(['none', 'sonde']).data;
  void cache.fetch(['none', 'sonde'], async () => 'réponse');
  return <Text>{held === undefined ? 'cache vide' : 'cache déjà rempli'}</Text>;
}

describe('renderScreen', () => {
  test('each render gets a query cache of its own', async () => {
    await renderScreen(<CacheProbe />);
    expect(screen.getByText('cache vide')).toBeOnTheScreen();
    await renderScreen(<CacheProbe />);
    expect(screen.getByText('cache vide')).toBeOnTheScreen();
  });

  test.each([
    ['signed out, light, phone insets', {}, 'déconnecté · light · 47/34'],
    ['a user', { user: aUser({ name: 'Salif' }) }, 'Salif · light · 47/34'],
    ['a guest', { guest: true }, 'invité · light · 47/34'],
    ['the stored dark appearance', { theme: 'dark' as const }, 'déconnecté · dark · 47/34'],
  ])('gives the screen its providers: %s', async (_case, options, shown) => {
    await renderScreen(<Probe />, options);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('the driven session reaches the screen when the test changes it', async () => {
    const view = await renderScreen(<Probe />, { guest: true });
    await view.session.set({ user: aUser({ name: 'Awa' }), guest: false });
    expect(screen.getByText('Awa · light · 47/34')).toBeOnTheScreen();
  });

  test("the test's own session is used as given", async () => {
    const session = drivenSession({ user: aUser({ name: 'Moussa' }) });
    const view = await renderScreen(<Probe />, { session, user: aUser({ name: 'ignoré' }) });
    expect(view.session).toBe(session);
    expect(screen.getByText('Moussa · light · 47/34')).toBeOnTheScreen();
  });

  test('the given window insets reach the screen', async () => {
    const frame = { x: 0, y: 0, width: 360, height: 720 };
    await renderScreen(<Probe />, { safeArea: { frame, insets: { top: 24, bottom: 16, left: 0, right: 0 } } });
    expect(screen.getByText('déconnecté · light · 24/16')).toBeOnTheScreen();
  });

  test('a rerender keeps the providers', async () => {
    await renderScreen(<Text>avant</Text>, { user: aUser({ name: 'Awa' }) });
    await screen.rerender(<Probe />);
    expect(screen.getByText('Awa · light · 47/34')).toBeOnTheScreen();
  });

  test('without a router, asking for the path is refused', async () => {
    const view = await renderScreen(<Probe />);
    expect(() => view.pathname()).toThrow('renderScreen: give initialUrl or routes');
  });

  test('under a router, the screen stands at "/" among the given routes', async () => {
    const view = await renderScreen(<Probe />, { user: aUser({ name: 'Awa' }), routes: { notifications: () => <Text>autre écran</Text> } });
    expect(view.pathname()).toBe('/');
    expect(screen.getByText('Awa · light · 47/34')).toBeOnTheScreen();
    await act(async () => router.push('/notifications'));
    expect(view.pathname()).toBe('/notifications');
    expect(screen.getByText('autre écran')).toBeOnTheScreen();
  });

  test('starts at the given address, whatever the previous test left in the router', async () => {
    const view = await renderScreen(<Probe />, { initialUrl: '/notifications', routes: { notifications: () => <Text>autre écran</Text> } });
    expect(view.pathname()).toBe('/notifications');
  });
});

describe('renderApp', () => {
  test('opens the real route table behind its gates', async () => {
    serveScript({}, { otherwise: { status: 200 } });
    const view = await renderApp('/galerie');
    // Signed out: the tabs gate sends the visitor to sign-in.
    expect(view.pathname()).toBe('/connexion');
  });
});

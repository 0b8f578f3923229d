import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { usePushRegistration } from '../notifications';
import { aUser } from '../test/builders';
import { notificationsFake, secureStoreFake } from '../test/fakes';
import { serveScript, type Answer } from '../test/service';

import { AuthProvider, useAuth } from './AuthProvider';

// Routes left out of a test's script are not there.
const serve = (script: Parameters<typeof serveScript>[0]) => serveScript(script, { otherwise: { status: 404 } });

function Probe() {
  const { user, loading, guest, login } = useAuth();
  if (loading) return <Text>chargement</Text>;
  return (
    <>
      <Text>{user ? `connecté ${user.email}` : guest ? 'invité' : 'déconnecté'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Se connecter" onPress={() => void login('awa@example.com', 'pw')}>
        <Text>Se connecter</Text>
      </Pressable>
    </>
  );
}

test('useAuth outside the provider is refused', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useAuth doit être utilisé sous <AuthProvider>');
});

test('restores the account once, even when effects run twice', async () => {
  secureStoreFake.preset({ nemra_token: 'tok-1' });
  let answerMe!: (answer: Answer) => void;
  const sent = serve({ 'GET /auth/me': [new Promise<Answer>((resolve) => (answerMe = resolve))] });
  await render(
    <StrictMode>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </StrictMode>,
  );
  expect(screen.getByText('chargement')).toBeTruthy();
  await act(async () => answerMe({ status: 200, body: aUser() }));
  expect(await screen.findByText('connecté awa@example.com')).toBeTruthy();
  expect(sent.filter((s) => s.route === 'GET /auth/me')).toHaveLength(1);
});

function PushRegistration() {
  usePushRegistration();
  return null;
}

test('signing in from a guest session updates every reader, and the notifications listening register the push token', async () => {
  secureStoreFake.preset({ nemra_guest_mode: '1' });
  // the permission flags live for the whole run, which spans this file
  notificationsFake.permission = { granted: true, canAskAgain: true };
  const sent = serve({
    'POST /auth/login': [{ status: 200, body: { token: 'tok-new', user: aUser() } }],
    'POST /notifications/push-token': [{ status: 200 }],
  });
  await render(
    <AuthProvider>
      <PushRegistration />
      <Probe />
    </AuthProvider>,
  );
  expect(await screen.findByText('invité')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(await screen.findByText('connecté awa@example.com')).toBeTruthy();
  await waitFor(() =>
    expect(sent).toContainEqual(expect.objectContaining({ route: 'POST /notifications/push-token', body: { token: 'fake-device-token', platform: 'fcm' } })),
  );
  expect(secureStoreFake.data.get('nemra_guest_mode')).toBe('0');
});

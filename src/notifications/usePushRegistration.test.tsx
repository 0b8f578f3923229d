/*
 * Mounts the hook in an empty component and plays sign-ins through the test session, then looks at
 * which push-token requests reached the service.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../test/renderScreen';
import { serveScript, type SentRequest } from '../test/service';

import { usePushRegistration } from './usePushRegistration';

function Probe() {
  usePushRegistration();
  return null;
}

const pushRequests = (sent: SentRequest[]) => sent.filter((s) => s.url.endsWith('/notifications/push-token'));

// The token is registered once per run: the test that registers it comes last.
test('once unmounted, a sign-in registers nothing', async () => {
  const sent = serveScript({ 'POST /notifications/push-token': [{ status: 200 }] });
  const { session } = await renderScreen(<Probe />);
  // Unmounting runs the effect's cleanup, the function returned by `onSignIn`, so the sign-in that
  // follows finds no listener from the hook.
  await screen.unmount();
  await session.announceSignIn();
  expect(pushRequests(sent)).toEqual([]);
});

test('a sign-in sends the device token, and nothing is sent before it', async () => {
  const sent = serveScript({ 'POST /notifications/push-token': [{ status: 200 }] });
  const { session } = await renderScreen(<Probe />);
  expect(pushRequests(sent)).toEqual([]);
  await session.announceSignIn();
  // The hook does not wait for the registration it starts, so the request may come after
  // `announceSignIn` has resolved.
  await waitFor(() => expect(pushRequests(sent)).toEqual([expect.objectContaining({ method: 'POST', body: { token: 'fake-device-token', platform: 'fcm' } })]));
});

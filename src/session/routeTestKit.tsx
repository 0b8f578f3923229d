// Test helpers that render the real route table under a session the test drives.
import path from 'node:path';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { withSession } from './sessionTestKit';
import type { SessionStore } from './sessionStore';

const SCREENS = path.join(__dirname, '..', 'screens');

/**
 * The router keeps the last route between renders, and "/" names both the start screen and the
 * Studio tab: its matcher would favour the group of the previous test's last route.
 */
export function forgetLastRoute() {
  require('expo-router/build/global-state/store').storeRef.current.routeInfo = undefined;
}

/** The real routes and gates under `session`; the root layout is a plain stack. */
export async function openRoutes(initialUrl: string, session: SessionStore) {
  const view = renderRouter(
    {
      appDir: SCREENS,
      overrides: {
        _layout: () => withSession(session, <Stack screenOptions={{ headerShown: false }} />),
      },
    },
    { initialUrl },
  );
  await view;
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { pathname: () => view.getPathname() };
}

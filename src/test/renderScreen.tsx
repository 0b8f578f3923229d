// Renders a screen as the app would hold it: theme, session, safe area and, when asked, a router.
import path from 'node:path';

import { act, render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { User } from '../client';
import { AuthProvider } from '../session/AuthProvider';
import type { SessionStore } from '../session/sessionStore';
import { ServerStateProvider } from '../shell/serverState';
import { GenerationProvider } from '../studio/job/GenerationProvider';
import { ConfirmHost } from '../ui/ConfirmHost';
import { THEME_MODE_KEY, ThemeProvider, type ThemeMode } from '../ui/theme';
import { ToastHost } from '../ui/ToastHost';

import { secureStoreFake } from './fakes/secureStore';
import { drivenSession, type DrivenSession } from './session';

/** A 390 × 844 phone with a notch and a home bar. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type ScreenOptions<S extends SessionStore = DrivenSession> = {
  /** Signed in as this account; signed out when absent. */
  user?: User | null;
  guest?: boolean;
  /** A session of the test's own; `user` and `guest` are then ignored. */
  session?: S;
  /** The stored appearance choice; the phone itself is light under Jest. */
  theme?: ThemeMode;
  /** The window and its insets; `TEST_METRICS` unless told. */
  safeArea?: Metrics;
  /** Renders under expo-router, starting at this address ("/" when only `routes` are given). */
  initialUrl?: string;
  /** The route file `ui` stands for under the router; "index" unless told. */
  at?: string;
  /** Other screens of the route table, by route file name ("(auth)/connexion"). */
  routes?: Record<string, ComponentType>;
};

export type RenderedScreen<S extends SessionStore = DrivenSession> = {
  /** The session the screen reads: the test's own, or a driven one the test can change. */
  session: S;
  /** The router's current path; only under a router. */
  pathname(): string;
};

const SCREENS = path.join(__dirname, '..', 'screens');

type ProvidersProps = { session: SessionStore; safeArea?: Metrics; children: ReactNode };

/** The app's providers, outermost first, around `children`; each render gets a cache of its own. */
export function AppProviders({ session, safeArea = TEST_METRICS, children }: ProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <ThemeProvider>
        <AuthProvider store={session}>
          <ServerStateProvider>{children}</ServerStateProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function prepare<S extends SessionStore>(options: ScreenOptions<S>): S {
  if (options.theme) secureStoreFake.preset({ [THEME_MODE_KEY]: options.theme });
  return options.session ?? (drivenSession({ user: options.user ?? null, guest: options.guest ?? false }) as SessionStore as S);
}

/**
 * The router keeps the last route between renders, and "/" names both the start screen and the
 * Studio tab: its matcher would favour the group of the previous test's last route.
 */
export function forgetLastRoute() {
  require('expo-router/build/global-state/store').storeRef.current.routeInfo = undefined;
}

async function settle() {
  // The stored theme and the first focus effects arrive after the first commit.
  await act(async () => undefined);
}

function noRouter(): string {
  throw new Error('renderScreen: give initialUrl or routes to render under a router');
}

/** `ui` under the app's providers; under a router with `routes` as its other screens when asked. */
export async function renderScreen<S extends SessionStore = DrivenSession>(ui: ReactElement, options: ScreenOptions<S> = {}): Promise<RenderedScreen<S>> {
  const session = prepare(options);
  const { safeArea } = options;
  if (options.initialUrl === undefined && options.routes === undefined) {
    // As a wrapper, so that `screen.rerender` keeps the providers.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders session={session} safeArea={safeArea}>
        {children}
      </AppProviders>
    );
    await render(ui, { wrapper });
    await settle();
    return { session, pathname: noRouter };
  }
  forgetLastRoute();
  const view = renderRouter(
    {
      _layout: () => (
        <AppProviders session={session} safeArea={safeArea}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      [options.at ?? 'index']: () => ui,
      ...options.routes,
    },
    { initialUrl: options.initialUrl ?? '/' },
  );
  // Awaiting the render result itself would lose the path readers attached to it.
  await view;
  await settle();
  return { session, pathname: () => view.getPathname() };
}

export type AppOptions<S extends SessionStore> = Omit<ScreenOptions<S>, 'initialUrl' | 'routes'> & {
  /** Also mount the confirmation and toast overlays, as the app's own root does. */
  overlays?: boolean;
};

/** The real route table and gates at `initialUrl`, the root layout a plain stack. */
export async function renderApp<S extends SessionStore = DrivenSession>(initialUrl: string, options: AppOptions<S> = {}): Promise<RenderedScreen<S>> {
  const session = prepare(options);
  forgetLastRoute();
  const view = renderRouter(
    {
      appDir: SCREENS,
      overrides: {
        _layout: () => (
          <AppProviders session={session} safeArea={options.safeArea}>
            {/* The Studio tab follows the generation job, as under the app's own root. */}
            <GenerationProvider>
              <Stack screenOptions={{ headerShown: false }} />
            </GenerationProvider>
            {options.overlays ? (
              <>
                <ConfirmHost />
                <ToastHost />
              </>
            ) : null}
          </AppProviders>
        ),
      },
    },
    { initialUrl },
  );
  await view;
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { session, pathname: () => view.getPathname() };
}

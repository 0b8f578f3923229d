// A session store the test drives by hand, for screens that read the session.
import { act } from '@testing-library/react-native';

import { INITIAL_SESSION, type SessionActions, type SessionState, type SessionStore } from '../session/sessionStore';

export type DrivenSession = SessionStore & {
  /** Changes the state as the real session would, and notifies the screens. */
  set(patch: Partial<SessionState>): Promise<void>;
  /** Tells the sign-in listeners an account signed in, as the real session does. */
  announceSignIn(): Promise<void>;
  login: jest.Mock<Promise<void>, [string, string]>;
  register: jest.Mock<Promise<void>, [string, string, string]>;
  logout: jest.Mock<Promise<void>, []>;
  refresh: jest.Mock<Promise<void>, []>;
  enterGuestMode: jest.Mock<Promise<void>, []>;
  completeOnboarding: jest.Mock<Promise<void>, []>;
  resetOnboarding: jest.Mock<Promise<void>, []>;
  keepReferral: jest.Mock<void, [string]>;
};

/** A session in the given state (loaded, signed out, onboarded unless told otherwise). */
export function drivenSession(state: Partial<SessionState> = {}): DrivenSession {
  let snapshot: SessionState = { ...INITIAL_SESSION, loading: false, onboarded: true, ...state };
  const listeners = new Set<() => void>();
  const signInListeners = new Set<() => void>();
  const set = (patch: Partial<SessionState>) => {
    snapshot = { ...snapshot, ...patch };
    listeners.forEach((listener) => listener());
  };
  const actions: { [K in keyof SessionActions]: jest.Mock } = {
    login: jest.fn(async () => undefined),
    register: jest.fn(async () => undefined),
    logout: jest.fn(async () => set({ user: null, guest: false })),
    refresh: jest.fn(async () => undefined),
    enterGuestMode: jest.fn(async () => set({ guest: true })),
    completeOnboarding: jest.fn(async () => set({ onboarded: true })),
    resetOnboarding: jest.fn(async () => set({ onboarded: false })),
    keepReferral: jest.fn(),
  };
  return {
    ...(actions as DrivenSession),
    set: (patch) => act(async () => set(patch)),
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onSignIn(listener) {
      signInListeners.add(listener);
      return () => signInListeners.delete(listener);
    },
    announceSignIn: () => act(async () => signInListeners.forEach((listener) => listener())),
    start: async () => undefined,
  };
}

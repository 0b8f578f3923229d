import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { apiLogin, apiMe, apiRegister, sendStartRequests, setAuthToken, setGuestId } from '../client';
import { secureStore } from '../platform/secureStore';

import { newGuestId } from './guestId';
import { createSessionStore, type SessionActions, type SessionState, type SessionStore } from './sessionStore';

export type AuthContextValue = SessionState & SessionActions & Pick<SessionStore, 'onSignIn'>;

const AuthContext = createContext<AuthContextValue | null>(null);

function createDefaultStore(): SessionStore {
  return createSessionStore({
    client: { apiLogin, apiRegister, apiMe, setAuthToken, setGuestId, sendStartRequests },
    store: secureStore,
    newGuestId: () => newGuestId(),
  });
}

type AuthProviderProps = {
  children: ReactNode;
  /** A prepared session, for tests; the app uses the phone's store and the service. */
  store?: SessionStore;
};

export function AuthProvider({ children, store }: AuthProviderProps) {
  const [session] = useState(() => store ?? createDefaultStore());
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);

  useEffect(() => {
    void session.start();
  }, [session]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      login: session.login,
      register: session.register,
      logout: session.logout,
      refresh: session.refresh,
      enterGuestMode: session.enterGuestMode,
      completeOnboarding: session.completeOnboarding,
      resetOnboarding: session.resetOnboarding,
      keepReferral: session.keepReferral,
      onSignIn: session.onSignIn,
    }),
    [state, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth doit être utilisé sous <AuthProvider>');
  return value;
}

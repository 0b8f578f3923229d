export { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
export { createSessionStore, STORE_KEYS, type SessionDeps, type SessionState, type SessionStore } from './sessionStore';

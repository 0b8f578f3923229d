export { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
export { createSessionStore, STORE_KEYS, type SessionDeps, type SessionState, type SessionStore } from './sessionStore';
export { default as Index, startTarget } from './Index';
export { AuthGate, TabsGate, NotFound } from './gates';
export { TabBar, creditsBadge, type TabBarProps } from './TabBar';
export { default as Connexion } from './Connexion';
export { default as Inscription } from './Inscription';
export { AuthScreen, AuthNote, failureMessage } from './AuthLayout';

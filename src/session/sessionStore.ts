import { isSessionExpired, type AuthResult, type User } from '../client';
import { log } from '../platform/log';
import type { SecureStore } from '../platform/secureStore/types';

export const STORE_KEYS = {
  token: 'nemra_token',
  guestId: 'nemra_guest',
  guestMode: 'nemra_guest_mode',
  onboarded: 'nemra_onboarded',
} as const;

export type SessionState = {
  user: User | null;
  loading: boolean;
  guest: boolean;
  onboarded: boolean;
  /**
   * The account was created here in this run: the service attached this phone's guest trials to
   * it, so the guest's work is now its own. Signing in to an existing account attaches nothing.
   */
  isNewAccount: boolean;
};

export type SessionActions = {
  login(email: string, password: string): Promise<void>;
  /** Sends the referral code kept by `keepReferral`, if any, and forgets it once the account exists. */
  register(email: string, password: string, name: string): Promise<void>;
  logout(): Promise<void>;
  refresh(): Promise<void>;
  enterGuestMode(): Promise<void>;
  completeOnboarding(): Promise<void>;
  resetOnboarding(): Promise<void>;
  /** Keeps, for the rest of the run, the referral code the app was opened with. */
  keepReferral(code: string): void;
};

/** What the session needs from the service client. */
export type SessionClient = {
  apiLogin(email: string, password: string): Promise<AuthResult>;
  apiRegister(email: string, password: string, name: string, referral?: string): Promise<AuthResult>;
  apiMe(): Promise<User>;
  setAuthToken(token: string | null): void;
  setGuestId(id: string): void;
  /** The requests the tabs make at once, sent now with the credentials held; never fails. */
  sendStartRequests(signedIn: boolean): void;
};

export type SessionDeps = {
  client: SessionClient;
  store: SecureStore;
  newGuestId(): string;
};

export type SessionStore = SessionActions & {
  getSnapshot(): SessionState;
  subscribe(listener: () => void): () => void;
  /**
   * Called each time an account is signed in: restored at start, or by a sign-in or sign-up.
   * The session knows nothing of who listens (notifications register the phone for push).
   */
  onSignIn(listener: () => void): () => void;
  /** The start-up sequence; runs once, later calls return the first run. */
  start(): Promise<void>;
};

export const INITIAL_SESSION: SessionState = { user: null, loading: true, guest: false, onboarded: false, isNewAccount: false };

// The service takes codes of up to 40 characters and refuses the whole sign-up over that.
const REFERRAL_MAX = 40;

/** The code as the sign-up sends it, or null when it could only make the sign-up fail. */
export function referralCode(raw: string | null | undefined): string | null {
  const code = (raw ?? '').trim();
  return code && code.length <= REFERRAL_MAX ? code : null;
}

export function createSessionStore(deps: SessionDeps): SessionStore {
  const { client, store } = deps;
  let state: SessionState = INITIAL_SESSION;
  const listeners = new Set<() => void>();
  const signInListeners = new Set<() => void>();
  let startRun: Promise<void> | null = null;
  let referral: string | null = null;
  // Bumped on every sign-in, sign-out and token drop, so that an account
  // answer sent under an earlier session cannot overwrite the current one.
  let epoch = 0;

  function set(patch: Partial<SessionState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  function announceSignIn() {
    signInListeners.forEach((listener) => {
      try {
        listener();
      } catch (error) {
        log.warn('A sign-in listener failed', error);
        // what listens must never disturb the session
      }
    });
  }

  async function readFlag(key: string): Promise<boolean> {
    try {
      return (await store.get(key)) === '1';
    } catch (error) {
      log.warn(`Reading the stored flag ${key} failed`, error);
      return false;
    }
  }

  async function restoreGuestId() {
    let id: string;
    try {
      const stored = await store.get(STORE_KEYS.guestId);
      if (stored) {
        id = stored;
      } else {
        id = deps.newGuestId();
        await store.set(STORE_KEYS.guestId, id);
      }
    } catch (error) {
      log.warn('Restoring the guest id failed', error);
      id = deps.newGuestId();
    }
    client.setGuestId(id);
  }

  /**
   * Past the onboarding, a stored token or the guest flag opens on the tabs: their first requests
   * need only the credentials, which are all in the transport now, not the account's answer.
   */
  function sendStartRequests(signedIn: boolean) {
    if (!state.onboarded || (!signedIn && !state.guest)) return;
    try {
      client.sendStartRequests(signedIn);
    } catch (error) {
      log.warn('Sending the start requests failed', error);
      // the tabs ask for themselves
    }
  }

  async function restoreAccount() {
    const at = epoch;
    let token: string | null = null;
    try {
      token = await store.get(STORE_KEYS.token);
    } catch (error) {
      log.warn('Reading the stored token failed', error);
      token = null;
    }
    if (epoch !== at) return;
    if (!token) {
      sendStartRequests(false);
      return;
    }
    client.setAuthToken(token);
    // The account request first, which the start screen waits for; the start requests beside it,
    // carrying the token it carries.
    const account = client.apiMe();
    sendStartRequests(true);
    try {
      const user = await account;
      if (epoch !== at) return;
      set({ user });
      announceSignIn();
    } catch (error) {
      if (epoch !== at || !isSessionExpired(error)) return;
      epoch += 1;
      client.setAuthToken(null);
      try {
        await store.remove(STORE_KEYS.token);
      } catch (error) {
        log.warn('Removing the rejected token failed', error);
        // start-up goes on; the service rejects the token again next time
      }
    }
  }

  async function runStart() {
    try {
      set({ onboarded: await readFlag(STORE_KEYS.onboarded) });
      set({ guest: await readFlag(STORE_KEYS.guestMode) });
      await restoreGuestId();
      await restoreAccount();
    } catch (error) {
      log.warn('A start-up step failed', error);
      // a failing step must not keep the start screen waiting
    } finally {
      set({ loading: false });
    }
  }

  async function applySession(result: AuthResult, isNewAccount: boolean) {
    epoch += 1;
    client.setAuthToken(result.token);
    await store.set(STORE_KEYS.token, result.token);
    await store.set(STORE_KEYS.guestMode, '0');
    set({ guest: false, user: result.user, isNewAccount });
    announceSignIn();
  }

  async function dropToken() {
    epoch += 1;
    client.setAuthToken(null);
    try {
      await store.remove(STORE_KEYS.token);
    } finally {
      // the transport no longer holds a token, so no account may stay shown
      set({ user: null, isNewAccount: false });
    }
  }

  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onSignIn(listener) {
      signInListeners.add(listener);
      return () => {
        signInListeners.delete(listener);
      };
    },
    start() {
      if (!startRun) startRun = runStart();
      return startRun;
    },
    async login(email, password) {
      await applySession(await client.apiLogin(email.trim(), password), false);
    },
    async register(email, password, name) {
      const code = referral;
      const fields = [email.trim(), password, name.trim()] as const;
      const result = await (code ? client.apiRegister(...fields, code) : client.apiRegister(...fields));
      // The sponsor is credited once; a later account made on this phone is nobody's referral.
      if (referral === code) referral = null;
      await applySession(result, true);
    },
    async logout() {
      epoch += 1;
      client.setAuthToken(null);
      try {
        await store.remove(STORE_KEYS.token);
        await store.set(STORE_KEYS.guestMode, '0');
      } finally {
        // Changed once, after the writes, so that no screen sees a half signed-out session;
        // also on a store failure, since the transport no longer holds a token.
        set({ user: null, guest: false, isNewAccount: false });
      }
    },
    async refresh() {
      const at = epoch;
      let user: User;
      try {
        user = await client.apiMe();
      } catch (error) {
        if (epoch === at && isSessionExpired(error)) await dropToken();
        return;
      }
      if (epoch === at) set({ user });
    },
    async enterGuestMode() {
      await store.set(STORE_KEYS.guestMode, '1');
      set({ guest: true });
    },
    async completeOnboarding() {
      await store.set(STORE_KEYS.onboarded, '1');
      set({ onboarded: true });
    },
    async resetOnboarding() {
      await store.remove(STORE_KEYS.onboarded);
      set({ onboarded: false });
    },
    keepReferral(code) {
      const kept = referralCode(code);
      if (kept) referral = kept;
    },
  };
}

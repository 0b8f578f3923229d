import { router } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { apiActiveBatch, apiCancelBatch, apiGetBatch, apiStartBatch, generateImage } from '../../client';
import { NOTIFICATIONS_AVAILABLE, ensureNotificationPermission, initNotificationHandler, notifyGenerationDone } from '../../notifications';
import { appState } from '../../platform/appState';
import { fileStore } from '../../platform/files';
import { imageCache } from '../../platform/imageCache';
import { deviceNotifications } from '../../platform/notifications';
import { useAuth } from '../../session';
import { toast } from '../../ui';

import { useSessionChange } from './sessionChange';
import { createTracker } from './tracker';
import type { JobRequest } from './trackerJob';
import type { GenerationState, Tracker } from './trackerTypes';

export type GenerationContextValue = GenerationState & {
  startJob(request: JobRequest): void;
  addVariant(): void;
  cancel(): void;
  clear(): void;
};

const GenerationContext = createContext<GenerationContextValue | null>(null);

const STUDIO_PATH = '/(tabs)';

type SessionView = { isSignedIn: boolean; refresh: () => Promise<void> };

/** The latest session as the tracker reads it when it needs it. */
type SessionHolder = { read(): SessionView; set(view: SessionView): void };

function holdSession(initial: SessionView): SessionHolder {
  let view = initial;
  return {
    read: () => view,
    set: (next) => {
      view = next;
    },
  };
}

function createDefaultTracker(session: SessionHolder): Tracker {
  return createTracker({
    service: { apiStartBatch, apiGetBatch, apiActiveBatch, apiCancelBatch, generateImage },
    files: fileStore,
    appState,
    prefetch: (urls) => imageCache.prefetch(urls),
    notifications: {
      available: NOTIFICATIONS_AVAILABLE,
      initNotificationHandler,
      ensureNotificationPermission,
      notifyGenerationDone,
      onTap: (listener) => deviceNotifications.onTap(listener),
      launchedByTap: () => deviceNotifications.launchedByTap(),
    },
    toast: (message) => toast.success(message),
    openStudio: () => router.navigate(STUDIO_PATH),
    isSignedIn: () => session.read().isSignedIn,
    refresh: () => session.read().refresh(),
  });
}

type GenerationProviderProps = {
  children: ReactNode;
  /** A prepared tracker, for tests; the app builds one over the service and the phone. */
  tracker?: Tracker;
};

export function GenerationProvider({ children, tracker: given }: GenerationProviderProps) {
  const { user, loading, refresh } = useAuth();
  const [session] = useState(() => holdSession({ isSignedIn: !!user, refresh }));
  useEffect(() => {
    session.set({ isSignedIn: !!user, refresh });
  }, [session, user, refresh]);

  const [tracker] = useState(() => given ?? createDefaultTracker(session));
  const state = useSyncExternalStore(tracker.subscribe, tracker.getSnapshot, tracker.getSnapshot);

  useEffect(() => tracker.start(), [tracker]);

  // The resumption waits for the session so that its requests carry the account.
  useEffect(() => {
    if (!loading) tracker.sessionReady();
  }, [tracker, loading]);

  useSessionChange((change) => {
    if (change === 'other') tracker.forget();
    // The trials are the new account's now; the guest's spent quota is not.
    else tracker.forgetError();
  });

  const value = useMemo<GenerationContextValue>(
    () => ({
      ...state,
      startJob: tracker.startJob,
      addVariant: tracker.addVariant,
      cancel: tracker.cancel,
      clear: tracker.clear,
    }),
    [state, tracker],
  );

  return <GenerationContext.Provider value={value}>{children}</GenerationContext.Provider>;
}

export function useGeneration(): GenerationContextValue {
  const value = useContext(GenerationContext);
  if (!value) throw new Error('useGeneration doit être utilisé sous <GenerationProvider>');
  return value;
}

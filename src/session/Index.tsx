import { useRootNavigationState, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { t } from '../i18n';
import '../i18n/fr/session';
import { Spinner } from '../ui';

import { useAuth } from './AuthProvider';
import type { SessionState } from './sessionStore';

/** Where the start screen sends the user, or null while the session is still loading. */
export function startTarget(session: Pick<SessionState, 'user' | 'loading' | 'guest' | 'onboarded'>): Href | null {
  if (session.loading) return null;
  if (!session.onboarded) return '/onboarding';
  if (session.user || session.guest) return '/(tabs)';
  return '/(auth)/connexion';
}

/** The start screen: waits for the session, then gives way to the onboarding, sign-in or the tabs. */
export default function Index() {
  const { user, loading, guest, onboarded } = useAuth();
  const router = useRouter();
  const isReady = Boolean(useRootNavigationState()?.key);
  const target = startTarget({ user, loading, guest, onboarded });

  useEffect(() => {
    if (isReady && target) router.replace(target);
  }, [isReady, target, router]);

  return <Spinner full label={t('session.start.loading')} />;
}

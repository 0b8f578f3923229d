import { useRouter } from 'expo-router';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { Button } from './Button';
import { EmptyState } from './EmptyState';

/** Takes the place of content that needs an account. */
export function GuestInvite({ message }: { message?: string }) {
  const router = useRouter();
  return (
    <EmptyState emoji="✨" title={t('ui.guestInvite.title')} message={message || t('ui.guestInvite.message')}>
      <Button title={t('ui.guestInvite.signUp')} onPress={() => router.push('/(auth)/inscription')} />
      <Button title={t('ui.guestInvite.signIn')} variant="ghost" onPress={() => router.push('/(auth)/connexion')} />
    </EmptyState>
  );
}

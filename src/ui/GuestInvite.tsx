import { useRouter } from 'expo-router';

import { Button } from './Button';
import { EmptyState } from './EmptyState';

export const GUEST_INVITE_DEFAULT =
  'Un compte gratuit vous offre 2 crédits de bienvenue, des générations gratuites chaque jour et une galerie pour retrouver toutes vos images.';

/** Takes the place of content that needs an account. */
export function GuestInvite({ message }: { message?: string }) {
  const router = useRouter();
  return (
    <EmptyState emoji="✨" title="Créez votre compte gratuit" message={message || GUEST_INVITE_DEFAULT}>
      <Button title="Créer un compte gratuit" onPress={() => router.push('/(auth)/inscription')} />
      <Button title="J'ai déjà un compte" variant="ghost" onPress={() => router.push('/(auth)/connexion')} />
    </EmptyState>
  );
}

import { useRouter } from 'expo-router';

import { smallMediaUrl, type User } from '../client';
import { useAuth } from '../session';
import { HeaderFrame } from '../ui';

import { useUnreadCount } from './notices';

/** First character of the name (or of the e-mail when the name is blank), in capitals. */
export function accountInitial(user: Pick<User, 'name' | 'email'>): string {
  const source = (user.name ?? '').trim() || (user.email ?? '').trim();
  return (Array.from(source)[0] ?? '').toUpperCase();
}

type HeaderProps = { title?: string; subtitle?: string; brand?: boolean };

/** The header of the main tabs: the signed-in user's bell with its unread count, credits and account. */
export function Header(props: HeaderProps) {
  const { user } = useAuth();
  const router = useRouter();
  // One count for every header and the notifications screen.
  const unread = useUnreadCount();
  const account = user && {
    initial: accountInitial(user),
    avatarUri: user.avatar_path ? smallMediaUrl(user.avatar_path, 160) : null,
    credits: user.usage?.credits ?? 0,
    unread,
  };
  return <HeaderFrame {...props} account={account} onNotifications={() => router.push('/notifications')} onAccount={() => router.navigate('/(tabs)/compte')} />;
}

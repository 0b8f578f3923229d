import { Redirect, Stack } from 'expo-router';

import { useTheme } from '../ui/theme';

import { useAuth } from './AuthProvider';

/** Sign-in and sign-up; a signed-in user is sent to the tabs, guests may come in. */
export function AuthGate() {
  const { user } = useAuth();
  const { colors } = useTheme();
  if (user) return <Redirect href="/(tabs)" />;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg },
        animation: 'slide_from_right',
      }}
    />
  );
}

/** Any path that names no screen goes to the tabs, whose gate then filters. */
export function NotFound() {
  return <Redirect href="/(tabs)" />;
}

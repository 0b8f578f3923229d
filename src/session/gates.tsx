import { Redirect, Stack, Tabs } from 'expo-router';

import { useTheme } from '../ui/theme';
import { useAuth } from './AuthProvider';
import { TabBar, type TabBarProps } from './TabBar';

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

const renderTabBar = (props: TabBarProps) => <TabBar {...props} />;

/** The five tabs, open while the session loads, to a signed-in user and to a guest. */
export function TabsGate() {
  const { user, guest, loading } = useAuth();
  if (!loading && !user && !guest) return <Redirect href="/(auth)/connexion" />;
  return (
    // Back from a tab returns to the tab it was opened from, not always to the Studio.
    <Tabs tabBar={renderTabBar} backBehavior="history" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Studio' }} />
      <Tabs.Screen name="galerie" options={{ title: 'Galerie' }} />
      <Tabs.Screen name="boutique" options={{ title: 'Boutique' }} />
      <Tabs.Screen name="credits" options={{ title: 'Crédits' }} />
      <Tabs.Screen name="compte" options={{ title: 'Compte' }} />
    </Tabs>
  );
}

/** Any path that names no screen goes to the tabs, whose gate then filters. */
export function NotFound() {
  return <Redirect href="/(tabs)" />;
}

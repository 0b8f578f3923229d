import { Redirect, Tabs } from 'expo-router';

import { t } from '../i18n';
import '../i18n/fr/shell';
import { useAuth } from '../session';

import { TabBar, type TabBarProps } from './TabBar';

const renderTabBar = (props: TabBarProps) => <TabBar {...props} />;

/** The five tabs, open while the session loads, to a signed-in user and to a guest. */
export function TabsGate() {
  const { user, guest, loading } = useAuth();
  if (!loading && !user && !guest) return <Redirect href="/(auth)/connexion" />;
  return (
    // Back from a tab returns to the tab it was opened from, not always to the Studio.
    <Tabs tabBar={renderTabBar} backBehavior="history" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: t('shell.tabs.studio') }} />
      <Tabs.Screen name="galerie" options={{ title: t('shell.tabs.gallery') }} />
      <Tabs.Screen name="boutique" options={{ title: t('shell.tabs.shop') }} />
      <Tabs.Screen name="credits" options={{ title: t('shell.tabs.credits') }} />
      <Tabs.Screen name="compte" options={{ title: t('shell.tabs.account') }} />
    </Tabs>
  );
}

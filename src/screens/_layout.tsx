import { Stack, ThemeProvider as NavigationThemeProvider, DarkTheme, DefaultTheme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashAnim, markSplashDone, useSplashDone } from '../intro';
import { UpdateBanner, usePushRegistration } from '../notifications';
import { AuthProvider } from '../session';
import { ServerStateProvider } from '../shell';
import { GenerationIndicator, GenerationProvider } from '../studio';
import { ConfirmHost, ErrorBoundary, ThemeProvider, ToastHost, font, fontFamily, useTheme } from '../ui';

// A plain root view: gesture code stays out of the start bundle until a screen needs it, and
// that screen then brings its own gesture root (see the README's notes).
export default function RootLayout() {
  return (
    <View style={styles.root}>
      <ThemeProvider>
        <ErrorBoundary>
          <AuthProvider>
            <ServerStateProvider>
              <GenerationProvider>
                <Root />
              </GenerationProvider>
            </ServerStateProvider>
          </AuthProvider>
        </ErrorBoundary>
      </ThemeProvider>
    </View>
  );
}

function Root() {
  const { colors, resolved } = useTheme();
  usePushRegistration();
  // Plays once per start: signing out and in again, or a remount of this layout, does not bring it back.
  const isSplashDone = useSplashDone();
  const navigationTheme = useMemo(() => {
    const base = resolved === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, background: colors.bg, card: colors.surface, text: colors.text, border: colors.border, primary: colors.brand },
      fonts: NAVIGATION_FONTS,
    };
  }, [resolved, colors]);

  return (
    <NavigationThemeProvider value={navigationTheme}>
      <StatusBar style={resolved === 'light' ? 'dark' : 'light'} />
      <Stack screenOptions={{ headerShown: false, headerTitleStyle: HEADER_TITLE, contentStyle: { backgroundColor: colors.bg }, animation: 'fade' }} />
      <GenerationIndicator />
      <UpdateBanner />
      <ToastHost />
      <ConfirmHost />
      {!isSplashDone && <SplashAnim onDone={markSplashDone} />}
    </NavigationThemeProvider>
  );
}

// The headers a screen turns on (a listing, the notifications) write in the app's own type.
const NAVIGATION_FONTS = {
  regular: { fontFamily, fontWeight: '400' },
  medium: { fontFamily, fontWeight: '500' },
  bold: { fontFamily, fontWeight: '600' },
  heavy: { fontFamily, fontWeight: '700' },
} as const;
const HEADER_TITLE = { fontFamily, fontSize: font.lg, fontWeight: '700' } as const;

const styles = StyleSheet.create({ root: { flex: 1 } });

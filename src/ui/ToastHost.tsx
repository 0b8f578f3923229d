import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimatedValue, useNativeDriver } from './motion';
import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { subscribeToasts, type ToastEntry, type ToastType } from './toast';
import { font, layers, pagePad, radius, shadows, spacing, type ColorToken, type Palette } from './tokens';

const BADGE_SIZE = 32;
const EDGE_WIDTH = 4;

const LOOKS: Record<ToastType, { icon: ComponentProps<typeof Ionicons>['name']; tint: ColorToken; soft: ColorToken }> = {
  success: { icon: 'checkmark-circle', tint: 'success', soft: 'successSoft' },
  error: { icon: 'alert-circle', tint: 'danger', soft: 'dangerSoft' },
  info: { icon: 'information-circle', tint: 'info', soft: 'infoSoft' },
};

// A modal window (a sheet, a card, a viewer) lies above the root and its toasts, so each carries
// a host of its own. The host that appeared last is the one in the topmost window: it alone draws,
// so a toast is never greyed out under a scrim, nor drawn twice.
const hosts: object[] = [];
const hostListeners = new Set<() => void>();
// Toasts whose entrance already played: moving to another host does not replay it.
const entered = new Set<number>();

function subscribeHosts(listener: () => void) {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

function setHosts(change: () => void) {
  change();
  hostListeners.forEach((listener) => listener());
}

function useIsTopHost(): boolean {
  const [me] = useState(() => ({}));
  useEffect(() => {
    setHosts(() => hosts.push(me));
    return () => setHosts(() => hosts.splice(hosts.indexOf(me), 1));
  }, [me]);
  return useSyncExternalStore(subscribeHosts, () => hosts[hosts.length - 1] === me);
}

/**
 * Draws the toast list at the top of the screen. The root shows one above the screens, and every
 * modal window one inside it; only the topmost draws.
 */
export function ToastHost() {
  const [entries, setEntries] = useState<ToastEntry[]>([]);
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  const isTop = useIsTopHost();

  useEffect(
    () =>
      subscribeToasts((next) => {
        for (const id of entered) if (!next.some((entry) => entry.id === id)) entered.delete(id);
        setEntries(next);
      }),
    [],
  );

  if (!isTop || entries.length === 0) return null;
  return (
    <View style={[styles.stack, { top: insets.top + spacing.sm }]}>
      {entries.map((entry) => (
        <ToastCard key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

function ToastCard({ entry }: { entry: ToastEntry }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const enter = useAnimatedValue(entered.has(entry.id) ? 1 : 0);
  const look = LOOKS[entry.type];

  useEffect(() => {
    if (entered.has(entry.id)) return undefined;
    entered.add(entry.id);
    const spring = Animated.spring(enter, { toValue: 1, bounciness: 6, speed: 16, useNativeDriver });
    spring.start();
    return () => {
      spring.stop();
      // A remount that skips the entrance must not find the card half drawn.
      enter.setValue(1);
    };
  }, [enter, entry.id]);

  const opacity = enter.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });

  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={entry.message}
      style={[styles.card, { opacity, transform: [{ translateY }] }]}
    >
      <View style={styles.inner}>
        <View style={[styles.edge, { backgroundColor: colors[look.tint] }]} />
        <View style={[styles.badge, { backgroundColor: colors[look.soft] }]}>
          <Ionicons name={look.icon} size={font.lg} color={colors[look.tint]} />
        </View>
        <Text preset="small" tone="toastText" style={styles.message} numberOfLines={3}>
          {entry.message}
        </Text>
      </View>
    </Animated.View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    stack: {
      position: 'absolute',
      left: pagePad,
      right: pagePad,
      gap: spacing.sm,
      pointerEvents: 'none',
      ...layers.toast,
    },
    card: {
      backgroundColor: c.toastBg,
      borderRadius: radius.lg,
      ...shadows(c).shadowLg,
    },
    inner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
      paddingLeft: spacing.lg,
      paddingRight: spacing.lg,
      borderRadius: radius.lg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.borderSoft,
      overflow: 'hidden',
    },
    edge: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: EDGE_WIDTH,
    },
    badge: {
      width: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: radius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    message: { flex: 1, fontWeight: '500' },
  });
}

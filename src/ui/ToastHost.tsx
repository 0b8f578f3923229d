import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimatedValue, useNativeDriver } from './motion';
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

/** Draws the toast list at the top of the screen; shown once, above the screens. */
export function ToastHost() {
  const [entries, setEntries] = useState<ToastEntry[]>([]);
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);

  useEffect(() => subscribeToasts(setEntries), []);

  if (entries.length === 0) return null;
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
  const enter = useAnimatedValue(0);
  const look = LOOKS[entry.type];

  useEffect(() => {
    const spring = Animated.spring(enter, { toValue: 1, bounciness: 6, speed: 16, useNativeDriver });
    spring.start();
    return () => spring.stop();
  }, [enter]);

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
        <Text style={styles.message} numberOfLines={3}>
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
    message: {
      flex: 1,
      color: c.toastText,
      fontSize: font.sm,
      fontWeight: '500',
    },
  });
}

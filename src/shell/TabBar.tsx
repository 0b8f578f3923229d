import Ionicons from '@expo/vector-icons/Ionicons';
import type { Tabs } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { User } from '../client';
import { t, type MessageId } from '../i18n';
import '../i18n/fr/shell';
import { useAuth } from '../session';
import { Text, radius, shadows, spacing, useNativeDriver, useTheme, useThemedStyles, type Palette } from '../ui';

export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

type IconName = ComponentProps<typeof Ionicons>['name'];

type SidePlace = {
  route: string;
  label: MessageId;
  icon: IconName;
  iconIdle: IconName;
  hasCreditsBadge?: boolean;
};

const LEFT_PLACES: readonly SidePlace[] = [
  { route: 'galerie', label: 'shell.tabs.gallery', icon: 'images', iconIdle: 'images-outline' },
  { route: 'boutique', label: 'shell.tabs.shop', icon: 'storefront', iconIdle: 'storefront-outline' },
];

const RIGHT_PLACES: readonly SidePlace[] = [
  { route: 'credits', label: 'shell.tabs.credits', icon: 'diamond', iconIdle: 'diamond-outline', hasCreditsBadge: true },
  { route: 'compte', label: 'shell.tabs.account', icon: 'person', iconIdle: 'person-outline' },
];

const STUDIO_ROUTE = 'index';

/** Text of the credits badge, or null when no badge shows. */
export function creditsBadge(user: User | null): string | null {
  if (!user) return null;
  const credits = user.usage?.credits ?? 0;
  if (!(credits > 0)) return null;
  return credits > 99 ? '99+' : String(credits);
}

export function TabBar({ state, navigation, insets }: TabBarProps) {
  const { user } = useAuth();
  const styles = useThemedStyles(makeStyles);
  const current = state.routes[state.index]?.name;
  const badge = creditsBadge(user);

  const press = (name: string) => {
    const route = state.routes.find((r) => r.name === name);
    if (!route) return;
    const isFocused = state.routes[state.index]?.key === route.key;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };

  const side = (place: SidePlace) => (
    <SideTab
      key={place.route}
      place={place}
      isFocused={current === place.route}
      badge={place.hasCreditsBadge ? badge : null}
      onPress={() => press(place.route)}
    />
  );

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.xs) }]}>
      {LEFT_PLACES.map(side)}
      <StudioButton isFocused={current === STUDIO_ROUTE} onPress={() => press(STUDIO_ROUTE)} />
      {RIGHT_PLACES.map(side)}
    </View>
  );
}

type SideTabProps = { place: SidePlace; isFocused: boolean; badge: string | null; onPress: () => void };

function SideTab({ place, isFocused, badge, onPress }: SideTabProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [scale] = useState(() => new Animated.Value(isFocused ? 1.08 : 1));
  const isFirstRender = useRef(true);

  useEffect(() => {
    // A tab that is current when the bar appears starts enlarged, without animation.
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    Animated.spring(scale, { toValue: isFocused ? 1.08 : 1, speed: 18, bounciness: 8, useNativeDriver }).start();
  }, [isFocused, scale]);

  const tint = isFocused ? colors.brand : colors.textMuted;
  const label = t(place.label);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={isFocused}
      // The name holds the badge in the order it is drawn ("12 Crédits").
      accessibilityLabel={badge === null ? label : t('shell.tabs.withBadge', { badge, label })}
      onPress={onPress}
      style={styles.side}
    >
      <Animated.View style={[styles.iconBox, { transform: [{ scale }] }]}>
        <Ionicons name={isFocused ? place.icon : place.iconIdle} size={24} color={tint} />
        {badge !== null && (
          <View style={styles.badge}>
            <Text preset="tag" tone="textOnBrand" style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        )}
      </Animated.View>
      <Text numberOfLines={1} tone={isFocused ? 'brandText' : 'textMuted'} style={[styles.label, isFocused ? styles.labelActive : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

function StudioButton({ isFocused, onPress }: { isFocused: boolean; onPress: () => void }) {
  const { colors, resolved } = useTheme();
  // The dark palette's brandDark is a pale lavender: white would not read on it.
  const glyph = isFocused && resolved === 'dark' ? colors.brandDeep : colors.textOnBrand;
  const styles = useThemedStyles(makeStyles);
  const [scale] = useState(() => new Animated.Value(1));

  const springTo = (toValue: number, bounciness: number) => Animated.spring(scale, { toValue, speed: 40, bounciness, useNativeDriver }).start();

  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={isFocused}
      accessibilityLabel={t('shell.tabs.studioCreate')}
      onPress={onPress}
      onPressIn={() => springTo(0.92, 0)}
      onPressOut={() => springTo(1, 8)}
      style={styles.side}
    >
      <Animated.View style={[styles.studio, { backgroundColor: isFocused ? colors.brandDark : colors.brand, transform: [{ scale }] }]}>
        <Ionicons name="color-wand" size={26} color={glyph} />
      </Animated.View>
      <Text numberOfLines={1} tone={isFocused ? 'brandText' : 'textMuted'} style={[styles.label, isFocused ? styles.labelActive : null]}>
        {t('shell.tabs.studio')}
      </Text>
    </Pressable>
  );
}

const STUDIO_SIZE = 58;
const STUDIO_LIFT = 24;

function makeStyles(c: Palette) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      backgroundColor: c.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
      paddingTop: spacing.sm,
    },
    side: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 3, minHeight: 48 },
    iconBox: { width: 34, height: 28, alignItems: 'center', justifyContent: 'center' },
    label: { fontSize: 11, fontWeight: '500' },
    labelActive: { fontWeight: '700' },
    // The badge takes no touches.
    badge: {
      pointerEvents: 'none',
      position: 'absolute',
      top: -4,
      right: -6,
      minWidth: 18,
      height: 18,
      paddingHorizontal: 4,
      borderRadius: radius.full,
      backgroundColor: c.brand,
      borderWidth: 1.5,
      borderColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: 10 },
    studio: {
      width: STUDIO_SIZE,
      height: STUDIO_SIZE,
      borderRadius: STUDIO_SIZE / 2,
      marginTop: -STUDIO_LIFT,
      borderWidth: 4,
      borderColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadows(c).shadowLg,
    },
  });
}

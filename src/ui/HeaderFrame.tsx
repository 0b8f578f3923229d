import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { font, pagePad, radius, spacing, type Palette } from './tokens';

const PRODUCT = 'Vorela';

export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export function bellLabel(count: number): string {
  return t('ui.header.bell', { n: Math.max(count, 0) });
}

type WordmarkProps = { size?: number; withStar?: boolean; style?: StyleProp<TextStyle> };

/** The product name with its next-to-last letter in the brand colour. */
export function Wordmark({ size = font.xxl, withStar = false, style }: WordmarkProps) {
  const head = PRODUCT.slice(0, -2);
  const accent = PRODUCT.slice(-2, -1);
  const tail = PRODUCT.slice(-1);
  return (
    <Text preset="display" accessibilityRole="header" accessibilityLabel={PRODUCT} numberOfLines={1} style={[{ fontSize: size, letterSpacing: -0.5 }, style]}>
      {withStar && <Text tone="gold">★ </Text>}
      {head}
      <Text tone="brand">{accent}</Text>
      {tail}
    </Text>
  );
}

/** What the right side shows of a signed-in account; null for a guest. */
export type HeaderAccount = {
  /** Shown when there is no photo. */
  initial: string;
  avatarUri: string | null;
  credits: number;
  unread: number;
};

export type HeaderFrameProps = {
  title?: string;
  subtitle?: string;
  /** The wordmark instead of the title. */
  brand?: boolean;
  account: HeaderAccount | null;
  onNotifications: () => void;
  onAccount: () => void;
};

/** The header row of the main tabs, drawn from what it is given. */
export function HeaderFrame({ title = '', subtitle, brand = false, account, onNotifications, onAccount }: HeaderFrameProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const badge = unreadBadge(account?.unread ?? 0);

  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <View style={styles.left}>
          {brand ? (
            <Wordmark />
          ) : (
            <Text preset="display" accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          )}
        </View>
        <View style={styles.right}>
          {account && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bellLabel(account.unread)}
              onPress={onNotifications}
              style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
            >
              <Ionicons name="notifications-outline" size={19} color={colors.brand} />
              {badge !== null && (
                <View style={styles.badge}>
                  <Text preset="tag" tone="textOnBrand" style={styles.badgeText}>
                    {badge}
                  </Text>
                </View>
              )}
            </Pressable>
          )}
          {account && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('ui.header.credits', { n: account.credits })}
              onPress={onAccount}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Ionicons name="diamond" size={13} color={colors.brand} />
              <Text preset="label" tone="brandText" style={styles.chipText}>
                {account.credits}
              </Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('ui.header.account')}
            onPress={onAccount}
            style={({ pressed }) => [styles.account, pressed && styles.pressed]}
          >
            <AccountFace account={account} styles={styles} colors={colors} />
          </Pressable>
        </View>
      </View>
      {subtitle ? (
        <Text preset="small" tone="textMuted" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

type TopBarProps = { title: string; right?: ReactNode };

/** The bar of pages reached from elsewhere: a back button and a title. */
export function TopBar({ title, right }: TopBarProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('ui.header.back')}
        hitSlop={8}
        onPress={goBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons name="chevron-back" size={22} color={colors.text} />
      </Pressable>
      <Text preset="title" accessibilityRole="header" numberOfLines={1} style={styles.topTitle}>
        {title}
      </Text>
      <View style={styles.topRight}>{right}</View>
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

function AccountFace({ account, styles, colors }: { account: HeaderAccount | null; styles: Styles; colors: Palette }): ReactNode {
  if (account?.avatarUri) {
    return (
      <Image
        accessibilityLabel={t('ui.header.avatar')}
        testID="header-avatar"
        source={{ uri: account.avatarUri }}
        contentFit="cover"
        transition={150}
        style={styles.avatar}
      />
    );
  }
  if (account?.initial) {
    return (
      <Text preset="heading" tone="brandText">
        {account.initial}
      </Text>
    );
  }
  // A guest, or an account with neither name nor e-mail: an empty circle would look broken.
  return <Ionicons testID="header-guest" name="person" size={20} color={colors.brand} />;
}

const ACCOUNT_SIZE = 42;
const BELL_SIZE = 36;

function makeStyles(c: Palette) {
  return StyleSheet.create({
    wrap: { paddingHorizontal: pagePad, paddingTop: spacing.sm, paddingBottom: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    left: { flex: 1, minWidth: 0 },
    title: { letterSpacing: -0.5 },
    right: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    pressed: { opacity: 0.7 },
    bell: {
      width: BELL_SIZE,
      height: BELL_SIZE,
      borderRadius: BELL_SIZE / 2,
      backgroundColor: c.brand50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The badge takes no touches.
    badge: {
      pointerEvents: 'none',
      position: 'absolute',
      top: -3,
      right: -4,
      minWidth: 17,
      height: 17,
      paddingHorizontal: 4,
      borderRadius: radius.full,
      backgroundColor: c.brand,
      borderWidth: 1.5,
      borderColor: c.bg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: 10 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 5,
      height: BELL_SIZE,
      paddingHorizontal: spacing.md,
      borderRadius: radius.full,
      backgroundColor: c.brand50,
    },
    chipText: { fontWeight: '800' },
    account: {
      width: ACCOUNT_SIZE,
      height: ACCOUNT_SIZE,
      borderRadius: ACCOUNT_SIZE / 2,
      backgroundColor: c.brand100,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatar: { width: ACCOUNT_SIZE, height: ACCOUNT_SIZE },
    subtitle: { marginTop: spacing.xs },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: pagePad,
      paddingTop: spacing.sm,
      paddingBottom: spacing.md,
    },
    back: {
      width: BELL_SIZE + 4,
      height: BELL_SIZE + 4,
      borderRadius: (BELL_SIZE + 4) / 2,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    topTitle: { flex: 1 },
    topRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  });
}

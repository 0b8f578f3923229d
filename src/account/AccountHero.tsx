/*
 * Draws the top of the account page: the picture, name, email and plan of the user, then a card
 * with what is left to spend. Both exported components read the `user` they are given and hold no
 * state. Changing the photo and refreshing are left to the caller, who passes the callbacks and
 * the flags that say they are under way; only the top-up button acts by itself, through the
 * router. One style sheet built from the theme's palette serves them all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { smallMediaUrl, type User } from '../client';
import { t } from '../i18n';
import '../i18n/fr/account';
import { accountInitial } from '../shell';
import { Gradient, Text, TopBar, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { displayName } from './profileRules';

/**
 * Diameter of the picture. The ring and the face derive from it, whereas the camera button, the
 * initial and the fallback icon have fixed sizes to adjust by hand if it changes.
 */
const AVATAR = 96;
const HERO_BANDS = 18;

/**
 * The two flags act apart. `isPhotoBusy` covers the face with a spinner and disables the camera
 * button; `isRefreshing` only disables the refresh button. Each lasts until the caller clears it.
 */
type HeroProps = {
  user: User;
  isPhotoBusy: boolean;
  onChangePhoto: () => void;
  onRefresh: () => void;
  isRefreshing: boolean;
};

/**
 * Fills the circle with the first thing available: the picture, else the initial, else a person
 * icon. An empty path or an empty initial counts as missing, so the circle is not left blank.
 */
export function AccountHero({ user, isPhotoBusy, onChangePhoto, onRefresh, isRefreshing }: HeroProps) {
  const styles = useThemedStyles(makeStyles);
  // Icons, the spinner and the gradient take their colours as props, so they need the palette
  // itself as well as the styles.
  const { colors } = useTheme();
  const initial = accountInitial(user);
  // Order and nesting matter here. The gradient comes first so that the rest is drawn over it. The
  // spinner follows the picture inside the face, to cover whichever of the three contents is
  // shown. The camera button belongs to the ring and not to the face, which clips its content to a
  // circle and would cut the button. A user with an empty plan label gets no badge.
  return (
    <View style={styles.hero}>
      <Gradient stops={[colors.brand100, colors.brand50, colors.bg]} bands={HERO_BANDS} />
      <View style={styles.bar}>
        <TopBar
          title={t('account.hero.title')}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('account.hero.refresh')}
              aria-disabled={isRefreshing}
              disabled={isRefreshing}
              hitSlop={8}
              onPress={onRefresh}
              style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
            >
              <Ionicons name="refresh" size={20} color={colors.text} />
            </Pressable>
          }
        />
      </View>
      <View style={styles.ring}>
        <View style={styles.face}>
          {user.avatar_path ? (
            <Image
              // A new path shows the new picture at once instead of recycling the old one.
              key={user.avatar_path}
              testID="account-avatar"
              accessibilityLabel={t('account.hero.avatar')}
              source={{ uri: smallMediaUrl(user.avatar_path, 320) }}
              contentFit="cover"
              transition={180}
              cachePolicy="memory-disk"
              recyclingKey={user.avatar_path}
              style={styles.avatar}
            />
          ) : initial ? (
            <Text preset="display" tone="brandText" style={styles.initial}>
              {initial}
            </Text>
          ) : (
            <Ionicons name="person" size={40} color={colors.brand} />
          )}
          {isPhotoBusy ? (
            <View style={styles.busy} testID="avatar-busy">
              <ActivityIndicator accessibilityLabel={t('account.hero.loading')} color={colors.textOnBrand} />
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.hero.changePhoto')}
          accessibilityState={{ disabled: isPhotoBusy }}
          aria-disabled={isPhotoBusy}
          disabled={isPhotoBusy}
          onPress={onChangePhoto}
          style={({ pressed }) => [styles.camera, (pressed || isPhotoBusy) && styles.pressed]}
        >
          <Ionicons name="camera" size={16} color={colors.textOnBrand} />
        </Pressable>
      </View>
      <Text testID="account-name" preset="title" numberOfLines={1} style={styles.name}>
        {displayName(user)}
      </Text>
      <Text preset="small" tone="textMuted" numberOfLines={1} style={styles.email}>
        {user.email}
      </Text>
      {user.usage.plan_label ? (
        <View style={styles.badge}>
          <Ionicons name="star" size={12} color={colors.gold} />
          <Text preset="caption" tone="text" style={styles.badgeText}>
            {user.usage.plan_label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows two numbers side by side, each with a full sentence for screen readers and two short lines
 * for the eye. The three texts receive the same `n`, so they have to be changed together.
 */
export function AccountFigures({ user }: { user: User }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const router = useRouter();
  // Both values come from `user.usage` as they are: nothing is computed here, and the card changes
  // only when the caller passes a newer user.
  const { remaining_today: remaining, credits } = user.usage;
  return (
    <View style={styles.figuresCard}>
      <View style={styles.figures}>
        <Figure
          value={remaining}
          label={t('account.figures.generationsLabel', { n: remaining })}
          lines={[t('account.figures.generations', { n: remaining }), t('account.figures.generationsLeft', { n: remaining })]}
        />
        <View style={styles.figureLine} />
        <Figure
          value={credits}
          label={t('account.figures.creditsLabel', { n: credits })}
          lines={[t('account.figures.credits', { n: credits }), t('account.figures.creditsAvailable', { n: credits })]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('account.figures.topUp')}
        onPress={() => router.push('/(tabs)/credits')}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Ionicons name="diamond" size={15} color={colors.textOnBrand} />
        <Text preset="label" tone="textOnBrand">
          {t('account.figures.topUp')}
        </Text>
        <Ionicons name="chevron-forward" size={15} color={colors.textOnBrand} />
      </Pressable>
    </View>
  );
}

/**
 * `accessible` joins the number and its two lines into one element, read out as `label` in place
 * of its parts. The label must therefore contain the number itself. The number is wrapped in a
 * `Text`, so 0 is displayed like other values.
 */
function Figure({ value, label, lines }: { value: number; label: string; lines: [string, string] }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.figure} accessible accessibilityLabel={label}>
      <Text preset="display">{value}</Text>
      <Text preset="caption" style={styles.figureLabel}>
        {lines[0]}
      </Text>
      <Text preset="caption" style={styles.figureLabel}>
        {lines[1]}
      </Text>
    </View>
  );
}

/**
 * The ring is 96 + 10 = 106 wide with a radius of 53. Its border takes 3 on each side, which
 * leaves 100 inside and a gap of 2 around the face of 96. The camera button has a border in the
 * page's colour, so that it looks cut out of the ring.
 */
function makeStyles(c: Palette) {
  // Several entries depend on their parent. `busy` is pinned to the four edges of the face and
  // takes its round shape from the face's `overflow`. `figureLine` has no height of its own:
  // without `alignSelf: 'stretch'` it would vanish, because `figures` centres its children. The
  // equal `flex` of the two figures keeps that line in the middle. The limit of 86% on the name
  // and the email makes a long one end in an ellipsis before the screen's edges.
  return StyleSheet.create({
    hero: { alignItems: 'center', paddingBottom: spacing.lg, overflow: 'hidden' },
    // The page's bar spans the width, as on every other page; the rest of the hero is centred.
    bar: { alignSelf: 'stretch' },
    refresh: { width: 36, height: 36, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
    ring: {
      marginTop: spacing.sm,
      width: AVATAR + 10,
      height: AVATAR + 10,
      borderRadius: (AVATAR + 10) / 2,
      borderWidth: 3,
      borderColor: c.brand200,
      alignItems: 'center',
      justifyContent: 'center',
    },
    face: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      backgroundColor: c.brand100,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatar: { width: AVATAR, height: AVATAR },
    initial: { fontSize: 40 },
    busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: c.scrim, alignItems: 'center', justifyContent: 'center' },
    camera: {
      position: 'absolute',
      right: 0,
      bottom: 2,
      width: 34,
      height: 34,
      borderRadius: 17,
      backgroundColor: c.brand,
      borderWidth: 3,
      borderColor: c.bg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: { marginTop: spacing.md, maxWidth: '86%' },
    email: { marginTop: 2, maxWidth: '86%' },
    badge: {
      marginTop: spacing.sm,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.brand200,
    },
    badgeText: { fontWeight: '700' },
    figuresCard: {
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      padding: spacing.lg,
      gap: spacing.lg,
    },
    figures: { flexDirection: 'row', alignItems: 'center' },
    figure: { flex: 1, alignItems: 'center' },
    figureLine: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: c.border },
    figureLabel: { textAlign: 'center' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.md,
      borderRadius: radius.full,
      backgroundColor: c.brand,
    },
  });
}

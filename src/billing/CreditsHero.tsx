import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/billing';
import { Gradient, Text, TopBar, font, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { freeGenerationsText } from './format';

type Props = { credits: number; remainingToday: number | undefined; isRefreshing: boolean; onRefresh: () => void };

/** The balance over the brand gradient, with the bar and its refresh button. */
export function CreditsHero({ credits, remainingToday, isRefreshing, onRefresh }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.hero}>
      <Gradient stops={[colors.brand100, colors.brand50, colors.bg]} bands={18} />
      <TopBar
        title={t('billing.credits.title')}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('billing.hero.refresh')}
            accessibilityState={{ busy: isRefreshing }}
            aria-busy={isRefreshing}
            hitSlop={8}
            onPress={onRefresh}
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
          >
            <Ionicons name="refresh" size={20} color={colors.brand} />
          </Pressable>
        }
      />
      <View style={styles.balance}>
        <View style={styles.figure}>
          <Ionicons name="diamond" size={30} color={colors.brand} />
          <Text testID="credits-balance" preset="display" style={styles.credits}>
            {credits}
          </Text>
        </View>
        <Text preset="small" tone="textMuted" style={styles.caption}>
          {t('billing.hero.available', { n: credits })}
        </Text>
        <View style={styles.pill}>
          <Ionicons name="flash" size={14} color={colors.gold} />
          <Text preset="caption" tone="text" style={styles.pillText}>
            {freeGenerationsText(remainingToday)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const REFRESH_SIZE = 38;

function makeStyles(c: Palette) {
  return StyleSheet.create({
    hero: { overflow: 'hidden', paddingBottom: spacing.xl },
    refresh: {
      width: REFRESH_SIZE,
      height: REFRESH_SIZE,
      borderRadius: REFRESH_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    pressed: { opacity: 0.7 },
    balance: { alignItems: 'center', paddingHorizontal: pagePad, paddingTop: spacing.md, gap: spacing.xs },
    figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    credits: { fontSize: 54, lineHeight: 62, letterSpacing: -1.5 },
    caption: { fontWeight: '600' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      marginTop: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs + 2,
      borderRadius: radius.full,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    pillText: { fontSize: font.xs + 1, fontWeight: '700' },
  });
}

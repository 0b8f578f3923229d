import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SellerSummary } from '../client';
import { intlLocale, t } from '../i18n';
import '../i18n/fr/shop/boutique';
import { FadeIn, Section, SectionTitle, Text, fcfa, font, frenchAmount, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { SellerListingRow } from './SellerListingRow';
import { useSalesSection } from './useSalesSection';
import { WithdrawSheet } from './WithdrawSheet';

type Props = { summary: SellerSummary; onChange: () => unknown };

/** The seller's earnings, the withdrawal request and their listings. */
export function SalesSection({ summary, onChange }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const sales = useSalesSection(summary, onChange);
  const { listings } = summary;
  const canWithdraw = summary.earn_available >= summary.min_withdrawal;

  return (
    <>
      <View style={styles.block}>
        <SectionTitle>{capitals(t('shop.sales.earnings'))}</SectionTitle>
        <Section isDivided={false}>
          <View style={styles.figures}>
            <Figure value={summary.earn_available} label={t('shop.sales.available')} isHighlighted />
            <View style={styles.separator} />
            <Figure value={summary.earn_pending} label={t('shop.sales.pending')} second={t('shop.sales.pendingDelay')} />
            <View style={styles.separator} />
            <Figure value={summary.earn_withdrawn} label={t('shop.sales.withdrawn')} second={t('shop.sales.withdrawnSecond')} />
          </View>
        </Section>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shop.sales.withdraw')}
          accessibilityState={{ disabled: !canWithdraw }}
          aria-disabled={!canWithdraw}
          disabled={!canWithdraw}
          onPress={sales.openSheet}
          style={({ pressed }) => [styles.pill, !canWithdraw && styles.pillOff, pressed && styles.pressed]}
        >
          <Ionicons name="wallet-outline" size={font.md} color={colors.textOnBrand} />
          <Text preset="bodyStrong" tone="textOnBrand">
            {t('shop.sales.withdraw')}
          </Text>
          <Ionicons name="chevron-forward" size={font.md} color={colors.textOnBrand} />
        </Pressable>
        {canWithdraw ? null : (
          <Text preset="small" tone="textMuted" style={styles.note}>
            {t('shop.sales.withdrawFrom', { amount: fcfa(summary.min_withdrawal) })}
          </Text>
        )}
      </View>

      <View style={styles.block}>
        <SectionTitle>{capitals(t('shop.sales.listings', { n: listings.length }))}</SectionTitle>
        {listings.length === 0 ? (
          <Text preset="small" tone="textMuted" style={styles.note}>
            {t('shop.sales.noListing')}
          </Text>
        ) : (
          <Section isDivided={false}>
            {listings.map((listing, index) => (
              <FadeIn key={String(listing.id)} delay={Math.min(index, 8) * 40}>
                <SellerListingRow listing={listing} isFirst={index === 0} onUnlist={sales.unlist} />
              </FadeIn>
            ))}
          </Section>
        )}
      </View>

      <WithdrawSheet summary={summary} sheet={sales.sheet} />
    </>
  );
}

const capitals = (text: string) => text.toLocaleUpperCase(intlLocale());

function Figure({ value, label, second, isHighlighted = false }: { value: number; label: string; second?: string; isHighlighted?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.figure}>
      <Text preset="title" tone={isHighlighted ? 'success' : undefined} numberOfLines={1} adjustsFontSizeToFit>
        {frenchAmount(value)}
      </Text>
      <Text preset="caption" style={styles.label}>
        {label}
      </Text>
      {second ? (
        <Text preset="caption" style={styles.label}>
          {second}
        </Text>
      ) : null}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    block: { gap: spacing.md },
    figures: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: spacing.lg },
    figure: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs, gap: 2 },
    separator: { width: StyleSheet.hairlineWidth, backgroundColor: c.border },
    label: { textAlign: 'center' },
    pill: {
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.xl,
      borderRadius: radius.full,
      backgroundColor: c.brand,
    },
    pillOff: { opacity: 0.4 },
    pressed: { opacity: 0.85 },
    note: { lineHeight: 20, textAlign: 'center' },
  });
}

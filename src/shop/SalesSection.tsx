import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SellerSummary } from '../client';
import { FadeIn, fcfa, font, frenchAmount, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';
import { SellerListingRow } from './SellerListingRow';
import { WithdrawSheet } from './WithdrawSheet';
import { useSalesSection } from './useSalesSection';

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
        <Text style={styles.section}>{'Mes gains · F CFA'.toUpperCase()}</Text>
        <View style={styles.figures}>
          <Figure value={summary.earn_available} label="Disponibles" isHighlighted />
          <View style={styles.separator} />
          <Figure value={summary.earn_pending} label="En attente" second="(délai 3 jours)" />
          <View style={styles.separator} />
          <Figure value={summary.earn_withdrawn} label="Déjà" second="retirés" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retirer mes gains"
          accessibilityState={{ disabled: !canWithdraw }}
          aria-disabled={!canWithdraw}
          disabled={!canWithdraw}
          onPress={sales.openSheet}
          style={({ pressed }) => [styles.pill, !canWithdraw && styles.pillOff, pressed && styles.pressed]}
        >
          <Ionicons name="wallet-outline" size={font.md} color={colors.textOnBrand} />
          <Text style={styles.pillText}>Retirer mes gains</Text>
          <Ionicons name="chevron-forward" size={font.md} color={colors.textOnBrand} />
        </Pressable>
        {canWithdraw ? null : (
          <Text style={styles.note}>{`Retrait possible à partir de ${fcfa(summary.min_withdrawal)} de gains disponibles.`}</Text>
        )}
      </View>

      <View style={styles.block}>
        <Text style={styles.section}>{(listings.length > 0 ? `Mes annonces · ${listings.length}` : 'Mes annonces').toUpperCase()}</Text>
        {listings.length === 0 ? (
          <Text style={styles.note}>Vous ne vendez encore rien. Depuis la Galerie, ouvrez une image puis « Vendre ».</Text>
        ) : (
          <View style={styles.list}>
            {listings.map((listing, index) => (
              <FadeIn key={String(listing.id)} delay={Math.min(index, 8) * 40}>
                <SellerListingRow listing={listing} isFirst={index === 0} onUnlist={sales.unlist} />
              </FadeIn>
            ))}
          </View>
        )}
      </View>

      <WithdrawSheet summary={summary} sheet={sales.sheet} />
    </>
  );
}

function Figure({ value, label, second, isHighlighted = false }: { value: number; label: string; second?: string; isHighlighted?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.figure}>
      <Text style={[styles.value, isHighlighted && styles.valueOn]} numberOfLines={1} adjustsFontSizeToFit>
        {frenchAmount(value)}
      </Text>
      <Text style={styles.label}>{label}</Text>
      {second ? <Text style={styles.label}>{second}</Text> : null}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    block: { gap: spacing.md },
    section: { color: c.textMuted, fontSize: font.xs, fontWeight: '800', letterSpacing: 0.6 },
    figures: {
      flexDirection: 'row',
      alignItems: 'stretch',
      paddingVertical: spacing.lg,
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    figure: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs, gap: 2 },
    separator: { width: StyleSheet.hairlineWidth, backgroundColor: c.border },
    value: { color: c.text, fontSize: font.xl, fontWeight: '800' },
    valueOn: { color: c.success },
    label: { color: c.textMuted, fontSize: font.xs, textAlign: 'center' },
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
    pillText: { color: c.textOnBrand, fontSize: font.md, fontWeight: '700' },
    note: { color: c.textMuted, fontSize: font.sm, lineHeight: 20, textAlign: 'center' },
    list: {
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      overflow: 'hidden',
    },
  });
}

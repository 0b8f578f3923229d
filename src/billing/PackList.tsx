import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CreditPack } from '../client';
import { intlLocale, t } from '../i18n';
import '../i18n/fr/billing';
import { Divider, Pill, Section, Text, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { fcfa, pricePerImage } from './format';

type Props = { packs: readonly CreditPack[]; bestKey: string | null; isBuying: boolean; onChoose: (pack: CreditPack) => void };

/** The packs for sale, in the service's order. */
export function PackList({ packs, bestKey, isBuying, onChoose }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Section title={t('billing.packs.title')} variant="page" isDivided={false}>
      {packs.length === 0 ? (
        <Text preset="small" tone="textMuted" style={styles.note}>
          {t('billing.packs.loading')}
        </Text>
      ) : (
        packs.map((pack, index) => (
          <Fragment key={`${pack.key}:${index}`}>
            {index > 0 ? <Divider /> : null}
            <PackRow pack={pack} isBest={pack.key === bestKey} isDisabled={isBuying} onChoose={onChoose} />
          </Fragment>
        ))
      )}
    </Section>
  );
}

type RowProps = { pack: CreditPack; isBest: boolean; isDisabled: boolean; onChoose: (pack: CreditPack) => void };

function PackRow({ pack, isBest, isDisabled, onChoose }: RowProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const price = fcfa(pack.price);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('billing.packs.label', { label: pack.label, n: pack.credits, price })}
      accessibilityState={{ disabled: isDisabled }}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={() => onChoose(pack)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, isDisabled && styles.disabled]}
    >
      <View style={styles.icon}>
        <Ionicons name="diamond" size={18} color={colors.brand} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text preset="overline" numberOfLines={1} style={styles.label}>
            {pack.label.toLocaleUpperCase(intlLocale())}
          </Text>
          {isBest ? <Pill testID="best-price" tone="gold" icon="star" text={t('billing.packs.best')} /> : null}
        </View>
        <Text preset="small">
          <Text preset="heading">{pack.credits}</Text> {t('billing.packs.credits', { n: pack.credits })}
        </Text>
        <Text preset="caption">{t('billing.packs.perImage', { price: pricePerImage(pack) })}</Text>
      </View>
      <View style={styles.price}>
        <Text preset="label" tone="textOnBrand" style={styles.priceText}>
          {price}
        </Text>
      </View>
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    note: { padding: spacing.lg, textAlign: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
    pressed: { backgroundColor: c.bgSoft },
    disabled: { opacity: 0.5 },
    icon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brand50 },
    body: { flex: 1, minWidth: 0, gap: 2 },
    // The badge goes under the name when both do not fit: at phone width the name would be cut.
    top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm, rowGap: 2 },
    label: { flexShrink: 1 },
    price: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.full, backgroundColor: c.brand },
    priceText: { fontWeight: '800' },
  });
}

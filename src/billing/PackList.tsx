import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CreditPack } from '../client';
import { counted, font, plural, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';
import { fcfa, pricePerImage } from './format';
import { Divider, Section } from './Section';

type Props = { packs: readonly CreditPack[]; bestKey: string | null; isBuying: boolean; onChoose: (pack: CreditPack) => void };

/** The packs for sale, in the service's order. */
export function PackList({ packs, bestKey, isBuying, onChoose }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Section title="Recharger">
      {packs.length === 0 ? (
        <Text style={styles.note}>Chargement des packs...</Text>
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
      accessibilityLabel={`${pack.label}, ${counted(pack.credits, 'crédit')}, ${price}`}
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
          <Text numberOfLines={1} style={styles.label}>
            {pack.label.toUpperCase()}
          </Text>
          {isBest ? (
            <View testID="best-price" style={styles.badge}>
              <Ionicons name="star" size={10} color={colors.brandDeep} />
              <Text style={styles.badgeText}>Meilleur prix</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.credits}>
          <Text style={styles.creditsFigure}>{pack.credits}</Text> {plural(pack.credits, 'crédit')}
        </Text>
        <Text style={styles.perImage}>~{pricePerImage(pack)} F / image</Text>
      </View>
      <View style={styles.price}>
        <Text style={styles.priceText}>{price}</Text>
      </View>
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    note: { padding: spacing.lg, color: c.textMuted, fontSize: font.sm, textAlign: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
    pressed: { backgroundColor: c.bgSoft },
    disabled: { opacity: 0.5 },
    icon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brand50 },
    body: { flex: 1, minWidth: 0, gap: 2 },
    // The badge goes under the name when both do not fit: at phone width the name would be cut.
    top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm, rowGap: 2 },
    label: { flexShrink: 1, fontSize: font.xs, fontWeight: '800', color: c.textMuted, letterSpacing: 0.8 },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: radius.full,
      backgroundColor: c.gold,
    },
    badgeText: { fontSize: 10, fontWeight: '800', color: c.brandDeep },
    credits: { fontSize: font.sm, color: c.text },
    creditsFigure: { fontSize: font.lg, fontWeight: '800', color: c.text },
    perImage: { fontSize: font.xs, color: c.textMuted },
    price: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.full, backgroundColor: c.brand },
    priceText: { fontSize: font.sm, fontWeight: '800', color: c.textOnBrand },
  });
}

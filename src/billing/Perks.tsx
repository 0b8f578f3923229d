import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, type MessageId } from '../i18n';
import '../i18n/fr/billing';
import { Text, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

const PERKS: { icon: ComponentProps<typeof Ionicons>['name']; label: MessageId }[] = [
  { icon: 'sparkles', label: 'billing.perks.noWatermark' },
  { icon: 'image', label: 'billing.perks.quality' },
  { icon: 'infinite', label: 'billing.perks.noExpiry' },
];

/** What every credit brings, in three equal columns. */
export function Perks() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      {PERKS.map((perk) => (
        <View key={perk.icon} style={styles.perk}>
          <View style={styles.icon}>
            <Ionicons name={perk.icon} size={18} color={colors.brand} />
          </View>
          <Text preset="caption" tone="text" style={styles.label}>
            {t(perk.label)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: pagePad, paddingTop: spacing.lg },
    perk: {
      flex: 1,
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.borderSoft,
    },
    icon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brand50 },
    label: { lineHeight: 16, fontWeight: '700', textAlign: 'center' },
  });
}

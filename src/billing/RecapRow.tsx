import { StyleSheet, View } from 'react-native';

import { Text, font, spacing, useThemedStyles, type Palette } from '../ui';

type Props = { label: string; value: string; isStrong?: boolean; color?: string };

/** A label at the left and its value at the right, on at most two lines. */
export function RecapRow({ label, value, isStrong = false, color }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Text preset="small" tone="textMuted">
        {label}
      </Text>
      <Text preset="small" numberOfLines={2} style={[styles.value, isStrong && styles.strong, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.lg, paddingVertical: spacing.md },
    value: { flex: 1, fontWeight: '600', textAlign: 'right' },
    strong: { fontSize: font.md, fontWeight: '800' },
  });
}

import { StyleSheet, Text, View } from 'react-native';

import { font, spacing, useThemedStyles, type Palette } from '../ui';

type Props = { label: string; value: string; isStrong?: boolean; color?: string };

/** A label at the left and its value at the right, on at most two lines. */
export function RecapRow({ label, value, isStrong = false, color }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text numberOfLines={2} style={[styles.value, isStrong && styles.strong, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.lg, paddingVertical: spacing.md },
    label: { fontSize: font.sm, color: c.textMuted },
    value: { flex: 1, fontSize: font.sm, fontWeight: '600', color: c.text, textAlign: 'right' },
    strong: { fontSize: font.md, fontWeight: '800' },
  });
}

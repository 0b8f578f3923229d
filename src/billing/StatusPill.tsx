import { StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme, useThemedStyles } from '../ui';
import { statusMeta } from './format';

/** A payment status: a dot and its label in the status colour over its soft background. */
export function StatusPill({ status }: { status: string }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const meta = statusMeta(status);
  return (
    <View style={[styles.pill, { backgroundColor: colors[meta.background] }]}>
      <View style={[styles.dot, { backgroundColor: colors[meta.color] }]} />
      <Text numberOfLines={1} style={[styles.label, { color: colors[meta.color] }]}>
        {meta.label}
      </Text>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 5,
      paddingHorizontal: spacing.sm,
      paddingVertical: 3,
      borderRadius: radius.full,
      maxWidth: 120,
    },
    dot: { width: 6, height: 6, borderRadius: 3 },
    label: { fontSize: font.xs - 1, fontWeight: '700', flexShrink: 1 },
  });
}

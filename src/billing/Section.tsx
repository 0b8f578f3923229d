import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, pagePad, radius, spacing, useThemedStyles, type Palette } from '../ui';

/** A titled card of rows; the title shows in capitals. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {title.toUpperCase()}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** The thin line between two rows of a section. */
export function Divider() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.divider} />;
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    section: { paddingHorizontal: pagePad, paddingTop: spacing.xl, gap: spacing.sm },
    title: { fontSize: font.xs, fontWeight: '800', color: c.textMuted, letterSpacing: 1.2 },
    card: { borderRadius: radius.lg, backgroundColor: c.surface, borderWidth: 1, borderColor: c.borderSoft, overflow: 'hidden' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginHorizontal: spacing.md },
  });
}

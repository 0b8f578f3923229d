import { StyleSheet } from 'react-native';

import { Text, radius, spacing, useThemedStyles, type Palette } from '../../ui';

export type BadgeProps = { text: string; filled?: boolean };

/** A small pill: soft brand tint, or the brand colour itself when `filled`. The text itself carries the fill. */
export function Badge({ text, filled = false }: BadgeProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text preset="tag" style={[styles.pill, styles.text, filled ? styles.filled : styles.soft]} numberOfLines={1}>
      {text}
    </Text>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    pill: { alignSelf: 'flex-start', overflow: 'hidden', paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.full },
    text: { fontWeight: '700' },
    soft: { backgroundColor: c.brand100, color: c.brandText },
    filled: { backgroundColor: c.brand, color: c.textOnBrand },
  });
}

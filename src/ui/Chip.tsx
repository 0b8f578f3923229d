import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { font, radius, spacing, type Palette } from './tokens';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type ChipProps = {
  label: string;
  onPress: () => void;
  /** Filled in the brand colour, with a check mark unless it has a glyph of its own. */
  active?: boolean;
  /** Ends with a small cross: a tap takes the thing away. */
  removable?: boolean;
  /** What accessibility services read, when it differs from the label. */
  accessibilityLabel?: string;
  /** Leading glyph, in place of the check mark. */
  icon?: IconName;
  /** A spinner takes the glyph's place and the chip cannot be pressed. */
  busy?: boolean;
};

export function Chip({ label, onPress, active = false, removable = false, accessibilityLabel, icon, busy = false }: ChipProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const tint = active ? colors.textOnBrand : colors.text;
  const glyph = icon ?? (active ? 'checkmark' : undefined);
  // react-native-web writes only the aria-* states into the page.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: active }}
      aria-pressed={active}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.chip, styles.pill, active ? styles.active : removable ? styles.soft : styles.idle, busy && styles.busy]}
    >
      {busy ? <ActivityIndicator testID="chip-busy" size="small" color={tint} /> : null}
      {!busy && glyph ? <Ionicons name={glyph} size={font.sm} color={tint} /> : null}
      <Text preset="label" tone={active ? 'textOnBrand' : 'text'} style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {removable ? <Ionicons name="close" size={font.sm} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    chip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
    pill: { borderRadius: radius.full, borderWidth: 1 },
    idle: { backgroundColor: c.surface, borderColor: c.border },
    active: { backgroundColor: c.brand, borderColor: c.brand },
    soft: { backgroundColor: c.brand50, borderColor: c.brand200 },
    busy: { opacity: 0.6 },
    label: { fontWeight: '600' },
  });
}

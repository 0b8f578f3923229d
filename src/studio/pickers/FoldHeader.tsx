import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text, font, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { Badge } from './Badge';

export type FoldHeaderProps = {
  title: string;
  isOpen: boolean;
  onPress: () => void;
  /** Shown on a badge when at least 1. */
  count?: number;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** A heading in full size, or a smaller one inside the block. */
  size?: 'large' | 'small';
};

/** A row that opens or closes what follows it: title, count badge and a chevron. */
export function FoldHeader({ title, isOpen, onPress, count = 0, icon, size = 'small' }: FoldHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const isLarge = size === 'large';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} aria-expanded={isOpen} onPress={onPress} style={styles.row}>
      {icon ? <Ionicons name={icon} size={font.lg} color={colors.brand} /> : null}
      <Text preset="label" style={[styles.title, isLarge && styles.large]} numberOfLines={1}>
        {title}
      </Text>
      {count > 0 ? <Badge text={String(count)} filled /> : null}
      <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={font.md} color={colors.textMuted} style={styles.chevron} />
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
    title: { flexShrink: 1 },
    large: { fontSize: font.md, fontWeight: '800' },
    chevron: { marginLeft: 'auto' },
  });
}

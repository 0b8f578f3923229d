import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { font, radius, spacing, type Palette } from './tokens';

export type Segment<K extends string = string> = {
  key: K;
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
};

export type SegmentedControlProps<K extends string = string> = {
  segments: readonly Segment<K>[];
  value: K | null | undefined;
  onChange: (key: K) => void;
};

/** Pill-shaped single choice; every tap reports its key, even on the selected segment. */
export function SegmentedControl<K extends string = string>({ segments, value, onChange }: SegmentedControlProps<K>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.track}>
      {segments.map((segment) => {
        const isSelected = segment.key === value;
        const tint = isSelected ? colors.textOnBrand : colors.textMuted;
        return (
          <Pressable
            key={segment.key}
            onPress={() => onChange(segment.key)}
            accessibilityRole="button"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected: isSelected }}
            // react-native-web puts only aria-* states into the page; a button says "on" with aria-pressed.
            aria-pressed={isSelected}
            style={[styles.segment, isSelected && styles.selected]}
          >
            {segment.icon ? <Ionicons name={segment.icon} size={font.md} color={tint} /> : null}
            <Text preset="label" tone={isSelected ? 'textOnBrand' : 'textMuted'} style={styles.label} numberOfLines={1}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    track: {
      flexDirection: 'row',
      padding: spacing.xs,
      gap: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: c.bgSoft,
    },
    segment: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.full,
    },
    selected: { backgroundColor: c.brand },
    label: { fontWeight: '600', flexShrink: 1 },
  });
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles } from './theme';
import { font, layers, radius, shadows, spacing, type Palette } from './tokens';

// Keeps the card clear of the tab bar.
const ABOVE_TAB_BAR = 92;
const CLOSE_SIZE = 28;

export type FloatingCardProps = {
  /** Which overlay it is: both float in the same place, the update above the progress. */
  layer: 'indicator' | 'update';
  /** Accessibility label of the closing cross. */
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
};

/** A card floating over the lower part of every screen, with a closing cross on its right. */
export function FloatingCard({ layer, closeLabel, onClose, children }: FloatingCardProps) {
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={[styles.card, layers[layer], { bottom: insets.bottom + ABOVE_TAB_BAR }]}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={spacing.sm}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={font.md} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    card: {
      position: 'absolute',
      left: spacing.lg,
      right: spacing.lg,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      borderRadius: radius.lg,
      ...shadows(c).shadowLg,
    },
    close: {
      width: CLOSE_SIZE,
      height: CLOSE_SIZE,
      borderRadius: radius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.bgSoft,
    },
    pressed: { opacity: 0.7 },
  });
}

import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, font, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

const ROUND = 52;

export type ResultActionProps = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  busy?: boolean;
};

/** A round icon button with its label; while busy it spins and refuses taps. */
export function ResultAction({ label, icon, onPress, busy = false }: ResultActionProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.action}
    >
      <View style={styles.round}>
        {busy ? (
          <ActivityIndicator accessibilityLabel={t('studio.results.loading')} size="small" color={colors.brand} />
        ) : (
          <Ionicons name={icon} size={font.xl} color={colors.brand} />
        )}
      </View>
      <Text tone="text" style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    action: { flex: 1, alignItems: 'center', gap: spacing.xs },
    round: {
      width: ROUND,
      height: ROUND,
      borderRadius: radius.full,
      backgroundColor: c.brand50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: font.xs, fontWeight: '600' },
  });
}

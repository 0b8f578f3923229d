import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/media/viewer';
import { Text, spacing } from '../../ui';

const ON_BLACK = '#ffffff';
export const DANGER_TINT = '#ff8a8a';

export type ActionTileProps = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  isBusy?: boolean;
  isDanger?: boolean;
};

/** An icon over a one-line label; a running action shows a spinner and does not react. */
export function ActionTile({ label, icon, onPress, isBusy = false, isDanger = false }: ActionTileProps) {
  const tint = isDanger ? DANGER_TINT : ON_BLACK;
  return (
    // A running action ignores presses until it ends.
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={isBusy}
      aria-disabled={isBusy}
    >
      {isBusy ? <ActivityIndicator accessibilityLabel={t('media.viewer.busy')} color={tint} /> : <Ionicons name={icon} size={22} color={tint} />}
      <Text preset="caption" style={[styles.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide as its label and no wider, so that the six tiles fit a 360-wide phone; never below a finger's width.
  tile: { alignItems: 'center', justifyContent: 'center', minWidth: 44, paddingHorizontal: spacing.xs, gap: spacing.xs, height: 56 },
  label: { fontWeight: '600' },
});

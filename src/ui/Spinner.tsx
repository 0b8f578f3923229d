import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { spacing, type Palette } from './tokens';

export type SpinnerProps = { label?: string; full?: boolean };

/** Busy indicator with an optional caption; `full` makes it a full-page loading state. */
export function Spinner({ label, full = false }: SpinnerProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View
      style={[styles.root, full && styles.full]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label || t('ui.loading')}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator accessibilityLabel={t('ui.loading')} size="large" color={colors.brand} />
      {label ? (
        <Text preset="small" tone="textMuted" style={styles.label}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    root: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    full: { flex: 1, backgroundColor: c.bg },
    label: { marginTop: spacing.md, textAlign: 'center' },
  });
}

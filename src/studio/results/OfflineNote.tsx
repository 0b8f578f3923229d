/*
 * Draws a one-row notice, a cloud icon beside a translated sentence, in the theme's muted colours.
 * It takes no props and keeps no state: whoever renders it decides when it shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, font, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

/** Told while the running job's requests get no answer; the service goes on without the phone. */
export function OfflineNote() {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // The polite live region lets a screen reader finish its sentence before it tells the notice.
  return (
    <View testID="offline-note" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.note}>
      <Ionicons name="cloud-offline-outline" size={font.lg} color={colors.textMuted} />
      <Text preset="small" style={styles.text}>
        {t('studio.results.offline')}
      </Text>
    </View>
  );
}

/**
 * flex: 1 makes a long text wrap beside the icon instead of running past the edge.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginHorizontal: spacing.lg,
      marginBottom: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: radius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      backgroundColor: c.bgSoft,
    },
    text: { flex: 1, lineHeight: 19 },
  });
}

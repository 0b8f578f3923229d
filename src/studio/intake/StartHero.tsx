import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Button, Text, font, pagePad, radius, shadows, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

const BADGE = 64;

export type StartHeroProps = { onCamera: () => void; onLibrary: () => void };

/** The invitation to take or pick the product photo. */
export function StartHero({ onCamera, onLibrary }: StartHeroProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <Ionicons name="camera" size={font.xxl} color={colors.textOnBrand} />
      </View>
      <Text preset="title" style={styles.title}>
        {t('studio.intake.heroTitle')}
      </Text>
      <Text preset="small" tone="textMuted" style={styles.text}>
        {t('studio.intake.heroText')}
      </Text>
      <View style={styles.actions}>
        <Button title={t('studio.intake.takePhoto')} onPress={onCamera} />
        <Button title={t('studio.intake.pickFromLibrary')} variant="ghost" onPress={onLibrary} />
      </View>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    card: {
      alignItems: 'center',
      gap: spacing.md,
      marginHorizontal: pagePad,
      marginTop: spacing.lg,
      padding: spacing.xl,
      borderRadius: radius.xl,
      backgroundColor: c.surface,
      ...shadows(c).shadow,
    },
    badge: {
      width: BADGE,
      height: BADGE,
      borderRadius: radius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand,
    },
    title: { textAlign: 'center' },
    text: { textAlign: 'center', lineHeight: 20 },
    actions: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.sm },
  });
}

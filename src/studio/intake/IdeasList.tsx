import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, font, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { BUSINESS_IDEAS } from './ideas';

/** "Idées pour votre commerce": rows to read, not to tap. */
export function IdeasList() {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" preset="heading">
        {t('studio.intake.ideasHeading')}
      </Text>
      <View style={styles.card}>
        {BUSINESS_IDEAS.map((idea, index) => (
          <Fragment key={idea.label}>
            {index > 0 ? <View style={styles.hairline} /> : null}
            <View style={styles.row}>
              <View style={styles.body}>
                <Text preset="bodyStrong">{t(idea.label)}</Text>
                <Text preset="small" tone="textMuted">
                  {t(idea.description)}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={font.md} color={colors.textMuted} />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    box: { gap: spacing.sm, marginHorizontal: pagePad, marginTop: spacing.xl },
    card: { borderRadius: radius.lg, borderWidth: 1, borderColor: c.border, backgroundColor: c.surface, overflow: 'hidden' },
    hairline: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginHorizontal: spacing.lg },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
    body: { flex: 1, gap: 2 },
  });
}

import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { smallMediaUrl } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, pagePad, radius, spacing, useThemedStyles, type Palette } from '../../ui';

const THUMB = 88;

export type PhotoRowProps = {
  /** The uploaded photo's media path. */
  photoPath: string;
  /** The label of the kind in effect. */
  kindLabel: string;
  onToggleKinds: () => void;
  onChangePhoto: () => void;
};

/** The analysed photo, its kind and the ways to correct either. */
export function PhotoRow({ photoPath, kindLabel, onToggleKinds, onChangePhoto }: PhotoRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Image
        accessibilityLabel={t('studio.intake.productPhoto')}
        testID="photo-thumb"
        source={{ uri: smallMediaUrl(photoPath, 320) }}
        contentFit="cover"
        transition={150}
        style={styles.thumb}
      />
      <View style={styles.body}>
        <Text preset="caption" style={styles.caption}>
          {t('studio.intake.detectedKind')}
        </Text>
        <View style={styles.badge}>
          <Text testID="kind-badge" preset="bodyStrong" tone="brandText" style={styles.badgeText} numberOfLines={1}>
            {kindLabel}
          </Text>
        </View>
        <View style={styles.links}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('studio.intake.correctKind')} hitSlop={spacing.xs} onPress={onToggleKinds}>
            <Text preset="label" tone="brandText">
              {t('studio.intake.correctKind')}
            </Text>
          </Pressable>
          <Text preset="small" tone="textMuted">
            ·
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('studio.intake.changePhoto')} hitSlop={spacing.xs} onPress={onChangePhoto}>
            <Text preset="label" tone="brandText">
              {t('studio.intake.changePhoto')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: pagePad, paddingVertical: spacing.md },
    thumb: { width: THUMB, height: THUMB, borderRadius: radius.md, backgroundColor: c.placeholder },
    body: { flex: 1, gap: spacing.xs },
    caption: { fontWeight: '600' },
    badge: {
      alignSelf: 'flex-start',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: c.brand100,
    },
    badgeText: { fontWeight: '800' },
    links: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  });
}

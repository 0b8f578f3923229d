import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { mediaUrl, type Promo } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Gradient, Text, font, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

const MIN_HEIGHT = 180;
const CLOSE = 32;
// Darker towards the bottom, where the text sits over the picture.
const SCRIM_BANDS = ['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.25)', 'rgba(0,0,0,0.42)', 'rgba(0,0,0,0.6)'];
const CLOSE_TINT = 'rgba(0,0,0,0.35)';

export type PromoBannerProps = {
  promo: Promo;
  onClose: () => void;
  onOpenCta: (url: string) => void;
};

/** The service's promotion: picture or brand gradient, text and an optional call to action. */
export function PromoBanner({ promo, onClose, onOpenCta }: PromoBannerProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const hasCta = promo.cta_label !== '' && promo.cta_url !== '';
  return (
    <View style={styles.banner}>
      {promo.image ? (
        <Image accessibilityLabel="" testID="promo-image" source={{ uri: mediaUrl(promo.image) }} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View testID="promo-gradient" style={[StyleSheet.absoluteFill, styles.noTouch]}>
          <Gradient stops={[colors.brandLight, colors.brand, colors.brandDeep]} />
        </View>
      )}
      <View testID="promo-scrim" style={[StyleSheet.absoluteFill, styles.noTouch]}>
        {SCRIM_BANDS.map((tint) => (
          <View key={tint} style={[styles.band, { backgroundColor: tint }]} />
        ))}
      </View>
      <View style={styles.content}>
        {promo.title ? (
          <Text preset="title" tone="textOnBrand" numberOfLines={3}>
            {promo.title}
          </Text>
        ) : null}
        {promo.text ? (
          <Text preset="small" tone="textOnBrand" numberOfLines={3}>
            {promo.text}
          </Text>
        ) : null}
        {hasCta ? (
          <Pressable accessibilityRole="button" accessibilityLabel={promo.cta_label} onPress={() => onOpenCta(promo.cta_url)} style={styles.cta}>
            <Text preset="label" tone="brand" style={styles.ctaText} numberOfLines={1}>
              {promo.cta_label}
            </Text>
            <Ionicons name="arrow-forward" size={font.md} color={colors.brand} />
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('studio.intake.closePromo')} hitSlop={spacing.sm} onPress={onClose} style={styles.close}>
        <Ionicons name="close" size={font.lg} color={colors.textOnBrand} />
      </Pressable>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    banner: {
      minHeight: MIN_HEIGHT,
      marginHorizontal: pagePad,
      marginTop: spacing.md,
      borderRadius: radius.xl,
      overflow: 'hidden',
      justifyContent: 'flex-end',
      backgroundColor: c.brandDeep,
    },
    noTouch: { pointerEvents: 'none' },
    band: { flex: 1 },
    content: { gap: spacing.sm, padding: spacing.lg, paddingTop: spacing.xl + CLOSE },
    cta: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginTop: spacing.xs,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      borderRadius: radius.full,
      // White in both themes: the banner under it is always dark.
      backgroundColor: c.textOnBrand,
    },
    ctaText: { fontWeight: '800' },
    close: {
      position: 'absolute',
      top: spacing.md,
      right: spacing.md,
      width: CLOSE,
      height: CLOSE,
      borderRadius: radius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: CLOSE_TINT,
    },
  });
}

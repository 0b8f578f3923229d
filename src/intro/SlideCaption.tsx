import { Animated, Image, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/intro';
import { Text, radius, spacing, useThemedStyles, type Palette } from '../ui';

import { CAPTION_MOTION, useSettlingValue } from './settle';
import type { Slide } from './slides';

// Text over the darkened pictures stays white in both themes.
const WHITE = '#ffffff';
const TEXT = 'rgba(255,255,255,0.88)';
const CARD_BORDER = 'rgba(255,255,255,0.75)';
const LABEL_STRIP = 'rgba(0,0,0,0.62)';

/**
 * The before/after row, kicker, title and text of a slide, rising in when the slide becomes
 * current. The "before" picture is drawn once `hasPicture` says its slide is near.
 */
export function SlideCaption({ slide, isActive, hasPicture = true }: { slide: Slide; isActive: boolean; hasPicture?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const v = useSettlingValue(isActive ? 1 : 0, CAPTION_MOTION);
  const shift = v.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });

  return (
    <Animated.View style={[styles.block, { opacity: v, transform: [{ translateY: shift }] }]}>
      <View style={styles.compare}>
        <View style={styles.beforeCard}>
          {hasPicture && <Image source={slide.before} resizeMode="cover" style={styles.beforeImage} accessibilityIgnoresInvertColors />}
          <View style={styles.beforeStrip}>
            <Text style={styles.beforeLabel}>{t('intro.slides.before')}</Text>
          </View>
        </View>
        <Text preset="heading" style={styles.arrow}>
          →
        </Text>
        <View style={styles.afterPill}>
          <Text preset="small" tone="gold">
            ★
          </Text>
          <Text preset="label" tone="textOnBrand">
            {t('intro.slides.after')}
          </Text>
        </View>
      </View>
      <Text preset="tag" tone="brandLight" style={styles.kicker}>
        {t(slide.kicker)}
      </Text>
      <Text preset="display" style={styles.title} accessibilityRole="header">
        {t(slide.title)}
      </Text>
      <Text preset="body" style={styles.text}>
        {t(slide.text)}
      </Text>
    </Animated.View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    block: { alignItems: 'flex-start' },
    compare: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
    beforeCard: {
      width: 64,
      height: 80,
      borderRadius: radius.md,
      borderWidth: 1.5,
      borderColor: CARD_BORDER,
      overflow: 'hidden',
      backgroundColor: c.black,
    },
    beforeImage: { width: '100%', height: '100%' },
    beforeStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 3, backgroundColor: LABEL_STRIP, alignItems: 'center' },
    beforeLabel: { color: WHITE, fontSize: 10, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
    arrow: { color: WHITE, fontWeight: '700' },
    afterPill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: spacing.md,
      paddingVertical: 6,
      borderRadius: radius.full,
      backgroundColor: c.brand,
    },
    kicker: { letterSpacing: 2.4, marginBottom: spacing.sm },
    title: { color: WHITE, lineHeight: 34, marginBottom: spacing.md },
    text: { color: TEXT, lineHeight: 23, maxWidth: 500 },
  });

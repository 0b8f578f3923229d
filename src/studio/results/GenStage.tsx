import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { FadeIn, Gradient, Text, font, radius, spacing, useAnimatedValue, useNativeDriver, useTheme, useThemedStyles, type Palette } from '../../ui';

import { RetryingImage } from './RetryingImage';
import { DOTS, HALO, PICTURE_PULSE, dotTiming, progressPercent } from './waitingMotion';

const SIZE = { minHeight: 340, picture: 116, framePad: 6, dot: 8, track: 6 } as const;
const BANDS = 18;
// White over the brand gradient, at a few strengths.
const TINT = { frame: 'rgba(255,255,255,0.18)', halo: 'rgba(255,255,255,0.7)', text: '#ffffff', soft: 'rgba(255,255,255,0.82)' } as const;

export type GenStageProps = {
  /** Full address of the picture; empty for an empty tile. */
  picture: string;
  title: string;
  subtitle: string;
  progress?: { done: number; total: number };
  /** The tracker's count of reconnections: a picture that failed offline loads again. */
  reconnects?: number;
};

/** Runs `animation` over and over while the component is shown. */
function useLoop(make: () => Animated.CompositeAnimation) {
  useEffect(() => {
    const loop = Animated.loop(make());
    loop.start();
    return () => loop.stop();
    // The animated values live as long as the component: one loop for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function PulsingPicture({ picture, reconnects }: { picture: string; reconnects: number }) {
  const styles = useThemedStyles(makeStyles);
  const scale = useAnimatedValue(PICTURE_PULSE.from);
  useLoop(() => {
    const easing = Easing.inOut(Easing.ease);
    const { to, from, halfMs } = PICTURE_PULSE;
    return Animated.sequence([
      Animated.timing(scale, { toValue: to, duration: halfMs, easing, useNativeDriver }),
      Animated.timing(scale, { toValue: from, duration: halfMs, easing, useNativeDriver }),
    ]);
  });
  return (
    <Animated.View style={[styles.frame, { transform: [{ scale }] }]}>
      {picture ? (
        <RetryingImage
          key={picture}
          reconnects={reconnects}
          accessibilityLabel={t('studio.results.productPhoto')}
          testID="gen-stage-picture"
          source={{ uri: picture }}
          contentFit="cover"
          transition={200}
          style={styles.picture}
        />
      ) : (
        <View testID="gen-stage-empty" style={[styles.picture, styles.emptyTile]} />
      )}
    </Animated.View>
  );
}

function Halo() {
  const styles = useThemedStyles(makeStyles);
  // Two drivers: the growth eases out, the glow follows the clock.
  const growth = useAnimatedValue(0);
  const clock = useAnimatedValue(0);
  useLoop(() =>
    Animated.parallel([
      Animated.timing(growth, { toValue: 1, duration: HALO.ms, easing: Easing.out(Easing.quad), useNativeDriver }),
      Animated.timing(clock, { toValue: 1, duration: HALO.ms, easing: Easing.linear, useNativeDriver }),
    ]),
  );
  const scale = growth.interpolate({ inputRange: [0, 1], outputRange: [HALO.fromScale, HALO.toScale] });
  const opacity = clock.interpolate({ inputRange: [0, HALO.peakAt, 1], outputRange: [0, HALO.peakOpacity, 0] });
  return <Animated.View pointerEvents="none" style={[styles.halo, { opacity, transform: [{ scale }] }]} />;
}

function Dot({ index }: { index: number }) {
  const styles = useThemedStyles(makeStyles);
  const opacity = useAnimatedValue(DOTS.low);
  useLoop(() => {
    const { before, after } = dotTiming(index);
    return Animated.sequence([
      Animated.delay(before),
      Animated.timing(opacity, { toValue: DOTS.high, duration: DOTS.fadeMs, useNativeDriver }),
      Animated.timing(opacity, { toValue: DOTS.low, duration: DOTS.fadeMs, useNativeDriver }),
      Animated.delay(after),
    ]);
  });
  return <Animated.View style={[styles.dot, { opacity }]} />;
}

/** The panel shown while the service works: the photo breathing in a halo, and the progress when known. */
export function GenStage({ picture, title, subtitle, progress, reconnects = 0 }: GenStageProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const percent = progress ? progressPercent(progress.done, progress.total) : 0;
  return (
    <FadeIn>
      <View testID="gen-stage" style={[styles.block, styles.placed]}>
        <Gradient stops={[colors.brandLight, colors.brand, colors.brandDeep]} bands={BANDS} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.scrim]} />
        <View style={styles.centre}>
          <Halo />
          <PulsingPicture picture={picture} reconnects={reconnects} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text preset="small" style={styles.subtitle}>
          {subtitle}
        </Text>
        <View style={styles.dots}>
          {Array.from({ length: DOTS.count }, (_, i) => (
            <Dot key={i} index={i} />
          ))}
        </View>
        {progress ? (
          <View style={styles.progress}>
            <View style={styles.track}>
              <View testID="gen-progress-bar" style={[styles.fill, { width: `${percent}%` }]} />
            </View>
            <Text testID="gen-progress" preset="label" style={styles.progressText}>
              {t('studio.results.progress', { done: progress.done, total: progress.total })}
            </Text>
          </View>
        ) : null}
      </View>
    </FadeIn>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    // Clipped, so that the gradient keeps the rounded corners.
    block: { minHeight: SIZE.minHeight, overflow: 'hidden', borderRadius: radius.xl, padding: spacing.xl, gap: spacing.md },
    placed: { marginHorizontal: spacing.lg, marginVertical: spacing.md, alignItems: 'center', justifyContent: 'center' },
    scrim: { backgroundColor: c.scrim },
    centre: { width: HALO.size * HALO.toScale, height: HALO.size, alignItems: 'center', justifyContent: 'center' },
    halo: {
      position: 'absolute',
      width: HALO.size,
      height: HALO.size,
      borderRadius: HALO.size / 2,
      borderWidth: 2,
      borderColor: TINT.halo,
    },
    frame: { padding: SIZE.framePad, borderRadius: radius.xl, backgroundColor: TINT.frame },
    picture: { width: SIZE.picture, height: SIZE.picture, borderRadius: radius.lg },
    emptyTile: { backgroundColor: TINT.frame },
    title: { color: TINT.text, fontSize: font.lg, fontWeight: '700', textAlign: 'center' },
    subtitle: { color: TINT.soft, textAlign: 'center' },
    dots: { flexDirection: 'row', gap: spacing.sm },
    dot: { width: SIZE.dot, height: SIZE.dot, borderRadius: SIZE.dot / 2, backgroundColor: TINT.text },
    progress: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.xs },
    track: { alignSelf: 'stretch', height: SIZE.track, borderRadius: SIZE.track, backgroundColor: TINT.frame, overflow: 'hidden' },
    fill: { height: SIZE.track, borderRadius: SIZE.track, backgroundColor: TINT.text },
    progressText: { color: TINT.text },
  });
}

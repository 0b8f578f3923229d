import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/intro';
import { soundPlayer } from '../platform/audio';
import { log } from '../platform/log';
import { Text, layers } from '../ui';

import { lockupSize, pieceBox, type PieceName } from './lockup';
import { useNativeDriver } from './motion';

const AnimatedText = Animated.createAnimatedComponent(Text);

// The splash keeps its own colours whatever the theme: it is the brand's white card.
const BACKGROUND = '#ffffff';
const TAGLINE = 'rgba(22, 35, 63, 0.55)';
const TAGLINE_SIZE = 12;
const HALO_GLOW = '#14a693';

const PICTURES: Record<PieceName, ImageSourcePropType> = {
  eyes: require('../../assets/brand/eyes.png'),
  brow_l: require('../../assets/brand/brow_l.png'),
  brow_r: require('../../assets/brand/brow_r.png'),
  smile: require('../../assets/brand/smile.png'),
  dot: require('../../assets/brand/dot.png'),
  initial: require('../../assets/brand/initial.png'),
  tail: require('../../assets/brand/tail.png'),
};

const SPLASH_SOUND: number = require('../../assets/splash.m4a');

type Values = {
  smile: Animated.Value;
  eyes: Animated.Value;
  blink: Animated.Value;
  brows: Animated.Value;
  browDip: Animated.Value;
  initial: Animated.Value;
  tail: Animated.Value;
  dot: Animated.Value;
  flash: Animated.Value;
  caption: Animated.Value;
  exit: Animated.Value;
};

function createValues(): Values {
  return {
    smile: new Animated.Value(0),
    eyes: new Animated.Value(0),
    blink: new Animated.Value(1),
    brows: new Animated.Value(0),
    browDip: new Animated.Value(0),
    initial: new Animated.Value(0),
    tail: new Animated.Value(0),
    dot: new Animated.Value(0),
    flash: new Animated.Value(0),
    caption: new Animated.Value(0),
    exit: new Animated.Value(0),
  };
}

function resetValues(v: Values) {
  for (const [key, value] of Object.entries(v) as [keyof Values, Animated.Value][]) {
    value.setValue(key === 'blink' ? 1 : 0);
  }
}

const timed = (value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number = Easing.out(Easing.cubic)) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver });

const spring = (value: Animated.Value, bounciness = 9) => Animated.spring(value, { toValue: 1, speed: 14, bounciness, useNativeDriver });

const after = (ms: number, animation: Animated.CompositeAnimation) => Animated.sequence([Animated.delay(ms), animation]);

function blink(v: Values) {
  return Animated.parallel([
    Animated.sequence([timed(v.blink, 0.08, 110, Easing.in(Easing.quad)), timed(v.blink, 1, 170, Easing.out(Easing.back(1.6)))]),
    Animated.sequence([timed(v.browDip, 1, 110, Easing.in(Easing.quad)), timed(v.browDip, 0, 210, Easing.out(Easing.quad))]),
  ]);
}

function sequence(v: Values) {
  return Animated.sequence([
    Animated.delay(90),
    spring(v.smile, 12),
    Animated.parallel([spring(v.eyes), after(70, timed(v.brows, 1, 260))]),
    Animated.parallel([timed(v.initial, 1, 300), timed(v.tail, 1, 300)]),
    Animated.parallel([
      spring(v.dot, 14),
      after(120, Animated.sequence([timed(v.flash, 1, 130, Easing.out(Easing.quad)), timed(v.flash, 0, 320, Easing.in(Easing.quad))])),
    ]),
    Animated.delay(120),
    blink(v),
    Animated.parallel([timed(v.caption, 1, 360), after(260, blink(v))]),
    Animated.delay(320),
    timed(v.exit, 1, 280, Easing.in(Easing.cubic)),
  ]);
}

const between = (value: Animated.Value, from: number, to: number) => value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

export type SplashAnimProps = {
  /** Called once, when the animation has ended or the splash was removed before its end. */
  onDone: () => void;
};

/** The animated logo laid over the app at start-up; touches pass through to the screens below. */
export function SplashAnim({ onDone }: SplashAnimProps) {
  const [size] = useState(() => lockupSize(Dimensions.get('window').width));
  const [v] = useState(createValues);
  const onDoneRef = useRef(onDone);
  const hasCalledBack = useRef(false);
  const hasPlayedSound = useRef(false);
  const pendingEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const releaseSound = useRef<(() => void) | undefined>(undefined);
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    // A remount right after a cleanup (development double effects) restarts instead of ending.
    clearTimeout(pendingEnd.current);
    pendingEnd.current = undefined;
    const finish = () => {
      if (hasCalledBack.current) return;
      hasCalledBack.current = true;
      onDoneRef.current();
    };

    if (!hasPlayedSound.current) {
      hasPlayedSound.current = true;
      try {
        releaseSound.current = soundPlayer.play(SPLASH_SOUND);
      } catch (error) {
        log.warn('Playing the splash sound failed', error);
        // No sound: the animation goes on.
      }
    }

    resetValues(v);
    const animation = sequence(v);
    animation.start(({ finished }) => {
      if (finished) finish();
    });

    return () => {
      animation.stop();
      // Removed early: still report the end, once the removal is certain.
      pendingEnd.current = setTimeout(finish, 0);
    };
  }, [v]);

  // The sound goes with the splash: released once the removal is certain (a development
  // remount right after the cleanup keeps it).
  useEffect(() => {
    clearTimeout(pendingRelease.current);
    return () => {
      pendingRelease.current = setTimeout(() => {
        releaseSound.current?.();
        releaseSound.current = undefined;
      }, 0);
    };
  }, []);

  const box = (name: PieceName) => ({ position: 'absolute' as const, ...pieceBox(name, size) });
  const H = size.height;
  const W = size.width;
  const dotBox = pieceBox('dot', size);
  const haloSize = 0.22 * W;
  const browShift = Animated.add(between(v.brows, -0.06 * H, 0), between(v.browDip, 0, 0.07 * H));

  const piece = (name: PieceName, style: object) => <Animated.Image key={name} source={PICTURES[name]} resizeMode="stretch" style={[box(name), style]} />;

  return (
    <Animated.View style={[styles.layer, { opacity: between(v.exit, 1, 0), transform: [{ scale: between(v.exit, 1, 1.05) }] }]}>
      <StatusBar style="dark" />
      <View style={{ width: W, height: H }} accessible accessibilityRole="image" accessibilityLabel="Vorela">
        {piece('initial', { opacity: v.initial, transform: [{ translateX: between(v.initial, -0.09 * W, 0) }] })}
        {piece('tail', { opacity: v.tail, transform: [{ translateX: between(v.tail, 0.09 * W, 0) }] })}
        {piece('dot', { opacity: v.dot, transform: [{ translateY: between(v.dot, -0.3 * H, 0) }, { scale: between(v.flash, 1, 1.35) }] })}
        <Animated.View
          style={[
            styles.halo,
            {
              width: haloSize,
              height: haloSize,
              borderRadius: haloSize / 2,
              left: dotBox.left + dotBox.width / 2 - haloSize / 2,
              top: dotBox.top + dotBox.height / 2 - haloSize / 2,
              opacity: between(v.flash, 0, 0.85),
              transform: [{ scale: between(v.flash, 0.3, 1.6) }],
            },
          ]}
        />
        {piece('eyes', { opacity: v.eyes, transform: [{ scale: between(v.eyes, 0.55, 1) }, { scaleY: v.blink }] })}
        {piece('brow_l', { opacity: v.brows, transform: [{ translateY: browShift }] })}
        {piece('brow_r', { opacity: v.brows, transform: [{ translateY: browShift }] })}
        {piece('smile', { opacity: v.smile, transform: [{ scaleX: between(v.smile, 0.35, 1) }, { scaleY: between(v.smile, 0.6, 1) }] })}
      </View>
      <AnimatedText style={[styles.tagline, { opacity: v.caption }]}>{t('intro.splash.tagline')}</AnimatedText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    ...layers.splash,
  },
  halo: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    ...Platform.select({
      web: { boxShadow: `0 0 18px rgba(20, 166, 147, 0.9)` },
      default: { shadowColor: HALO_GLOW, shadowOpacity: 0.9, shadowRadius: 18, shadowOffset: { width: 0, height: 0 }, elevation: 12 },
    }),
  },
  tagline: {
    marginTop: 26,
    fontSize: TAGLINE_SIZE,
    fontWeight: '600',
    letterSpacing: 2.2,
    textTransform: 'uppercase',
    color: TAGLINE,
  },
});

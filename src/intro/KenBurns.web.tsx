import { useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle } from 'react-native';

// The web's pan and zoom: a CSS animation of the picture's transform, which the browser runs on
// its compositor, where Animated would drive it frame by frame from the page's script.

const FROM = { scale: 1.06, x: 10, y: 8 };
const TO = { scale: 1.18, x: -10, y: -8 };
const HALF_CYCLE_MS = 7000;

type Pose = typeof FROM;

const transformOf = (pose: Pose) => [{ scale: pose.scale }, { translateX: pose.x }, { translateY: pose.y }];
const MIDDLE: Pose = { scale: (FROM.scale + TO.scale) / 2, x: (FROM.x + TO.x) / 2, y: (FROM.y + TO.y) / 2 };

// Animated's default curve is the in-and-out of `ease-in`: its first half is `ease-in` run to the
// middle value, its second half the mirror of that curve. The way back is the same.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_IN_MIRRORED = 'cubic-bezier(0, 0, 0.58, 1)';

/** One cycle; `start` and `end` name its first and last keyframes. */
const cycle = (start: string, end: string) => ({
  [start]: { transform: transformOf(FROM), animationTimingFunction: EASE_IN },
  '25%': { transform: transformOf(MIDDLE), animationTimingFunction: EASE_IN_MIRRORED },
  '50%': { transform: transformOf(TO), animationTimingFunction: EASE_IN },
  '75%': { transform: transformOf(MIDDLE), animationTimingFunction: EASE_IN_MIRRORED },
  [end]: { transform: transformOf(FROM) },
});

const moving = {
  animationDuration: `${2 * HALF_CYCLE_MS}ms`,
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  still: { transform: transformOf(FROM) },
  // The same animation under two names (`from` and `to` are CSS's names for 0% and 100%): a slide
  // that becomes current again gets the other one, which the browser starts over from its first
  // frame, where the same name would go on from where it was paused.
  odd: { animationKeyframes: [cycle('0%', '100%')], ...moving } as ImageStyle,
  even: { animationKeyframes: [cycle('from', 'to')], ...moving } as ImageStyle,
  // Stops where it is.
  paused: { animationPlayState: 'paused' } as ImageStyle,
});

/**
 * A full-bleed picture that slowly pans and zooms while its slide is the current one; without a
 * source (a slide not yet near) it draws nothing.
 */
export function KenBurns({ source, isActive }: { source?: ImageSourcePropType; isActive: boolean }) {
  // How many times its slide became current, counted while rendering when that changes.
  const [run, setRun] = useState({ isActive, times: isActive ? 1 : 0 });
  if (run.isActive !== isActive) setRun({ isActive, times: run.times + (isActive ? 1 : 0) });

  if (!source) return null;
  const motion = run.times === 0 ? styles.still : [run.times % 2 ? styles.odd : styles.even, !isActive && styles.paused];
  return <Image source={source} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.image, motion]} />;
}

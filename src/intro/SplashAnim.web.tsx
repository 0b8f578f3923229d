import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/intro';
import { Text, layers } from '../ui';

import { lockupSize, pieceBox, type PieceName } from './lockup';
import { splashTimeline, type SplashValue } from './splashTimeline';

// The web's splash: the same timeline played by the browser's own CSS animations, which run on
// the compositor while the page's script starts up. It has no sound: a browser refuses to play
// one before the first tap, and the splash is over by then, so the web build carries none.

const BACKGROUND = '#ffffff';
const TAGLINE = 'rgba(22, 35, 63, 0.55)';
const TAGLINE_SIZE = 12;

const PICTURES: Record<PieceName, ImageSourcePropType> = {
  eyes: require('../../assets/brand/eyes.png'),
  brow_l: require('../../assets/brand/brow_l.png'),
  brow_r: require('../../assets/brand/brow_r.png'),
  smile: require('../../assets/brand/smile.png'),
  dot: require('../../assets/brand/dot.png'),
  initial: require('../../assets/brand/initial.png'),
  tail: require('../../assets/brand/tail.png'),
};

type Layer = 'layer' | 'halo' | 'tagline' | PieceName;
type Values = Record<SplashValue, number>;
type Channel = 'opacity' | 'translateX' | 'translateY' | 'scale' | 'scaleX' | 'scaleY';

const between = (value: number, from: number, to: number) => from + (to - from) * value;

/**
 * What each layer draws for the values of a moment, in a lockup W wide and H high: its opacity,
 * then its transforms in their order.
 */
function drawing(W: number, H: number): Record<Layer, [Channel, (v: Values) => number][]> {
  const browShift = (v: Values) => between(v.brows, -0.06 * H, 0) + between(v.browDip, 0, 0.07 * H);
  return {
    layer: [
      ['opacity', (v) => between(v.exit, 1, 0)],
      ['scale', (v) => between(v.exit, 1, 1.05)],
    ],
    initial: [
      ['opacity', (v) => v.initial],
      ['translateX', (v) => between(v.initial, -0.09 * W, 0)],
    ],
    tail: [
      ['opacity', (v) => v.tail],
      ['translateX', (v) => between(v.tail, 0.09 * W, 0)],
    ],
    dot: [
      ['opacity', (v) => v.dot],
      ['translateY', (v) => between(v.dot, -0.3 * H, 0)],
      ['scale', (v) => between(v.flash, 1, 1.35)],
    ],
    halo: [
      ['opacity', (v) => between(v.flash, 0, 0.85)],
      ['scale', (v) => between(v.flash, 0.3, 1.6)],
    ],
    eyes: [
      ['opacity', (v) => v.eyes],
      ['scale', (v) => between(v.eyes, 0.55, 1)],
      ['scaleY', (v) => v.blink],
    ],
    brow_l: [
      ['opacity', (v) => v.brows],
      ['translateY', browShift],
    ],
    brow_r: [
      ['opacity', (v) => v.brows],
      ['translateY', browShift],
    ],
    smile: [
      ['opacity', (v) => v.smile],
      ['scaleX', (v) => between(v.smile, 0.35, 1)],
      ['scaleY', (v) => between(v.smile, 0.6, 1)],
    ],
    tagline: [['opacity', (v) => v.caption]],
  };
}

const FRAME_MS = 1000 / 60;
// Below these a straight line between two kept frames is drawn the same as every frame.
const TOLERANCE: Record<Channel, number> = { opacity: 0.004, translateX: 0.2, translateY: 0.2, scale: 0.002, scaleX: 0.002, scaleY: 0.002 };

/**
 * The frames worth keeping, by index: those a straight line from the last kept one cannot stand
 * for. Each frame passed over narrows the slopes a line from the last kept frame may take and still
 * pass within tolerance of it; a frame whose own slope falls outside ends the line a frame earlier.
 */
function keepFrames(times: number[], channels: Float64Array[], tolerance: number[]): number[] {
  const kept = [0];
  let from = 0;
  const low = tolerance.map(() => -Infinity);
  const high = tolerance.map(() => Infinity);
  for (let to = 1; to < times.length; to += 1) {
    let span = times[to] - times[from];
    let fits = true;
    for (let c = 0; c < channels.length && fits; c += 1) {
      const slope = (channels[c][to] - channels[c][from]) / span;
      fits = slope >= low[c] && slope <= high[c];
    }
    if (!fits) {
      from = to - 1;
      kept.push(from);
      low.fill(-Infinity);
      high.fill(Infinity);
      span = times[to] - times[from];
    }
    for (let c = 0; c < channels.length; c += 1) {
      const rise = channels[c][to] - channels[c][from];
      low[c] = Math.max(low[c], (rise - tolerance[c]) / span);
      high[c] = Math.min(high[c], (rise + tolerance[c]) / span);
    }
  }
  if (kept[kept.length - 1] !== times.length - 1) kept.push(times.length - 1);
  return kept;
}

/** One CSS animation per layer, sampled from the timeline; the browser draws straight lines between frames. */
function makeAnimations(size: { width: number; height: number }) {
  const timeline = splashTimeline();
  const times = new Set(timeline.corners);
  for (let t = 0; t < timeline.duration; t += FRAME_MS) times.add(t);
  times.add(timeline.duration);
  const sorted = [...times].sort((a, b) => a - b);
  const values = sorted.map(timeline.at);
  const styles = {} as Record<Layer, ImageStyle>;
  for (const [layer, parts] of Object.entries(drawing(size.width, size.height)) as [Layer, [Channel, (v: Values) => number][]][]) {
    const channels = parts.map(([, draw]) => Float64Array.from(values, draw));
    const kept = keepFrames(
      sorted,
      channels,
      parts.map(([name]) => TOLERANCE[name]),
    );
    const keyframes: Record<string, object> = {};
    for (const i of kept) {
      const [opacity, ...transform] = channels.map((channel) => channel[i]);
      keyframes[`${((100 * sorted[i]) / timeline.duration).toFixed(3)}%`] = {
        opacity,
        ...(transform.length ? { transform: transform.map((value, k) => ({ [parts[k + 1][0]]: value })) } : {}),
      };
    }
    styles[layer] = {
      animationKeyframes: [keyframes],
      animationDuration: `${timeline.duration}ms`,
      animationTimingFunction: 'linear',
      // Held at the first frame until it starts and at the last once over.
      animationFillMode: 'both',
    } as ImageStyle;
  }
  return { duration: timeline.duration, styles: StyleSheet.create(styles) };
}

export type SplashAnimProps = {
  /** Called once, when the animation has ended or the splash was removed before its end. */
  onDone: () => void;
};

/** The animated logo laid over the app at start-up; touches pass through to the screens below. */
export function SplashAnim({ onDone }: SplashAnimProps) {
  const [size] = useState(() => lockupSize(Dimensions.get('window').width));
  const [animation] = useState(() => makeAnimations(size));
  const onDoneRef = useRef(onDone);
  const hasCalledBack = useRef(false);
  const startedAt = useRef<number | undefined>(undefined);
  const pendingEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    // A remount right after a cleanup (development double effects) goes on instead of ending.
    clearTimeout(pendingEnd.current);
    const finish = () => {
      if (hasCalledBack.current) return;
      hasCalledBack.current = true;
      onDoneRef.current();
    };
    startedAt.current ??= Date.now();
    const end = setTimeout(finish, Math.max(0, animation.duration - (Date.now() - startedAt.current)));
    return () => {
      clearTimeout(end);
      // Removed early: still report the end, once the removal is certain.
      pendingEnd.current = setTimeout(finish, 0);
    };
  }, [animation]);

  const W = size.width;
  const H = size.height;
  const dotBox = pieceBox('dot', size);
  const haloSize = 0.22 * W;
  const { styles: moving } = animation;

  const piece = (name: PieceName) => (
    <Image key={name} source={PICTURES[name]} resizeMode="stretch" style={[{ position: 'absolute', ...pieceBox(name, size) }, moving[name]]} />
  );

  return (
    <View style={[styles.layer, moving.layer]}>
      <StatusBar style="dark" />
      <View style={{ width: W, height: H }} accessible accessibilityRole="image" accessibilityLabel="Vorela">
        {piece('initial')}
        {piece('tail')}
        {piece('dot')}
        <View
          style={[
            styles.halo,
            {
              width: haloSize,
              height: haloSize,
              borderRadius: haloSize / 2,
              left: dotBox.left + dotBox.width / 2 - haloSize / 2,
              top: dotBox.top + dotBox.height / 2 - haloSize / 2,
            },
            moving.halo,
          ]}
        />
        {piece('eyes')}
        {piece('brow_l')}
        {piece('brow_r')}
        {piece('smile')}
      </View>
      <Text style={[styles.tagline, moving.tagline]}>{t('intro.splash.tagline')}</Text>
    </View>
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
    boxShadow: '0 0 18px rgba(20, 166, 147, 0.9)',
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

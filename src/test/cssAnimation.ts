import { Easing, StyleSheet } from 'react-native';

// Reads a react-native-web CSS animation (animationKeyframes and the animation* style props) the
// way a browser plays it, so that tests can see what a web-only animation draws at a moment.

type Transform = Record<string, number>[];
type Frame = { opacity?: number; transform?: Transform; animationTimingFunction?: string };
export type CssLook = { opacity?: number; transform?: Transform };

const NAMED: Record<string, [number, number, number, number]> = {
  ease: [0.25, 0.1, 0.25, 1],
  'ease-in': [0.42, 0, 1, 1],
  'ease-out': [0, 0, 0.58, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
};

function timingFunction(name: string | undefined): (t: number) => number {
  const value = (name ?? 'ease').trim();
  if (value === 'linear') return (t) => t;
  const bezier = /^cubic-bezier\(([^)]*)\)$/.exec(value);
  const points = bezier ? (bezier[1].split(',').map(Number) as [number, number, number, number]) : NAMED[value];
  if (!points || points.some(Number.isNaN)) throw new Error(`timing function not understood: ${value}`);
  return Easing.bezier(...points);
}

const ms = (value: unknown) => {
  const match = /^([\d.]+)ms$/.exec(String(value));
  if (!match) throw new Error(`duration not understood: ${String(value)}`);
  return Number(match[1]);
};

/**
 * What an element with this style draws `elapsed` ms after its animation started: the animated
 * opacity and transform, or undefined when no animation applies (none, or over without a fill).
 */
export function cssAnimationAt(style: unknown, elapsed: number): CssLook | undefined {
  return cssAnimation(style)(elapsed);
}

/** The same, read once for many moments. */
export function cssAnimation(style: unknown): (elapsed: number) => CssLook | undefined {
  const flat = StyleSheet.flatten(style as object) as Record<string, unknown>;
  const keyframes = flat.animationKeyframes as Record<string, Frame>[] | undefined;
  if (!keyframes) return () => undefined;
  if (keyframes.length !== 1) throw new Error('one animation per element is read');
  const duration = ms(flat.animationDuration);
  const delay = flat.animationDelay === undefined ? 0 : ms(flat.animationDelay);
  const iterations = flat.animationIterationCount === 'infinite' ? Infinity : Number(flat.animationIterationCount ?? 1);
  const fill = String(flat.animationFillMode ?? 'none');
  const frames = Object.entries(keyframes[0])
    .map(([key, frame]) => ({ at: key === 'from' ? 0 : key === 'to' ? 1 : Number(key.replace('%', '')) / 100, frame }))
    .sort((a, b) => a.at - b.at);
  const fallback = flat.animationTimingFunction as string | undefined;
  const timings = frames.map((f) => timingFunction(f.frame.animationTimingFunction ?? fallback));

  return (elapsed) => {
    const time = elapsed - delay;
    if (time < 0) return fill === 'backwards' || fill === 'both' ? look(frames[0].frame) : undefined;
    if (time >= duration * iterations) return fill === 'forwards' || fill === 'both' ? look(frames[frames.length - 1].frame) : undefined;
    const progress = (time % duration) / duration;
    const next = frames.findIndex((f) => f.at > progress);
    if (next <= 0) return look(frames[next < 0 ? frames.length - 1 : 0].frame);
    const a = frames[next - 1];
    const b = frames[next];
    return mix(a.frame, b.frame, timings[next - 1]((progress - a.at) / (b.at - a.at)));
  };
}

/**
 * Follows one element's animation from render to render as a browser does, given every style it
 * gets and when: a new animation (other keyframes, so another name) starts at its first frame, a
 * paused one holds where it is and a resumed one goes on from there.
 */
export function cssAnimationClock(): (style: unknown, now: number) => CssLook | undefined {
  let current: { name: string; startedAt: number; pausedAt?: number; pausedFor: number } | undefined;
  return (style, now) => {
    const flat = StyleSheet.flatten(style as object) as Record<string, unknown>;
    if (!flat.animationKeyframes) {
      current = undefined;
      return undefined;
    }
    const name = JSON.stringify(flat.animationKeyframes);
    if (current?.name !== name) current = { name, startedAt: now, pausedFor: 0 };
    const isPaused = flat.animationPlayState === 'paused';
    if (isPaused && current.pausedAt === undefined) current.pausedAt = now;
    if (!isPaused && current.pausedAt !== undefined) {
      current.pausedFor += now - current.pausedAt;
      current.pausedAt = undefined;
    }
    return cssAnimation(style)((current.pausedAt ?? now) - current.startedAt - current.pausedFor);
  };
}

function look(frame: Frame): CssLook {
  return { opacity: frame.opacity, transform: frame.transform };
}

function mix(a: Frame, b: Frame, share: number): CssLook {
  const lerp = (x: number, y: number) => x + (y - x) * share;
  const result: CssLook = {};
  if (a.opacity !== undefined && b.opacity !== undefined) result.opacity = lerp(a.opacity, b.opacity);
  if (a.transform && b.transform) {
    const names = (t: Transform) => t.map((f) => Object.keys(f)[0]).join(' ');
    // Lists of different functions are interpolated as matrices; these animations never need it.
    if (names(a.transform) !== names(b.transform)) throw new Error(`transforms differ: ${names(a.transform)} / ${names(b.transform)}`);
    result.transform = a.transform.map((f, i) => {
      const [name, value] = Object.entries(f)[0];
      return { [name]: lerp(value, b.transform![i][name]) };
    });
  }
  return result;
}

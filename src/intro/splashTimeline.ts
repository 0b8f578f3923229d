import { Easing } from 'react-native';

// The splash's sequence as plain data: every value's moves on one clock, so that a renderer
// without Animated (the web's CSS animations) plays the same timeline.

export type SplashValue = 'smile' | 'eyes' | 'blink' | 'brows' | 'browDip' | 'initial' | 'tail' | 'dot' | 'flash' | 'caption' | 'exit';

export const INITIAL: Record<SplashValue, number> = {
  smile: 0,
  eyes: 0,
  blink: 1,
  brows: 0,
  browDip: 0,
  initial: 0,
  tail: 0,
  dot: 0,
  flash: 0,
  caption: 0,
  exit: 0,
};

const VALUES = Object.keys(INITIAL) as SplashValue[];

type Move = { value: SplashValue; start: number; end: number; to: number; curve: (progress: number) => number };

/** A step placed at a start time; it reports when it ends. */
type Step = (start: number, moves: Move[]) => number;

const SPRING_SPEED = 14;
const FRAME_MS = 1000 / 60;

/** Stiffness and damping of the toolkit's spring for a bounciness and a speed (its own conversion). */
function springConfig(bounciness: number, speed: number) {
  const normalize = (value: number, start: number, end: number) => (value - start) / (end - start);
  const project = (n: number, start: number, end: number) => start + n * (end - start);
  const quadOut = (t: number, start: number, end: number) => (2 * t - t * t) * end + (1 - (2 * t - t * t)) * start;
  const noBounceFriction = (tension: number) =>
    tension <= 18
      ? 0.0007 * tension ** 3 - 0.031 * tension ** 2 + 0.64 * tension + 1.28
      : tension <= 44
        ? 0.000044 * tension ** 3 - 0.006 * tension ** 2 + 0.36 * tension + 2
        : 0.00000045 * tension ** 3 - 0.000332 * tension ** 2 + 0.1078 * tension + 5.84;
  const b = project(normalize(bounciness / 1.7, 0, 20), 0, 0.8);
  const tension = project(normalize(speed / 1.7, 0, 20), 0.5, 200);
  const friction = quadOut(b, noBounceFriction(tension), 0.01);
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25 };
}

/**
 * A spring from rest at 0 to 1 (mass 1), as position and speed at `seconds`. Under-damped for
 * every bounciness the splash uses.
 */
function springAt(seconds: number, { stiffness, damping }: { stiffness: number; damping: number }) {
  const zeta = damping / (2 * Math.sqrt(stiffness));
  const omega0 = Math.sqrt(stiffness);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const envelope = Math.exp(-zeta * omega0 * seconds);
  const sin = Math.sin(omega1 * seconds);
  const cos = Math.cos(omega1 * seconds);
  const position = 1 - envelope * (((zeta * omega0) / omega1) * sin + cos);
  const velocity = zeta * omega0 * envelope * (((zeta * omega0) / omega1) * sin + cos) - envelope * (zeta * omega0 * cos - omega1 * sin);
  return { position, velocity };
}

/** The spring's length: the first frame at which it is at rest by the toolkit's own thresholds. */
function springDuration(config: { stiffness: number; damping: number }): number {
  for (let frame = 1; ; frame += 1) {
    const { position, velocity } = springAt((frame * FRAME_MS) / 1000, config);
    if (Math.abs(velocity) <= 0.001 && Math.abs(1 - position) <= 0.001) return frame * FRAME_MS;
  }
}

const wait =
  (ms: number): Step =>
  (start) =>
    start + ms;

const timed =
  (value: SplashValue, to: number, duration: number, easing: (t: number) => number = Easing.out(Easing.cubic)): Step =>
  (start, moves) => {
    moves.push({ value, start, end: start + duration, to, curve: easing });
    return start + duration;
  };

const spring =
  (value: SplashValue, bounciness = 9): Step =>
  (start, moves) => {
    const config = springConfig(bounciness, SPRING_SPEED);
    const duration = springDuration(config);
    moves.push({ value, start, end: start + duration, to: 1, curve: (p) => (p >= 1 ? 1 : springAt((p * duration) / 1000, config).position) });
    return start + duration;
  };

const sequence =
  (...steps: Step[]): Step =>
  (start, moves) =>
    steps.reduce((at, step) => step(at, moves), start);

const parallel =
  (...steps: Step[]): Step =>
  (start, moves) =>
    Math.max(...steps.map((step) => step(start, moves)));

const after = (ms: number, step: Step) => sequence(wait(ms), step);

const blink = () =>
  parallel(
    sequence(timed('blink', 0.08, 110, Easing.in(Easing.quad)), timed('blink', 1, 170, Easing.out(Easing.back(1.6)))),
    sequence(timed('browDip', 1, 110, Easing.in(Easing.quad)), timed('browDip', 0, 210, Easing.out(Easing.quad))),
  );

const SEQUENCE = sequence(
  wait(90),
  spring('smile', 12),
  parallel(spring('eyes'), after(70, timed('brows', 1, 260))),
  parallel(timed('initial', 1, 300), timed('tail', 1, 300)),
  parallel(spring('dot', 14), after(120, sequence(timed('flash', 1, 130, Easing.out(Easing.quad)), timed('flash', 0, 320, Easing.in(Easing.quad))))),
  wait(120),
  blink(),
  parallel(timed('caption', 1, 360), after(260, blink())),
  wait(320),
  timed('exit', 1, 280, Easing.in(Easing.cubic)),
);

export type SplashTimeline = {
  /** When the last move ends, in ms from the start. */
  duration: number;
  /** When each move starts or ends: the corners a drawing of the timeline must not cut. */
  corners: number[];
  /** Every value at `ms` from the start. */
  at(ms: number): Record<SplashValue, number>;
};

export function splashTimeline(): SplashTimeline {
  const moves: Move[] = [];
  const duration = SEQUENCE(0, moves);
  const byValue = new Map<SplashValue, Move[]>();
  for (const move of moves) byValue.set(move.value, [...(byValue.get(move.value) ?? []), move]);
  const valueAt = (value: SplashValue, ms: number) => {
    let current = INITIAL[value];
    for (const move of byValue.get(value) ?? []) {
      if (ms < move.start) break;
      if (ms >= move.end) {
        current = move.to;
        continue;
      }
      return current + (move.to - current) * move.curve((ms - move.start) / (move.end - move.start));
    }
    return current;
  };
  return {
    duration,
    corners: [...new Set(moves.flatMap((move) => [move.start, move.end]))].sort((a, b) => a - b),
    at: (ms) => {
      const values = { ...INITIAL };
      for (const value of VALUES) values[value] = valueAt(value, ms);
      return values;
    },
  };
}

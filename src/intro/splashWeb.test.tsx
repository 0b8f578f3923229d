/*
 * Plays the web splash under fake timers and checks both its own contract and its likeness to the
 * phone's. The rendered tree is turned into plain frames of opacities and transforms, for the web
 * by evaluating its CSS keyframes at a given time, for the phone by reading the styles Animated
 * has just written. Sampling both on one clock lets them be compared first by the moments of their
 * main events, then value by value. The callback tests rely on the same fake clock, since the
 * component measures its remaining time with it.
 */
import { act, render as renderBare, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { cssAnimation } from '../test/cssAnimation';
import { soundPlayerFake } from '../test/fakes/audio';
import { ThemeProvider } from '../ui';

// The lint resolver takes the phone's file and the web's for one module.
// eslint-disable-next-line import/no-duplicates
import { SplashAnim as AnimatedSplash } from './SplashAnim';
// eslint-disable-next-line import/no-duplicates
import { SplashAnim } from './SplashAnim.web';

// The phone's splash, driven from JS, takes its real durations under fake timers: the web's is
// compared with it frame by frame.
jest.mock('./motion', () => ({ useNativeDriver: false }));

// The splash is drawn inside the app's theme, as the root layout mounts it.
const render = (element: React.ReactElement) => renderBare(element, { wrapper: ThemeProvider });

/**
 * Serves as the sampling step and also as the unit of the time margins: two steps, 32 ms, is the
 * most the two splashes may be apart.
 */
const STEP_MS = 16;
// Longer than the whole sequence, springs included.
const WHOLE_SEQUENCE_MS = 10000;

// Must come before the render: the splash reads the clock and sets its end timer as soon as it
// mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act lets React apply the effects and updates the timers cause before the tree is read
 * again.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

type Node = { props: { style?: object; source?: { testUri?: string } }; children: (Node | string)[] | null };
/**
 * Transforms stay a list of one-key objects, as in the style, because their order matters when
 * drawing.
 */
type Look = { opacity: number; transform: Record<string, number>[] };
type Frame = { layer: Look; pieces: Record<string, Look>; halo: Look; tagline: number };

/** The splash as drawn at a moment after it was shown: CSS animations read as a browser plays them. */
function webFrames(root: Node): (elapsed: number) => Frame {
  // The style and its keyframes are read once per node; the function returned can then be asked
  // for any moment without rendering again.
  const reader = (node: Node) => {
    const still = StyleSheet.flatten(node.props.style as ViewStyle) as Partial<Look>;
    const animation = cssAnimation(node.props.style);
    return (elapsed: number): Look => {
      // The animated values are spread last so that they override the resting style.
      const style = { ...still, ...animation(elapsed) };
      return { opacity: style.opacity ?? 1, transform: style.transform ?? [] };
    };
  };
  // Relies on the order of the rendered tree: the lockup first, the tagline second.
  const [lockup, tagline] = root.children as Node[];
  const pieces: [string, (elapsed: number) => Look][] = [];
  let halo: ((elapsed: number) => Look) | undefined;
  for (const child of lockup.children as Node[]) {
    const uri = child.props.source?.testUri;
    // The file name becomes the piece's name: a path ending in "/brow_l.png" gives "brow_l". The
    // child without a picture is taken for the halo.
    if (uri) pieces.push([uri.replace(/^.*\/(\w+)\.png$/, '$1'), reader(child)]);
    else halo = reader(child);
  }
  const layer = reader(root);
  const caption = reader(tagline);
  return (elapsed) => ({
    layer: layer(elapsed),
    pieces: Object.fromEntries(pieces.map(([name, read]) => [name, read(elapsed)])),
    halo: halo!(elapsed),
    tagline: caption(elapsed).opacity,
  });
}

/**
 * Takes its arguments in the order play() passes them, so it can serve directly as its reader.
 */
const frameOf = (root: Node, elapsed: number) => webFrames(root)(elapsed);

/** The length of the animation the splash shows now, as its style gives it to the browser. */
function animationLength(): number {
  const root = screen.toJSON() as unknown as Node;
  const { animationDuration } = StyleSheet.flatten(root.props.style as ViewStyle) as { animationDuration?: string };
  // The root's duration stands for the whole splash, as makeAnimations gives each layer the same
  // one.
  return Number(String(animationDuration).replace(/ms$/, ''));
}

/**
 * Finds a transform by name wherever it stands in the list; gives undefined if the list lacks it.
 */
const at = (transform: Record<string, number>[], key: string) => transform.find((t) => key in t)?.[key];

/** When each part first shows, when the eyes close, and when the splash calls back. */
function events(frames: { t: number; frame: Frame }[], doneAt: number) {
  // A part that stays hidden gets no entry, so comparing the keys of two results also reveals a
  // part that one splash does not show.
  const firstSeen: Record<string, number> = {};
  const closings: number[] = [];
  let isClosed = false;
  for (const { t, frame } of frames) {
    const shown: Record<string, boolean> = {
      ...Object.fromEntries(Object.entries(frame.pieces).map(([name, piece]) => [name, piece.opacity > 0.01])),
      halo: frame.halo.opacity > 0.01,
      tagline: frame.tagline > 0.01,
      exit: frame.layer.opacity < 0.99,
    };
    // Only the first sighting is kept; the halo, for one, fades and would otherwise be dated by
    // its last frame.
    for (const [name, isShown] of Object.entries(shown)) if (isShown && firstSeen[name] === undefined) firstSeen[name] = t;
    const scaleY = at(frame.pieces.eyes.transform, 'scaleY')!;
    // Two thresholds make one blink count once: falling below 0.5 records it, and no other is
    // recorded until scaleY is back to 0.99. Readings of 1, 0.4, 0.1, 0.6, 0.4, 1 give one
    // closing.
    if (!isClosed && scaleY < 0.5) closings.push(t);
    if (scaleY < 0.5) isClosed = true;
    else if (scaleY >= 0.99) isClosed = false;
  }
  return { firstSeen, closings, doneAt };
}

/** Plays a splash to its end, frame by frame, with the given reading of its tree. */
async function play(element: (onDone: () => void) => React.ReactElement, read: (root: Node, t: number) => Frame) {
  const onDone = jest.fn();
  await render(element(onDone));
  const frames: { t: number; frame: Frame }[] = [];
  let t = 0;
  // The upper bound ends the loop if the callback does not come; the assertion after it then fails
  // instead of the test hanging.
  for (; t <= WHOLE_SEQUENCE_MS && !onDone.mock.calls.length; t += STEP_MS) {
    // Read before the clock moves, so the first frame is the one at t = 0.
    frames.push({ t, frame: read(screen.toJSON() as unknown as Node, t) });
    await advance(STEP_MS);
  }
  expect(onDone).toHaveBeenCalledTimes(1);
  // Clears the screen so that both() can play the second splash on its own.
  await act(async () => screen.unmount());
  // The loop has already added its step, so this is the end of the step in which the callback
  // came: one at 1000 ms is reported as 1008.
  return { frames, doneAt: t };
}

describe('SplashAnim on the web', () => {
  test('shows the tagline and fetches no sound', async () => {
    await render(<SplashAnim onDone={jest.fn()} />);
    expect(screen.getByText('Des photos qui vendent')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Vorela' })).toBeTruthy();
    expect(soundPlayerFake.played).toEqual([]);
  });

  test('every moving part is a CSS animation: nothing is left for the page to drive', async () => {
    await render(<SplashAnim onDone={jest.fn()} />);
    const frame = frameOf(screen.toJSON() as unknown as Node, 0);
    expect(Object.keys(frame.pieces).sort()).toEqual(['brow_l', 'brow_r', 'dot', 'eyes', 'initial', 'smile', 'tail']);
    const root = screen.toJSON() as unknown as Node;
    const [lockup, tagline] = root.children as Node[];
    // Covers ten nodes: the root, the tagline, the seven pieces and the halo.
    for (const node of [root, tagline, ...(lockup.children as Node[])]) {
      expect(StyleSheet.flatten(node.props.style as ViewStyle)).toEqual(expect.objectContaining({ animationKeyframes: [expect.any(Object)] }));
    }
  });

  test('lets touches through to the screens underneath', async () => {
    await render(<SplashAnim onDone={jest.fn()} />);
    const root = screen.toJSON() as unknown as Node;
    expect(StyleSheet.flatten(root.props.style as ViewStyle).pointerEvents).toBe('none');
  });

  test('calls back once, when its animation is over', async () => {
    const onDone = jest.fn();
    await render(<SplashAnim onDone={onDone} />);
    // Stops one step short of the end, so that the two checks around the next step bracket the
    // callback within 16 ms.
    await advance(animationLength() - STEP_MS);
    expect(onDone).not.toHaveBeenCalled();
    await advance(STEP_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Runs far past the end to show that nothing calls back a second time.
    await advance(WHOLE_SEQUENCE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('uses the callback given most recently', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await render(<SplashAnim onDone={first} />);
    // The callback is swapped midway, while the end timer set at mount is already running; the
    // component must look the callback up when that timer fires.
    await advance(500);
    await rerender(<SplashAnim onDone={second} />);
    await advance(WHOLE_SEQUENCE_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('removed before the end, it still calls back once', async () => {
    const onDone = jest.fn();
    const { unmount } = await render(<SplashAnim onDone={onDone} />);
    await advance(300);
    await unmount();
    // The callback comes from a zero-delay timer set by the cleanup, so the clock has to move
    // after the removal.
    await advance(WHOLE_SEQUENCE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('development double effects neither end it early nor make it last longer', async () => {
    const onDone = jest.fn();
    // Strict mode runs the effect, its cleanup and the effect again. The second run must cancel
    // the end the cleanup scheduled, yet keep the first start time.
    await render(
      <StrictMode>
        <SplashAnim onDone={onDone} />
      </StrictMode>,
    );
    await advance(animationLength() - STEP_MS);
    expect(onDone).not.toHaveBeenCalled();
    await advance(STEP_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('the web splash keeps the phone splash timeline', () => {
  /** Both splashes played to their end: the phone's through Animated, the web's as CSS. */
  async function both() {
    // The phone's splash has to be played in real order, since its tree shows only the present
    // moment.
    const animated = await play(
      (onDone) => <AnimatedSplash onDone={onDone} />,
      (root) => {
        // Animated writes its values into the style: read as they are.
        const look = (node: Node): Look => {
          const style = StyleSheet.flatten(node.props.style as ViewStyle) as Partial<Look>;
          return { opacity: style.opacity ?? 1, transform: style.transform ?? [] };
        };
        const [lockup, tagline] = root.children as Node[];
        const pieces: Record<string, Look> = {};
        let halo: Look | undefined;
        for (const child of lockup.children as Node[]) {
          const uri = child.props.source?.testUri;
          if (uri) pieces[uri.replace(/^.*\/(\w+)\.png$/, '$1')] = look(child);
          else halo = look(child);
        }
        return { layer: look(root), pieces, halo: halo!, tagline: look(tagline).opacity };
      },
    );
    const css = await play((onDone) => <SplashAnim onDone={onDone} />, frameOf);
    return { animated, css };
  }

  test('each part comes in, each blink falls and the splash calls back at the same moments', async () => {
    const { animated, css } = await both();
    const a = events(animated.frames, animated.doneAt);
    const c = events(css.frames, css.doneAt);
    expect(Object.keys(c.firstSeen).sort()).toEqual(Object.keys(a.firstSeen).sort());
    // The timeline holds two blinks; checking both counts first makes the pairing by index further
    // down meaningful.
    expect(a.closings).toHaveLength(2);
    expect(c.closings).toHaveLength(2);
    // Within two frames: the phone's clock ticks once a frame.
    const apart = (x: number, y: number) => Math.abs(x - y) > 2 * STEP_MS;
    const late = Object.keys(a.firstSeen).filter((name) => apart(c.firstSeen[name], a.firstSeen[name]));
    // Comparing a list with an empty one makes a failure print the part's name and both times.
    expect(late.map((name) => [name, a.firstSeen[name], c.firstSeen[name]])).toEqual([]);
    expect(c.closings.filter((t, i) => apart(t, a.closings[i]))).toEqual([]);
    expect(apart(c.doneAt, a.doneAt)).toBe(false);
  });

  test('every frame draws what the phone draws at that moment', async () => {
    const { animated } = await both();
    // The web's frames are the same at every moment: read them once, at any time.
    await render(<SplashAnim onDone={jest.fn()} />);
    const root = screen.toJSON() as unknown as Node;
    const web = webFrames(root);
    // Every moment a keyframe of some layer falls on: the corners of the straight lines between.
    const corners = new Set<number>();
    const visit = (node: Node) => {
      const { animationKeyframes, animationDuration } = StyleSheet.flatten(node.props.style as ViewStyle) as {
        animationKeyframes?: Record<string, unknown>[];
        animationDuration?: string;
      };
      // Turns a keyframe's percentage back into milliseconds: "25.000%" of "4000ms" gives 1000.
      for (const key of Object.keys(animationKeyframes?.[0] ?? {})) corners.add((parseFloat(key) / 100) * parseFloat(String(animationDuration)));
      for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
    };
    visit(root);
    let compared = 0;
    const differences: unknown[] = [];
    for (const { t, frame } of animated.frames) {
      // Up to two frames either side of the phone's: each of its steps starts on the frame after
      // the last one ended.
      const moments = [...corners].filter((c) => Math.abs(c - t) <= 2 * STEP_MS);
      // Samples the window every 2 ms, cut off at zero: t = 160 covers 128 to 192, while t = 0
      // covers 0 to 32.
      for (let n = Math.max(0, t - 2 * STEP_MS); n <= t + 2 * STEP_MS; n += 2) moments.push(n);
      const near = moments.map(web);
      compared += 1;
      const close = (pick: (f: Frame) => number, tolerance: number) => {
        const value = pick(frame);
        const values = near.map(pick);
        // The phone's value must lie within the range the web covers in the window, widened by the
        // tolerance. With web values from 0.40 to 0.55 and a tolerance of 0.02, 0.56 passes and
        // 0.60 is recorded.
        if (value < Math.min(...values) - tolerance || value > Math.max(...values) + tolerance) differences.push({ t, phone: value, web: values });
      };
      close((f) => f.layer.opacity, 0.02);
      close((f) => f.tagline, 0.02);
      close((f) => f.halo.opacity, 0.02);
      for (const name of Object.keys(frame.pieces)) {
        close((f) => f.pieces[name].opacity, 0.02);
        // Transforms are paired by their position in the list, then read under the phone's name
        // for that position.
        for (const [i, step] of frame.pieces[name].transform.entries()) {
          const [key] = Object.keys(step);
          // Translations are in layout units and get half a unit; the rest are scale factors,
          // where 0.01 is one percent of full size.
          close((f) => f.pieces[name].transform[i][key], key.startsWith('translate') ? 0.5 : 0.01);
        }
      }
    }
    expect(differences).toEqual([]);
    // Guards against passing on a run cut short: 201 frames at 16 ms reach t = 3200.
    expect(compared).toBeGreaterThan(200);
  });
});

import { act, render as renderBare, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { soundPlayer, soundPlayerFake } from '../test/fakes/audio';
import { ThemeProvider } from '../ui';

import { lockupSize } from './lockup';
import { SplashAnim } from './SplashAnim';

// Driven from JS, the animations take their real durations under fake timers.
jest.mock('./motion', () => ({ useNativeDriver: false }));

// The splash is drawn inside the app's theme, as the root layout mounts it.
const render = (element: React.ReactElement) => renderBare(element, { wrapper: ThemeProvider });

// Longer than the whole sequence, springs included.
const WHOLE_SEQUENCE_MS = 10000;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('lockup size', () => {
  test.each([
    [500, 340],
    [300, 246],
    [414.6, 339.972],
  ])('a window %p wide gives a lockup %p wide', (windowWidth, width) => {
    expect(lockupSize(windowWidth).width).toBeCloseTo(width, 6);
  });

  test.each([320, 390, 1024])('the height is the width divided by the aspect at %p', (windowWidth) => {
    const { width, height } = lockupSize(windowWidth);
    expect(height).toBeCloseTo(width / 3.0977, 9);
  });
});

describe('SplashAnim', () => {
  test('shows the tagline and plays the splash sound once', async () => {
    await render(<SplashAnim onDone={jest.fn()} />);
    expect(screen.getByText('Des photos qui vendent')).toBeTruthy();
    expect(soundPlayerFake.played).toEqual([require('../../assets/splash.m4a')]);
  });

  test('calls back once, only after the sequence', async () => {
    const onDone = jest.fn();
    await render(<SplashAnim onDone={onDone} />);
    // The timed steps alone take close to three seconds.
    await advance(2000);
    expect(onDone).not.toHaveBeenCalled();
    await advance(WHOLE_SEQUENCE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(WHOLE_SEQUENCE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('uses the callback given most recently', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await render(<SplashAnim onDone={first} />);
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
    await advance(WHOLE_SEQUENCE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a sound that fails to play does not stop the animation', async () => {
    jest.spyOn(soundPlayer, 'play').mockImplementation(() => {
      throw new Error('no audio output');
    });
    const onDone = jest.fn();
    await render(<SplashAnim onDone={onDone} />);
    await advance(WHOLE_SEQUENCE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('development double effects neither end it early nor play the sound twice', async () => {
    const onDone = jest.fn();
    await render(
      <StrictMode>
        <SplashAnim onDone={onDone} />
      </StrictMode>,
    );
    await advance(1000);
    expect(onDone).not.toHaveBeenCalled();
    await advance(WHOLE_SEQUENCE_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(soundPlayerFake.played).toHaveLength(1);
    expect(soundPlayerFake.released).toBe(0);
  });

  test('keeps its sound while shown and releases it once removed', async () => {
    const { unmount } = await render(<SplashAnim onDone={jest.fn()} />);
    await advance(1000);
    expect(soundPlayerFake.released).toBe(0);
    await act(async () => unmount());
    await advance(0);
    expect(soundPlayerFake.released).toBe(1);
  });

  test('lets touches through to the screens underneath', async () => {
    const { toJSON } = await render(<SplashAnim onDone={jest.fn()} />);
    const root = toJSON() as unknown as { props: { style: StyleProp<ViewStyle> } };
    expect(StyleSheet.flatten(root.props.style).pointerEvents).toBe('none');
  });
});

type Node = { type: string; props: { style?: object; source?: { testUri?: string } }; children: (Node | string)[] | null };
type Look = { opacity: number; transform: Record<string, number>[] };

/** The splash as drawn now: the whole layer, each picture by name, the halo and the tagline. */
function frame() {
  const root = screen.toJSON() as unknown as Node;
  const look = (node: Node) => {
    const style = StyleSheet.flatten(node.props.style) as Partial<Look>;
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
}

const at = (transform: Record<string, number>[], key: string) => transform.find((t) => key in t)?.[key];

describe('SplashAnim sequence', () => {
  const STEP_MS = 16;

  /** Plays the whole splash, noting when each part first shows and every frame's look. */
  async function play() {
    const onDone = jest.fn();
    await render(<SplashAnim onDone={onDone} />);
    const firstSeen: Record<string, number> = {};
    const frames: { t: number; look: ReturnType<typeof frame> }[] = [];
    for (let t = 0; t <= WHOLE_SEQUENCE_MS && !onDone.mock.calls.length; t += STEP_MS) {
      const look = frame();
      frames.push({ t, look });
      const shown: Record<string, boolean> = {
        ...Object.fromEntries(Object.entries(look.pieces).map(([name, piece]) => [name, piece.opacity > 0])),
        halo: look.halo.opacity > 0,
        tagline: look.tagline > 0,
        exit: look.layer.opacity < 1,
      };
      for (const [name, isShown] of Object.entries(shown)) if (isShown && firstSeen[name] === undefined) firstSeen[name] = t;
      await advance(STEP_MS);
    }
    return { onDone, firstSeen, frames };
  }

  test('the parts come in one step after another, then the splash fades out and calls back', async () => {
    const { onDone, firstSeen } = await play();
    const order = ['smile', 'eyes', 'brow_l', 'initial', 'dot', 'halo', 'tagline', 'exit'];
    const times = order.map((name) => firstSeen[name]);
    expect(order.filter((name) => firstSeen[name] === undefined)).toEqual([]);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(new Set(times).size).toBe(times.length);
    // Paired parts arrive together.
    expect(firstSeen.tail).toBe(firstSeen.initial);
    expect(firstSeen.brow_r).toBe(firstSeen.brow_l);
    // Nothing shows during the opening wait.
    expect(firstSeen.smile).toBeGreaterThanOrEqual(90);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('the eyes blink twice, once before the tagline and once while it shows', async () => {
    const { frames, firstSeen } = await play();
    const closings: number[] = [];
    let isClosed = false;
    for (const { t, look } of frames) {
      const scaleY = at(look.pieces.eyes.transform, 'scaleY')!;
      if (!isClosed && scaleY < 0.5) closings.push(t);
      if (scaleY < 0.5) isClosed = true;
      else if (scaleY >= 0.99) isClosed = false;
    }
    expect(closings).toHaveLength(2);
    expect(closings[0]).toBeLessThan(firstSeen.tagline);
    expect(closings[1]).toBeGreaterThan(firstSeen.tagline);
  });

  test('just before the fade every part rests in place, the halo is gone, and the fade enlarges the splash', async () => {
    const { frames } = await play();
    const exitAt = frames.findIndex(({ look }) => look.layer.opacity < 1);
    const { look: rest } = frames[exitAt - 1];
    for (const [name, piece] of Object.entries(rest.pieces)) {
      expect([name, piece.opacity]).toEqual([name, 1]);
      for (const key of ['translateX', 'translateY']) {
        const offset = at(piece.transform, key);
        if (offset !== undefined) expect([name, key, offset]).toEqual([name, key, expect.closeTo(0, 6)]);
      }
    }
    expect(at(rest.pieces.eyes.transform, 'scale')).toBeCloseTo(1, 6);
    expect(at(rest.pieces.eyes.transform, 'scaleY')).toBeCloseTo(1, 6);
    expect(at(rest.pieces.dot.transform, 'scale')).toBeCloseTo(1, 6);
    expect(rest.halo.opacity).toBeCloseTo(0, 6);
    expect(rest.tagline).toBe(1);
    const last = frames[frames.length - 1].look.layer;
    expect(last.opacity).toBeLessThan(0.5);
    expect(at(last.transform, 'scale')).toBeGreaterThan(1);
  });
});

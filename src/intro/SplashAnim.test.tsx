import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { soundPlayer, soundPlayerFake } from '../test/fakes/audio';
import { LOCKUP_ASPECT, lockupSize } from './lockup';
import { SplashAnim } from './SplashAnim';

jest.mock('../platform/audio', () => require('../test/fakes/audio'));
// Driven from JS, the animations take their real durations under fake timers.
jest.mock('./motion', () => ({ useNativeDriver: false }));

// Longer than the whole sequence, springs included.
const WHOLE_SEQUENCE_MS = 10000;

beforeEach(() => {
  jest.useFakeTimers();
  soundPlayerFake.reset();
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
    expect(height).toBeCloseTo(width / LOCKUP_ASPECT, 9);
  });
});

describe('SplashAnim', () => {
  test('shows the tagline and plays the splash sound once', async () => {
    await render(<SplashAnim onDone={jest.fn()} />);
    expect(screen.getByText('Des photos qui vendent')).toBeTruthy();
    expect(soundPlayerFake.played).toEqual([require('../../assets/splash.wav')]);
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
  });

  test('lets touches through to the screens underneath', async () => {
    const { toJSON } = await render(<SplashAnim onDone={jest.fn()} />);
    const root = toJSON() as unknown as { props: { style: StyleProp<ViewStyle> } };
    expect(StyleSheet.flatten(root.props.style).pointerEvents).toBe('none');
  });
});

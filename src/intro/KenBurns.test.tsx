import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KenBurns } from './KenBurns';

// Driven from JS, the motion takes its real duration and can be read back under fake timers.
jest.mock('./motion', () => ({ useNativeDriver: false }));

const PICTURE = { uri: 'file:///slide.jpg' };
const START = { scale: 1.06, x: 10, y: 8 };
const FAR = { scale: 1.18, x: -10, y: -8 };

beforeEach(() => jest.useFakeTimers());
// Library cleanup unmounts first, while the fake clock still drives the running loops.
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function shown() {
  const node = screen.toJSON() as unknown as { props: { style: object } };
  const style = StyleSheet.flatten(node.props.style) as { transform: Record<string, number>[] };
  const [scale, x, y] = style.transform;
  return { scale: scale.scale, x: x.translateX, y: y.translateY };
}

describe('KenBurns', () => {
  test('scale, then horizontal, then vertical offset, eased out and back over a 14 s cycle', async () => {
    await render(<KenBurns source={PICTURE} isActive />);
    expect(shown()).toEqual(START);
    await advance(3500);
    // Halfway through an in-and-out ease is halfway in value.
    expect(shown().scale).toBeCloseTo(1.12, 3);
    expect(shown().x).toBeCloseTo(0, 2);
    await advance(3500);
    expect(shown()).toEqual(FAR);
    await advance(7000);
    expect(shown()).toEqual(START);
    await advance(7000);
    expect(shown()).toEqual(FAR);
  });

  test('a picture that is not current stays still', async () => {
    await render(<KenBurns source={PICTURE} isActive={false} />);
    await advance(5000);
    expect(shown()).toEqual(START);
  });

  test('stops where it is when left, and starts over when current again', async () => {
    const { rerender } = await render(<KenBurns source={PICTURE} isActive />);
    await advance(9000);
    await rerender(<KenBurns source={PICTURE} isActive={false} />);
    const stopped = shown();
    expect(stopped.scale).toBeGreaterThan(START.scale);
    expect(stopped.scale).toBeLessThan(FAR.scale);
    await advance(4000);
    expect(shown()).toEqual(stopped);
    await rerender(<KenBurns source={PICTURE} isActive />);
    expect(shown()).toEqual(START);
    await advance(7000);
    expect(shown()).toEqual(FAR);
  });
});

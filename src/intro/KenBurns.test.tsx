import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { cssAnimationClock } from '../test/cssAnimation';

// The lint resolver takes the phone's file and the web's for one module.
// eslint-disable-next-line import/no-duplicates
import { KenBurns } from './KenBurns';
// eslint-disable-next-line import/no-duplicates
import { KenBurns as KenBurnsWeb } from './KenBurns.web';

// Driven from JS, the motion takes its real duration and can be read back under fake timers.
jest.mock('./motion', () => ({ useNativeDriver: false }));

const PICTURE = { uri: 'file:///slide.jpg' };
const START = { scale: 1.06, x: 10, y: 8 };
const FAR = { scale: 1.18, x: -10, y: -8 };

// The picture read as a browser plays its CSS animation, from every style it is given.
let browser = cssAnimationClock();

beforeEach(() => {
  jest.useFakeTimers();
  browser = cssAnimationClock();
});
// Library cleanup unmounts first, while the fake clock still drives the running loops.
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The pan and zoom drawn now, as Animated sets it or as the browser plays the CSS animation. */
function shown() {
  const node = screen.toJSON() as unknown as { props: { style: object } };
  const style = browser(node.props.style, Date.now()) ?? (StyleSheet.flatten(node.props.style) as { transform?: Record<string, number>[] });
  const [scale, x, y] = style.transform!;
  return { scale: scale.scale, x: x.translateX, y: y.translateY };
}

type Props = { source: ImageSourcePropType; isActive: boolean };
const VARIANTS: [string, ComponentType<Props>][] = [
  ['driven by Animated', KenBurns],
  ['played by the browser (web)', KenBurnsWeb],
];

describe.each(VARIANTS)('KenBurns %s', (_name, KenBurns) => {
  // Looked at as soon as drawn: the browser's animation starts then.
  const show = async (isActive: boolean) => {
    const rendered = await render(<KenBurns source={PICTURE} isActive={isActive} />);
    shown();
    return rendered;
  };

  test('scale, then horizontal, then vertical offset, eased out and back over a 14 s cycle', async () => {
    await show(true);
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
    await show(false);
    await advance(5000);
    expect(shown()).toEqual(START);
  });

  test('stops where it is when left, and starts over when current again', async () => {
    const { rerender } = await show(true);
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

test('the browser draws the same motion as Animated at every moment, and stops at the same place', async () => {
  const both = (isActive: boolean) => (
    <View>
      <KenBurns source={PICTURE} isActive={isActive} />
      <KenBurnsWeb source={PICTURE} isActive={isActive} />
    </View>
  );
  const pose = (style: object) => {
    const [scale, x, y] = (style as { transform: Record<string, number>[] }).transform;
    return { scale: scale.scale, x: x.translateX, y: y.translateY };
  };
  const expectSame = () => {
    const [phone, web] = (screen.toJSON() as unknown as { children: { props: { style: object } }[] }).children;
    const animated = pose(StyleSheet.flatten(phone.props.style));
    const css = pose(browser(web.props.style, Date.now())!);
    expect(css.scale).toBeCloseTo(animated.scale, 3);
    expect(css.x).toBeCloseTo(animated.x, 0);
    expect(css.y).toBeCloseTo(animated.y, 0);
  };
  const { rerender } = await render(both(true));
  for (let t = 0; t < 16000; t += 500) {
    expectSame();
    await advance(500);
  }
  await advance(1200);
  await rerender(both(false));
  expectSame();
});

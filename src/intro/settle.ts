import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './motion';

type Options = {
  /** Length of the eased run. */
  duration: number;
  easing: (t: number) => number;
  /** After this delay the value is set to its target whatever happened to the run. */
  settleAfter: number;
  /** A target reached at once instead of by a run. */
  instantTo?: number;
};

/**
 * An animated value that starts at `target` and, on every later change of `target`,
 * runs there and is then pinned there, even if the run was cut short.
 */
export function useSettlingValue(target: number, { duration, easing, settleAfter, instantTo }: Options): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const shown = useRef(target);

  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    if (target === instantTo) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver });
    run.start();
    const pin = setTimeout(() => {
      value.stopAnimation();
      value.setValue(target);
    }, settleAfter);
    return () => {
      clearTimeout(pin);
      run.stop();
    };
  }, [target, value, duration, easing, settleAfter, instantTo]);

  return value;
}

export const CAPTION_MOTION: Options = { duration: 450, easing: Easing.out(Easing.cubic), settleAfter: 600, instantTo: 0 };
export const BAR_MOTION: Options = { duration: 300, easing: Easing.out(Easing.quad), settleAfter: 450 };

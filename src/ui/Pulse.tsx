import { useEffect, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimatedValue, useNativeDriver } from './motion';

const PEAK = 1.12;
const HALF_MS = 650;

export type PulseProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Breathes its content in size without end while shown. */
export function Pulse({ style, children }: PulseProps) {
  const scale = useAnimatedValue(1);

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: PEAK, duration: HALF_MS, easing, useNativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: HALF_MS, easing, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}

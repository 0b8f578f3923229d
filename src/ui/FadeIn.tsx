import { useEffect, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimatedValue, useNativeDriver } from './motion';

const RISE = 14;
const DURATION_MS = 350;

export type FadeInProps = { delay?: number; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Fades and rises its content in once, when first shown. */
export function FadeIn({ delay = 0, style, children }: FadeInProps) {
  const progress = useAnimatedValue(0);

  useEffect(() => {
    const fade = Animated.timing(progress, { toValue: 1, duration: DURATION_MS, delay, useNativeDriver });
    fade.start();
    return () => fade.stop();
    // Only the first showing animates; a later delay change must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useNativeDriver } from './motion';

const FROM = { scale: 1.06, x: 10, y: 8 };
const TO = { scale: 1.18, x: -10, y: -8 };
const HALF_CYCLE_MS = 7000;

/**
 * A full-bleed picture that slowly pans and zooms while its slide is the current one; without a
 * source (a slide not yet near) it draws nothing.
 */
export function KenBurns({ source, isActive }: { source?: ImageSourcePropType; isActive: boolean }) {
  const [scale] = useState(() => new Animated.Value(FROM.scale));
  const [x] = useState(() => new Animated.Value(FROM.x));
  const [y] = useState(() => new Animated.Value(FROM.y));

  useEffect(() => {
    if (!isActive) return;
    scale.setValue(FROM.scale);
    x.setValue(FROM.x);
    y.setValue(FROM.y);
    // Default easing of Animated.timing: in and out.
    const moveTo = (to: typeof FROM) =>
      Animated.parallel([
        Animated.timing(scale, { toValue: to.scale, duration: HALF_CYCLE_MS, useNativeDriver }),
        Animated.timing(x, { toValue: to.x, duration: HALF_CYCLE_MS, useNativeDriver }),
        Animated.timing(y, { toValue: to.y, duration: HALF_CYCLE_MS, useNativeDriver }),
      ]);
    const loop = Animated.loop(Animated.sequence([moveTo(TO), moveTo(FROM)]));
    loop.start();
    // Stops where it is; the next activation starts over.
    return () => loop.stop();
  }, [isActive, scale, x, y]);

  if (!source) return null;
  return (
    <Animated.Image
      source={source}
      resizeMode="cover"
      style={[StyleSheet.absoluteFill, styles.image, { transform: [{ scale }, { translateX: x }, { translateY: y }] }]}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});

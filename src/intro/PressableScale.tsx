import { useState, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from './motion';

type Props = {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  children: ReactNode;
};

/** A button that shrinks a little while held down. */
export function PressableScale({ onPress, accessibilityLabel, style, disabled, children }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number, bounciness: number) => Animated.spring(scale, { toValue, speed: 50, bounciness, useNativeDriver }).start();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => springTo(0.96, 0)}
      onPressOut={() => springTo(1, 4)}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/** The native driver does not exist on the web, where Animated runs in JS. */
export const useNativeDriver = Platform.OS !== 'web';

/** One Animated.Value kept for the component's life (react-native-web has no useAnimatedValue). */
export function useAnimatedValue(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}

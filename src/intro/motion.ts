import { Platform } from 'react-native';

/** The native driver does not exist on the web, where Animated runs in JS. */
export const useNativeDriver = Platform.OS !== 'web';

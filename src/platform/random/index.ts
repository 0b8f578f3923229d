import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './types';

export const random = {
  bytes: (count) => getRandomBytes(count),
} satisfies RandomSource;

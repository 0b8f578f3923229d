import { Image } from 'expo-image';

import type { ImageCache } from './types';

export const imageCache = {
  async prefetch(urls) {
    const wanted = urls.filter((url) => url !== '');
    // expo-image never settles a prefetch of an empty list.
    if (wanted.length === 0) return;
    await Image.prefetch(wanted, 'memory-disk');
  },
} satisfies ImageCache;

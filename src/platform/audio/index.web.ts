import { Asset } from 'expo-asset';

import type { SoundPlayer } from './types';

function addressOf(source: number | string): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

// The browser's own audio element is enough for a short bundled sound.
export const soundPlayer = {
  play(source) {
    try {
      const address = addressOf(source);
      if (!address) return;
      // Browsers refuse sound before the first user gesture; that refusal is not an error here.
      void new Audio(address).play().catch(() => undefined);
    } catch {
      // No audio element in this browser, or an unknown asset.
    }
  },
} satisfies SoundPlayer;

import { Asset } from 'expo-asset';

import { log } from '../log';

import type { SoundPlayer } from './types';

function addressOf(source: number | string): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

// The browser's own audio element is enough for a short bundled sound.
export const soundPlayer = {
  play(source) {
    try {
      const address = addressOf(source);
      if (!address) return () => undefined;
      const audio = new Audio(address);
      // Browsers refuse sound before the first user gesture; that refusal is not an error here.
      void audio.play().catch(() => undefined);
      return () => {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      };
    } catch (error) {
      log.warn('Playing the sound failed', error);
      // No audio element in this browser, or an unknown asset.
      return () => undefined;
    }
  },
} satisfies SoundPlayer;

import type { SoundPlayer } from './types';

// The browser's own audio element: the web build then needs no audio package at all.
export const soundPlayer = {
  play(source) {
    if (typeof source !== 'string' || source === '') return;
    try {
      // Browsers refuse sound before the first user gesture; that refusal is not an error here.
      void new Audio(source).play().catch(() => undefined);
    } catch {
      // No audio element in this browser.
    }
  },
} satisfies SoundPlayer;

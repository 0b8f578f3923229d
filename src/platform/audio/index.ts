import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { log } from '../log';

import type { SoundPlayer } from './types';

// Releases a player whose end is never reported (a failed load, a muted browser tab).
const RELEASE_AFTER_MS = 15000;

function playOnce(player: AudioPlayer): () => void {
  let subscription: { remove(): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    if (timer !== undefined) clearTimeout(timer);
    try {
      subscription?.remove();
      player.remove();
    } catch {
      // Already released.
    }
  };
  try {
    timer = setTimeout(release, RELEASE_AFTER_MS);
    subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) release();
    });
    player.play();
  } catch (error) {
    log.warn('Playing the sound failed', error);
    release();
  }
  return release;
}

export const soundPlayer = {
  play(source) {
    // The splash sound should be heard with the ringer off too; refusal is not an error.
    setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    try {
      return playOnce(createAudioPlayer(source));
    } catch (error) {
      log.warn('Loading the sound failed', error);
      // A sound that cannot play is simply not heard.
      return () => undefined;
    }
  },
} satisfies SoundPlayer;

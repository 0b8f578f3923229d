/**
 * Sound player that records what it played.
 * Controls (`soundPlayerFake`): `played` (the sources passed to play), `reset()`.
 */
import type { SoundPlayer } from '../../platform/audio/types';

const played: (number | string)[] = [];

export const soundPlayer = {
  play(source) {
    played.push(source);
  },
} satisfies SoundPlayer;

export const soundPlayerFake = {
  played,
  reset() {
    played.length = 0;
  },
};

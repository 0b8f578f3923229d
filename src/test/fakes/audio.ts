/**
 * Sound player that records what it played.
 * Controls (`soundPlayerFake`): `played` (the sources passed to play), `released` (how many
 * release functions were called), `reset()`.
 */
import type { SoundPlayer } from '../../platform/audio/types';

const played: (number | string)[] = [];
const state = { released: 0 };

export const soundPlayer = {
  play(source) {
    played.push(source);
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      state.released += 1;
    };
  },
} satisfies SoundPlayer;

export const soundPlayerFake = {
  played,
  get released() {
    return state.released;
  },
  reset() {
    played.length = 0;
    state.released = 0;
  },
};

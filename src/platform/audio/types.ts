export type SoundPlayer = {
  /** Plays a bundled sound once (`source` is the result of `require('…wav')`); never fails. */
  play(source: number): void;
};

export type SoundPlayer = {
  /**
   * Plays a bundled sound once; never fails. `source` is the result of `require('…wav')`:
   * an asset number on the phone, the file's address on the web.
   */
  play(source: number | string): void;
};

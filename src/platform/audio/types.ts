export type SoundPlayer = {
  /**
   * Plays a bundled sound once, even with the phone set to silent where the system allows it;
   * never fails. `source` is the result of `require('…wav')`: an asset number on the phone, the
   * file's address on the web. Returns a function that stops and releases the sound at once.
   */
  play(source: number | string): () => void;
};

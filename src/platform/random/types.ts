export type RandomSource = {
  /** Cryptographically random bytes. */
  bytes(count: number): Uint8Array;
};

import type { RandomSource } from './types';

// getRandomValues fills at most 65536 bytes per call.
const CHUNK = 65536;

export const random = {
  bytes(count) {
    const out = new Uint8Array(count);
    for (let start = 0; start < count; start += CHUNK) {
      crypto.getRandomValues(out.subarray(start, Math.min(start + CHUNK, count)));
    }
    return out;
  },
} satisfies RandomSource;

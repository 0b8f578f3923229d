/**
 * Predictable random source: without a preset, bytes count up 0, 1, 2, … (wrapping at 256)
 * across calls, so two draws differ.
 * Controls (`randomFake`): `queue(bytes)` (the next call answers these bytes, cut or padded with
 * zeros to the count asked), `requests` (the counts asked), `reset()`.
 */
import type { RandomSource } from '../../platform/random/types';

let counter = 0;
let queued: Uint8Array[] = [];
const requests: number[] = [];

export const random = {
  bytes(count) {
    requests.push(count);
    const out = new Uint8Array(count);
    const preset = queued.shift();
    if (preset) {
      out.set(preset.subarray(0, count));
      return out;
    }
    for (let i = 0; i < count; i += 1) {
      out[i] = counter & 0xff;
      counter += 1;
    }
    return out;
  },
} satisfies RandomSource;

export const randomFake = {
  requests,
  queue(bytes: Uint8Array | number[]) {
    queued.push(Uint8Array.from(bytes));
  },
  reset() {
    counter = 0;
    queued = [];
    requests.length = 0;
  },
};

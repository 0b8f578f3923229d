import { random } from '../platform/random';
import type { RandomSource } from '../platform/random/types';

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Lays 16 random bytes out as a lowercase version-4 UUID. */
export function formatGuestId(bytes: Uint8Array): string {
  if (bytes.length < 16) throw new RangeError('16 octets attendus');
  const b = Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = b.map((x) => HEX[x]);
  return [h.slice(0, 4).join(''), h.slice(4, 6).join(''), h.slice(6, 8).join(''), h.slice(8, 10).join(''), h.slice(10, 16).join('')].join('-');
}

export function newGuestId(source: RandomSource = random): string {
  return formatGuestId(source.bytes(16));
}

import * as fc from 'fast-check';

import { randomFake } from '../test/fakes/random';

import { formatGuestId, newGuestId } from './guestId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('guest identifier', () => {
  test('any 16 bytes give a lowercase v4 UUID that keeps every random bit', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), (bytes) => {
        const id = formatGuestId(bytes);
        expect(id).toMatch(V4);
        const back = id
          .replace(/-/g, '')
          .match(/../g)!
          .map((h) => parseInt(h, 16));
        bytes.forEach((byte, i) => {
          const kept = i === 6 ? 0x0f : i === 8 ? 0x3f : 0xff;
          expect(back[i] & kept).toBe(byte & kept);
        });
      }),
      { numRuns: 2000 },
    );
  });

  test.each([
    ['all zero', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all ones', new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('%s bytes', (_, bytes, expected) => {
    expect(formatGuestId(bytes)).toBe(expected);
  });

  test('draws 16 bytes from the given source', () => {
    const bytes = jest.fn((count: number) => new Uint8Array(count).fill(0xab));
    expect(newGuestId({ bytes })).toBe('abababab-abab-4bab-abab-abababababab');
    expect(bytes).toHaveBeenCalledWith(16);
  });

  test('by default draws from the platform random source', () => {
    randomFake.queue(Array.from({ length: 16 }, (_, i) => i * 17));
    expect(newGuestId()).toBe('00112233-4455-4677-8899-aabbccddeeff');
    expect(randomFake.requests).toEqual([16]);
  });
});

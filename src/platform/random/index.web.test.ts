import { random } from './index.web';

test.each([0, 16, 65536, 70000])('gives exactly %i bytes, beyond the browser limit per call', (count) => {
  const bytes = random.bytes(count);
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes.length).toBe(count);
  if (count > 65536) expect(bytes.subarray(65536).some((b) => b !== 0)).toBe(true);
});

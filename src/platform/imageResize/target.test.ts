import { resizeTarget } from './target';

test.each<[string, number, number, { width: number; height: number } | null]>([
  ['a 4000 × 3000 camera photo', 4000, 3000, { width: 2048, height: 1536 }],
  ['the same photo upright', 3000, 4000, { width: 1536, height: 2048 }],
  ['a 12 MP 4032 × 3024 photo', 4032, 3024, { width: 2048, height: 1536 }],
  ['a 16:9 photo whose short side rounds', 4624, 2604, { width: 2048, height: 1153 }],
  ['a square', 3000, 3000, { width: 2048, height: 2048 }],
  ['a long edge one above the cap', 2049, 100, { width: 2048, height: 100 }],
  ['a panorama whose short side would round to 0', 100000, 10, { width: 2048, height: 1 }],
  ['a long edge at the cap', 2048, 1536, null],
  ['a small photo', 1200, 1600, null],
  ['an unknown size', 0, 0, null],
  ['an unknown height', 4000, 0, null],
  ['a size that is not a number', Number.NaN, 3000, null],
])('%s', (_case, width, height, expected) => {
  expect(resizeTarget(width, height)).toEqual(expected);
});

test.each<[string, number, number, { width: number; height: number } | null]>([
  ['a camera photo', 4000, 3000, { width: 1024, height: 768 }],
  ['an upright photo', 1200, 1600, { width: 768, height: 1024 }],
  ['a photo at the smaller cap', 1024, 700, null],
])('under a cap of 1024, %s', (_case, width, height, expected) => {
  expect(resizeTarget(width, height, 1024)).toEqual(expected);
});

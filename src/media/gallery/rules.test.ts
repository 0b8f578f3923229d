/*
 * Pins down the gallery's pure rules with small hand-made lists and literal expected values,
 * without rendering anything. Grouping, day labels, counts and the rail come first, then the tile
 * geometry, where one set of sizes for a 390-wide window feeds the cell, height and offset cases.
 * The stored layout, the selection helpers and the lot sale request close it. The geometry numbers
 * rest on a tight gutter of 3, so changing that spacing in the theme moves nearly all of them.
 */
import { aGalleryItem } from '../../test/builders';

import {
  comfortCells,
  countLabel,
  dateLabel,
  fadeDelay,
  groupItems,
  lotHeight,
  lotOffsets,
  lotSaleRequest,
  markLot,
  mosaicCells,
  pressSelection,
  railItems,
  readLayout,
  tileSizes,
  toggleSelection,
  withoutIds,
} from './rules';

/**
 * `extra` is spread last, so a case can override any field; what it leaves out comes from the
 * builder.
 */
const img = (id: string, upload_id: string, extra = {}) => aGalleryItem({ id, upload_id, ...extra });

describe('grouping', () => {
  test('lots follow the first appearance of their photo and images keep the list order', () => {
    // "u2" leads because "a" is the first image seen; "c" joins it later without moving "u1",
    // whose first image came in between.
    const groups = groupItems([img('a', 'u2'), img('b', 'u1'), img('c', 'u2'), img('d', 'u3'), img('e', 'u1')]);
    expect(groups.map((g) => [g.id, g.items.map((i) => i.id)])).toEqual([
      ['u2', ['a', 'c']],
      ['u1', ['b', 'e']],
      ['u3', ['d']],
    ]);
  });

  test('a lot takes its header from its first image', () => {
    const [group] = groupItems([
      img('a', 'u1', { kind_label: 'Mode', created_at: '2026-12-01T10:00:00Z', original_path: '/o1.jpg', is_public: true, share_token: 't1' }),
      img('b', 'u1', { kind_label: 'Autre', created_at: '2026-12-02T10:00:00Z', original_path: '/o2.jpg', is_public: false, share_token: null }),
    ]);
    // The two images differ in each of these fields, so a header built from the last image, or
    // mixed from both, would fail here.
    expect(group).toMatchObject({ kind_label: 'Mode', date: '2026-12-01T10:00:00Z', original: '/o1.jpg', is_public: true, share_token: 't1' });
  });

  test('images without a known photo share one lot of their own', () => {
    const groups = groupItems([img('a', ''), img('b', 'u1'), img('c', '')]);
    expect(groups.map((g) => [g.id, g.items.length])).toEqual([
      ['', 2],
      ['u1', 1],
    ]);
  });

  test('no images, no lots', () => {
    expect(groupItems([])).toEqual([]);
  });
});

describe('day labels', () => {
  // Local times, so that the cases hold in any time zone the tests run in.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
  // The Date constructor counts months from 0, so 11 is December; the `at` helper takes 1 to 12
  // and subtracts one itself.
  const now = new Date(2026, 11, 23, 9, 30);

  // Calendar days are compared, not elapsed hours: 23:59 on the 22nd is under ten hours before
  // `now` and still reads "Hier". For 1 March, yesterday is built as day 0 of March, which rolls
  // back to 28 February; 1 January rolls back to 31 December the same way. An unreadable text
  // gives an invalid date, hence the empty label.
  test.each([
    ['this morning', at(2026, 12, 23, 0, 5), now, "Aujourd'hui"],
    ['late yesterday', at(2026, 12, 22, 23, 59), now, 'Hier'],
    ['the day before yesterday', at(2026, 12, 21, 23, 59), now, '21 décembre 2026'],
    ['yesterday across a month end', at(2026, 2, 28), new Date(2026, 2, 1, 8), 'Hier'],
    ['yesterday across a year end', at(2025, 12, 31), new Date(2026, 0, 1, 8), 'Hier'],
    ['a year ago today', at(2025, 12, 23), now, '23 décembre 2025'],
    ['the first of a month, without a leading zero', at(2026, 3, 1), now, '1 mars 2026'],
    ['a later day', at(2026, 12, 24), now, '24 décembre 2026'],
    ['a text that is no date', 'hier soir', now, ''],
    ['nothing', undefined, now, ''],
  ])('%s', (_case, timestamp, today, expected) => {
    // The reference day is passed in, because the default is the real clock and the labels would
    // change with the day of the run.
    expect(dateLabel(timestamp, today)).toBe(expected);
  });
});

// French keeps the singular for 0 as well as for 1, and each noun follows its own number, as in "2
// images · 1 lot".
test.each([
  [1, 1, '1 image · 1 lot'],
  [7, 3, '7 images · 3 lots'],
  [2, 1, '2 images · 1 lot'],
  [0, 0, '0 image · 0 lot'],
])('%i images in %i lots read %j', (images, lots, expected) => {
  expect(countLabel(images, lots)).toBe(expected);
});

describe('best creations rail', () => {
  // The images are dealt over three lots in turn, which shows that the rail follows the list's
  // order and pays no heed to lots.
  const many = (n: number) => Array.from({ length: n }, (_, i) => img(`g${i + 1}`, `u${i % 3}`));
  test.each([
    [3, []],
    [4, ['g1', 'g2', 'g3', 'g4']],
    [25, ['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', 'g10']],
  ])('with %i images it shows %j', (n, expected) => {
    expect(railItems(many(n)).map((i) => i.id)).toEqual(expected);
  });
});

describe('tile geometry', () => {
  // For 390: a third is (390 - 6) / 3 = 128, two thirds are 2 × 128 + 3 = 259, and half is 387 / 2
  // = 193.5, floored to 193. Flooring means tiles may fall a pixel short of the window but never
  // overflow it.
  test.each([
    [390, { third: 128, twoThirds: 259, half: 193 }],
    [412, { third: 135, twoThirds: 273, half: 204 }],
    [360, { third: 118, twoThirds: 239, half: 178 }],
  ])('a window %i wide', (width, expected) => {
    expect(tileSizes(width)).toEqual({ width, ...expected });
  });

  const s = tileSizes(390);
  // The side column starts at 259 + 3 = 262. Two stacked thirds and their gutter make 128 + 3 +
  // 128 = 259, flush with the large square, and a row of thirds adds 131, giving 390.
  test.each([
    ['one image spans the window, two-thirds high', 1, [{ x: 0, y: 0, w: 390, h: 259 }], 259],
    [
      'two images: a large square and a tall third beside it',
      2,
      [
        { x: 0, y: 0, w: 259, h: 259 },
        { x: 262, y: 0, w: 128, h: 259 },
      ],
      259,
    ],
    [
      'three images: a large square and two thirds stacked beside it',
      3,
      [
        { x: 0, y: 0, w: 259, h: 259 },
        { x: 262, y: 0, w: 128, h: 128 },
        { x: 262, y: 131, w: 128, h: 128 },
      ],
      259,
    ],
    [
      'four images: the fourth starts a row of thirds',
      4,
      [
        { x: 0, y: 0, w: 259, h: 259 },
        { x: 262, y: 0, w: 128, h: 128 },
        { x: 262, y: 131, w: 128, h: 128 },
        { x: 0, y: 262, w: 128, h: 128 },
      ],
      390,
    ],
  ])('mosaic: %s', (_case, count, cells, height) => {
    expect(mosaicCells(count, s)).toEqual({ cells, height });
  });

  test('mosaic: the seventh image opens a second row of thirds', () => {
    const { cells, height } = mosaicCells(7, s);
    // The first four cells are covered above. The seventh image has k = 3 in the rows of thirds,
    // so it returns to x = 0 at y = 262 + 131 = 393.
    expect(cells.slice(4)).toEqual([
      { x: 131, y: 262, w: 128, h: 128 },
      { x: 262, y: 262, w: 128, h: 128 },
      { x: 0, y: 393, w: 128, h: 128 },
    ]);
    // Four images after the first three need two rows: 259 + 2 × 131 = 521.
    expect(height).toBe(521);
  });

  // Each step is 193 + 3 = 196 and the last row drops its gutter, so three images take 2 × 196 - 3
  // = 389. Without images the height must be 0, not -3.
  test.each([
    [0, [], 0],
    [1, [{ x: 0, y: 0 }], 193],
    [
      3,
      [
        { x: 0, y: 0 },
        { x: 196, y: 0 },
        { x: 0, y: 196 },
      ],
      389,
    ],
  ])('comfort with %i images', (count, corners, height) => {
    const arranged = comfortCells(count, s);
    expect(arranged.cells.map(({ x, y }) => ({ x, y }))).toEqual(corners);
    expect(arranged.cells.every((c) => c.w === 193 && c.h === 193)).toBe(true);
    expect(arranged.height).toBe(height);
  });

  // A lot is its header (a 44 photo between paddings of 12), its images and a gap of 16.
  test.each([
    ['mosaic', 1, 68 + 259 + 16],
    ['mosaic', 4, 68 + 390 + 16],
    ['mosaic', 7, 68 + 521 + 16],
    ['comfort', 1, 68 + 193 + 16],
    ['comfort', 3, 68 + 389 + 16],
    ['list', 1, 68 + 100 + 16],
    ['list', 3, 68 + 300 + 16],
  ] as const)('a %s lot of %i images is %i high', (mode, count, height) => {
    // In list mode each row is 100 high, a thumbnail of 92 with 4 above and below, so the body
    // grows by 100 an image.
    expect(lotHeight(count, mode, s)).toBe(height);
  });

  test('lots follow each other below the top', () => {
    // Each offset is the previous one plus the previous length: 250 + 184 = 434, then 434 + 384 =
    // 818. The gap below a lot is part of its length, so nothing is added between lots.
    expect(lotOffsets([1, 3, 2], 'list', s, 250)).toEqual([
      { length: 184, offset: 250 },
      { length: 384, offset: 434 },
      { length: 284, offset: 818 },
    ]);
    expect(lotOffsets([], 'mosaic', s, 250)).toEqual([]);
  });

  test.each([
    [0, 0],
    [4, 100],
    [9, 225],
    [40, 225],
  ])('the tile at %i fades in after %i ms', (index, delay) => {
    // Tiles from index 9 onwards share the longest delay, so a long lot does not keep its last
    // tiles waiting.
    expect(fadeDelay(index)).toBe(delay);
  });
});

describe('stored layout', () => {
  // The match is exact, case included, so "Mosaic" falls back to the default just as an absent
  // value does.
  test.each([
    ['mosaic', 'mosaic'],
    ['comfort', 'comfort'],
    ['list', 'list'],
    [null, 'comfort'],
    ['', 'comfort'],
    ['grid', 'comfort'],
    ['Mosaic', 'comfort'],
  ])('%j is used as %j', (stored, mode) => {
    expect(readLayout(stored)).toBe(mode);
  });
});

describe('selection', () => {
  test.each([
    ['a tap adds at the end', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a tap on a selected image takes it out', ['a', 'b', 'c'], 'b', ['a', 'c']],
  ])('%s', (_case, before, id, after) => {
    expect(toggleSelection(before, id)).toEqual(after);
  });

  // Unlike a tap, a second long press must not remove the image or move it to the end.
  test.each([
    ['a long press adds', ['a'], 'b', ['a', 'b']],
    ['a long press on a selected image keeps the order and the image', ['a', 'b'], 'a', ['a', 'b']],
  ])('%s', (_case, before, id, after) => {
    expect(pressSelection(before, id)).toEqual(after);
  });

  test('dropping identifiers keeps the rest in order, in lists of ids and of images', () => {
    // The order of the identifiers to drop does not matter, and one that is not in the list, such
    // as "x", is ignored.
    expect(withoutIds(['a', 'b', 'c', 'd'], ['c', 'a', 'x'])).toEqual(['b', 'd']);
    expect(withoutIds([img('a', 'u1'), img('b', 'u1')], ['a']).map((i) => i.id)).toEqual(['b']);
  });

  test('marking a lot changes its images only', () => {
    const items = [img('a', 'u1'), img('b', 'u2'), img('c', 'u1')];
    const marked = markLot(items, 'u1', true, 'tok');
    expect(marked.map((i) => [i.id, i.is_public, i.share_token])).toEqual([
      ['a', true, 'tok'],
      ['b', false, null],
      ['c', true, 'tok'],
    ]);
    // `toBe` compares references: an image of another lot must stay the very same object, not an
    // equal copy.
    expect(marked[1]).toBe(items[1]);
  });
});

describe('lot sale', () => {
  // Only the first image sets the label, which the lot takes over; with three images the title
  // becomes "Chaussures (3)".
  const [group] = groupItems([img('a', 'u7', { kind_label: 'Chaussures' }), img('b', 'u7'), img('c', 'u7')]);
  const priceError = { error: 'Indiquez un prix en F CFA (0 pour un lot gratuit).' };
  const flashError = { error: 'Le prix flash doit être inférieur au prix normal.' };
  // The number of flash days goes with the flash price: 7 when there is one, null when there is
  // none.
  const sent = (price: number, flash: number | null) => ({
    request: { upload_id: 'u7', title: 'Chaussures (3)', price, flash_price: flash, flash_days: flash === null ? null : 7 },
  });

  // A flash price has to be strictly below the normal one, so 900 against 900 and 0 against 0 are
  // both refused, and a free lot cannot have one.
  test.each([
    ['900 with a flash of 900 is refused', '900', true, '900', flashError],
    ['0 with the flash box ticked is refused', '0', true, '0', flashError],
    ['0 without it is a free lot', '0', false, '', sent(0, null)],
    ['12abc is read as 12', '12abc', false, '', sent(12, null)],
    ['3000 with a flash of 2000 for 7 days', '3000', true, '2000', sent(3000, 2000)],
    ['an unticked box sends no flash price, whatever its field holds', '3000', false, '2000', sent(3000, null)],
    ['no number is refused', 'gratuit', false, '', priceError],
    ['a negative price is refused', '-10', false, '', priceError],
    ['a ticked box without a number is refused', '3000', true, '', flashError],
  ])('%s', (_case, price, hasFlash, flashPrice, expected) => {
    expect(lotSaleRequest(group, { price, hasFlash, flashPrice })).toEqual(expected);
  });
});

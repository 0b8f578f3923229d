import { openingIndex, saleRequest, subtitleOf, type ViewerItem } from './rules';

const item: ViewerItem = { id: 'g1', result_path: '/media/results/g1.png', style_label: 'Studio blanc', upload_id: 'u1' };

describe('sale form', () => {
  const priceError = { error: 'Indiquez un prix en F CFA (0 pour une création gratuite).' };
  const flashError = { error: 'Le prix flash doit être inférieur au prix normal.' };
  const sent = (price: number, flash: number | null) => ({
    request: { generation_id: 'g1', title: 'Studio blanc', price, flash_price: flash, flash_days: flash === null ? null : 7 },
  });

  test.each([
    ['abc is refused', 'abc', false, '', priceError],
    ['-5 is refused', '-5', false, '', priceError],
    ['0 is sent as free', '0', false, '', sent(0, null)],
    ['2000 without a flash price', '2000', false, '500', sent(2000, null)],
    ['100 with a flash price of 0 for 7 days', '100', true, '0', sent(100, 0)],
    ['100 with a flash price of 100 is refused', '100', true, '100', flashError],
    ['a flash price above the price is refused', '100', true, '150', flashError],
    ['a ticked box with no flash number is refused', '100', true, 'x', flashError],
    ['a negative flash price is refused', '100', true, '-1', flashError],
    ['a free image cannot carry a flash price', '0', true, '0', flashError],
  ])('%s', (_case, price, hasFlash, flashPrice, expected) => {
    expect(saleRequest(item, { price, hasFlash, flashPrice })).toEqual(expected);
  });

  test('an image without a style is titled "Ma création"', () => {
    expect(saleRequest({ ...item, style_label: '' }, { price: '10', hasFlash: false, flashPrice: '' })).toMatchObject({
      request: { title: 'Ma création' },
    });
  });
});

test.each([
  ['kind and date', { kind_label: 'Mode', created_at: '2026-12-23T10:00:00' }, 'Mode · 23/12/2026'],
  ['kind only', { kind_label: 'Mode' }, 'Mode'],
  ['date only', { created_at: '2026-01-05T10:00:00' }, '05/01/2026'],
  ['neither', {}, ''],
  ['an unreadable date is left out', { kind_label: 'Mode', created_at: 'hier' }, 'Mode'],
])('subtitle with %s', (_case, extra, expected) => {
  expect(subtitleOf({ ...item, ...extra })).toBe(expected);
});

test.each([
  [7, 3, 2],
  [0, 3, 0],
  [-1, 3, -1],
  [0, 0, -1],
])('start %p over %p images opens at %p', (start, count, expected) => {
  expect(openingIndex(start, count)).toBe(expected);
});

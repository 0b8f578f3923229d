import { setLanguage } from '../i18n';

import { fcfa, leadingInteger } from './format';

const NNBSP = '\u202f';

describe('fcfa', () => {
  test.each([
    [0, '0 F CFA'],
    [-0, '0 F CFA'],
    [500, '500 F CFA'],
    [1000, `1${NNBSP}000 F CFA`],
    [1234567, `1${NNBSP}234${NNBSP}567 F CFA`],
    [2.5, '2,5 F CFA'],
    [1500.125, `1${NNBSP}500,125 F CFA`],
    [0.12345, '0,123 F CFA'],
    [0.1239, '0,124 F CFA'],
    [-2500, `-2${NNBSP}500 F CFA`],
  ])('%p is written %p', (amount, expected) => {
    expect(fcfa(amount)).toBe(expected);
  });

  test('its words come from the catalogue, the figures as the locale writes them', () => {
    setLanguage('pseudo');
    try {
      expect(fcfa(1500)).toBe(`[1${NNBSP}500 Ƒ ÇƑÁ]`);
    } finally {
      setLanguage('fr');
    }
  });
});

test.each([
  ['2000', 2000],
  ['  150 F', 150],
  ['+12abc', 12],
  ['-5', -5],
  ['0', 0],
  ['abc', null],
  ['', null],
  ['1 500', 1],
  ['12.9', 12],
])('the leading whole number of %j is %p', (text, expected) => {
  expect(leadingInteger(text)).toBe(expected);
});

import { counted, fcfa, leadingInteger, plural, pluralS } from './format';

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
});

describe('plural', () => {
  test.each([
    [0, 'image', 'image', ''],
    [1, 'image', 'image', ''],
    [2, 'image', 'images', 's'],
    [10, 'générée', 'générées', 's'],
    [1.5, 'crédit', 'crédits', 's'],
  ])('%p %p gives %p', (count, word, expected, suffix) => {
    expect(plural(count, word)).toBe(expected);
    expect(pluralS(count)).toBe(suffix);
  });

  test('an irregular plural form is used above 1 only', () => {
    expect(plural(1, 'travail', 'travaux')).toBe('travail');
    expect(plural(3, 'travail', 'travaux')).toBe('travaux');
  });
});

describe('counted', () => {
  test.each([
    [0, 'crédit', '0 crédit'],
    [1, 'crédit', '1 crédit'],
    [2, 'crédit', '2 crédits'],
    [30, 'achat', '30 achats'],
    [-3, 'crédit', '-3 crédit'],
  ])('%p %p gives %p', (count, noun, expected) => {
    expect(counted(count, noun)).toBe(expected);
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

import {
  BRAND_EXAMPLES,
  BRAND_PALETTES,
  BRAND_SECTORS,
  BRAND_SWATCHES,
  hasColor,
  hasWord,
  normalizeHex,
  readableOn,
  splitList,
  toggleColor,
  toggleWord,
} from './index';

describe('vocabulary integrity', () => {
  const paletteColours = BRAND_PALETTES.flatMap((palette) => [...palette.primary, palette.secondary]);

  test('every palette colour and swatch is already in normalised form', () => {
    for (const colour of [...paletteColours, ...BRAND_SWATCHES]) expect(normalizeHex(colour)).toBe(colour);
  });

  test('swatches hold each palette colour once, in first-appearance order', () => {
    expect(BRAND_SWATCHES).toHaveLength(24);
    expect([BRAND_SWATCHES[0], BRAND_SWATCHES[23]]).toEqual(['#6d28d9', '#faf7f2']);
    expect(new Set(BRAND_SWATCHES).size).toBe(BRAND_SWATCHES.length);
    expect(BRAND_SWATCHES).toEqual(paletteColours.filter((colour, index) => paletteColours.indexOf(colour) === index));
  });

  test('palette names, sectors and examples are distinct and not blank', () => {
    const groups = [BRAND_PALETTES.map((palette) => palette.name), BRAND_SECTORS, ...Object.values(BRAND_EXAMPLES)];
    for (const group of groups) {
      expect(new Set(group).size).toBe(group.length);
      group.forEach((text) => expect(text.trim()).toBe(text));
      group.forEach((text) => expect(text).not.toBe(''));
    }
  });

  test('keyword examples survive a list round trip, so tapping one toggles exactly that word', () => {
    for (const word of BRAND_EXAMPLES.keywords) {
      expect(splitList(word)).toEqual([word]);
      const added = toggleWord('', word);
      expect(hasWord(added, word)).toBe(true);
      expect(toggleWord(added, word)).toBe('');
    }
  });
});

describe('normalizeHex', () => {
  test.each([
    ['  ABCDEF  ', '#abcdef'],
    ['#6D28D9', '#6d28d9'],
    ['6d28d9', '#6d28d9'],
    ['\t#FfFfFf\n', '#ffffff'],
    ['#abc', undefined],
    ['#abcdeg', undefined],
    ['#abcdef0', undefined],
    ['##abcdef', undefined],
    ['# abcdef', undefined],
    ['rouge', undefined],
    ['', undefined],
    ['   ', undefined],
    ['#abcdef, #123456', undefined],
  ])('%j → %j', (text, expected) => {
    expect(normalizeHex(text)).toBe(expected);
  });
});

describe('splitList', () => {
  test.each([
    ['a, ,b,', ['a', 'b']],
    ['', []],
    [' , ,, ', []],
    ['  premium  ', ['premium']],
    ['b, a, b', ['b', 'a', 'b']],
    ['moderne épuré,  chaleureux artisanal', ['moderne épuré', 'chaleureux artisanal']],
  ])('%j → %j', (text, expected) => {
    expect(splitList(text)).toEqual(expected);
  });
});

describe('word lists', () => {
  test.each([
    ['Artisanal, premium', 'artisanal', true],
    ['Artisanal, premium', 'PREMIUM', true],
    ['Coloré', 'COLORÉ', true],
    ['Artisanal, premium', 'moderne', false],
    ['artisanal premium', 'premium', false],
    ['', 'premium', false],
  ])('hasWord(%j, %j) is %s', (list, word, expected) => {
    expect(hasWord(list, word)).toBe(expected);
  });

  test.each([
    ['Artisanal, premium', 'artisanal', 'premium'],
    ['Artisanal, premium', 'moderne', 'Artisanal, premium, moderne'],
    ['', 'Moderne', 'Moderne'],
    ['premium', 'premium', ''],
    ['a, premium, b, Premium', 'premium', 'a, b, Premium'],
    [' Luxe ,, Naturel , ', 'chic', 'Luxe, Naturel, chic'],
    ['Luxe ,, Naturel', 'naturel', 'Luxe'],
  ])('toggleWord(%j, %j) → %j', (list, word, expected) => {
    expect(toggleWord(list, word)).toBe(expected);
  });
});

describe('colour lists', () => {
  test.each([
    ['#6D28D9, #f5ebdc', '#6d28d9', true],
    ['6d28d9', '#6D28D9', true],
    ['Rouge, #111827', 'rouge', true],
    ['#6d28d9', '#6d28d8', false],
    ['#abc', '#aabbcc', false],
    ['', '#ffffff', false],
  ])('hasColor(%j, %j) is %s', (list, colour, expected) => {
    expect(hasColor(list, colour)).toBe(expected);
  });

  test.each([
    ['#ABCDEF', 'abcdef', ''],
    ['', '#ABCDEF', '#abcdef'],
    ['Rouge, #111827', 'Rouge', '#111827'],
    ['Rouge, #111827', 'rouge', '#111827'],
    ['#6D28D9, #F5EBDC', '#f5ebdc', '#6D28D9'],
    ['#6D28D9', ' #A78BFA ', '#6D28D9, #a78bfa'],
    ['#111827', 'bleu nuit', '#111827, bleu nuit'],
    ['#111827, 111827', '#111827', '111827'],
  ])('toggleColor(%j, %j) → %j', (list, colour, expected) => {
    expect(toggleColor(list, colour)).toBe(expected);
  });
});

describe('readableOn', () => {
  const darkMarks = ['#f5ebdc', '#f59e0b', '#fef3c7', '#34d399', '#ecfdf5', '#f8fafc', '#fff1f2', '#38bdf8', '#eff6ff', '#bef264', '#f7fee7', '#faf7f2'];

  test.each([
    ['#a78bfa', '#ffffff'],
    ['#f59e0b', '#111827'],
    ['#FFFFFF', '#111827'],
    ['  000000 ', '#ffffff'],
    ['bleu', '#ffffff'],
    ['#fff', '#ffffff'],
    ['', '#ffffff'],
  ])('%j → %j', (colour, expected) => {
    expect(readableOn(colour)).toBe(expected);
  });

  test('swatches get a dark mark exactly on the light ones', () => {
    for (const swatch of BRAND_SWATCHES) {
      expect([swatch, readableOn(swatch)]).toEqual([swatch, darkMarks.includes(swatch) ? '#111827' : '#ffffff']);
    }
    expect(BRAND_SWATCHES.filter((swatch) => readableOn(swatch) === '#111827').sort()).toEqual([...darkMarks].sort());
  });
});

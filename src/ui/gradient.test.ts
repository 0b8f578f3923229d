import { gradientColors } from './gradient';

describe('gradientColors', () => {
  test.each<[string, string[], number | undefined, string[]]>([
    ['white (3 digits) to black (6 digits), 3 bands', ['#fff', '#000000'], 3, ['rgb(255, 255, 255)', 'rgb(128, 128, 128)', 'rgb(0, 0, 0)']],
    ['two stops, 2 bands: exactly the ends', ['#102030', '#405060'], 2, ['rgb(16, 32, 48)', 'rgb(64, 80, 96)']],
    [
      'three stops, 5 bands: the middle stop in the middle',
      ['#000000', '#ff0000', '#ffffff'],
      5,
      ['rgb(0, 0, 0)', 'rgb(128, 0, 0)', 'rgb(255, 0, 0)', 'rgb(255, 128, 128)', 'rgb(255, 255, 255)'],
    ],
    ['channels are read from their own bits', ['#123', '#abcdef'], 2, ['rgb(17, 34, 51)', 'rgb(171, 205, 239)']],
    ['a falling channel rounds halves up', ['#010101', '#000000'], 3, ['rgb(1, 1, 1)', 'rgb(1, 1, 1)', 'rgb(0, 0, 0)']],
    [
      // 54 × 5 / 12 is exactly 22.5; a floating-point fraction lands just under it.
      'an exact half far from the ends still rounds up',
      ['#363636', '#000000'],
      13,
      [54, 50, 45, 41, 36, 32, 27, 23, 18, 14, 9, 5, 0].map((v) => `rgb(${v}, ${v}, ${v})`),
    ],
    ['upper-case digits', ['#FFFFFF', '#000'], 2, ['rgb(255, 255, 255)', 'rgb(0, 0, 0)']],
    ['one stop paints it plainly', ['#6d28d9'], 2, ['rgb(109, 40, 217)', 'rgb(109, 40, 217)']],
    ['one band paints the first stop', ['#6d28d9', '#000'], 1, ['rgb(109, 40, 217)']],
    ['no stops paint nothing', [], 3, []],
    ['no bands paint nothing', ['#fff', '#000'], 0, []],
  ])('%s', (_case, stops, bands, expected) => {
    expect(gradientColors(stops, bands)).toEqual(expected);
  });

  test('14 bands when not given, first and last exactly the end stops', () => {
    const colours = gradientColors(['#7c4dff', '#6d28d9', '#3b1677']);
    expect(colours).toHaveLength(14);
    expect(colours[0]).toBe('rgb(124, 77, 255)');
    expect(colours[13]).toBe('rgb(59, 22, 119)');
  });

  test('three stops and 18 bands run through the middle stop between bands 8 and 9', () => {
    const colours = gradientColors(['#000000', '#888888', '#ffffff'], 18);
    const greys = colours.map((c) => Number(/rgb\((\d+),/.exec(c)?.[1]));
    expect(greys).toEqual([...greys].sort((a, b) => a - b));
    expect(greys[8]).toBeLessThan(0x88);
    expect(greys[9]).toBeGreaterThan(0x88);
  });
});

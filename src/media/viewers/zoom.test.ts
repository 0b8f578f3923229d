import { closesOnRelease, startsSwipe, swipeOffset, swipeOpacity } from './swipe';
import { clampOffset, clampScale, doubleTapTarget, isDoubleTap, pageAt, panStep, pinchStep, releaseTarget, type PinchStart } from './zoom';

const page = { width: 400, height: 800 };

describe('zoom bounds', () => {
  test.each([
    [0.5, 1],
    [1, 1],
    [2.2, 2.2],
    [4, 4],
    [6, 4],
  ])('scale %p is held at %p', (scale, expected) => {
    expect(clampScale(scale)).toBe(expected);
  });

  test.each([
    ['at scale 1 nothing moves', { x: 50, y: -30 }, 1, { x: 0, y: 0 }],
    ['inside the bounds at 2', { x: 150, y: -300 }, 2, { x: 150, y: -300 }],
    ['past the bounds at 2: ±W/2 and ±H/2', { x: 500, y: -900 }, 2, { x: 200, y: -400 }],
    ['past the bounds at 4: ±3W/2 and ±3H/2', { x: -9999, y: 9999 }, 4, { x: -600, y: 1200 }],
  ])('%s', (_case, offset, scale, expected) => {
    expect(clampOffset(offset, scale, page)).toEqual(expected);
  });
});

describe('double tap', () => {
  test('a first touch is never a double tap', () => {
    expect(isDoubleTap(null, 1000)).toBe(false);
  });

  test.each([
    { gap: 200, isDouble: true },
    { gap: 279, isDouble: true },
    { gap: 280, isDouble: false },
    { gap: 300, isDouble: false },
  ])('a second touch $gap ms after the first: $isDouble', ({ gap, isDouble }) => {
    expect(isDoubleTap(1000, 1000 + gap)).toBe(isDouble);
  });

  test.each([
    ['the centre stays centred', 1, { x: 200, y: 400 }, { scale: 2.5, x: 0, y: 0 }],
    ['a point right of centre moves to the centre', 1, { x: 300, y: 400 }, { scale: 2.5, x: -250, y: 0 }],
    ['a point above centre moves to the centre', 1, { x: 200, y: 200 }, { scale: 2.5, x: 0, y: 500 }],
    // Bounds at 2.5: ±300 sideways, ±600 up and down.
    ['the top-left corner is clamped: no empty band', 1, { x: 0, y: 0 }, { scale: 2.5, x: 300, y: 600 }],
    ['the bottom-right corner is clamped', 1, { x: 400, y: 800 }, { scale: 2.5, x: -300, y: -600 }],
    ['from a zoom, back to rest', 2.5, { x: 10, y: 10 }, { scale: 1, x: 0, y: 0 }],
    ['from a pinch zoom of 1.5, back to rest', 1.5, { x: 200, y: 400 }, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_case, scale, touch, expected) => {
    expect(doubleTapTarget(scale, touch, page)).toEqual(expected);
  });
});

describe('pinch', () => {
  const fromRest = (distance: number, centre = { x: 200, y: 400 }): PinchStart => ({ scale: 1, x: 0, y: 0, distance, centre });

  test.each([
    ['spreading to twice the distance doubles the scale', fromRest(100), 200, { x: 200, y: 400 }, { scale: 2, x: 0, y: 0 }],
    ['pinching below 1 holds at 1', fromRest(100), 40, { x: 200, y: 400 }, { scale: 1, x: 0, y: 0 }],
    ['spreading beyond 4 holds at 4', fromRest(50), 1000, { x: 200, y: 400 }, { scale: 4, x: 0, y: 0 }],
    // The content point under (300, 400) stays under the fingers: x = 100 - 100 × 2.
    ['off-centre: the point under the fingers stays there', fromRest(100, { x: 300, y: 400 }), 200, { x: 300, y: 400 }, { scale: 2, x: -100, y: 0 }],
    ['the midpoint moving carries the image, clamped', fromRest(100), 200, { x: 900, y: 400 }, { scale: 2, x: 200, y: 0 }],
    ['a zero start distance counts as 1', fromRest(0), 3, { x: 200, y: 400 }, { scale: 3, x: 0, y: 0 }],
  ])('%s', (_case, start, distance, centre, expected) => {
    expect(pinchStep(start, distance, centre, page)).toEqual(expected);
  });

  test('a pinch begun while zoomed keeps its content point', () => {
    // At scale 2, offset (-100, 0), the point under (300, 400) is content point 100 right of centre.
    const start: PinchStart = { scale: 2, x: -100, y: 0, distance: 100, centre: { x: 300, y: 400 } };
    expect(pinchStep(start, 150, { x: 300, y: 400 }, page)).toEqual({ scale: 3, x: -200, y: 0 });
  });
});

describe('pan and release', () => {
  test.each([
    ['travel adds to the remembered offset', { x: 10, y: 20 }, { x: 30, y: -50 }, 2, { x: 40, y: -30 }],
    ['clamped to the bounds of the scale', { x: 150, y: 0 }, { x: 200, y: 1000 }, 2, { x: 200, y: 400 }],
  ])('%s', (_case, start, travel, scale, expected) => {
    expect(panStep(start, travel, scale, page)).toEqual(expected);
  });

  test.each([
    [1.04, { scale: 1, x: 0, y: 0 }],
    [1.05, { scale: 1, x: 0, y: 0 }],
    [1.06, { scale: 1.06, x: 5, y: 5 }],
    [3, { scale: 3, x: 5, y: 5 }],
  ])('release at %p', (scale, expected) => {
    expect(releaseTarget({ scale, x: 5, y: 5 })).toEqual(expected);
  });
});

describe('pager', () => {
  test.each([
    [0, 5, 0],
    [590, 5, 1],
    [610, 5, 2],
    [5000, 5, 4],
    [-100, 5, 0],
    [0, 0, 0],
  ])('at offset %p over %p pages the current one is %p', (offset, count, expected) => {
    expect(pageAt(offset, page.width, count)).toBe(expected);
  });
});

describe('swipe-down', () => {
  test.each([
    ['straight down past 8', 0, 9, false, true],
    ['exactly 8 down', 0, 8, false, false],
    ['down but zoomed', 0, 50, true, false],
    ['down at 1.6 times the sideways movement', 10, 16, false, false],
    ['down just above 1.6 times', 10, 16.1, false, true],
    ['mostly sideways', 60, 20, false, false],
    ['upwards', 0, -40, false, false],
  ])('%s', (_case, dx, dy, zoomed, expected) => {
    expect(startsSwipe(dx, dy, zoomed)).toBe(expected);
  });

  test.each([
    [-30, 0, 1],
    [0, 0, 1],
    [130, 130, 1 - 0.375],
    [260, 260, 0.25],
    [600, 600, 0.25],
  ])('a pull of %p moves the viewer %p down at opacity %p', (dy, offset, opacity) => {
    expect(swipeOffset(dy)).toBe(offset);
    expect(swipeOpacity(swipeOffset(dy))).toBeCloseTo(opacity, 10);
  });

  test.each([
    ['a slow pull of 120 springs back', 120, 0.1, false],
    ['a pull of 131 closes', 131, 0, true],
    ['exactly 130 at rest does not', 130, 0, false],
    ['a fast flick of 40 at 1 per ms closes', 40, 1, true],
    ['0.8 per ms exactly does not', 40, 0.8, false],
  ])('%s', (_case, dy, speed, expected) => {
    expect(closesOnRelease(dy, speed)).toBe(expected);
  });
});

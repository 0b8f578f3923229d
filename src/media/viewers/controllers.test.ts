import { waitFor } from '@testing-library/react-native';

import { SwipeController } from './swipeController';
import type { Finger } from './zoom';
import { ZoomController } from './zoomController';

const page = { width: 400, height: 800 };
const centre = { x: 200, y: 400 };

function zoomWithReports() {
  const zoom = new ZoomController();
  const reports: boolean[] = [];
  zoom.listen((isZoomed) => reports.push(isZoomed));
  return { zoom, reports };
}

/** Two fingers on a horizontal line through (cx, cy), `apart` from each other. */
const spread = (apart: number, cx = centre.x, cy = centre.y): Finger[] => [
  { id: 1, x: cx - apart / 2, y: cy },
  { id: 2, x: cx + apart / 2, y: cy },
];
const finger = (x: number, y: number, id = 1): Finger[] => [{ id, x, y }];

/** One gesture the page holds, from the first movement to the lift. */
function gesture(zoom: ZoomController, ...movements: Finger[][]) {
  zoom.took();
  for (const fingers of movements) zoom.moved(fingers, page);
  zoom.released();
}

describe('a page told of its fingers', () => {
  test.each([
    ['a pinch released at 1.04 springs back to 1', 104, [true, false], { scale: 1, x: 0, y: 0 }],
    ['a pinch released at 1.06 stays zoomed', 106, [true], { scale: 1.06, x: 0, y: 0 }],
    ['a pinch that never passes 1.02 reports nothing', 101, [], { scale: 1, x: 0, y: 0 }],
    ['pinching in holds at 1', 50, [], { scale: 1, x: 0, y: 0 }],
    ['spreading beyond 4 holds at 4', 900, [true], { scale: 4, x: 0, y: 0 }],
  ])('%s', (_case, apart, reports, transform) => {
    const page$ = zoomWithReports();
    gesture(page$.zoom, spread(100), spread(apart));
    expect(page$.reports).toEqual(reports);
    expect(page$.zoom.transform).toEqual(transform);
  });

  test('a zoomed state is reported once however many movements keep it', () => {
    const { zoom, reports } = zoomWithReports();
    zoom.took();
    for (const apart of [100, 150, 200, 250, 300]) zoom.moved(spread(apart), page);
    expect(reports).toEqual([true]);
  });

  test.each([
    ['halving the distance halves the scale', 100, { scale: 1.5, x: 0, y: 0 }, [true]],
    ['closing the fingers further returns to 1 and reports it', 50, { scale: 1, x: 0, y: 0 }, [true, false]],
  ])('pinching in from a zoom of 3: %s', (_case, apart, transform, reports) => {
    const { zoom, reports: heard } = zoomWithReports();
    gesture(zoom, spread(100), spread(300));
    expect(zoom.transform.scale).toBe(3);
    gesture(zoom, spread(200), spread(apart));
    expect(zoom.transform).toEqual(transform);
    expect(heard).toEqual(reports);
  });

  test('within one gesture a pinch turns into a pan and back, each starting from where the other left', () => {
    const { zoom } = zoomWithReports();
    zoom.took();
    zoom.moved(spread(100), page);
    zoom.moved(spread(200), page);
    expect(zoom.transform).toEqual({ scale: 2, x: 0, y: 0 });
    // One finger lifts: the other pans from where it is, without a jump.
    zoom.moved(finger(300, 400, 2), page);
    expect(zoom.transform).toEqual({ scale: 2, x: 0, y: 0 });
    zoom.moved(finger(250, 450, 2), page);
    expect(zoom.transform).toEqual({ scale: 2, x: -50, y: 50 });
    // A finger comes back: the pinch starts again at scale 2 and offset (-50, 50).
    zoom.moved(
      [
        { id: 2, x: 250, y: 450 },
        { id: 3, x: 150, y: 450 },
      ],
      page,
    );
    expect(zoom.transform).toEqual({ scale: 2, x: -50, y: 50 });
    zoom.moved(
      [
        { id: 2, x: 300, y: 450 },
        { id: 3, x: 100, y: 450 },
      ],
      page,
    );
    // Twice the distance about (200, 450): the content point under it stays there.
    expect(zoom.transform).toEqual({ scale: 4, x: -100, y: 50 });
    zoom.released();
    expect(zoom.transform).toEqual({ scale: 4, x: -100, y: 50 });
  });

  test('one finger at scale 1 moves nothing', () => {
    const { zoom, reports } = zoomWithReports();
    gesture(zoom, finger(200, 400), finger(260, 500));
    expect(zoom.transform).toEqual({ scale: 1, x: 0, y: 0 });
    expect(reports).toEqual([]);
  });

  test('a double tap zooms towards the point, pans stay inside the bounds, a second double tap returns to rest', () => {
    const { zoom, reports } = zoomWithReports();
    zoom.touchStarted(1, { x: 0, y: 0 }, page, 1000);
    zoom.touchStarted(1, { x: 0, y: 0 }, page, 1200);
    expect(zoom.transform).toEqual({ scale: 2.5, x: 300, y: 600 });
    gesture(zoom, finger(200, 400), finger(100, 450));
    expect(zoom.transform).toEqual({ scale: 2.5, x: 200, y: 600 });
    zoom.touchStarted(1, { x: 0, y: 0 }, page, 5000);
    zoom.touchStarted(1, { x: 0, y: 0 }, page, 5100);
    expect(zoom.transform).toEqual({ scale: 1, x: 0, y: 0 });
    expect(reports).toEqual([true, false]);
  });

  test.each([
    [
      'two touch starts 300 ms apart do not zoom',
      [
        [1, 0],
        [1, 300],
      ],
      1,
    ],
    [
      '200 ms apart they zoom',
      [
        [1, 0],
        [1, 200],
      ],
      2.5,
    ],
    // Measured from one touch start to the next, however long the fingers stay down.
    [
      'a third touch start 200 ms later does not toggle again: the pair that zoomed is used up',
      [
        [1, 0],
        [1, 200],
        [1, 400],
      ],
      2.5,
    ],
    [
      'a second finger landing is no tap',
      [
        [1, 0],
        [2, 100],
      ],
      1,
    ],
  ])('%s', (_case, starts, scale) => {
    const { zoom } = zoomWithReports();
    for (const [count, at] of starts) zoom.touchStarted(count, centre, page, 1000 + at);
    expect(zoom.transform.scale).toBe(scale);
  });

  test('movements the page did not take change nothing', () => {
    const { zoom, reports } = zoomWithReports();
    zoom.moved(spread(100), page);
    zoom.moved(spread(300), page);
    zoom.released();
    expect(reports).toEqual([]);
    expect(zoom.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('swipe-down release', () => {
  function swipe() {
    const controller = new SwipeController();
    const close = jest.fn();
    controller.use(close);
    return { controller, close };
  }

  test('a pull past 130 flies out and then asks the latest close action', async () => {
    const { controller, close } = swipe();
    const latest = jest.fn();
    controller.use(latest);
    controller.released(131, 0);
    // The fly-out ends on animation frames: wait for its callback, not for a time.
    await waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    expect(close).not.toHaveBeenCalled();
  });

  test.each([
    ['a slow pull of 120', 120, 0.1],
    ['a fast flick upwards', -40, -1],
  ])('%s springs back without closing', (_case, dy, speed) => {
    // The animation runs on the test's clock, so a fly-out would have closed by the end of it.
    jest.useFakeTimers();
    const { controller, close } = swipe();
    controller.released(dy, speed);
    jest.advanceTimersByTime(1000);
    expect(close).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

import { waitFor } from '@testing-library/react-native';

import { SwipeController } from './swipeController';
import { ZoomController } from './zoomController';

const page = { width: 400, height: 800 };
const centre = { x: 200, y: 400 };

function zoomWithReports() {
  const zoom = new ZoomController();
  const reports: boolean[] = [];
  zoom.listen((isZoomed) => reports.push(isZoomed));
  return { zoom, reports };
}

describe('a page told of its gestures', () => {
  test.each([
    ['a pinch released at 1.04 springs back to 1', 1.04, [true, false], { scale: 1, x: 0, y: 0 }],
    ['a pinch released at 1.06 stays zoomed', 1.06, [true], { scale: 1.06, x: 0, y: 0 }],
    ['a pinch that never passes 1.02 reports nothing', 1.01, [], { scale: 1, x: 0, y: 0 }],
    ['pinching in holds at 1', 0.5, [], { scale: 1, x: 0, y: 0 }],
    ['spreading beyond 4 holds at 4', 9, [true], { scale: 4, x: 0, y: 0 }],
  ])('%s', (_case, ratio, reports, transform) => {
    const page$ = zoomWithReports();
    page$.zoom.pinchBegan(centre);
    page$.zoom.pinchMoved(ratio, centre, page);
    page$.zoom.pinchEnded();
    expect(page$.reports).toEqual(reports);
    expect(page$.zoom.transform).toEqual(transform);
  });

  test('a zoomed state is reported once however many movements keep it', () => {
    const { zoom, reports } = zoomWithReports();
    zoom.pinchBegan(centre);
    for (const ratio of [1.5, 2, 2.5, 3]) zoom.pinchMoved(ratio, centre, page);
    expect(reports).toEqual([true]);
  });

  test('a double tap zooms towards the point, pans stay inside the bounds, a second double tap returns to rest', () => {
    const { zoom, reports } = zoomWithReports();
    zoom.doubleTapped({ x: 0, y: 0 }, page);
    expect(zoom.transform).toEqual({ scale: 2.5, x: 300, y: 600 });
    zoom.panBegan();
    zoom.panMoved({ x: -100, y: 50 }, page);
    expect(zoom.transform).toEqual({ scale: 2.5, x: 200, y: 600 });
    zoom.panEnded();
    zoom.doubleTapped({ x: 0, y: 0 }, page);
    expect(zoom.transform).toEqual({ scale: 1, x: 0, y: 0 });
    expect(reports).toEqual([true, false]);
  });

  test('a pinch cancelled without having begun changes nothing', () => {
    const { zoom, reports } = zoomWithReports();
    zoom.pinchEnded();
    zoom.pinchMoved(3, centre, page);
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
    const { controller, close } = swipe();
    controller.released(dy, speed);
    expect(close).not.toHaveBeenCalled();
  });
});

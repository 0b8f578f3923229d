import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { imageCacheFake, resetFakes } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';

import { PhotoZoomViewer } from './PhotoZoomViewer';
import { ShopImageViewer } from './ShopImageViewer';

const W = Dimensions.get('window').width;
const previews = ['http://s/p/0.jpg', 'http://s/p/1.jpg', 'http://s/p/2.jpg'];

beforeEach(() => resetFakes());

type Spot = { x: number; y: number };

/** The time of the touch starts, in ms, whatever time the test itself takes. */
let clock = 0;

/**
 * A page's gesture as the touch system drives it: touch events carry every finger (in page
 * coordinates), and the handler takes the movement once two fingers touch or the page is zoomed.
 */
function pageGesture(testID: string) {
  const { handlerTag } = getByGestureTestId(testID);
  let state: number = State.UNDETERMINED;
  const emit = (event: object) => act(async () => void DeviceEventEmitter.emit('onGestureHandlerEvent', { handlerTag, ...event }));
  const touches = (eventType: number, fingers: Spot[], changed: Spot[]) => {
    const data = (f: Spot, i: number) => ({ id: i, x: f.x, y: f.y, absoluteX: f.x, absoluteY: f.y });
    return emit({ eventType, state, numberOfTouches: fingers.length, allTouches: fingers.map(data), changedTouches: changed.map(data), pointerType: 0 });
  };
  const moveTo = async (next: number) => {
    await emit({ state: next, oldState: state, numberOfPointers: 2 });
    state = next;
  };
  return {
    // Touch event types: 1 a finger down, 2 fingers moving.
    /** A finger down at `at` ms: unless told, a second after anything before, so that it makes no double tap. */
    down: async (fingers: Spot[], at = (clock += 1000)) => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(at);
      await touches(1, fingers, fingers.slice(-1));
      now.mockRestore();
    },
    move: (fingers: Spot[]) => touches(2, fingers, fingers),
    take: async () => {
      await moveTo(State.BEGAN);
      await moveTo(State.ACTIVE);
    },
    lift: () => moveTo(State.END),
  };
}

const apart = (distance: number): Spot[] => [
  { x: 195 - distance / 2, y: 422 },
  { x: 195 + distance / 2, y: 422 },
];

/** A two-finger pinch from one distance between the fingers to the next, then the lift. */
async function pinch(testID: string, ...distances: number[]) {
  const page = pageGesture(testID);
  await page.down(apart(distances[0]).slice(0, 1));
  await page.down(apart(distances[0]));
  await page.take();
  for (const distance of distances) await page.move(apart(distance));
  await page.lift();
}

/**
 * One finger dragged over the pages as the touch system reports it to the views that may claim
 * it: asked at each movement while nobody holds it, then told of the movements it holds.
 * `moves` are the finger's travel from its start and the time of each, in ms.
 */
async function drag(moves: { dx: number; dy: number; t: number }[]) {
  const area = screen.getByTestId('viewer-swipe-area');
  const start = { x: 195, y: 300 };
  let previous = { x: start.x, y: start.y, t: 0 };
  const event = (x: number, y: number, t: number) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], pageX: x, pageY: y, timestamp: t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  });
  let holds = false;
  await act(async () => {
    area.props.onStartShouldSetResponderCapture(event(start.x, start.y, 0));
    for (const move of moves) {
      const x = start.x + move.dx;
      const y = start.y + move.dy;
      const e = event(x, y, move.t);
      if (holds) area.props.onResponderMove(e);
      else if (area.props.onMoveShouldSetResponderCapture(e)) {
        holds = true;
        area.props.onResponderGrant(e);
      }
      previous = { x, y, t: move.t };
    }
    if (holds) area.props.onResponderRelease(event(previous.x, previous.y, previous.t + 1));
  });
  return holds;
}

/** Movements every 16 ms, the way a finger reports them: its travel from its start at each. */
const path = (...points: [number, number][]) => points.map(([dx, dy], i) => ({ dx, dy, t: 16 * (i + 1) }));

describe('ShopImageViewer', () => {
  test('start 2 over three previews opens on the third with its counter and the protection note', async () => {
    await renderScreen(<ShopImageViewer uris={previews} start={2} onClose={() => undefined} />);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByText('Aperçu protégé · filigrané')).toBeTruthy();
    expect(screen.getByTestId('viewer-pager').props.initialScrollIndex).toBe(2);
    // The neighbour before the third page is warmed; there is none after it.
    expect(imageCacheFake.prefetched).toEqual([['http://s/p/1.jpg']]);
  });

  test.each([
    ['start -1', previews, -1],
    ['an empty list', [], 0],
  ])('%s keeps the viewer hidden', async (_case, uris, start) => {
    await renderScreen(<ShopImageViewer uris={uris} start={start} onClose={() => undefined} />);
    expect(screen.queryByText('Aperçu protégé · filigrané')).toBeNull();
    expect(screen.queryByTestId('viewer-pager')).toBeNull();
  });

  test('a start past the end opens the last preview', async () => {
    await renderScreen(<ShopImageViewer uris={previews} start={7} onClose={() => undefined} />);
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  test('one preview: no counter and a pager that does not scroll', async () => {
    await renderScreen(<ShopImageViewer uris={[previews[0]]} start={0} onClose={() => undefined} />);
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(false);
  });

  test('a page zoomed by a pinch stops the paging until a pinch brings it back to 1', async () => {
    await renderScreen(<ShopImageViewer uris={previews} start={0} onClose={() => undefined} />);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(true);
    await pinch('page-0', 100, 150, 200);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(false);
    await pinch('page-0', 200, 150, 90);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(true);
  });

  test('two touch starts 200 ms apart zoom the page, and two more bring it back', async () => {
    await renderScreen(<ShopImageViewer uris={previews} start={0} onClose={() => undefined} />);
    const page = pageGesture('page-0');
    const tap = [{ x: 195, y: 422 }];
    await page.down(tap, 1000);
    await page.down(tap, 1200);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(false);
    await page.down(tap, 5000);
    await page.down(tap, 5200);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(true);
  });

  test('the counter waits for the scroll to come to rest', async () => {
    await renderScreen(<ShopImageViewer uris={previews} start={0} onClose={() => undefined} />);
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('viewer-pager'), { nativeEvent: { contentOffset: { x: W * 0.6, y: 0 } } });
    });
    expect(screen.getByText('1 / 3')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('viewer-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: W, y: 0 } } });
    });
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  test('the counter follows the page the scroll came to rest on', async () => {
    await renderScreen(<ShopImageViewer uris={previews} start={0} onClose={() => undefined} />);
    await act(async () => {
      fireEvent(screen.getByTestId('viewer-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: W * 1.2, y: 0 } } });
    });
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(imageCacheFake.prefetched.at(-1)).toEqual(['http://s/p/0.jpg', 'http://s/p/2.jpg']);
  });

  test('opening at image 50 of 200 mounts only the pages around it', async () => {
    const many = Array.from({ length: 200 }, (_, i) => `http://s/p/${i}.jpg`);
    await renderScreen(<ShopImageViewer uris={many} start={50} onClose={() => undefined} />);
    const mounted = screen.getAllByTestId(/^page-\d+-image$/).map((image) => Number(/\d+/.exec(image.props.testID)?.[0]));
    expect(mounted).toContain(50);
    expect(mounted.every((i) => Math.abs(i - 50) <= 2)).toBe(true);
    expect(screen.getByText('51 / 200')).toBeTruthy();
  });

  test('the close button asks the owner, and the viewer stays until the owner hides it', async () => {
    const onClose = jest.fn();
    await renderScreen(<ShopImageViewer uris={previews} start={1} onClose={onClose} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  test('each opening starts again at the requested page', async () => {
    const ui = (start: number) => <ShopImageViewer uris={previews} start={start} onClose={() => undefined} />;
    await renderScreen(ui(0));
    await act(async () => {
      fireEvent(screen.getByTestId('viewer-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: W * 2, y: 0 } } });
    });
    expect(screen.getByText('3 / 3')).toBeTruthy();
    await act(async () => screen.rerender(ui(-1)));
    await act(async () => screen.rerender(ui(1)));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByTestId('viewer-pager').props.initialScrollIndex).toBe(1);
  });
});

describe('PhotoZoomViewer', () => {
  test('shows its photo while the address is not empty, and its close button asks the owner', async () => {
    const onClose = jest.fn();
    await renderScreen(<PhotoZoomViewer uri="http://s/media/uploads/u1.jpg" onClose={onClose} />);
    expect(screen.getByTestId('page-image').props.source).toEqual([expect.objectContaining({ uri: 'http://s/media/uploads/u1.jpg' })]);
    expect(screen.queryByText(/ \/ /)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the picture lets touches through to its page, so a mouse drag pans instead of dragging the file away', async () => {
    await renderScreen(<PhotoZoomViewer uri="http://s/media/uploads/u1.jpg" onClose={() => undefined} />);
    let layer = screen.getByTestId('page-image').parent;
    while (layer && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');
  });

  test('an empty address keeps it hidden', async () => {
    await renderScreen(<PhotoZoomViewer uri="" onClose={() => undefined} />);
    expect(screen.queryByTestId('page-image')).toBeNull();
  });
});

describe('swipe-down', () => {
  test.each([
    ['a pull straight down past 130', path([0, 4], [0, 9], [0, 60], [0, 131])],
    // Asked again at each movement: sideways at first, then mostly down once it is 12 down for 6 across.
    ['a drag that starts sideways and then goes mostly down', path([6, 3], [6, 12], [6, 80], [6, 140])],
    ['a diagonal pull down at 1.6 times the sideways travel and more', path([10, 20], [40, 80], [70, 140])],
    [
      'a fast flick of 40 at more than 0.8 per ms',
      [
        { dx: 0, dy: 9, t: 10 },
        { dx: 0, dy: 40, t: 40 },
      ],
    ],
  ])('%s is taken and closes the viewer', async (_case, moves) => {
    const onClose = jest.fn();
    await renderScreen(<ShopImageViewer uris={previews} start={0} onClose={onClose} />);
    expect(await drag(moves)).toBe(true);
    // The fly-out runs on animation frames before it asks the owner.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['mostly sideways', path([20, 5], [60, 30], [120, 60], [200, 100])],
    ['just at 1.6 times the sideways travel', path([5, 8], [10, 16], [20, 32])],
    ['upwards', path([0, -9], [0, -60])],
  ])('a drag %s is never taken, so the pager keeps it', async (_case, moves) => {
    await renderScreen(<ShopImageViewer uris={previews} start={0} onClose={() => undefined} />);
    expect(await drag(moves)).toBe(false);
  });

  test('a zoomed page is never pulled down', async () => {
    const onClose = jest.fn();
    await renderScreen(<PhotoZoomViewer uri="http://s/media/uploads/u1.jpg" onClose={onClose} />);
    await pinch('page', 100, 200);
    expect(await drag(path([0, 9], [0, 200]))).toBe(false);
    await pinch('page', 200, 90);
    expect(await drag(path([0, 9], [0, 200]))).toBe(true);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

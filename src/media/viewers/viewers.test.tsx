import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { imageCacheFake, resetFakes } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import { PhotoZoomViewer } from './PhotoZoomViewer';
import { ShopImageViewer } from './ShopImageViewer';

const W = Dimensions.get('window').width;
const previews = ['http://s/p/0.jpg', 'http://s/p/1.jpg', 'http://s/p/2.jpg'];

beforeEach(() => resetFakes());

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

  test('a page zoomed by a pinch stops the paging until it is back at 1', async () => {
    await renderScreen(<ShopImageViewer uris={previews} start={0} onClose={() => undefined} />);
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(true);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('page-0-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 195, focalY: 422 },
        { state: State.ACTIVE, scale: 1, focalX: 195, focalY: 422 },
        { state: State.ACTIVE, scale: 2, focalX: 195, focalY: 422 },
        { state: State.END, scale: 2, focalX: 195, focalY: 422 },
      ]);
    });
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(false);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('page-0-double-tap'), [{ state: State.BEGAN, x: 195, y: 422 }, { state: State.ACTIVE }, { state: State.END }]);
    });
    expect(screen.getByTestId('viewer-pager').props.scrollEnabled).toBe(true);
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

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, type ViewStyle } from 'react-native';

import { aBatch, generationItems } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { toast, ToastHost } from '../../ui';
import { GenerationProvider, type JobRequest } from '../job';
import { POLL_MS, SINGLE, setup, startRunning, tick, withTrackerTestClock, type Harness } from '../job/trackerTestKit';

import { GenerationIndicator } from './GenerationIndicator';

// The route is set by each test: advancing the tracker's clock under the real router never settles.
let mockPathname = '/galerie';
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() }, usePathname: () => mockPathname }));

withTrackerTestClock();

beforeEach(() => {
  mockPathname = '/galerie';
  (router.navigate as jest.Mock).mockClear();
});

function Root({ t }: { t: Harness }) {
  return (
    <GenerationProvider tracker={t.tracker}>
      <GenerationIndicator />
      <ToastHost />
    </GenerationProvider>
  );
}

/** The service answers the poll that is waiting, and the next one goes out. */
async function poll(t: Harness, batch: Parameters<typeof aBatch>[0]) {
  await act(async () => {
    t.service.apiGetBatch.resolveNext(aBatch(batch));
    await tick(POLL_MS);
  });
}

async function running(request: JobRequest = { ...SINGLE, count: 3 }, total = 3) {
  const t = await setup();
  await startRunning(t, request, { total });
  await renderScreen(<Root t={t} />);
  return t;
}

const card = () => screen.queryByText(/^Création/);

test('follows the batch image by image, then leaves when it ends', async () => {
  const t = await running({ ...SINGLE, count: 3, uploadPath: '' });
  expect(screen.getByText('Création 0/3...')).toBeOnTheScreen();
  expect(screen.getByTestId('indicator-placeholder')).toBeOnTheScreen();

  await poll(t, { total: 3, items: generationItems(2) });
  expect(screen.getByText('Création 2/3...')).toBeOnTheScreen();
  expect(screen.getByTestId('indicator-bar')).toHaveStyle({ width: '67%' });
  expect(screen.getByTestId('indicator-picture').props.source).toEqual([{ uri: 'http://localhost:8000/api/images/thumb/g2' }]);

  await poll(t, { status: 'done', total: 3, items: generationItems(3) });
  expect(card()).toBeNull();
});

test('shows the product photo until the first image comes', async () => {
  await running();
  expect(screen.getByTestId('indicator-picture').props.source).toEqual([{ uri: 'http://localhost:8000/api/media/uploads/u1.jpg?w=160' }]);
});

test('a running variant counts the images held over that number plus one', async () => {
  const t = await running(SINGLE, 2);
  await poll(t, { status: 'done', total: 2, items: generationItems(2) });
  expect(card()).toBeNull();

  await act(async () => {
    t.tracker.addVariant();
    await tick();
  });
  expect(screen.getByText('Création 2/3...')).toBeOnTheScreen();
});

test('never on the Studio; back when the user leaves it while the job runs', async () => {
  mockPathname = '/';
  const t = await running();
  expect(card()).toBeNull();

  mockPathname = '/boutique';
  await screen.rerender(<Root t={t} />);
  expect(screen.getByText('Création 0/3...')).toBeOnTheScreen();
});

test('a tap returns to the Studio tab', async () => {
  await running();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Création 0/3...' })));
  expect(router.navigate).toHaveBeenCalledWith('/(tabs)');
});

test('closing hides the card for that job only', async () => {
  const t = await running();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masquer la progression' })));
  expect(card()).toBeNull();
  expect(router.navigate).not.toHaveBeenCalled();

  // The same job moving on stays hidden.
  await poll(t, { total: 3, items: generationItems(1) });
  expect(t.job()?.items).toHaveLength(1);
  expect(card()).toBeNull();

  // The next job starts later, so it has another id, and shows again.
  await act(async () => {
    await tick(1000);
    await startRunning(t, SINGLE, { batch_id: 'b2', total: 2 });
  });
  expect(screen.getByText('Création 0/2...')).toBeOnTheScreen();
});

type HostNode = { props: { style?: unknown }; parent: HostNode | null };

function styleOf(node: HostNode, has: (style: ViewStyle) => boolean): ViewStyle {
  for (let at: HostNode | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle) ?? {};
    if (has(style)) return style;
  }
  throw new Error('no such style around the node');
}

test('floats 92 above the bottom inset within the page margins, beneath the toasts', async () => {
  await running();
  await act(async () => toast.info('Bienvenue'));
  const cardStyle = styleOf(screen.getByText('Création 0/3...') as unknown as HostNode, (s) => s.position === 'absolute');
  // The test phone's bottom inset is 34.
  expect(cardStyle).toMatchObject({ bottom: 126, left: 16, right: 16 });
  const toastLayer = styleOf(screen.getByText('Bienvenue') as unknown as HostNode, (s) => s.zIndex !== undefined);
  expect(Number(cardStyle.zIndex)).toBeLessThan(Number(toastLayer.zIndex));
  expect(Number(cardStyle.elevation)).toBeLessThan(Number(toastLayer.elevation));
});

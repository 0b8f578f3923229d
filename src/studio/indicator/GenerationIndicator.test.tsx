import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { generationItems } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { GenerationProvider } from '../job';
import { GenerationIndicator } from './GenerationIndicator';
import { aJob, heldTracker, type HeldTracker } from './indicatorTestKit';

function StudioTab() {
  return <Text>Écran Studio</Text>;
}

/** The gallery tab with the card over it, and the Studio tab to come back to. */
async function onTheGallery(tracker: HeldTracker) {
  return renderScreen(
    <GenerationProvider tracker={tracker}>
      <Text>Écran Galerie</Text>
      <GenerationIndicator />
    </GenerationProvider>,
    { at: '(tabs)/galerie', initialUrl: '/galerie', routes: { '(tabs)/index': StudioTab } },
  );
}

test('follows the job image by image, then leaves when it stops running', async () => {
  const tracker = heldTracker(aJob({ uploadPath: '' }));
  await onTheGallery(tracker);
  expect(screen.getByText('Création 0/3...')).toBeOnTheScreen();
  expect(screen.getByTestId('indicator-placeholder')).toBeOnTheScreen();

  await act(async () => tracker.hold(aJob({ items: generationItems(2) })));
  expect(screen.getByText('Création 2/3...')).toBeOnTheScreen();
  expect(screen.getByTestId('indicator-bar')).toHaveStyle({ width: '67%' });
  expect(screen.getByTestId('indicator-picture').props.source).toEqual([{ uri: 'http://localhost:8000/api/images/thumb/g2' }]);

  await act(async () => tracker.hold(aJob({ items: generationItems(3), running: false })));
  expect(screen.queryByText(/^Création/)).toBeNull();
});

test('floats 92 above the bottom inset, inside the page margins', async () => {
  await onTheGallery(heldTracker(aJob()));
  // The test phone's bottom inset is 34.
  const card = screen.getByRole('button', { name: 'Création 0/3...' }).parent;
  expect(card).toHaveStyle({ position: 'absolute', bottom: 126, left: 16, right: 16 });
});

test('a tap brings the user back to the Studio, where the card does not show', async () => {
  const view = await onTheGallery(heldTracker(aJob()));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Création 0/3...' })));
  expect(view.pathname()).toBe('/');
  expect(screen.getByText('Écran Studio')).toBeOnTheScreen();
  expect(screen.queryByText('Création 0/3...')).toBeNull();
});

test('closing hides the card for that job only', async () => {
  const tracker = heldTracker(aJob({ id: 1000 }));
  await onTheGallery(tracker);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Masquer la progression' })));
  expect(screen.queryByText(/^Création/)).toBeNull();

  // The same job moving on stays hidden.
  await act(async () => tracker.hold(aJob({ id: 1000, items: generationItems(1) })));
  expect(screen.queryByText(/^Création/)).toBeNull();

  // The next job has another id and shows again.
  await act(async () => tracker.hold(aJob({ id: 2000, items: generationItems(1) })));
  expect(screen.getByText('Création 1/3...')).toBeOnTheScreen();
});

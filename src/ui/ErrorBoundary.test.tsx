/*
 * Exercises the boundary with a child whose throwing is switched by a shared flag. The flag goes
 * back to broken before each test, so the first mount fails; a test that wants a successful retry
 * clears it before pressing the button. The checks cover what is drawn and what reaches the fake
 * log, and the last test goes through the real root layout instead of wrapping the child itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '../screens/_layout';
import { logFake } from '../test/fakes';
import { renderScreen } from '../test/renderScreen';
import { serveScript } from '../test/service';

import { ErrorBoundary } from './ErrorBoundary';

// React reports every error a boundary catches on the console; these are on purpose.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * An object, so a test can change what the child does on its next render without passing props
 * through the boundary.
 */
const failure = { broken: true };
const FAULT = new Error('rendu impossible');

function Fragile() {
  if (failure.broken) throw FAULT;
  return <Text>Mes images</Text>;
}

beforeEach(() => {
  failure.broken = true;
});

test('a child that throws gives the retry screen, in the palette, and tells the log', async () => {
  await renderScreen(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
    { theme: 'dark' },
  );
  const title = screen.getByRole('header', { name: 'Un problème est survenu' });
  expect(title).toHaveStyle({ color: '#f1eefb' });
  expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  expect(screen.queryByText('Mes images')).not.toBeOnTheScreen();
  // The component's name comes from the component stack that componentDidCatch appends to the
  // message.
  expect(logFake.warnings).toEqual([{ what: expect.stringContaining('Fragile'), error: FAULT }]);
});

test('"Réessayer" mounts the tree again, which now renders', async () => {
  await renderScreen(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  // Must come before the press, which renders the child again at once.
  failure.broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText('Mes images')).toBeOnTheScreen();
  expect(screen.queryByText('Un problème est survenu')).not.toBeOnTheScreen();
});

test('a retry that fails again shows the retry screen again', async () => {
  await renderScreen(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  // One warning from the first mount and one from the retry: each failed mount is logged.
  expect(logFake.warnings).toHaveLength(2);
});

test("the app's root catches a screen that throws", async () => {
  serveScript({}, { otherwise: { status: 200 } });
  await renderRouter({ _layout: RootLayout, index: Fragile }, { initialUrl: '/' });
  expect(await screen.findByText('Un problème est survenu')).toBeOnTheScreen();
});

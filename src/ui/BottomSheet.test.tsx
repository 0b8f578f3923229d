import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LIGHT } from '../test/palette';
import { renderScreen } from '../test/renderScreen';

import { BottomSheet } from './BottomSheet';

// JS-driven animations follow Jest's fake clock; native-driven ones finish at once here.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), useNativeDriver: false }));

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

// The system back action reaches the modal window itself.
const modal = () => screen.container.queryAll((node) => node.type === 'Modal')[0];

const onClose = jest.fn();

function sheet(open: boolean) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Enregistrer" subtitle="Choisissez une taille">
      <Text>Contenu</Text>
    </BottomSheet>
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  onClose.mockClear();
});

afterEach(async () => {
  await advance(1000);
  jest.useRealTimers();
});

test('draws nothing while closed, its title, subtitle and content while open', async () => {
  await renderScreen(sheet(false), { safeArea: METRICS });
  expect(screen.queryByText('Contenu')).not.toBeOnTheScreen();
  await screen.rerender(sheet(true));
  expect(screen.getByRole('header', { name: 'Enregistrer' })).toBeOnTheScreen();
  expect(screen.getByText('Choisissez une taille')).toHaveStyle({ color: LIGHT.textMuted });
  expect(screen.getByText('Contenu')).toBeOnTheScreen();
});

test('closing stays drawn for the exit run, then disappears', async () => {
  await renderScreen(sheet(true), { safeArea: METRICS });
  await screen.rerender(sheet(false));
  expect(screen.getByText('Contenu')).toBeOnTheScreen();
  await advance(100);
  expect(screen.getByText('Contenu')).toBeOnTheScreen();
  await advance(200);
  expect(screen.queryByText('Contenu')).not.toBeOnTheScreen();
});

test('reopening during the exit run springs back and stays', async () => {
  await renderScreen(sheet(true), { safeArea: METRICS });
  await screen.rerender(sheet(false));
  await advance(100);
  await screen.rerender(sheet(true));
  await advance(1000);
  expect(screen.getByText('Contenu')).toBeOnTheScreen();
});

test('the backdrop and the system back action only report the wish to close', async () => {
  await renderScreen(sheet(true), { safeArea: METRICS });
  await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  await fireEvent(modal(), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Contenu')).toBeOnTheScreen();
});

/*
 * Checks how far the viewer's sheets travel when they rise. The real viewer is rendered, a tile is
 * pressed, and the sheet's vertical shift is read before and after the clock is moved by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../test/renderScreen';
import { serveScript, type Answer } from '../../test/service';

import { ImageViewer } from './ImageViewer';

// JS-driven animations follow Jest's fake clock; native-driven ones would finish at once here.
jest.mock('../../ui/motion', () => ({ ...jest.requireActual('../../ui/motion'), useNativeDriver: false }));

const items = [{ id: 'g1', result_path: '/media/results/g1.png', style_label: 'Style 1', upload_id: 'u1' }];

/** How far below its place the sheet titled so is drawn. */
function sheetOffset(title: string): number {
  // Climbs from the title to the nearest ancestor that has a translateY, which is the moving
  // panel.
  for (let node = screen.getByRole('header', { name: title }).parent; node; node = node.parent) {
    const transform = StyleSheet.flatten(node.props.style)?.transform as { translateY?: number }[] | undefined;
    const shift = transform?.find((t) => t.translateY !== undefined);
    if (shift) return shift.translateY ?? 0;
  }
  // Throwing keeps a sheet without any shift from passing as one that has arrived at 0.
  throw new Error(`no moving sheet titled ${title}`);
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Lets running animations finish inside act while the fake clock is still in place.
  await act(async () => void jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

test.each([
  ['Enregistrer', 'Enregistrer · choisir la taille'],
  ['Légende', 'Légende prête à poster'],
  ['Vendre', 'Vendre sur la boutique'],
])('"%s" raises its sheet from 520 below its place', async (tile, title) => {
  // The caption is still on its way while its sheet rises.
  serveScript({ 'POST /images/caption/g1': [new Promise<Answer>(() => undefined)] });
  await renderScreen(<ImageViewer items={items} start={0} premium account onClose={() => undefined} />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: tile })));
  // No time has passed since the press, so this is the starting position.
  expect(sheetOffset(title)).toBe(520);
  await act(async () => void jest.advanceTimersByTime(1000));
  // Zero decimal digits accepts a remainder below 0.5.
  expect(sheetOffset(title)).toBeCloseTo(0, 0);
});

import { fireEvent, screen, within } from '@testing-library/react-native';

import type { TradeKit } from '../../client';
import { LIGHT } from '../../test/palette';
import { renderScreen } from '../../test/renderScreen';

import { KitList } from './KitList';

const kits: TradeKit[] = [
  { key: 'resto', label: 'Kit restaurant', emoji: '🍽️', desc: 'Menu, terrasse et plats', count: 4, styles: [] },
  { key: 'mode', label: 'Kit mode', emoji: '', desc: '', count: 1, styles: [] },
];

describe('KitList', () => {
  test('no kits: nothing at all', async () => {
    await renderScreen(<KitList kits={[]} onStartKit={jest.fn()} />);
    expect(screen.queryByText('Kits métiers')).not.toBeOnTheScreen();
    expect(screen.queryByText('Un clic, une série complète de visuels cohérents.')).not.toBeOnTheScreen();
  });

  test('title, hint and one row per kit with its emoji (or the sparkles), description and badges', async () => {
    await renderScreen(<KitList kits={kits} onStartKit={jest.fn()} />);
    expect(screen.getByText('Kits métiers')).toBeOnTheScreen();
    expect(screen.getByText('Un clic, une série complète de visuels cohérents.')).toBeOnTheScreen();

    const resto = within(screen.getByRole('button', { name: 'Kit restaurant' }));
    expect(resto.getByText('🍽️')).toBeOnTheScreen();
    expect(resto.getByText('Menu, terrasse et plats').props.numberOfLines).toBe(3);
    expect(resto.getByText('4 images')).toBeOnTheScreen();
    expect(resto.getByText('4 crédits')).toHaveStyle({ backgroundColor: LIGHT.brand, color: LIGHT.textOnBrand });
    expect(resto.getByText('4 images')).toHaveStyle({ backgroundColor: LIGHT.brand100 });
    expect(resto.getByTestId('icon-chevron-forward')).toBeOnTheScreen();

    const mode = within(screen.getByRole('button', { name: 'Kit mode' }));
    expect(mode.getByText('✨')).toBeOnTheScreen();
    expect(mode.getByText('1 crédit')).toBeOnTheScreen();
  });

  test('a rule between rows, none above the first', async () => {
    await renderScreen(<KitList kits={kits} onStartKit={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Kit restaurant' })).not.toHaveStyle({ borderTopWidth: expect.any(Number) });
    expect(screen.getByRole('button', { name: 'Kit mode' })).toHaveStyle({ borderTopColor: LIGHT.border });
  });

  test('a tap starts that kit', async () => {
    const onStartKit = jest.fn();
    await renderScreen(<KitList kits={kits} onStartKit={onStartKit} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Kit mode' }));
    expect(onStartKit).toHaveBeenCalledTimes(1);
    expect(onStartKit).toHaveBeenCalledWith(kits[1]);
  });
});

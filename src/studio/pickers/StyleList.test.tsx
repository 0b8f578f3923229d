import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { StyleCard, TradeKit } from '../../client';
import { LIGHT } from '../../test/palette';
import { renderScreen } from '../../test/renderScreen';

import { StyleList } from './StyleList';

const card = (key: string, extra: Partial<StyleCard> = {}): StyleCard => ({ key, label: `Style ${key}`, ai: false, ...extra });
const many = [
  card('idee', { ai: true, label: 'Marché du soir', desc: 'Lumière chaude des lampes' }),
  ...Array.from({ length: 12 }, (_, i) => card(`c${i + 1}`)),
];
const kits: TradeKit[] = [
  {
    key: 'resto',
    label: 'Kit restaurant',
    emoji: '🍽️',
    desc: '',
    count: 2,
    styles: [
      { key: 'c2', label: '' },
      { key: 'c3', label: '' },
    ],
  },
];

const show = (cards: StyleCard[], kitList: TradeKit[], selected: string[] = [], onToggle = jest.fn()) =>
  renderScreen(<StyleList cards={cards} kits={kitList} selected={selected} onToggle={onToggle} />);

describe('StyleList', () => {
  test('title and hint above the cards', async () => {
    await show([card('a')], []);
    expect(screen.getByText('Choisissez un ou plusieurs styles')).toBeOnTheScreen();
    expect(screen.getByText('Cochez plusieurs styles pour générer toute une série en une fois.')).toBeOnTheScreen();
  });

  test('13 cards and a kit: headings in capitals, the kit with its emoji, each followed by its cards', async () => {
    await show(many, kits);
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['Choisissez un ou plusieurs styles', 'IDÉES IA POUR VOTRE PHOTO', 'KIT RESTAURANT', 'AUTRES STYLES']);
    expect(screen.getByText('🍽️')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'Marché du soir',
      'Style c2',
      'Style c3',
      'Style c1',
      ...Array.from({ length: 9 }, (_, i) => `Style c${i + 4}`),
    ]);
  });

  test('12 cards with a kit: one flat list without headings', async () => {
    await show(many.slice(1), kits);
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getAllByRole('checkbox')).toHaveLength(12);
  });

  test('a rule above every row but the first of its group', async () => {
    await show(many, kits);
    const divided = screen.getAllByRole('checkbox').map((row) => StyleSheet.flatten(row.props.style).borderTopWidth !== undefined);
    // Ideas: 1 row; kit: 2 rows; others: 10 rows.
    expect(divided).toEqual([false, false, true, false, ...Array(9).fill(true)]);
  });

  test('rows are checkboxes with their state; the idea carries its tag, label on one line, description on two', async () => {
    await show(many.slice(0, 3), [], ['c2']);
    const idea = screen.getByRole('checkbox', { name: 'Marché du soir' });
    expect(idea).not.toBeChecked();
    expect(within(idea).getByText('Idée IA')).toBeOnTheScreen();
    expect(within(idea).getByText('Marché du soir').props.numberOfLines).toBe(1);
    expect(within(idea).getByText('Lumière chaude des lampes').props.numberOfLines).toBe(2);
    expect(within(idea).queryByTestId('icon-checkmark')).not.toBeOnTheScreen();

    const ticked = screen.getByRole('checkbox', { name: 'Style c2' });
    expect(ticked).toBeChecked();
    expect(ticked).toHaveStyle({ backgroundColor: LIGHT.brand50 });
    expect(within(ticked).queryByText('Idée IA')).not.toBeOnTheScreen();
    expect(within(ticked).getByTestId('style-check')).toHaveStyle({ backgroundColor: LIGHT.brand });
    expect(within(ticked).getByTestId('icon-checkmark')).toBeOnTheScreen();
  });

  test('a tap reports the card key', async () => {
    const onToggle = jest.fn();
    await show(many.slice(0, 3), [], [], onToggle);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Style c1' }));
    expect(onToggle).toHaveBeenCalledWith('c1');
  });

  test('rows fade in one after another, counted within their group, the ninth and later together', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await show(many, kits);
      const delays = timing.mock.calls.map(([, config]) => config.delay);
      expect(delays).toEqual([0, 0, 45, 0, 45, 90, 135, 180, 225, 270, 315, 360, 360]);
    } finally {
      timing.mockRestore();
    }
  });
});

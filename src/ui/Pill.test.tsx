/*
 * Pins the exact colours each tone resolves to, because the pill's legibility depends on the
 * pairing of fill and ink. Every case renders through the themed test helper and reads the
 * flattened styles of the drawn nodes. The remaining tests cover the dot, the placement style and
 * the single line.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderScreen } from '../test/renderScreen';

import { Pill, type PillProps } from './Pill';

/**
 * Merges nested style arrays as the platform does, later entries winning; a node without a style
 * gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

describe('Pill', () => {
  // Named tones and colour pairs follow the theme: the same brand50 and gold pair gives different
  // values in light and dark. Only onPicture expects identical colours in both.
  test.each<[NonNullable<PillProps['tone']>, 'light' | 'dark', string, string]>([
    ['soft', 'light', '#e9e5ff', '#6d28d9'],
    ['soft', 'dark', '#2d2247', '#a78bfa'],
    ['brand', 'light', '#6d28d9', '#ffffff'],
    ['gold', 'light', '#f59e0b', '#3b1677'],
    ['gold', 'dark', '#fbbf24', '#2e1065'],
    ['success', 'light', '#dcfce7', '#157a3b'],
    ['danger', 'dark', '#3d1a1e', '#f87171'],
    ['info', 'light', '#ede9ff', '#6d28d9'],
    ['muted', 'dark', '#171226', '#9d95b3'],
    [{ fill: 'brand50', ink: 'gold' }, 'light', '#f3f1ff', '#f59e0b'],
    [{ fill: 'brand50', ink: 'gold' }, 'dark', '#241b3a', '#fbbf24'],
    ['onPicture', 'light', 'rgba(0,0,0,0.55)', '#ffffff'],
    ['onPicture', 'dark', 'rgba(0,0,0,0.55)', '#ffffff'],
  ])('%p in %s: fill %s, words %s in small bold', async (tone, theme, fill, ink) => {
    await renderScreen(<Pill testID="pill" tone={tone} text="Promo" />, { theme });
    expect(flat(screen.getByTestId('pill'))).toMatchObject({ backgroundColor: fill, borderRadius: 999 });
    expect(flat(screen.getByText('Promo'))).toMatchObject({ color: ink, fontSize: 12, fontWeight: '800' });
  });

  test('the dot takes the ink colour', async () => {
    await renderScreen(<Pill testID="pill" tone="success" hasDot text="Réussi" />);
    // The dot has no testID; it is found as the first child because it is drawn before the words.
    const dot = screen.getByTestId('pill').children[0] as { props: { style?: unknown } };
    expect(flat(dot)).toMatchObject({ backgroundColor: '#157a3b', width: 6, height: 6 });
  });

  test('the placement style applies without losing the tone', async () => {
    await renderScreen(<Pill testID="pill" tone="gold" text="Meilleur prix" style={{ position: 'absolute', top: 8 }} />);
    // The caller's style is applied last, so this also shows that adding a position leaves the
    // fill in place.
    expect(flat(screen.getByTestId('pill'))).toMatchObject({ position: 'absolute', top: 8, backgroundColor: '#f59e0b' });
  });

  test('the words stay on one line', async () => {
    await renderScreen(<Pill text="En attente de confirmation" />);
    expect(screen.getByText('En attente de confirmation').props.numberOfLines).toBe(1);
  });
});

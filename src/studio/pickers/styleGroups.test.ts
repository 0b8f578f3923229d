import type { StyleCard, TradeKit } from '../../client';

import { groupStyles, styleRowDelay, toggleStyle } from './styleGroups';

const card = (key: string, ai = false): StyleCard => ({ key, label: key.toUpperCase(), ai });
const cards = (count: number, prefix = 'c'): StyleCard[] => Array.from({ length: count }, (_, i) => card(`${prefix}${i + 1}`));
const kit = (key: string, styles: string[], emoji = '🧺'): TradeKit => ({
  key,
  label: `Kit ${key}`,
  emoji,
  desc: '',
  count: styles.length,
  styles: styles.map((s) => ({ key: s, label: s })),
});

/** Group key → card keys, or "flat" → card keys. */
function shape(layout: ReturnType<typeof groupStyles>): [string, string[]][] {
  if (!layout.grouped) return [['flat', layout.cards.map((c) => c.key)]];
  return layout.groups.map((g) => [g.key, g.cards.map((c) => c.key)]);
}

describe('groupStyles', () => {
  const thirteen = cards(13);

  test.each<[string, StyleCard[], TradeKit[], [string, string[]][]]>([
    ['12 cards with a kit stay flat', cards(12), [kit('k', ['c1'])], [['flat', cards(12).map((c) => c.key)]]],
    ['13 cards without a kit stay flat', thirteen, [], [['flat', thirteen.map((c) => c.key)]]],
    [
      '13 cards and one kit give the kit group then the rest',
      thirteen,
      [kit('resto', ['c3', 'c1'])],
      [
        ['resto', ['c1', 'c3']],
        ['__autres', ['c2', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'c11', 'c12', 'c13']],
      ],
    ],
    [
      'an idea a kit also lists stays with the ideas',
      [card('idee', true), ...cards(12)],
      [kit('resto', ['idee', 'c2'])],
      [
        ['__ai', ['idee']],
        ['resto', ['c2']],
        ['__autres', ['c1', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'c11', 'c12']],
      ],
    ],
    [
      'a card two kits list goes to the first; a kit left without cards is dropped',
      thirteen,
      [kit('a', ['c5']), kit('vide', ['c5', 'inconnu']), kit('b', ['c5', 'c6'])],
      [
        ['a', ['c5']],
        ['b', ['c6']],
        ['__autres', ['c1', 'c2', 'c3', 'c4', 'c7', 'c8', 'c9', 'c10', 'c11', 'c12', 'c13']],
      ],
    ],
    [
      'every card taken by kits leaves no "Autres styles"',
      thirteen,
      [
        kit(
          'tout',
          thirteen.map((c) => c.key),
        ),
      ],
      [['tout', thirteen.map((c) => c.key)]],
    ],
  ])('%s', (_name, list, kits, expected) => {
    expect(shape(groupStyles(list, kits))).toEqual(expected);
  });

  test('groups carry their titles and emoji: the kit its own, the ideas and the rest none', () => {
    const layout = groupStyles([card('idee', true), ...cards(13)], [kit('resto', ['c1'], '🍽️')]);
    expect(layout.grouped && layout.groups.map(({ key, title, emoji }) => ({ key, title, emoji }))).toEqual([
      { key: '__ai', title: 'Idées IA pour votre photo', emoji: '' },
      { key: 'resto', title: 'Kit resto', emoji: '🍽️' },
      { key: '__autres', title: 'Autres styles', emoji: '' },
    ]);
  });

  test('an idea and a kind card with the same key are both placed', () => {
    const layout = groupStyles([card('marche', true), card('marche'), ...cards(12)], [kit('k', ['marche'])]);
    expect(shape(layout).slice(0, 2)).toEqual([
      ['__ai', ['marche']],
      ['k', ['marche']],
    ]);
  });
});

describe('toggleStyle', () => {
  test.each<[string[], string, string[]]>([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['a'], 'a', []],
  ])('%p toggling %p gives %p', (selected, key, expected) => {
    const before = [...selected];
    expect(toggleStyle(selected, key)).toEqual(expected);
    expect(selected).toEqual(before);
  });
});

test('rows come in 45 ms apart, the ninth and later with the ninth', () => {
  const positions = [0, 1, 7, 8, 9, 40];
  expect(positions.map(styleRowDelay)).toEqual([0, 45, 315, 360, 360, 360]);
});

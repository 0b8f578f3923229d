/*
 * Renders the shop's badges and checks the box drawn around their words. Each case gives an
 * element, the words to look for and the styles expected on the nearest enclosing view, which
 * `boxOf` finds by climbing from the text.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderScreen } from '../test/renderScreen';

import { PictureBadge } from './PictureBadge';
import { PriceLine } from './PriceLine';

type Node = ReturnType<typeof screen.getByText>;

/** The pill's own box: the nearest view around its words. */
function boxOf(words: string): ViewStyle {
  let node: Node | null = screen.getByText(words);
  // The climb stops at the first host `View`; composite components in between have a function or
  // object as type, not this string, and are passed over.
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error(`no view around « ${words} »`);
  // Flattening merges style arrays as React Native would, later entries winning, so the comparison
  // sees final values.
  return StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
}

describe('shop badges keep their height and spacing', () => {
  test.each<[string, ReactElement, string, ViewStyle]>([
    [
      "a lot's size over a tile",
      <PictureBadge key="lot" icon="images" text="Lot · 3" corner="left" inset={8} />,
      'Lot · 3',
      { position: 'absolute', top: 8, left: 8, paddingVertical: 3, gap: 4, backgroundColor: 'rgba(0,0,0,0.55)' },
    ],
    [
      'a promotion over a photo',
      <PictureBadge key="promo" icon="flash" text="Promo" isGold corner="right" inset={12} />,
      'Promo',
      { position: 'absolute', top: 12, right: 12, paddingVertical: 3, gap: 4, backgroundColor: '#f59e0b' },
    ],
    [
      'a promotion beside a price',
      <PriceLine key="price" listing={{ current_price: 1200, price: 1500, flash: true }} size="large" isPromoShown />,
      'Promo',
      { paddingVertical: 2, gap: 2, backgroundColor: '#f59e0b' },
    ],
  ])('%s', async (_name, element, words, expected) => {
    await renderScreen(element);
    // `toMatchObject` compares only the listed properties, so other styles may change without
    // failing the case.
    expect(boxOf(words)).toMatchObject(expected);
  });
});

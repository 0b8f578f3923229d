import { screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { aGalleryItem } from '../../test/builders';
import { imageIn, type Node } from '../../test/imageView';
import { LIGHT } from '../../test/palette';
import { renderScreen } from '../../test/renderScreen';

import { LotSection, type LotActions } from './LotSection';
import { groupItems, tileSizes, type LayoutMode } from './rules';
import { makeTileStyles } from './tileStyles';

const BLURHASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const [group] = groupItems(['g1', 'g2', 'g3', 'g4'].map((id) => aGalleryItem({ id, blurhash: BLURHASH, avg_color: '#a05030' })));
const actions: LotActions = {
  tapImage: jest.fn(),
  pressImage: jest.fn(),
  openPhoto: jest.fn(),
  publish: jest.fn(),
  unpublish: jest.fn(),
  sell: jest.fn(),
  remove: jest.fn(),
};

function show(mode: LayoutMode, isPlain: boolean) {
  return renderScreen(
    <LotSection
      group={group}
      mode={mode}
      sizes={tileSizes(390)}
      isSelecting={false}
      selectedHere=""
      today={new Date('2026-12-23T12:00:00Z')}
      tileStyles={makeTileStyles(LIGHT)}
      actions={actions}
      isPlain={isPlain}
    />,
  );
}

/** Each tile's placeholder, and whether the box around it starts hidden to fade in. */
const drawn = () =>
  within(screen.getByTestId('lot-u1'))
    .getAllByTestId('gallery-tile')
    .map((tile) => {
      const image = imageIn(tile as unknown as Node)!;
      const opacity = StyleSheet.flatten(tile.parent?.props.style)?.opacity;
      return { blurhash: ((image.props.placeholder as unknown[] | undefined) ?? []).length > 0, fades: opacity === 0, color: image.props.backgroundColor };
    });

describe.each<LayoutMode>(['mosaic', 'comfort', 'list'])('a lot in %s', (mode) => {
  test.each([
    [false, { blurhash: true, fades: true, color: processColor('#a05030') }],
    [true, { blurhash: false, fades: false, color: processColor('#a05030') }],
  ])('plain %s: %j for every tile', async (isPlain, expected) => {
    await show(mode, isPlain);
    expect(drawn()).toEqual(Array(4).fill(expected));
  });
});

import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { thumbUrl } from '../client';
import type { ViewerItem } from '../media/viewer';
import { Shade, Text, radius, spacing, useThemedStyles, type Palette } from '../ui';

import { TILE_SHADE } from './ListingTile';
import { shownTitle } from './rules';

// The listing tile's shade, lighter: a bought image is shown, not sold.
const PURCHASE_SHADE = TILE_SHADE.map((opacity) => Math.round(opacity * 0.7 * 1000) / 1000);

type Props = { item: ViewerItem; index: number; width: number; onOpen: (index: number) => void };

/** One bought image, square, with the title of its purchase. */
export function PurchaseTile({ item, index, width, onOpen }: Props) {
  const styles = useThemedStyles(makeStyles);
  const title = shownTitle(item.style_label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(index)}
      style={({ pressed }) => [styles.tile, { width, height: width }, pressed && styles.pressed]}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: thumbUrl(item.id) }}
        contentFit="cover"
        transition={200}
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
      />
      <Shade opacities={PURCHASE_SHADE} style={styles.shade} />
      <Text preset="label" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    tile: { overflow: 'hidden', borderRadius: radius.md, backgroundColor: c.placeholder },
    pressed: { opacity: 0.92 },
    shade: { bottom: 0, height: '34%' },
    title: { position: 'absolute', left: spacing.sm, right: spacing.sm, bottom: spacing.sm, color: '#ffffff' },
  });
}

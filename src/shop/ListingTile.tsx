import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { mediaUrl, type ShopListing } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/boutique';
import '../i18n/fr/shop/common';
import { Shade, Text, radius, spacing, useThemedStyles, type Palette } from '../ui';

import { PictureBadge } from './PictureBadge';
import { priceDisplay, shownTitle, tileLabel } from './rules';

export const TILE_SHADE = [0, 0.06, 0.16, 0.3, 0.46, 0.62];
const ON_PICTURE = '#ffffff';
const ON_PICTURE_SOFT = 'rgba(255,255,255,0.75)';

type Props = { listing: ShopListing; width: number; onOpen: (listing: ShopListing) => void };

/** One listing of the shop grid: its watermarked preview, title, price and badges. */
export function ListingTile({ listing, width, onOpen }: Props) {
  const styles = useThemedStyles(makeStyles);
  const price = priceDisplay(listing);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel(listing)}
      onPress={() => onOpen(listing)}
      style={({ pressed }) => [styles.tile, { width, height: width / 0.8 }, pressed && styles.pressed]}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: mediaUrl(listing.preview_path) }}
        contentFit="cover"
        transition={200}
        cachePolicy="memory-disk"
        recyclingKey={String(listing.id)}
        style={StyleSheet.absoluteFill}
      />
      <Shade opacities={TILE_SHADE} style={styles.shade} />
      {listing.is_group ? <PictureBadge icon="images" text={t('shop.tile.lot', { n: listing.count })} corner="left" inset={spacing.sm} /> : null}
      {listing.flash ? <PictureBadge icon="flash" text={t('shop.price.promo')} isGold corner="right" inset={spacing.sm} /> : null}
      <View style={styles.caption}>
        <Text preset="label" style={styles.title} numberOfLines={1}>
          {shownTitle(listing.title)}
        </Text>
        <View style={styles.prices}>
          <Text preset="label" style={styles.price}>
            {price.now}
          </Text>
          {price.struck ? (
            <Text preset="caption" style={styles.struck}>
              {price.struck}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    tile: { overflow: 'hidden', borderRadius: radius.md, backgroundColor: c.placeholder },
    pressed: { opacity: 0.92, transform: [{ scale: 0.98 }] },
    shade: { bottom: 0, height: '42%' },
    caption: { position: 'absolute', left: spacing.sm, right: spacing.sm, bottom: spacing.sm, gap: 2 },
    title: { color: ON_PICTURE },
    prices: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: spacing.xs },
    price: { color: ON_PICTURE, fontWeight: '800' },
    struck: { color: ON_PICTURE_SOFT, textDecorationLine: 'line-through' },
  });
}

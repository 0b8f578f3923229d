import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { mediaUrl, type Id, type ShopListing } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, pagePad, radius, spacing, useThemedStyles, type Palette } from '../../ui';

const TILE_WIDTH = 140;
const TILE_HEIGHT = 176;

export type InspirationRowProps = {
  listings: readonly Pick<ShopListing, 'id' | 'title' | 'preview_path'>[];
  onOpenShop: () => void;
  onOpenListing: (id: Id) => void;
};

/** Listings of the marketplace, as a row of pictures; nothing without listings. */
export function InspirationRow({ listings, onOpenShop, onOpenListing }: InspirationRowProps) {
  const styles = useThemedStyles(makeStyles);
  if (listings.length === 0) return null;
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <Text accessibilityRole="header" preset="heading">
          {t('studio.intake.inspirationHeading')}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('studio.intake.openShop')} hitSlop={spacing.sm} onPress={onOpenShop}>
          <Text preset="label" tone="brandText">
            {t('studio.intake.openShop')}
          </Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {listings.map((listing) => (
          <Pressable
            key={listing.id}
            accessibilityRole="button"
            accessibilityLabel={listing.title}
            onPress={() => onOpenListing(listing.id)}
            style={styles.tile}
          >
            <Image accessibilityLabel="" source={{ uri: mediaUrl(listing.preview_path) }} contentFit="cover" transition={150} style={styles.picture} />
            <Text preset="small" style={styles.title} numberOfLines={1}>
              {listing.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    box: { gap: spacing.sm, marginTop: spacing.xl },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: pagePad },
    row: { gap: spacing.md, paddingHorizontal: pagePad },
    tile: { width: TILE_WIDTH, gap: spacing.xs },
    picture: { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: radius.lg, backgroundColor: c.placeholder },
    title: { fontWeight: '600' },
  });
}

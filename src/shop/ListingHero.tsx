import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { mediaUrl, smallMediaUrl, type ShopListingDetail } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/common';
import '../i18n/fr/shop/detail';
import { Shade, Text, font, radius, spacing, useThemedStyles, type Palette } from '../ui';

import { PictureBadge } from './PictureBadge';
import { heroPath } from './rules';

const HERO_SHADE = [0, 0.05, 0.12, 0.22, 0.34];
const ON_PICTURE = '#ffffff';

type Props = { listing: ShopListingDetail; index: number; onOpen: () => void; onPick: (index: number) => void };

/** The current preview with its badges, and the strip of the other images of a lot. */
export function ListingHero({ listing, index, onOpen, onPick }: Props) {
  const styles = useThemedStyles(makeStyles);
  const count = listing.items.length;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('shop.detail.enlarge')}
        onPress={onOpen}
        style={({ pressed }) => [styles.hero, pressed && styles.pressed]}
      >
        <Image
          accessibilityLabel={listing.title}
          source={{ uri: mediaUrl(heroPath(listing, index)) }}
          contentFit="cover"
          transition={200}
          priority="high"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
        />
        <Shade opacities={HERO_SHADE} style={styles.shade} />
        {count > 1 ? (
          <PictureBadge icon="images" text={t('shop.detail.position', { index: Math.min(index + 1, count), count })} corner="left" inset={spacing.md} />
        ) : null}
        {listing.flash && listing.price > 0 ? <PictureBadge icon="flash" text={t('shop.price.promo')} isGold corner="right" inset={spacing.md} /> : null}
        <View style={styles.hint}>
          <Ionicons name="expand-outline" size={font.sm} color={ON_PICTURE} />
          <Text preset="caption" style={styles.hintText}>
            {t('shop.detail.enlarge')}
          </Text>
        </View>
      </Pressable>
      {count > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {listing.items.map((item, position) => (
            <Pressable
              key={position}
              accessibilityRole="button"
              accessibilityLabel={t('shop.detail.thumbnail', { n: item.index + 1 })}
              accessibilityState={{ selected: position === index }}
              aria-pressed={position === index}
              onPress={() => onPick(position)}
              style={[styles.thumb, position === index && styles.thumbOn]}
            >
              <Image
                accessibilityLabel=""
                source={{ uri: smallMediaUrl(item.preview_path, 320) }}
                contentFit="cover"
                cachePolicy="memory-disk"
                style={styles.thumbImage}
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    hero: { width: '100%', aspectRatio: 0.8, overflow: 'hidden', borderRadius: radius.lg, backgroundColor: c.placeholder },
    pressed: { opacity: 0.92 },
    shade: { bottom: 0, height: '45%' },
    hint: { position: 'absolute', left: spacing.md, bottom: spacing.md, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    hintText: { color: ON_PICTURE, fontWeight: '600' },
    strip: { gap: spacing.sm },
    thumb: { width: 66, height: 66, borderRadius: radius.sm, overflow: 'hidden', borderWidth: 2, borderColor: 'transparent' },
    thumbOn: { borderColor: c.brand },
    thumbImage: { width: '100%', height: '100%' },
  });
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { smallMediaUrl, type SellerListing } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/boutique';
import { Pill, Text, font, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { listingStatus, priceDisplay, shownTitle } from './rules';

type Props = { listing: SellerListing; isFirst: boolean; onUnlist: (listing: SellerListing) => unknown };

/** One of the seller's listings: preview, title, price, review status and the withdrawal from sale. */
export function SellerListingRow({ listing, isFirst, onUnlist }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const status = listingStatus(listing.status);
  const title = shownTitle(listing.title);
  return (
    <View style={[styles.row, !isFirst && styles.divided]}>
      <Image accessibilityLabel="" source={{ uri: smallMediaUrl(listing.preview_path, 160) }} contentFit="cover" transition={150} style={styles.preview} />
      <View style={styles.text}>
        <Text preset="label" numberOfLines={1}>
          {title}
        </Text>
        <Text preset="caption">{priceDisplay({ ...listing, price: 0, flash: false }).now}</Text>
        <Pill text={status.label} tone={status.tone} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('shop.sales.unlistLabel', { title })}
        hitSlop={spacing.sm}
        onPress={() => void onUnlist(listing)}
        style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={font.md} color={colors.danger} />
      </Pressable>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
    preview: { width: 54, height: 54, borderRadius: radius.sm, backgroundColor: c.placeholder },
    text: { flex: 1, gap: 2, alignItems: 'flex-start' },
    trash: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', backgroundColor: c.dangerSoft },
    pressed: { opacity: 0.7 },
  });
}

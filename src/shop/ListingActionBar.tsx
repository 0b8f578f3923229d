/*
 * Draws one of three bars for a listing, with the state and the actions taken from the
 * `useListingDetail` result the parent passes in. The guest case is tested first, then ownership,
 * and the purchase is what remains, so a guest never gets the buy button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { ShopListingDetail } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/detail';
import { Button, Text, font, spacing, useTheme } from '../ui';

import { PriceLine } from './PriceLine';
import type { useListingDetail } from './useListingDetail';

/**
 * The type follows the hook's return value, so a change there shows up here at compile time.
 */
type Props = { listing: ShopListingDetail; detail: ReturnType<typeof useListingDetail> };

/** The bottom bar: an invitation for guests, the purchase, or what was bought. */
export function ListingActionBar({ listing, detail }: Props) {
  const { colors } = useTheme();
  if (detail.isGuestOnly) {
    return (
      <View style={styles.row}>
        <View style={styles.side}>
          <PriceLine listing={listing} size="small" />
          <Text preset="caption">{t('shop.detail.accountNeeded')}</Text>
        </View>
        <Button title={t('shop.detail.signUp')} onPress={detail.signUp} style={styles.button} />
      </View>
    );
  }
  // Tested before the purchase so that an owned listing offers the way to the purchases and no
  // second buy.
  if (detail.isOwned) {
    return (
      <View style={styles.row}>
        <View style={[styles.side, styles.owned]}>
          <Ionicons name="checkmark-circle" size={font.lg} color={colors.success} />
          <Text preset="body" tone="success" style={styles.ownedText}>
            {t('shop.detail.owned')}
          </Text>
        </View>
        <Button title={t('shop.detail.showPurchases')} onPress={detail.showPurchases} style={styles.button} />
      </View>
    );
  }
  // Only a price of exactly 0 reads as "get"; both wordings call the same `detail.buy`.
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <PriceLine listing={listing} size="small" isStacked />
      </View>
      <Button
        title={t(listing.current_price === 0 ? 'shop.detail.get' : 'shop.detail.buy')}
        loading={detail.isBuying}
        onPress={detail.buy}
        style={styles.button}
      />
    </View>
  );
}

/**
 * `side` and `button` both have flex 1, so they share the row equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  side: { flex: 1, gap: 2 },
  owned: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  ownedText: { fontWeight: '800' },
  button: { flex: 1 },
});

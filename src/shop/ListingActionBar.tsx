/*
 * Draws the bar in one of three states chosen by the flags of useListingDetail: guest, owner or
 * buyer. It keeps no state of its own, so a purchase shows here only once the hook sets isOwned
 * and the bar renders again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { ShopListingDetail } from '../client';
import { Button, font, spacing, useTheme, useThemedStyles, type Palette } from '../ui';
import { PriceLine } from './PriceLine';
import type { useListingDetail } from './useListingDetail';

/**
 * The listing is required here, so the bar can be rendered only once one has loaded. The hook is
 * imported as a type, just to derive the shape of its result.
 */
type Props = { listing: ShopListingDetail; detail: ReturnType<typeof useListingDetail> };

/** The bottom bar: an invitation for guests, the purchase, or what was bought. */
export function ListingActionBar({ listing, detail }: Props) {
  // Both hooks run before the early returns, since React needs the same hooks in the same order at
  // each render.
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Tested first, so a guest is never offered the purchase button.
  if (detail.isGuestOnly) {
    return (
      <View style={styles.row}>
        <View style={styles.side}>
          <PriceLine listing={listing} size="small" />
          <Text style={styles.muted}>Compte requis</Text>
        </View>
        <Button title="Créer un compte" onPress={detail.signUp} style={styles.button} />
      </View>
    );
  }
  if (detail.isOwned) {
    return (
      <View style={styles.row}>
        <View style={[styles.side, styles.owned]}>
          <Ionicons name="checkmark-circle" size={font.lg} color={colors.success} />
          <Text style={styles.ownedText}>Acheté ✓</Text>
        </View>
        <Button title="Voir mes achats" onPress={detail.showPurchases} style={styles.button} />
      </View>
    );
  }
  // The wording follows current_price, the amount to pay, not the normal price: 0 reads "Obtenir",
  // 600 reads "Acheter" even when price is 900. Both go through the same buy.
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <PriceLine listing={listing} size="small" isStacked />
      </View>
      <Button
        title={listing.current_price === 0 ? 'Obtenir' : 'Acheter'}
        loading={detail.isBuying}
        onPress={detail.buy}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The left side and the button each take flex 1, so they split the row equally and the button
 * keeps its place from one state to the next.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    side: { flex: 1, gap: 2 },
    owned: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    ownedText: { color: c.success, fontSize: font.md, fontWeight: '800' },
    muted: { color: c.textMuted, fontSize: font.xs },
    button: { flex: 1 },
  });
}

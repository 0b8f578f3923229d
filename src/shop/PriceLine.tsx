import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { ListingPrices } from '../client';
import { font, radius, spacing, useThemedStyles, type Palette } from '../ui';
import { priceDisplay } from './rules';

type Props = {
  listing: Pick<ListingPrices, 'current_price' | 'price' | 'flash'>;
  size: 'large' | 'small';
  /** The gold badge beside the price during a promotion. */
  isPromoShown?: boolean;
  /** The normal price under the current one rather than beside it. */
  isStacked?: boolean;
};

/** "Gratuit" or the price to pay now, with the normal price struck through during a promotion. */
export function PriceLine({ listing, size, isPromoShown = false, isStacked = false }: Props) {
  const styles = useThemedStyles(makeStyles);
  const price = priceDisplay(listing);
  return (
    <View style={isStacked ? styles.stack : styles.row}>
      <Text style={size === 'large' ? styles.large : styles.small}>{price.now}</Text>
      {price.struck ? <Text style={styles.struck}>{price.struck}</Text> : null}
      {price.struck && isPromoShown ? (
        <View style={styles.promo}>
          <Ionicons name="flash" size={font.xs} color={styles.promoText.color} />
          <Text style={styles.promoText}>Promo</Text>
        </View>
      ) : null}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
    stack: { alignItems: 'flex-start' },
    large: { color: c.text, fontSize: font.xxl, fontWeight: '800' },
    small: { color: c.text, fontSize: font.lg, fontWeight: '800' },
    struck: { color: c.textMuted, fontSize: font.sm, textDecorationLine: 'line-through' },
    promo: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: radius.full,
      backgroundColor: c.gold,
    },
    promoText: { color: c.brandDeep, fontSize: font.xs, fontWeight: '800' },
  });
}

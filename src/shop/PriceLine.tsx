import { StyleSheet, View } from 'react-native';

import type { ListingPrices } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/common';
import { Pill, Text, spacing } from '../ui';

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
  const price = priceDisplay(listing);
  return (
    <View style={isStacked ? styles.stack : styles.row}>
      <Text preset={size === 'large' ? 'display' : 'heading'}>{price.now}</Text>
      {price.struck ? (
        <Text preset="small" tone="textMuted" style={styles.struck}>
          {price.struck}
        </Text>
      ) : null}
      {price.struck && isPromoShown ? <Pill text={t('shop.price.promo')} tone="gold" icon="flash" style={styles.promo} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  stack: { alignItems: 'flex-start' },
  struck: { textDecorationLine: 'line-through' },
  // The flash sits close to its word beside a price.
  promo: { gap: 2 },
});

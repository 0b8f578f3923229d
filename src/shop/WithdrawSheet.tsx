import { StyleSheet, View } from 'react-native';

import type { SellerSummary } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/boutique';
import '../i18n/fr/shop/common';
import { BottomSheet, Button, Input, Text, fcfa, spacing } from '../ui';

import type { WithdrawSheetState } from './useSalesSection';

type Props = { summary: SellerSummary; sheet: WithdrawSheetState };

/** The Mobile Money withdrawal request. */
export function WithdrawSheet({ summary, sheet }: Props) {
  return (
    <BottomSheet open={sheet.isOpen} onClose={sheet.close} title={t('shop.withdraw.title')} subtitle={t('shop.withdraw.subtitle')}>
      <View style={styles.content}>
        <View style={styles.recap}>
          <Text preset="small" tone="textMuted">
            {t('shop.withdraw.available')}
          </Text>
          <Text preset="heading" tone="success">
            {fcfa(summary.earn_available)}
          </Text>
        </View>
        <Input
          label={t('shop.withdraw.amount')}
          icon="cash-outline"
          keyboardType="number-pad"
          placeholder={t('shop.withdraw.amountPlaceholder', { min: summary.min_withdrawal })}
          value={sheet.amount}
          onChangeText={sheet.setAmount}
        />
        <Input
          label={t('shop.withdraw.number')}
          icon="call-outline"
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder={t('shop.withdraw.numberPlaceholder')}
          value={sheet.number}
          onChangeText={sheet.setNumber}
        />
        <Text preset="caption">{t('shop.withdraw.minimum', { amount: fcfa(summary.min_withdrawal) })}</Text>
        <Button title={t('shop.withdraw.send')} loading={sheet.isSending} onPress={sheet.submit} />
        <Button title={t('shop.withdraw.cancel')} variant="ghost" disabled={sheet.isSending} onPress={sheet.close} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  recap: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

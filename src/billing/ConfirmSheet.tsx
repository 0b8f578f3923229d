import { StyleSheet, View } from 'react-native';

import type { CreditPack } from '../client';
import { t } from '../i18n';
import '../i18n/fr/billing';
import { BottomSheet, Button, spacing } from '../ui';

import { fcfa } from './format';
import { RecapRow } from './RecapRow';

type Props = { pack: CreditPack | null; isBuying: boolean; onPay: (pack: CreditPack) => void; onClose: () => void };

/** The pack about to be bought; locked while its purchase runs. */
export function ConfirmSheet({ pack, isBuying, onPay, onClose }: Props) {
  return (
    <BottomSheet open={pack !== null} onClose={onClose} title={t('billing.confirm.title')} subtitle={t('billing.confirm.subtitle')}>
      {pack ? (
        <View>
          <RecapRow label={t('billing.confirm.pack')} value={pack.label} />
          <RecapRow label={t('billing.confirm.credits')} value={String(pack.credits)} />
          <RecapRow label={t('billing.confirm.price')} value={fcfa(pack.price)} isStrong />
          <View style={styles.actions}>
            <Button title={t('billing.confirm.pay', { price: fcfa(pack.price) })} loading={isBuying} onPress={() => onPay(pack)} />
            <Button title={t('billing.confirm.cancel')} variant="ghost" disabled={isBuying} onPress={onClose} />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ actions: { gap: spacing.sm, marginTop: spacing.lg } });

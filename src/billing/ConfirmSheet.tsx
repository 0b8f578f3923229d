import { StyleSheet, View } from 'react-native';

import type { CreditPack } from '../client';
import { BottomSheet, Button, spacing } from '../ui';
import { fcfa } from './format';
import { RecapRow } from './RecapRow';

type Props = { pack: CreditPack | null; isBuying: boolean; onPay: (pack: CreditPack) => void; onClose: () => void };

/** The pack about to be bought; locked while its purchase runs. */
export function ConfirmSheet({ pack, isBuying, onPay, onClose }: Props) {
  return (
    <BottomSheet open={pack !== null} onClose={onClose} title="Confirmer la recharge" subtitle="Paiement sécurisé par Mobile Money (FedaPay).">
      {pack ? (
        <View>
          <RecapRow label="Pack" value={pack.label} />
          <RecapRow label="Crédits" value={String(pack.credits)} />
          <RecapRow label="Prix" value={fcfa(pack.price)} isStrong />
          <View style={styles.actions}>
            <Button title={`Payer ${fcfa(pack.price)}`} loading={isBuying} onPress={() => onPay(pack)} />
            <Button title="Annuler" variant="ghost" disabled={isBuying} onPress={onClose} />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ actions: { gap: spacing.sm, marginTop: spacing.lg } });

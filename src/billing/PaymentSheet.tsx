import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentRecord } from '../client';
import { BottomSheet, Button, Divider, spacing, useTheme } from '../ui';
import { amountText, creditsDelta, frDate, paymentReference, paymentTitle, providerLabel, statusMeta } from './format';
import { RecapRow } from './RecapRow';

type Props = { payment: PaymentRecord | null; onCopy: (payment: PaymentRecord) => void; onClose: () => void };

/** One purchase in full, with its reference to quote in a complaint. */
export function PaymentSheet({ payment, onCopy, onClose }: Props) {
  return (
    <BottomSheet open={payment !== null} onClose={onClose} title="Détail de l'achat" subtitle="Conservez la référence en cas de réclamation.">
      {payment ? <Details payment={payment} onCopy={onCopy} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

function Details({ payment, onCopy, onClose }: { payment: PaymentRecord; onCopy: Props['onCopy']; onClose: () => void }) {
  const { colors } = useTheme();
  const status = statusMeta(payment.status);
  const rows: { label: string; value: string; color?: string }[] = [
    { label: 'Achat', value: paymentTitle(payment) },
    { label: 'Montant', value: amountText(payment) },
    ...(typeof payment.credits === 'number' ? [{ label: 'Crédits', value: creditsDelta(payment.credits) }] : []),
    { label: 'Statut', value: status.label, color: colors[status.color] },
    { label: 'Moyen de paiement', value: providerLabel(payment.provider) },
    { label: 'Date', value: frDate(payment.created_at) },
    { label: 'Référence', value: paymentReference(payment) },
  ];
  return (
    <View testID="payment-recap">
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <Divider /> : null}
          <RecapRow label={row.label} value={row.value} color={row.color} />
        </Fragment>
      ))}
      <View style={styles.actions}>
        <Button title="Copier la référence" onPress={() => onCopy(payment)} />
        <Button title="Fermer" variant="ghost" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ actions: { gap: spacing.sm, marginTop: spacing.lg } });

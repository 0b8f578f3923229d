import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentRecord } from '../client';
import { t } from '../i18n';
import '../i18n/fr/billing';
import { BottomSheet, Button, Divider, spacing, useTheme } from '../ui';

import { amountText, creditsDelta, frDate, paymentReference, paymentTitle, providerLabel, statusMeta } from './format';
import { RecapRow } from './RecapRow';

type Props = { payment: PaymentRecord | null; onCopy: (payment: PaymentRecord) => void; onClose: () => void };

/** One purchase in full, with its reference to quote in a complaint. */
export function PaymentSheet({ payment, onCopy, onClose }: Props) {
  return (
    <BottomSheet open={payment !== null} onClose={onClose} title={t('billing.payment.title')} subtitle={t('billing.payment.subtitle')}>
      {payment ? <Details payment={payment} onCopy={onCopy} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

function Details({ payment, onCopy, onClose }: { payment: PaymentRecord; onCopy: Props['onCopy']; onClose: () => void }) {
  const { colors } = useTheme();
  const status = statusMeta(payment.status);
  const rows: { label: string; value: string; color?: string }[] = [
    { label: t('billing.payment.purchase'), value: paymentTitle(payment) },
    { label: t('billing.payment.amount'), value: amountText(payment) },
    ...(typeof payment.credits === 'number' ? [{ label: t('billing.payment.credits'), value: creditsDelta(payment.credits) }] : []),
    { label: t('billing.payment.status'), value: status.label, color: colors[status.color] },
    { label: t('billing.payment.provider'), value: providerLabel(payment.provider) },
    { label: t('billing.payment.date'), value: frDate(payment.created_at) },
    { label: t('billing.payment.reference'), value: paymentReference(payment) },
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
        <Button title={t('billing.payment.copy')} onPress={() => onCopy(payment)} />
        <Button title={t('billing.payment.close')} variant="ghost" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ actions: { gap: spacing.sm, marginTop: spacing.lg } });

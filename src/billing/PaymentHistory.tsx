import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PaymentRecord } from '../client';
import { t } from '../i18n';
import '../i18n/fr/billing';
import { Divider, EmptyState, Section, Text, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { creditsDelta, fcfa, frDateShort, paymentTitle, statusMeta } from './format';
import { StatusPill } from './StatusPill';

type Props = {
  history: readonly PaymentRecord[] | undefined;
  isLoading: boolean;
  pageSize: number;
  onShow: (payment: PaymentRecord) => void;
};

const PLACEHOLDER_ROWS = [0, 1, 2];

/** "Mes achats": placeholders on the first load, the rows, or an empty state. */
export function PaymentHistory({ history, isLoading, pageSize, onShow }: Props) {
  const styles = useThemedStyles(makeStyles);
  let content;
  if (history === undefined && isLoading) {
    content = PLACEHOLDER_ROWS.map((n) => (
      <Fragment key={n}>
        {n > 0 ? <Divider /> : null}
        <View testID="history-placeholder" style={styles.row}>
          <View style={[styles.icon, styles.grey]} />
          <View style={styles.body}>
            <View style={[styles.line, styles.grey, styles.wide]} />
            <View style={[styles.line, styles.grey, styles.narrow]} />
          </View>
          <View style={[styles.pillPlaceholder, styles.grey]} />
        </View>
      </Fragment>
    ));
  } else if (history && history.length > 0) {
    content = history.map((payment, index) => (
      <Fragment key={`${payment.id}:${index}`}>
        {index > 0 ? <Divider /> : null}
        <PaymentRow payment={payment} onShow={onShow} />
      </Fragment>
    ));
  } else {
    content = <EmptyState emoji="🧾" title={t('billing.history.emptyTitle')} message={t('billing.history.emptyMessage')} />;
  }
  return (
    <Section title={t('billing.history.title')} variant="page" isDivided={false}>
      {content}
      {history && history.length === pageSize ? (
        <Text preset="caption" style={styles.note}>
          {t('billing.history.latestOnly', { n: pageSize })}
        </Text>
      ) : null}
    </Section>
  );
}

function PaymentRow({ payment, onShow }: { payment: PaymentRecord; onShow: (payment: PaymentRecord) => void }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const title = paymentTitle(payment);
  const amount = fcfa(payment.amount);
  const day = frDateShort(payment.created_at);
  // Credits taken back agree with how many went: "-2 crédits".
  const credits =
    typeof payment.credits === 'number' ? t('billing.history.credits', { delta: creditsDelta(payment.credits), n: Math.abs(payment.credits) }) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, amount, statusMeta(payment.status).label, day].join(', ')}
      onPress={() => onShow(payment)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name={payment.kind === 'shop' ? 'bag-handle' : 'diamond'} size={18} color={colors.brand} />
      </View>
      <View style={styles.body}>
        <Text preset="label" numberOfLines={1}>
          {title}
        </Text>
        <Text preset="caption" numberOfLines={1}>
          {credits}
          {day}
        </Text>
      </View>
      <View style={styles.end}>
        <Text preset="label" style={styles.amount}>
          {amount}
        </Text>
        <StatusPill status={payment.status} />
      </View>
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
    pressed: { backgroundColor: c.bgSoft },
    icon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brand50 },
    grey: { backgroundColor: c.placeholder },
    body: { flex: 1, minWidth: 0, gap: 4 },
    line: { height: 10, borderRadius: 5 },
    wide: { width: '80%' },
    narrow: { width: '45%' },
    pillPlaceholder: { width: 64, height: 20, borderRadius: radius.full },
    end: { alignItems: 'flex-end', gap: 4 },
    amount: { fontWeight: '800' },
    note: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, textAlign: 'center' },
  });
}

import { StyleSheet, Text, View } from 'react-native';

import type { SellerSummary } from '../client';
import { BottomSheet, Button, Input, fcfa, font, spacing, useThemedStyles, type Palette } from '../ui';
import type { WithdrawSheetState } from './useSalesSection';

type Props = { summary: SellerSummary; sheet: WithdrawSheetState };

/** The Mobile Money withdrawal request. */
export function WithdrawSheet({ summary, sheet }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <BottomSheet open={sheet.isOpen} onClose={sheet.close} title="Retirer mes gains" subtitle="Versement par Mobile Money après validation.">
      <View style={styles.content}>
        <View style={styles.recap}>
          <Text style={styles.recapLabel}>Gains disponibles</Text>
          <Text style={styles.recapValue}>{fcfa(summary.earn_available)}</Text>
        </View>
        <Input
          label="Montant à retirer (F CFA)"
          icon="cash-outline"
          keyboardType="number-pad"
          placeholder={`min. ${summary.min_withdrawal}`}
          value={sheet.amount}
          onChangeText={sheet.setAmount}
        />
        <Input
          label="Numéro Mobile Money"
          icon="call-outline"
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder="Ex. 07 00 00 00 00"
          value={sheet.number}
          onChangeText={sheet.setNumber}
        />
        <Text style={styles.note}>{`Retrait minimum : ${fcfa(summary.min_withdrawal)}.`}</Text>
        <Button title="Envoyer la demande" loading={sheet.isSending} onPress={sheet.submit} />
        <Button title="Annuler" variant="ghost" disabled={sheet.isSending} onPress={sheet.close} />
      </View>
    </BottomSheet>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    content: { gap: spacing.md },
    recap: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    recapLabel: { color: c.textMuted, fontSize: font.sm },
    recapValue: { color: c.success, fontSize: font.lg, fontWeight: '800' },
    note: { color: c.textMuted, fontSize: font.xs },
  });
}

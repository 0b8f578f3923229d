import Ionicons from '@expo/vector-icons/Ionicons';
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/media/sale';
import { Input, Text, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import type { SaleForm } from './rules';

export type SaleFieldsProps = {
  form: SaleForm;
  setForm: Dispatch<SetStateAction<SaleForm>>;
  pricePlaceholder: string;
};

/** The price, the flash box and its price, and the moderation note of a sale form. */
export function SaleFields({ form, setForm, pricePlaceholder }: SaleFieldsProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <>
      <PriceField
        label={t('media.viewer.priceLabel')}
        placeholder={pricePlaceholder}
        value={form.price}
        onChange={(price) => setForm((f) => ({ ...f, price }))}
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t('media.viewer.flashBox')}
        aria-checked={form.hasFlash}
        onPress={() => setForm((f) => ({ ...f, hasFlash: !f.hasFlash }))}
        style={styles.check}
      >
        <View style={[styles.box, form.hasFlash && styles.boxOn]}>
          {form.hasFlash ? <Ionicons name="checkmark" size={14} color={colors.textOnBrand} /> : null}
        </View>
        <Text preset="body">{t('media.viewer.flashBox')}</Text>
      </Pressable>
      {form.hasFlash ? (
        <PriceField
          label={t('media.viewer.flashLabel')}
          placeholder={t('media.viewer.flashPlaceholder')}
          value={form.flashPrice}
          onChange={(flashPrice) => setForm((f) => ({ ...f, flashPrice }))}
        />
      ) : null}
      <Text preset="small" tone="textMuted">
        {t('media.viewer.moderationNote')}
      </Text>
    </>
  );
}

type PriceFieldProps = { label: string; placeholder: string; value: string; onChange: (text: string) => void };

function PriceField({ label, placeholder, value, onChange }: PriceFieldProps) {
  return <Input label={label} placeholder={placeholder} keyboardType="number-pad" value={value} onChangeText={onChange} />;
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    check: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, borderColor: c.border, alignItems: 'center', justifyContent: 'center' },
    boxOn: { backgroundColor: c.brand, borderColor: c.brand },
  });
}

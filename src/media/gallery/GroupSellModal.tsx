import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { apiShopSell, errorMessage } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { Button, Text, ToastHost, pagePad, radius, shadows, spacing, toast, useAction, useThemedStyles, type Palette } from '../../ui';
import { SaleFields, type SaleForm } from '../viewer';

import { lotSaleRequest, type GalleryGroup } from './rules';

const EMPTY_FORM: SaleForm = { price: '', hasFlash: false, flashPrice: '' };
const CARD_MAX_WIDTH = 420;

export type GroupSellModalProps = { group: GalleryGroup | null; onClose: () => void };

/** Puts a whole lot up for sale; each opening starts from empty fields. */
export function GroupSellModal({ group, onClose }: GroupSellModalProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Modal visible={group !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('media.gallery.close')} />
        {group ? <SellCard group={group} onClose={onClose} styles={styles} /> : null}
      </KeyboardAvoidingView>
      {/* Its refusals would otherwise show under the card's scrim. */}
      <ToastHost />
    </Modal>
  );
}

function SellCard({ group, onClose, styles }: { group: GalleryGroup; onClose: () => void; styles: ReturnType<typeof makeStyles> }) {
  const [form, setForm] = useState<SaleForm>(EMPTY_FORM);
  const sell = useAction(async () => {
    const checked = lotSaleRequest(group, form);
    if ('error' in checked) return void toast.error(checked.error);
    try {
      await apiShopSell(checked.request);
    } catch (error) {
      return void toast.error(errorMessage(error, t('media.gallery.retry')));
    }
    onClose();
    toast.success(t('media.gallery.salePending'));
  });
  return (
    <View style={styles.card} accessibilityViewIsModal role="dialog" aria-label={t('media.gallery.sellLot')}>
      <Text preset="title" style={styles.title} accessibilityRole="header">
        {t('media.gallery.sellLot')}
      </Text>
      <Text preset="small" tone="textMuted">
        {t('media.gallery.sellLine', { kind: group.kind_label, n: group.items.length })}
      </Text>
      <SaleFields form={form} setForm={setForm} pricePlaceholder={t('media.gallery.pricePlaceholder')} />
      <View style={styles.buttons}>
        <Button title={t('media.gallery.cancel')} variant="ghost" onPress={onClose} style={styles.cancel} />
        <Button title={t('media.gallery.sell')} loading={sell.isBusy} onPress={() => void sell.run()} style={styles.submit} />
      </View>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: pagePad },
    scrim: { backgroundColor: c.scrim },
    card: {
      width: '100%',
      maxWidth: CARD_MAX_WIDTH,
      gap: spacing.md,
      padding: spacing.xl,
      borderRadius: radius.xl,
      backgroundColor: c.surface,
      ...shadows(c).shadowLg,
    },
    title: { fontWeight: '700' },
    buttons: { flexDirection: 'row', gap: spacing.sm },
    // "Annuler" takes its own width, so that "Mettre en vente" fits whole on a 360-wide phone.
    cancel: { paddingHorizontal: spacing.md },
    submit: { flex: 1 },
  });
}

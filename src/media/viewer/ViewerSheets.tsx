import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/media/viewer';
import { BottomSheet, Button, Spinner, Text, spacing, useThemedStyles } from '../../ui';
import { FORMAT_LABELS, SIZE_KEYS, type SizeKey } from '../actions';

import { SaleFields } from './SaleFields';
import type { useImageViewer } from './useImageViewer';

type Viewer = ReturnType<typeof useImageViewer>;

/** The viewer's sheets rise from a little closer than the app's. */
const SHEET_TRAVEL = 520;

export function ViewerSheets({ viewer, premium }: { viewer: Viewer; premium: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const close = () => viewer.setSheet(null);
  const sizes: SizeKey[] = premium ? SIZE_KEYS : ['original'];
  const { form, setForm } = viewer;
  return (
    <>
      <BottomSheet open={viewer.sheet === 'save'} onClose={close} title={t('media.viewer.saveTitle')} travel={SHEET_TRAVEL}>
        {sizes.map((size) => (
          <Pressable
            key={size}
            accessibilityRole="button"
            accessibilityLabel={FORMAT_LABELS[size]}
            aria-disabled={viewer.savingSize !== null}
            aria-busy={viewer.savingSize === size}
            disabled={viewer.savingSize !== null}
            onPress={() => void viewer.saveInSize(size)}
            style={styles.choice}
          >
            <Text preset="body">{FORMAT_LABELS[size]}</Text>
            {viewer.savingSize === size ? <Spinner /> : null}
          </Pressable>
        ))}
        {premium ? null : (
          <Text preset="small" tone="textMuted">
            {t('media.viewer.saveNote')}
          </Text>
        )}
      </BottomSheet>
      <BottomSheet open={viewer.sheet === 'caption'} onClose={close} title={t('media.viewer.captionTitle')} travel={SHEET_TRAVEL}>
        {viewer.caption === null ? (
          <Spinner />
        ) : (
          <View style={styles.stack}>
            <Text preset="paragraph" selectable>
              {viewer.caption}
            </Text>
            <Button title={t('media.viewer.copy')} onPress={() => void viewer.copyCaption(viewer.caption ?? '')} />
            <Button title={t('media.viewer.shareText')} variant="ghost" onPress={() => void viewer.shareCaption(viewer.caption ?? '')} />
          </View>
        )}
      </BottomSheet>
      <BottomSheet open={viewer.sheet === 'sell'} onClose={close} title={t('media.viewer.sellTitle')} travel={SHEET_TRAVEL}>
        <View style={styles.stack}>
          <SaleFields form={form} setForm={setForm} pricePlaceholder={t('media.viewer.pricePlaceholder')} />
          <Button title={t('media.viewer.sellSubmit')} loading={viewer.busy.sell} onPress={() => void viewer.onSell()} />
        </View>
      </BottomSheet>
    </>
  );
}

function makeStyles() {
  return StyleSheet.create({
    stack: { gap: spacing.md },
    choice: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.md },
  });
}

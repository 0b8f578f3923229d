/*
 * Shows the actions on the selected images: download them as one archive, delete them, or clear
 * the selection. The bar keeps no state; the count and the busy flag come in as props and each
 * button calls its callback. `zipLimitNote` decides both the warning text and whether download is
 * off, while `barRoom` uses the same rule to tell the list how much space to leave, so the two
 * agree on when the note shows.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { Text, pagePad, radius, shadows, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { zipLimitNote } from './rules';

/**
 * Line height of the note, shared by its style and by `barRoom`: two lines add 2 × 16 = 32 plus
 * one gap to the reserved room.
 */
const NOTE_LINE = 16;

/** Room the list keeps at its end while the bar shows for `count` images, beside the bottom inset. */
export function barRoom(count: number): number {
  // The limit's note takes up to two lines above the actions.
  return 96 + (zipLimitNote(count) === null ? 0 : 2 * NOTE_LINE + spacing.sm);
}

/**
 * Controlled from outside: the bar is drawn whatever the count, so the parent decides when it
 * appears.
 */
export type SelectionBarProps = {
  count: number;
  /**
   * True while the archive is being made. It blocks a second download but leaves delete and clear
   * available.
   */
  isPreparing: boolean;
  onDownload: () => void;
  onDelete: () => void;
  onClear: () => void;
};

/** Floats at the bottom while images are selected. */
export function SelectionBar({ count, isPreparing, onDownload, onDelete, onClear }: SelectionBarProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Used as both the visible text and the accessible name, so readers hear "preparing" as soon as
  // the button shows it.
  const download = isPreparing ? t('media.gallery.preparing') : t('media.gallery.download', { n: count });
  // Past the service's limit the archive cannot be made: the bar says so before any tap.
  const note = zipLimitNote(count);
  // Two separate reasons turn the button off, and they look different: past the limit it is
  // dimmed, while during preparation it keeps full opacity and shows a spinner.
  const isDownloadOff = isPreparing || note !== null;
  // The note has the alert role so that readers can announce the limit when it appears. The
  // disabled and busy states are given twice, as `accessibilityState` and as `aria-*` props, and
  // the two must stay in step.
  return (
    <View style={styles.bar}>
      {note ? (
        <Text preset="caption" tone="text" style={styles.note} accessibilityRole="alert">
          {note}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={download}
          accessibilityState={{ disabled: isDownloadOff, busy: isPreparing }}
          aria-disabled={isDownloadOff}
          aria-busy={isPreparing}
          disabled={isDownloadOff}
          onPress={onDownload}
          style={[styles.action, styles.primary, note !== null && styles.off]}
        >
          {isPreparing ? <ActivityIndicator accessibilityLabel={t('media.gallery.busy')} size="small" color={colors.textOnBrand} /> : null}
          <Text preset="caption" tone="textOnBrand" style={styles.text} numberOfLines={1}>
            {download}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('media.gallery.deleteSelected', { n: count })}
          onPress={onDelete}
          style={[styles.action, styles.danger]}
        >
          <Text preset="caption" tone="danger" style={styles.text} numberOfLines={1}>
            {t('media.gallery.deleteSelected', { n: count })}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('media.gallery.clearSelection')} onPress={onClear} style={styles.action}>
          <Text preset="caption" tone="text" style={styles.text} numberOfLines={2}>
            {t('media.gallery.clearSelection')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The base figure in `barRoom` is written by hand and not derived from these sizes, so a change to
 * the margin, the padding or the buttons' minimum height has to be carried over there. `action` is
 * the common base; `primary` and `danger` come after it in the style arrays to replace its
 * background.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    // The screen's overlay layer already holds it at the bottom.
    bar: {
      marginHorizontal: pagePad,
      marginBottom: spacing.md,
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      ...shadows(c).shadowLg,
    },
    actions: { flexDirection: 'row', gap: spacing.sm },
    note: { lineHeight: NOTE_LINE, textAlign: 'center' },
    off: { opacity: 0.5 },
    action: {
      flex: 1,
      minHeight: 48,
      flexDirection: 'row',
      gap: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.md,
      paddingHorizontal: spacing.xs,
      backgroundColor: c.bgSoft,
    },
    primary: { backgroundColor: c.brand },
    danger: { backgroundColor: c.dangerSoft },
    text: { fontWeight: '700', textAlign: 'center' },
  });
}

/*
 * Draws the line above the lots: how many images and lots there are, three round buttons to choose
 * the layout, and one button that enters or leaves selection mode. It holds no state of its own:
 * the current layout and the selection flag come from the parent, and taps only report the wish to
 * change them. The layout buttons are generated from one table, so the choices, their icons and
 * their labels are kept in a single place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, type MessageId } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { Text, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { countLabel, type LayoutMode } from './rules';

/**
 * Diameter of the layout buttons and height of the selection button, so that both kinds line up in
 * the row.
 */
const SWITCH = 34;

/**
 * Listed in the order drawn. Each icon needs a twin named with "-outline", since that name is
 * built from it for the layouts that are not active: 'grid' gives 'grid-outline'. A new
 * `LayoutMode` value gets no button until it is added here, and the type checker does not ask for
 * it.
 */
const MODES: { mode: LayoutMode; icon: ComponentProps<typeof Ionicons>['name']; label: MessageId }[] = [
  { mode: 'mosaic', icon: 'apps', label: 'media.gallery.modeMosaic' },
  { mode: 'comfort', icon: 'grid', label: 'media.gallery.modeComfort' },
  { mode: 'list', icon: 'list', label: 'media.gallery.modeList' },
];

/**
 * Controlled props: a tap changes nothing on screen until the parent passes a new `mode` or
 * `isSelecting`.
 */
export type ToolbarProps = {
  images: number;
  lots: number;
  mode: LayoutMode;
  /**
   * Also called when the active layout is tapped again, so the handler must accept the current
   * mode.
   */
  onMode: (mode: LayoutMode) => void;
  isSelecting: boolean;
  /**
   * One callback for both directions; the parent works out the new state from the current one.
   */
  onToggleSelecting: () => void;
};

/** The count, the layout switch and the selection button above the lots. */
export function Toolbar({ images, lots, mode, onMode, isSelecting, onToggleSelecting }: ToolbarProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.bar}>
      <Text preset="small" style={styles.count} numberOfLines={1}>
        {countLabel(images, lots)}
      </Text>
      {/* The controls go below the count when both do not fit on one line (a narrow phone). */}
      <View style={styles.controls}>
        <View style={styles.switch}>
          {MODES.map(({ mode: m, icon, label }) => {
            // Drives the icon, the colours and both selected states, so what is seen and what
            // readers announce cannot differ. With mode 'list', only the third button is filled.
            const isOn = m === mode;
            // The cast is needed because the built name is a plain string to the type checker,
            // which therefore cannot catch a missing outline icon.
            return (
              <Pressable
                key={m}
                accessibilityRole="button"
                accessibilityLabel={t('media.gallery.modeLabel', { mode: t(label) })}
                accessibilityState={{ selected: isOn }}
                aria-pressed={isOn}
                onPress={() => onMode(m)}
                style={[styles.mode, isOn && styles.modeOn]}
              >
                <Ionicons name={isOn ? icon : (`${icon}-outline` as typeof icon)} size={17} color={isOn ? colors.textOnBrand : colors.textMuted} />
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isSelecting ? t('media.gallery.selectDone') : t('media.gallery.select')}
          onPress={onToggleSelecting}
          style={styles.select}
        >
          <Ionicons name={isSelecting ? 'close' : 'checkmark-circle-outline'} size={17} color={colors.brand} />
          <Text preset="small" tone="brandText" style={styles.selectText}>
            {isSelecting ? t('media.gallery.selectDone') : t('media.gallery.select')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Wrapping works through three settings together: `flexWrap` allows a second line, `flexGrow` lets
 * the count take the free width, and the automatic left margin keeps the controls at the right
 * edge even when they stand alone on their line.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: spacing.sm,
      rowGap: spacing.xs,
      paddingHorizontal: pagePad,
      paddingVertical: spacing.sm,
    },
    // As wide as its text: the whole count, or the controls move to the next line.
    count: { flexGrow: 1, fontWeight: '600' },
    controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
    switch: { flexDirection: 'row', gap: spacing.xs },
    mode: { width: SWITCH, height: SWITCH, borderRadius: SWITCH / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: c.bgSoft },
    modeOn: { backgroundColor: c.brand },
    select: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      height: SWITCH,
      borderRadius: radius.full,
      backgroundColor: c.brand50,
    },
    selectText: { fontWeight: '600' },
  });
}

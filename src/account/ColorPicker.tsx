/*
 * Draws a controlled colour field: preset swatches, the chosen entries as removable chips, and an
 * input for a colour typed by hand. It keeps no state: the selection arrives as one string that is
 * cut into entries on render, and the half-typed text is a separate prop. Swatch and chip presses
 * share one callback, which therefore has to cope with both adding and removing. The keyboard's
 * done key and the plus button share another that carries no argument, so the parent must use the
 * typed text it already holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/account';
import { Text, font, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { BRAND_SWATCHES, hasColor, normalizeHex, readableOn, splitList } from './brand';

/**
 * Halved for the corner radius in makeStyles, so 34 gives a radius of 17 and a full circle;
 * changing this one number keeps it round.
 */
const SWATCH = 34;
const DOT = 14;

type ColorPickerProps = {
  label: string;
  /**
   * The whole selection as one string. It may hold entries that are not presets; those show up as
   * chips only.
   */
  value: string;
  /**
   * Text not yet part of the selection. The parent must feed each onType back here, since the
   * input displays this prop.
   */
  typed: string;
  /**
   * Gets the preset's own constant from a swatch but the entry's text as splitList returned it
   * from a chip, so the two may be spelt differently for one colour.
   */
  onToggle: (colour: string) => void;
  onType: (text: string) => void;
  onAdd: () => void;
};

export function ColorPicker({ label, value, typed, onToggle, onType, onAdd }: ColorPickerProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Derived from value on each render, so the chips cannot drift from the selection. With no
  // entries the chip row is left out altogether, which avoids an empty row adding a second gap.
  const entries = splitList(value);
  return (
    <View style={styles.picker}>
      <Text preset="small" style={styles.label}>
        {label}
      </Text>
      <View style={styles.swatches}>
        {BRAND_SWATCHES.map((swatch) => {
          // Asked of hasColor with the whole string, and the one answer drives the spoken state,
          // the thick border and the checkmark, so they agree.
          const isSelected = hasColor(value, swatch);
          return (
            <Pressable
              key={swatch}
              accessibilityRole="button"
              accessibilityLabel={t('account.colour.swatch', { colour: swatch })}
              accessibilityState={{ selected: isSelected }}
              aria-pressed={isSelected}
              onPress={() => onToggle(swatch)}
              style={[styles.swatch, { backgroundColor: swatch }, isSelected && styles.swatchSelected]}
            >
              {isSelected ? <Ionicons name="checkmark" size={18} color={readableOn(swatch)} /> : null}
            </Pressable>
          );
        })}
      </View>
      {entries.length > 0 ? (
        <View style={styles.entries}>
          {entries.map((entry, index) => (
            <Pressable
              key={`${entry}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={t('account.colour.remove', { colour: entry })}
              onPress={() => onToggle(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <View style={[styles.dot, { backgroundColor: normalizeHex(entry) ?? colors.border }]} />
              <Text preset="small" numberOfLines={1} style={styles.entryText}>
                {entry}
              </Text>
              <Ionicons name="close" size={14} color={colors.textMuted} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.addRow}>
        <TextInput
          accessibilityLabel={t('account.colour.typed', { label })}
          placeholder={t('account.colour.placeholder')}
          placeholderTextColor={colors.textMuted}
          maxLength={7}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          value={typed}
          onChangeText={onType}
          onSubmitEditing={onAdd}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.colour.add')}
          onPress={onAdd}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={22} color={colors.textOnBrand} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes the palette so that border, text and surface colours follow the theme. The order in the
 * component's style arrays matters: swatchSelected comes after swatch, so its border of 3 replaces
 * the border of 1.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    picker: { gap: spacing.sm },
    label: { fontWeight: '600' },
    swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    swatch: {
      width: SWATCH,
      height: SWATCH,
      borderRadius: SWATCH / 2,
      borderWidth: 1,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    swatchSelected: { borderWidth: 3, borderColor: c.text },
    entries: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: c.bgSoft,
      borderWidth: 1,
      borderColor: c.border,
      maxWidth: '100%',
    },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: StyleSheet.hairlineWidth, borderColor: c.border },
    entryText: { flexShrink: 1 },
    pressed: { opacity: 0.7 },
    addRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
    input: {
      flex: 1,
      height: 44,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      color: c.text,
      fontSize: font.md,
    },
    add: { width: 44, height: 44, borderRadius: radius.md, backgroundColor: c.brand, alignItems: 'center', justifyContent: 'center' },
  });
}

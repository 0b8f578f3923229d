/*
 * Draws one line of an account list: an icon, a label, an optional value and a mark at the end.
 * Whether `onPress` is given decides between a plain view and a pressable one, and both share the
 * same content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/account';
import { Text, radius, spacing, useTheme, useThemedStyles, type IconName, type Palette } from '../ui';

/**
 * `isExternal` and `hasChevron` count only together with `onPress`. `hasChevron={false}` hides the
 * external arrow as well as the chevron.
 */
export type RowProps = {
  icon: IconName;
  label: string;
  value?: string;
  /** Without an action the row cannot be pressed and has no chevron. */
  onPress?: () => void;
  /** Leads outside the application: an arrow leaving a box in place of the chevron. */
  isExternal?: boolean;
  isDanger?: boolean;
  hasChevron?: boolean;
};

export function Row({ icon, label, value, onPress, isExternal = false, isDanger = false, hasChevron = true }: RowProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const tint = isDanger ? colors.danger : colors.brand;
  const content = (
    <>
      <View style={[styles.icon, isDanger && styles.iconDanger]}>
        <Ionicons name={icon} size={17} color={tint} />
      </View>
      <Text preset="body" tone={isDanger ? 'danger' : 'text'} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      {value !== undefined ? (
        <Text preset="small" tone="textMuted" numberOfLines={1} style={styles.value}>
          {value}
        </Text>
      ) : null}
      {onPress && hasChevron ? <Ionicons name={isExternal ? 'open-outline' : 'chevron-forward'} size={16} color={colors.textMuted} /> : null}
    </>
  );
  // Grouped as one element, so a screen reader says the label and the value in one go. An empty
  // value is left out of the spoken text.
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={value ? t('account.row.withValue', { label, value }) : label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={isExternal ? 'link' : 'button'}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The label takes the free width and pushes the value and the mark to the right. The value stops
 * at half the row, so a long one cannot squeeze the label out.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.md },
    pressed: { opacity: 0.7 },
    icon: { width: 32, height: 32, borderRadius: radius.sm, backgroundColor: c.brand50, alignItems: 'center', justifyContent: 'center' },
    iconDanger: { backgroundColor: c.dangerSoft },
    label: { flex: 1, fontWeight: '600' },
    value: { maxWidth: '50%' },
  });
}

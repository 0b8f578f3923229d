/*
 * Builds the grouped lists of the account page: a titled, rounded card whose rows are parted by
 * thin lines. A section takes whatever rows it is given and adds the lines itself, so rows know
 * nothing of their neighbours. Nothing here holds state; wording, icons and actions come from the
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme, useThemedStyles, type IconName, type Palette } from '../ui';

/** Small capitals over a block of the page or of a sheet. */
export function SectionTitle({ children }: { children: string }) {
  const styles = useThemedStyles(makeStyles);
  // The capitals come from the `textTransform` style, so the string itself keeps its own case. The
  // header role lets screen readers jump from title to title.
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

export function Section({ title, children }: { title?: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  // `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // line: three children with one false give two rows and one line. A fragment counts as a single
  // child, so rows inside one get no line between them.
  const rows = Children.toArray(children);
  // Keys are positions after that filtering. When an earlier row appears or goes, the later ones
  // are mounted anew and lose any state inside them.
  return (
    <View style={styles.section}>
      {title ? <SectionTitle>{title}</SectionTitle> : null}
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export type RowProps = {
  icon: IconName;
  label: string;
  value?: string;
  /** Without an action the row cannot be pressed and has no chevron. */
  onPress?: () => void;
  /** Leads outside the application: an arrow leaving a box in place of the chevron. */
  isExternal?: boolean;
  isDanger?: boolean;
  /**
   * Matters only together with `onPress`; false keeps the row pressable but hides its trailing
   * icon.
   */
  hasChevron?: boolean;
};

export function Row({ icon, label, value, onPress, isExternal = false, isDanger = false, hasChevron = true }: RowProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const tint = isDanger ? colors.danger : colors.brand;
  // Built once and then wrapped in one of two containers, so pressable and plain rows look the
  // same.
  const content = (
    <>
      <View style={[styles.icon, isDanger && styles.iconDanger]}>
        <Ionicons name={icon} size={17} color={tint} />
      </View>
      <Text numberOfLines={1} style={[styles.label, isDanger && styles.danger]}>
        {label}
      </Text>
      {value !== undefined ? (
        <Text numberOfLines={1} style={styles.value}>
          {value}
        </Text>
      ) : null}
      {onPress && hasChevron ? (
        <Ionicons name={isExternal ? 'open-outline' : 'chevron-forward'} size={16} color={colors.textMuted} />
      ) : null}
    </>
  );
  // Without an action the row is a plain view read as one phrase, such as "Formule : Pro". An
  // empty value is left out of that phrase.
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={value ? `${label} : ${value}` : label}>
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

function makeStyles(c: Palette) {
  // The divider's left margin adds up the row's padding, the 32-wide icon and the gap, so the line
  // starts under the label. Change it along with any of those three.
  return StyleSheet.create({
    section: { gap: spacing.sm },
    title: { fontSize: font.xs, fontWeight: '800', letterSpacing: 0.8, textTransform: 'uppercase', color: c.textMuted },
    card: { borderRadius: radius.lg, backgroundColor: c.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: c.border, overflow: 'hidden' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginLeft: spacing.md + 32 + spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.md },
    pressed: { opacity: 0.7 },
    icon: { width: 32, height: 32, borderRadius: radius.sm, backgroundColor: c.brand50, alignItems: 'center', justifyContent: 'center' },
    iconDanger: { backgroundColor: c.dangerSoft },
    label: { flex: 1, fontSize: font.md, fontWeight: '600', color: c.text },
    danger: { color: c.danger },
    value: { maxWidth: '50%', fontSize: font.sm, color: c.textMuted },
  });
}

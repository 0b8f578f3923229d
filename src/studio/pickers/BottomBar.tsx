import { StyleSheet, View } from 'react-native';

import { Button, Text, shadows, spacing, useThemedStyles, type Palette } from '../../ui';

import { dividedRow } from './Panel';
import { generateLabel, selectionHint, selectionLine } from './texts';

const BUTTON_MIN_WIDTH = 150;

/** Height of the bar and its margins: what the scroll keeps free at its end. */
export const BOTTOM_SPACE = 96;

export type BottomBarProps = {
  selectedCount: number;
  /** Images per style. */
  count: number;
  onGenerate: () => void;
  disabled?: boolean;
  /** Room kept below the bar, for a parent whose bottom edge is the phone's own. */
  bottomInset?: number;
};

/**
 * What the ticked styles will make and the button that makes it. The parent pins it over the
 * bottom of the screen (the Screen's overlay); the tab bar below already keeps the safe area.
 */
export function BottomBar({ selectedCount, count, onGenerate, disabled = false, bottomInset = 0 }: BottomBarProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="bottom-bar" style={[styles.bar, styles.surface, { paddingBottom: spacing.md + bottomInset }]}>
      <View style={styles.text}>
        <Text preset="bodyStrong" style={styles.line} numberOfLines={1}>
          {selectionLine(selectedCount)}
        </Text>
        <Text preset="caption" numberOfLines={1}>
          {selectionHint(selectedCount, count)}
        </Text>
      </View>
      <Button title={generateLabel(selectedCount)} onPress={onGenerate} disabled={disabled} style={styles.button} />
    </View>
  );
}

/** Keeps the last row of the scroll clear of the bar while the bar shows. */
export function BottomSpacer() {
  return <View testID="bottom-spacer" style={{ height: BOTTOM_SPACE }} />;
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
    surface: { backgroundColor: c.surface, ...dividedRow(c), ...shadows(c).shadowLg },
    text: { flex: 1, gap: 2 },
    line: { fontWeight: '800' },
    button: { minWidth: BUTTON_MIN_WIDTH },
  });
}

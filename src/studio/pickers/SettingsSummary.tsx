import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, spacing, useThemedStyles, type Palette } from '../../ui';
import { clearChoice, type ChoiceSummary, type RefineChoices } from '../options';
import { Chip } from './Chip';
import { advancedChoicesChip } from './texts';

export type SettingsSummaryProps = {
  chips: ChoiceSummary[];
  hiddenChoices: number;
  choices: RefineChoices;
  onChoicesChange: (next: RefineChoices) => void;
  onOpenAdvanced: () => void;
};

/** The choices at a glance, each removable, and the link that removes them all. */
export function SettingsSummary({ chips, hiddenChoices, choices, onChoicesChange, onOpenAdvanced }: SettingsSummaryProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      {chips.map((chip) => (
        <Chip
          key={chip.family}
          label={chip.label}
          // The option chip below carries the label itself; this one says what a tap does.
          accessibilityLabel={`Retirer ${chip.label}`}
          removable
          onPress={() => onChoicesChange(clearChoice(choices, chip.family))}
        />
      ))}
      {hiddenChoices > 0 ? <Chip label={advancedChoicesChip(hiddenChoices)} onPress={onOpenAdvanced} /> : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Tout effacer" hitSlop={spacing.sm} onPress={() => onChoicesChange({})}>
        <Text style={styles.clear}>Tout effacer</Text>
      </Pressable>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.md },
    clear: { color: c.brandText, fontSize: font.sm, fontWeight: '700', paddingHorizontal: spacing.xs },
  });
}

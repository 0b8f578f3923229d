import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, spacing } from '../../ui';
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
  return (
    <View style={styles.row}>
      {chips.map((chip) => (
        <Chip
          key={chip.family}
          label={chip.label}
          // The option chip below carries the label itself; this one says what a tap does.
          accessibilityLabel={t('studio.pickers.removeChoice', { label: chip.label })}
          removable
          onPress={() => onChoicesChange(clearChoice(choices, chip.family))}
        />
      ))}
      {hiddenChoices > 0 ? <Chip label={advancedChoicesChip(hiddenChoices)} onPress={onOpenAdvanced} /> : null}
      <Pressable accessibilityRole="button" accessibilityLabel={t('studio.pickers.clearAll')} hitSlop={spacing.sm} onPress={() => onChoicesChange({})}>
        <Text preset="label" tone="brandText" style={styles.clear}>
          {t('studio.pickers.clearAll')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.md },
  clear: { paddingHorizontal: spacing.xs },
});

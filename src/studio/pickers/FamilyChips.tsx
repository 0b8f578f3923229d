import { ScrollView, StyleSheet, View } from 'react-native';

import { Text, spacing } from '../../ui';
import { chooseOption, clearChoice, type OfferedFamily, type PublicationRow, type RefineChoices } from '../options';

import { Chip } from './Chip';

export type FamilyChipsProps = {
  family: OfferedFamily;
  choices: RefineChoices;
  onChoicesChange: (next: RefineChoices) => void;
  /** A first chip that stands for no choice at all. */
  noneLabel?: string;
};

/** One family's title and its chips in a row that scrolls sideways. */
export function FamilyChips({ family, choices, onChoicesChange, noneLabel }: FamilyChipsProps) {
  const hasChoice = Object.prototype.hasOwnProperty.call(choices, family.key);
  const chosen = hasChoice ? choices[family.key] : undefined;
  return (
    <View style={styles.row}>
      <Text preset="label">{family.title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bleed} contentContainerStyle={styles.chips}>
        {noneLabel !== undefined ? (
          <Chip
            label={noneLabel}
            active={!hasChoice}
            // Nothing to clear: the choices stay as they are.
            onPress={() => hasChoice && onChoicesChange(clearChoice(choices, family.key))}
          />
        ) : null}
        {family.options.map((option) => (
          <Chip
            key={option.key}
            label={option.label}
            active={chosen === option.key}
            onPress={() => onChoicesChange(chooseOption(choices, family.key, option.key))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export type PubFamilyChipsProps = Omit<FamilyChipsProps, 'family' | 'noneLabel'> & { row: PublicationRow };

/** A publication family: its none chip, then every option of the catalogue. */
export function PubFamilyChips({ row, ...rest }: PubFamilyChipsProps) {
  return <FamilyChips family={row} noneLabel={row.noneLabel} {...rest} />;
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.md },
  // The chips run to the edges of the block, past its padding.
  bleed: { marginHorizontal: -spacing.lg },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg },
});

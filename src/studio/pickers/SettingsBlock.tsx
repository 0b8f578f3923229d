import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, spacing } from '../../ui';
import type { RefineChoices, RefinementSource } from '../options';

import { FamilyChips, PubFamilyChips } from './FamilyChips';
import { FoldHeader } from './FoldHeader';
import { Hairline } from './Hairline';
import { Panel } from './Panel';
import { sectionChoiceCount, settingsModel } from './settingsModel';
import { SettingsSummary } from './SettingsSummary';
import { advancedToggleLabel } from './texts';

export type SettingsBlockProps = {
  /** The kind in effect (the detected one or the user's correction). */
  kind: RefinementSource | null;
  personMode: boolean;
  choices: RefineChoices;
  open: boolean;
  advancedOpen: boolean;
  openSections: readonly string[];
  onChoicesChange: (next: RefineChoices) => void;
  onToggleOpen: () => void;
  onToggleAdvanced: () => void;
  onToggleSection: (key: string) => void;
};

/** The optional settings ("Réglages") of the next generations; absent when the kind offers none. */
export function SettingsBlock(props: SettingsBlockProps) {
  const { kind, personMode, choices, open, advancedOpen, openSections, onChoicesChange } = props;
  const model = settingsModel(kind, personMode, choices, advancedOpen);
  if (!model) return null;
  const chipsOf = { choices, onChoicesChange };

  return (
    <Panel style={styles.block}>
      <FoldHeader
        title={t('studio.pickers.settingsTitle')}
        icon="options-outline"
        size="large"
        isOpen={open}
        count={model.choiceCount}
        onPress={props.onToggleOpen}
      />
      {open ? (
        <View>
          <Text preset="small" tone="textMuted" style={styles.hint}>
            {t('studio.pickers.settingsHint')}
          </Text>
          {model.choiceCount > 0 ? (
            <SettingsSummary chips={model.chips} hiddenChoices={model.hiddenChoices} onOpenAdvanced={props.onToggleAdvanced} {...chipsOf} />
          ) : null}
          <Text accessibilityRole="header" preset="label" tone="textMuted" style={styles.heading}>
            {t('studio.pickers.publicationHeading')}
          </Text>
          {model.publication.map((row) => (
            <PubFamilyChips key={row.key} row={row} {...chipsOf} />
          ))}
          <Hairline />
          {model.essential.map((family, index) => (
            <Fragment key={family.key}>
              {index > 0 ? <Hairline /> : null}
              <FamilyChips family={family} {...chipsOf} />
            </Fragment>
          ))}
          {model.advancedCount > 0 ? (
            <FoldHeader title={advancedToggleLabel(model.advancedCount)} isOpen={advancedOpen} onPress={props.onToggleAdvanced} />
          ) : null}
          {advancedOpen
            ? model.sections.map((section) => {
                const isOpen = openSections.includes(section.key);
                return (
                  <View key={section.key}>
                    <Hairline />
                    <FoldHeader
                      title={section.title}
                      isOpen={isOpen}
                      count={sectionChoiceCount(section, choices)}
                      onPress={() => props.onToggleSection(section.key)}
                    />
                    {isOpen ? section.families.map((family) => <FamilyChips key={family.key} family={family} {...chipsOf} />) : null}
                  </View>
                );
              })
            : null}
        </View>
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.lg, paddingHorizontal: spacing.lg },
  hint: { paddingBottom: spacing.md },
  heading: { fontWeight: '800' },
});

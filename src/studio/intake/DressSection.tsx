import { StyleSheet, View } from 'react-native';

import type { KindConfig, PersonUpload } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, pagePad, spacing } from '../../ui';
import { Chip } from '../pickers/Chip';

import { ChipRow } from './ChipRow';
import { avatarChipMode, personChipTap, type DressMode } from './dress';
import { PersonCard } from './PersonCard';

export type DressSectionProps = {
  /** The config of the kind in effect; the section shows only when it has a secondary subject. */
  config: KindConfig | null;
  dressMode: DressMode;
  /** The chosen model key, or the person's gender. */
  mannequin: string;
  /** The signed-in user has a profile photo. */
  hasAvatar: boolean;
  person: Pick<PersonUpload, 'path' | 'gender' | 'age'> | null;
  /** A person photo is being sent. */
  isPersonBusy: boolean;
  /** A model chip: dress mode "model" with that model. */
  onPickModel: (key: string) => void;
  onDressMode: (mode: DressMode) => void;
  /** Asks for a (new) person photo. */
  onPersonIntake: () => void;
  /** A gender chip of the person card. */
  onMannequin: (key: string) => void;
};

/** Who wears or carries the product: a model, the profile photo or a person photo. */
export function DressSection(props: DressSectionProps) {
  const { config, dressMode, mannequin, hasAvatar, person, isPersonBusy } = props;
  if (!config?.secondary) return null;

  const onPersonChip = () => {
    const tap = personChipTap(dressMode, person !== null, isPersonBusy);
    if (tap.type === 'intake') props.onPersonIntake();
    else if (tap.type === 'mode') props.onDressMode(tap.mode);
  };

  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <Text preset="bodyStrong">{config.secondary.label}</Text>
        {config.secondary.hint ? (
          <Text preset="small" tone="textMuted">
            {config.secondary.hint}
          </Text>
        ) : null}
      </View>
      <ChipRow>
        {Object.entries(config.models).map(([key, label]) => (
          <Chip key={key} label={label} active={dressMode === 'model' && mannequin === key} onPress={() => props.onPickModel(key)} />
        ))}
        {hasAvatar ? (
          <Chip
            label={t('studio.intake.avatarChip')}
            icon="person-circle-outline"
            active={dressMode === 'avatar'}
            onPress={() => props.onDressMode(avatarChipMode(dressMode))}
          />
        ) : null}
        <Chip
          label={t(person ? 'studio.intake.personChipProvided' : 'studio.intake.personChipAdd')}
          icon={person ? 'checkmark' : 'camera-outline'}
          active={dressMode === 'person'}
          busy={isPersonBusy}
          onPress={onPersonChip}
        />
      </ChipRow>
      {dressMode === 'person' && person ? (
        <PersonCard person={person} mannequin={mannequin} isBusy={isPersonBusy} onMannequin={props.onMannequin} onReplace={props.onPersonIntake} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: spacing.md },
  head: { gap: spacing.xs, paddingHorizontal: pagePad, paddingBottom: spacing.sm },
});

import { StyleSheet, View } from 'react-native';

import type { KindProfile } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, pagePad, spacing } from '../../ui';
import { Chip } from '../pickers/Chip';

import { ChipRow } from './ChipRow';

export type KindPickerProps = {
  kinds: readonly Pick<KindProfile, 'kind' | 'kind_label'>[];
  /** The `kind` in effect. */
  activeKind: string | null;
  /** Also called for the kind in effect: picking it again resets what depends on the kind. */
  onPick: (kind: string) => void;
};

/** Chips to correct the detected kind of the photo. */
export function KindPicker({ kinds, activeKind, onPick }: KindPickerProps) {
  if (kinds.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text preset="bodyStrong" style={styles.title}>
        {t('studio.intake.kindQuestion')}
      </Text>
      <ChipRow>
        {kinds.map((k) => (
          <Chip key={k.kind} label={k.kind_label} active={k.kind === activeKind} onPress={() => onPick(k.kind)} />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm, paddingVertical: spacing.md },
  title: { paddingHorizontal: pagePad },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { smallMediaUrl, type PersonUpload } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, font, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';
import { Chip } from '../pickers/Chip';

import { PERSON_GENDERS, personHint } from './dress';

const PHOTO = 56;
const REFRESH = 36;

export type PersonCardProps = {
  person: Pick<PersonUpload, 'path' | 'gender' | 'age'>;
  mannequin: string;
  isBusy: boolean;
  onMannequin: (key: string) => void;
  onReplace: () => void;
};

/** The supplied person photo and its gender, which the user may correct. */
export function PersonCard({ person, mannequin, isBusy, onMannequin, onReplace }: PersonCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View testID="person-card" style={[styles.card, styles.frame]}>
      <Image
        accessibilityLabel={t('studio.intake.personPhoto')}
        testID="person-photo"
        source={{ uri: smallMediaUrl(person.path, 320) }}
        contentFit="cover"
        style={styles.photo}
      />
      <View style={styles.body}>
        <Text preset="label">{t('studio.intake.personGenderTitle')}</Text>
        <Text preset="caption">{personHint(person)}</Text>
        <View style={styles.genders}>
          {PERSON_GENDERS.map((g) => (
            <Chip key={g.key} label={t(g.label)} active={mannequin === g.key} onPress={() => onMannequin(g.key)} />
          ))}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('studio.intake.changePersonPhoto')}
        aria-disabled={isBusy}
        aria-busy={isBusy}
        disabled={isBusy}
        onPress={isBusy ? undefined : onReplace}
        style={[styles.refresh, isBusy && styles.inert]}
      >
        <Ionicons name="refresh" size={font.lg} color={colors.brand} />
      </Pressable>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginHorizontal: pagePad, marginTop: spacing.md, padding: spacing.md },
    frame: { borderRadius: radius.lg, borderWidth: 1, borderColor: c.border, backgroundColor: c.surface },
    photo: { width: PHOTO, height: PHOTO, borderRadius: radius.md, backgroundColor: c.placeholder },
    body: { flex: 1, gap: spacing.xs },
    genders: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
    refresh: {
      width: REFRESH,
      height: REFRESH,
      borderRadius: radius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand50,
    },
    inert: { opacity: 0.5 },
  });
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StyleCard } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { FadeIn, Pill, font, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { dividedRow } from './Panel';
import { RowText } from './RowText';
import { styleRowDelay } from './styleGroups';

const BOX = 24;

export type StyleRowProps = {
  card: StyleCard;
  isSelected: boolean;
  /** Place in its group or list, from 0: the first row has no rule above it and comes in first. */
  position: number;
  onToggle: (key: string) => void;
};

/** One style card with its round check box. */
export function StyleRow({ card, isSelected, position, onToggle }: StyleRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <FadeIn delay={styleRowDelay(position)}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={card.label}
        aria-checked={isSelected}
        onPress={() => onToggle(card.key)}
        style={[styles.row, position > 0 && styles.divided, isSelected && styles.selected]}
      >
        <RowText label={card.label} desc={card.desc} descLines={2} above={card.ai ? <Pill text={t('studio.pickers.aiIdeaTag')} style={styles.tag} /> : null} />
        <View testID="style-check" style={[styles.box, isSelected ? styles.boxOn : styles.boxOff]}>
          {isSelected ? <Ionicons name="checkmark" size={font.sm} color={colors.textOnBrand} /> : null}
        </View>
      </Pressable>
    </FadeIn>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
    divided: dividedRow(c),
    selected: { backgroundColor: c.brand50 },
    tag: { alignSelf: 'flex-start' },
    box: { width: BOX, height: BOX, borderRadius: BOX / 2, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
    boxOn: { backgroundColor: c.brand, borderColor: c.brand },
    boxOff: { backgroundColor: 'transparent', borderColor: c.border },
  });
}

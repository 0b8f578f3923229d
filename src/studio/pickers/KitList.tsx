import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import '../../i18n/fr/studio';
import type { TradeKit } from '../../client';
import { t } from '../../i18n';
import { Text, font, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { Badge } from './Badge';
import { BlockTitle } from './BlockTitle';
import { Panel, dividedRow } from './Panel';
import { RowText } from './RowText';
import { kitBadges } from './texts';

const EMOJI_BOX = 44;

export type KitListProps = { kits: readonly TradeKit[]; onStartKit: (kit: TradeKit) => void };

/** The trade kits of the kind in effect: one tap, one coherent series. */
export function KitList({ kits, onStartKit }: KitListProps) {
  if (kits.length === 0) return null;
  return (
    <View>
      <BlockTitle title={t('studio.pickers.kitsTitle')} hint={t('studio.pickers.kitsHint')} />
      <Panel>
        {kits.map((kit, index) => (
          <KitRow key={kit.key} kit={kit} isFirst={index === 0} onPress={() => onStartKit(kit)} />
        ))}
      </Panel>
    </View>
  );
}

function KitRow({ kit, isFirst, onPress }: { kit: TradeKit; isFirst: boolean; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const badges = kitBadges(kit.count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kit.label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !isFirst && styles.divided, pressed && styles.pressed]}
    >
      <View style={styles.emojiBox}>
        <Text style={styles.emoji}>{kit.emoji || '✨'}</Text>
      </View>
      <RowText
        label={kit.label}
        desc={kit.desc}
        descLines={3}
        below={
          <View style={styles.badges}>
            <Badge text={badges.images} />
            <Badge text={badges.credits} filled />
          </View>
        }
      />
      <Ionicons name="chevron-forward" size={font.lg} color={colors.textMuted} />
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
    divided: dividedRow(c),
    pressed: { backgroundColor: c.bgSoft },
    emojiBox: {
      width: EMOJI_BOX,
      height: EMOJI_BOX,
      borderRadius: radius.md,
      backgroundColor: c.brand50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emoji: { fontSize: font.xl },
    badges: { flexDirection: 'row', gap: spacing.sm, marginTop: 2 },
  });
}

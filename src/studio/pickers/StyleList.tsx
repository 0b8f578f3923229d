import { StyleSheet, View } from 'react-native';

import type { StyleCard, TradeKit } from '../../client';
import { intlLocale, t } from '../../i18n';
import '../../i18n/fr/studio';
import { Text, font, spacing, useThemedStyles, type Palette } from '../../ui';

import { BlockTitle } from './BlockTitle';
import { Panel } from './Panel';
import { groupStyles, type StyleGroup } from './styleGroups';
import { StyleRow } from './StyleRow';

export type StyleListProps = {
  cards: readonly StyleCard[];
  kits: readonly TradeKit[];
  /** Ticked style keys. */
  selected: readonly string[];
  onToggle: (key: string) => void;
};

/** The style cards to tick, in one list or grouped by kit when there are many. */
export function StyleList({ cards, kits, selected, onToggle }: StyleListProps) {
  const styles = useThemedStyles(makeStyles);
  const layout = groupStyles(cards, kits);
  const rows = (list: readonly StyleCard[]) => (
    <Panel>
      {list.map((card, position) => (
        // Keys may repeat between the photo's ideas and the kind's cards.
        <StyleRow key={`${position}:${card.key}`} card={card} position={position} isSelected={selected.includes(card.key)} onToggle={onToggle} />
      ))}
    </Panel>
  );

  return (
    <View>
      <BlockTitle title={t('studio.pickers.stylesTitle')} hint={t('studio.pickers.stylesHint')} />
      {layout.grouped
        ? layout.groups.map((group) => (
            <View key={group.key} style={styles.group}>
              <GroupHeading group={group} />
              {rows(group.cards)}
            </View>
          ))
        : layout.cards.length > 0
          ? rows(layout.cards)
          : null}
    </View>
  );
}

function GroupHeading({ group }: { group: StyleGroup }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.heading}>
      {group.emoji ? <Text style={styles.emoji}>{group.emoji}</Text> : null}
      <Text accessibilityRole="header" preset="tag" tone="textMuted" style={styles.headingText} numberOfLines={1}>
        {group.title.toLocaleUpperCase(intlLocale())}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    group: { gap: spacing.sm, marginBottom: spacing.md },
    heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg },
    emoji: { fontSize: font.md },
    headingText: { letterSpacing: 0.6, flexShrink: 1 },
    rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.border },
  });
}

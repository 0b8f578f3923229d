import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useThemedStyles, type Palette } from '../ui';

const ON_PICTURE = '#ffffff';
const BADGE_DARK = 'rgba(0,0,0,0.55)';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  /** Gold for a promotion, dark otherwise. */
  isGold?: boolean;
  corner: 'left' | 'right';
  inset: number;
};

/** A small pill in a top corner of a picture: a lot's size, a position, a promotion. */
export function PictureBadge({ icon, text, isGold = false, corner, inset }: Props) {
  const styles = useThemedStyles(makeStyles);
  // White reads at 2.2:1 on gold: the promotion pill writes in the deep violet.
  const ink = isGold ? styles.goldText.color : ON_PICTURE;
  return (
    <View style={[styles.badge, isGold ? styles.gold : styles.dark, { top: inset, [corner]: inset }]}>
      <Ionicons name={icon} size={font.xs} color={ink} />
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    badge: {
      position: 'absolute',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
      paddingVertical: 3,
      borderRadius: radius.full,
    },
    dark: { backgroundColor: BADGE_DARK },
    gold: { backgroundColor: c.gold },
    goldText: { color: c.brandDeep },
    text: { color: ON_PICTURE, fontSize: font.xs, fontWeight: '800' },
  });
}

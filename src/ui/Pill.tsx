import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './Chip';
import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { font, radius, spacing, type ColorToken, type Palette } from './tokens';

/** Fill and ink of each tone. Gold writes in the deep violet: white reads at 2.2:1 on it. */
const TONES = {
  soft: { fill: 'brand100', ink: 'brandText' },
  brand: { fill: 'brand', ink: 'textOnBrand' },
  gold: { fill: 'gold', ink: 'brandDeep' },
  success: { fill: 'successSoft', ink: 'success' },
  danger: { fill: 'dangerSoft', ink: 'danger' },
  info: { fill: 'infoSoft', ink: 'info' },
  muted: { fill: 'bgSoft', ink: 'textMuted' },
} as const satisfies Record<string, { fill: ColorToken; ink: ColorToken }>;

export type PillTone = keyof typeof TONES;

/** Two palette colours, for a pill whose colours come from a record (a payment's status). */
export type PillColors = { fill: ColorToken; ink: ColorToken };

/** Over a photo the pill is dark whatever the theme, and writes in white. */
const ON_PICTURE = { fill: 'rgba(0,0,0,0.55)', ink: '#ffffff' };

export type PillProps = {
  text: string;
  tone?: PillTone | 'onPicture' | PillColors;
  /** An icon before the words, in the ink colour. */
  icon?: IconName;
  /** A dot before the words, in the ink colour (a status). */
  hasDot?: boolean;
  /** Placement (position, margins, alignSelf in a column, maxWidth) and a screen's own padding or gap; the colours are the tone's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small rounded tag: a promotion, a best price, a status, a count. */
export function Pill({ text, tone = 'soft', icon, hasDot = false, style, testID }: PillProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const tokens = typeof tone === 'string' && tone !== 'onPicture' ? TONES[tone] : tone;
  const { fill, ink } = tokens === 'onPicture' ? ON_PICTURE : { fill: colors[tokens.fill], ink: colors[tokens.ink] };
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fill }, style]}>
      {hasDot ? <View style={[styles.dot, { backgroundColor: ink }]} /> : null}
      {icon ? <Ionicons name={icon} size={font.xs} color={ink} /> : null}
      <Text preset="tag" numberOfLines={1} style={[styles.text, { color: ink }]}>
        {text}
      </Text>
    </View>
  );
}

function makeStyles(_c: Palette) {
  return StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: radius.full,
    },
    dot: { width: 6, height: 6, borderRadius: 3 },
    text: { flexShrink: 1 },
  });
}

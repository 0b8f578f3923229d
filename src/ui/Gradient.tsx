import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gradientColors } from './gradient';

export type GradientProps = {
  stops: readonly string[];
  bands?: number;
  style?: StyleProp<ViewStyle>;
};

/** A vertical gradient painted as equal stripes; fills its parent and takes no touches. */
export function Gradient({ stops, bands = 14, style }: GradientProps) {
  const colours = gradientColors(stops, bands);
  return (
    <View style={[StyleSheet.absoluteFill, styles.noTouch, style]}>
      {colours.map((colour, index) => (
        <View key={index} style={[styles.band, { backgroundColor: colour }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  noTouch: { pointerEvents: 'none' },
  band: { flex: 1 },
});

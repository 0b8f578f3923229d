import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ShadeProps = {
  /** Opacity of black in each equal band, top to bottom. */
  opacities: readonly number[];
  style?: StyleProp<ViewStyle>;
};

/** Equal bands of black over a picture, so that text on it stays readable; takes no touches. */
export function Shade({ opacities, style }: ShadeProps) {
  return (
    <View style={[styles.shade, style]}>
      {opacities.map((opacity, index) => (
        <View key={index} style={[styles.band, { backgroundColor: `rgba(0,0,0,${opacity})` }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  band: { flex: 1 },
});

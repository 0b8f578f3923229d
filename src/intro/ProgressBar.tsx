import { Animated, StyleSheet, View } from 'react-native';

import { t } from '../i18n';

import '../i18n/fr/intro';
import { BAR_MOTION, useSettlingValue } from './settle';

// Over the slide pictures, whatever the theme.
const TRACK = 'rgba(255,255,255,0.28)';
const FILL = '#ffffff';

function Bar({ isFilled }: { isFilled: boolean }) {
  const fill = useSettlingValue(isFilled ? 1 : 0, BAR_MOTION);
  return (
    <View style={styles.track}>
      <Animated.View style={[styles.fill, { transform: [{ scaleX: fill }] }]} />
    </View>
  );
}

/** One bar per slide; bars up to the current one are filled. */
export function ProgressBar({ count, index }: { count: number; index: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('intro.onboarding.step', { step: index + 1, count })}
      accessibilityValue={{ min: 1, max: count, now: index + 1 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Bar key={i} isFilled={i <= index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  track: { flex: 1, height: 3.5, borderRadius: 2, backgroundColor: TRACK, overflow: 'hidden' },
  // Scaled from the left edge: the native driver can run a scale, not a width.
  fill: { ...StyleSheet.absoluteFill, backgroundColor: FILL, transformOrigin: 'left' },
});

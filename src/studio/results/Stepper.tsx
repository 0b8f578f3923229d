import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Text, font, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { STEPS, stepOf, stepState, type StudioStage } from './steps';

const DOT = 26;
const BAR_HEIGHT = 2;

export type StepperProps = { stage: StudioStage };

/** Where the user stands among the three steps: photo, style, result. */
export function Stepper({ stage }: StepperProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const current = stepOf(stage);
  return (
    <View style={styles.row}>
      {STEPS.map((label, i) => {
        const state = stepState(i, current);
        return (
          <Fragment key={label}>
            <View style={styles.step} testID={`step-${i + 1}`}>
              <View style={[styles.dot, styles[state]]}>
                {state === 'done' ? (
                  <Ionicons name="checkmark" size={font.sm} color={colors.textOnBrand} />
                ) : (
                  <Text tone={state === 'current' ? 'brandText' : 'textMuted'} style={styles.number}>
                    {i + 1}
                  </Text>
                )}
              </View>
              <Text tone={state === 'later' ? 'textMuted' : 'text'} style={styles.label} numberOfLines={1}>
                {t(label)}
              </Text>
            </View>
            {i < STEPS.length - 1 ? <View testID={`step-bar-${i + 1}`} style={[styles.bar, state === 'done' && styles.barDone]} /> : null}
          </Fragment>
        );
      })}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
    step: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    dot: { width: DOT, height: DOT, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
    done: { backgroundColor: c.brand, borderColor: c.brand },
    current: { backgroundColor: c.surface, borderColor: c.brand },
    later: { backgroundColor: c.surface, borderColor: c.border },
    number: { fontSize: font.xs, fontWeight: '700' },
    label: { fontSize: font.sm, fontWeight: '600' },
    bar: { flex: 1, height: BAR_HEIGHT, borderRadius: BAR_HEIGHT, backgroundColor: c.border },
    barDone: { backgroundColor: c.brand },
  });
}

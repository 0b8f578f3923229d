import { StyleSheet, View } from 'react-native';

import { Text, spacing } from '../../ui';

/** The title of a block of the ready view and its one-line hint. */
export function BlockTitle({ title, hint }: { title: string; hint: string }) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" preset="heading">
        {title}
      </Text>
      <Text preset="small" tone="textMuted">
        {hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.md },
});

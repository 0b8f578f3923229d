import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, spacing } from '../../ui';

export type RowTextProps = {
  label: string;
  desc?: string;
  /** How many lines the description may take. */
  descLines: number;
  /** Drawn above the label (a tag). */
  above?: ReactNode;
  /** Drawn under the description (badges). */
  below?: ReactNode;
};

/** The text column of a list row: a one-line label and a short description. */
export function RowText({ label, desc, descLines, above, below }: RowTextProps) {
  return (
    <View style={styles.column}>
      {above}
      <Text preset="bodyStrong" numberOfLines={1}>
        {label}
      </Text>
      {desc ? (
        <Text preset="small" tone="textMuted" numberOfLines={descLines}>
          {desc}
        </Text>
      ) : null}
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: spacing.xs },
});

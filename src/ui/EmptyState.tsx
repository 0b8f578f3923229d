import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeIn } from './FadeIn';
import { Text } from './Text';
import { useThemedStyles } from './theme';
import { font, spacing, type Palette } from './tokens';

const EMOJI_SIZE = 56;

export type EmptyStateProps = { emoji?: string; title: string; message?: string; children?: ReactNode };

/** Centred panel for empty lists and invitations; its content is a column of actions. */
export function EmptyState({ emoji, title, message, children }: EmptyStateProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <FadeIn style={styles.root}>
      {emoji ? (
        <Text style={styles.emoji} importantForAccessibility="no" accessibilityElementsHidden>
          {emoji}
        </Text>
      ) : null}
      <Text preset="title" style={styles.centred} accessibilityRole="header">
        {title}
      </Text>
      {message ? (
        <Text preset="small" tone="textMuted" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </FadeIn>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xl,
    },
    emoji: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_SIZE * 1.2, marginBottom: spacing.md },
    centred: { textAlign: 'center' },
    message: { lineHeight: font.sm * 1.5, textAlign: 'center', marginTop: spacing.sm },
    actions: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.xl },
  });
}

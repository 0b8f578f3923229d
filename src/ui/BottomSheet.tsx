import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { useAnimatedValue, useNativeDriver } from './motion';
import { Text } from './Text';
import { useThemedStyles } from './theme';
import { ToastHost } from './ToastHost';
import { radius, spacing, type Palette } from './tokens';

const TRAVEL = 560;
const EXIT_MS = 180;
const HANDLE_WIDTH = 40;
const HANDLE_HEIGHT = 4;

export type BottomSheetProps = {
  open: boolean;
  onClose: () => void;
  title?: string;
  subtitle?: string;
  /** How far below its place the sheet rises from. */
  travel?: number;
  children?: ReactNode;
};

/** A modal sheet sliding up from the bottom; the caller closes it by setting `open` to false. */
export function BottomSheet({ open, onClose, title, subtitle, travel = TRAVEL, children }: BottomSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const [isPresent, setPresent] = useState(open);
  const position = useAnimatedValue(0);
  // Each change of `open` gets a new number, so a stale exit never hides a reopened sheet.
  const run = useRef(0);
  // Opening shows the sheet in the same render; closing hides it only after the exit run.
  if (open && !isPresent) setPresent(true);

  useEffect(() => {
    const thisRun = ++run.current;
    if (open) {
      const spring = Animated.spring(position, { toValue: 1, speed: 14, bounciness: 4, useNativeDriver });
      spring.start();
      return () => spring.stop();
    }
    const exit = Animated.timing(position, { toValue: 0, duration: EXIT_MS, useNativeDriver });
    exit.start(({ finished }) => {
      if (finished && run.current === thisRun) setPresent(false);
    });
    return () => exit.stop();
  }, [open, position]);

  if (!isPresent) return null;

  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] });
  const backdropOpacity = position.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
          <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('ui.overlay.close')} />
        </Animated.View>
        <Animated.View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg, transform: [{ translateY }] }]}>
          <View style={styles.handle} />
          {title ? (
            <Text preset="heading" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {subtitle ? (
            <Text preset="small" tone="textMuted" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </KeyboardAvoidingView>
      <ToastHost />
    </Modal>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    scrim: { backgroundColor: c.scrim },
    sheet: {
      maxHeight: '92%',
      backgroundColor: c.surface,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      paddingTop: spacing.sm,
      paddingHorizontal: spacing.lg,
    },
    handle: {
      alignSelf: 'center',
      width: HANDLE_WIDTH,
      height: HANDLE_HEIGHT,
      borderRadius: radius.full,
      backgroundColor: c.border,
      marginBottom: spacing.md,
    },
    title: { fontWeight: '700' },
    subtitle: { marginTop: spacing.xs },
    content: { marginTop: spacing.lg, flexShrink: 1 },
  });
}

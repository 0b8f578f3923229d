import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { registerConfirmReceiver, type ConfirmRequest } from './confirm';
import { useAnimatedValue, useNativeDriver } from './motion';
import { Text } from './Text';
import { useThemedStyles } from './theme';
import { font, radius, shadows, spacing, type Palette } from './tokens';

const CARD_MAX_WIDTH = 380;
const BACKDROP_FADE_MS = 180;

/** Draws the current confirmation request as a modal dialog; shown once, above the screens. */
export function ConfirmHost() {
  const styles = useThemedStyles(makeStyles);
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const current = useRef<ConfirmRequest | null>(null);
  const enter = useAnimatedValue(0);
  const backdrop = useAnimatedValue(0);

  useEffect(() => {
    const release = registerConfirmReceiver((next) => {
      // A newer question replaces the shown one; its caller is answered "no".
      current.current?.answer(false);
      current.current = next;
      setRequest(next);
    });
    return () => {
      release();
      current.current?.answer(false);
      current.current = null;
    };
  }, []);

  useEffect(() => {
    if (!request) return;
    enter.setValue(0);
    const spring = Animated.spring(enter, { toValue: 1, bounciness: 6, speed: 16, useNativeDriver });
    const fade = Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_FADE_MS, useNativeDriver });
    spring.start();
    fade.start();
    return () => {
      spring.stop();
      fade.stop();
    };
  }, [request, enter, backdrop]);

  const settle = useCallback(
    (value: boolean) => {
      const shown = current.current;
      if (!shown) return;
      current.current = null;
      setRequest(null);
      backdrop.setValue(0);
      shown.answer(value);
    },
    [backdrop],
  );

  const cancelLabel = request?.cancelLabel || t('ui.confirm.cancel');
  const confirmLabel = request?.confirmLabel || t('ui.confirm.confirm');
  const opacity = enter.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const scale = enter.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });

  // Mounted per question: in a browser a modal stacks by when it was mounted, and a viewer's own
  // modal, mounted after this host, would otherwise cover the question it asks.
  if (!request) return null;
  return (
    <Modal visible={request !== null} transparent animationType="none" statusBarTranslucent onRequestClose={() => settle(false)}>
      {request ? (
        <View style={styles.root}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={() => settle(false)}
              accessibilityRole="button"
              accessibilityLabel={t('ui.overlay.close')}
            />
          </Animated.View>
          <Animated.View
            accessibilityViewIsModal
            // The web writes aria-modal only on a dialog role.
            role="alertdialog"
            aria-label={request.title}
            style={[styles.card, { opacity, transform: [{ scale }] }]}
          >
            <Text preset="heading" style={styles.title} accessibilityRole="header">
              {request.title}
            </Text>
            {request.message ? (
              <Text preset="small" tone="textMuted" style={styles.message}>
                {request.message}
              </Text>
            ) : null}
            <View style={styles.actions}>
              <Pressable
                style={({ pressed }) => [styles.action, styles.cancel, pressed && styles.pressed]}
                onPress={() => settle(false)}
                accessibilityRole="button"
                accessibilityLabel={cancelLabel}
              >
                <Text preset="bodyStrong" style={styles.actionLabel} numberOfLines={1}>
                  {cancelLabel}
                </Text>
              </Pressable>
              <Pressable
                style={({ pressed }) => [styles.action, request.destructive ? styles.confirmDanger : styles.confirm, pressed && styles.pressed]}
                onPress={() => settle(true)}
                accessibilityRole="button"
                accessibilityLabel={confirmLabel}
              >
                <Text preset="bodyStrong" tone={request.destructive ? 'textOnDanger' : 'textOnBrand'} style={styles.actionLabel} numberOfLines={1}>
                  {confirmLabel}
                </Text>
              </Pressable>
            </View>
          </Animated.View>
        </View>
      ) : null}
    </Modal>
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
    scrim: { backgroundColor: c.scrim },
    card: {
      width: '100%',
      maxWidth: CARD_MAX_WIDTH,
      backgroundColor: c.surface,
      borderRadius: radius.xl,
      padding: spacing.xl,
      ...shadows(c).shadowLg,
    },
    title: { fontWeight: '700' },
    message: { marginTop: spacing.sm, lineHeight: font.sm * 1.45 },
    actions: {
      flexDirection: 'row',
      gap: spacing.md,
      marginTop: spacing.xl,
    },
    action: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.md,
    },
    pressed: { opacity: 0.85 },
    cancel: { backgroundColor: c.bgSoft },
    confirm: { backgroundColor: c.brand },
    confirmDanger: { backgroundColor: c.danger },
    actionLabel: { fontWeight: '600' },
  });
}

import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ToastHost } from '../../ui';

const BACKDROP = '#000000';

export type ViewerLayerProps = {
  visible: boolean;
  onClose: () => void;
  /** The swipe-down's offset and opacity, applied to the whole viewer. */
  offset: Animated.Value;
  opacity: Animated.AnimatedInterpolation<number>;
  children: ReactNode;
};

/**
 * The modal layer under every full-screen viewer. It brings its own gesture root, so the
 * gesture code loads with the viewers only, and its own toasts, which would hide under a modal.
 */
export function ViewerLayer({ visible, onClose, offset, opacity, children }: ViewerLayerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.fill}>
        <StatusBar style="light" />
        <Animated.View style={[styles.fill, styles.backdrop, { opacity, transform: [{ translateY: offset }] }]}>{children}</Animated.View>
        <ToastHost />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: BACKDROP },
});

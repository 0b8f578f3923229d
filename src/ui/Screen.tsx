import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemedStyles } from './theme';
import { type Palette } from './tokens';

export type ScreenProps = {
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Names the scrolling view, for tests that pull it. */
  testID?: string;
  children?: ReactNode;
};

/** Page frame clear of the top and side insets; the tab bar owns the bottom. */
export function Screen({ scroll = false, style, overlay, refreshControl, testID, children }: ScreenProps) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {scroll ? (
        <ScrollView
          testID={testID}
          style={styles.fill}
          contentContainerStyle={style}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, style]}>{children}</View>
      )}
      {overlay ? <View style={styles.overlay}>{overlay}</View> : null}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
    fill: { flex: 1 },
    overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  });
}

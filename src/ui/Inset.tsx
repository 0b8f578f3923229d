import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pagePad } from './tokens';

export type InsetProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Keeps its content the page margin away from the left and right edges. */
export function Inset({ style, children }: InsetProps) {
  return <View style={[styles.inset, style]}>{children}</View>;
}

const styles = StyleSheet.create({ inset: { paddingHorizontal: pagePad } });

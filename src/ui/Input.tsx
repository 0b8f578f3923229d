import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { font, radius, spacing, type Palette } from './tokens';

// A comfortable field height.
const FIELD_HEIGHT = 50;

export type InputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  error?: string | null;
  toggleSecure?: boolean;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

export function Input({ label, icon, error, toggleSecure = false, style, onFocus, onBlur, placeholderTextColor, secureTextEntry, ref, ...field }: InputProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [isFocused, setFocused] = useState(false);
  const [isHidden, setHidden] = useState(true);
  const hasError = Boolean(error);

  const handleFocus: TextInputProps['onFocus'] = (event) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur: TextInputProps['onBlur'] = (event) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={styles.container}>
      {label ? (
        <Text preset="label" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.row, isFocused && styles.rowFocused, hasError && styles.rowError]}>
        {icon ? <Ionicons name={icon} size={font.lg} color={isFocused ? colors.brand : colors.textMuted} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={placeholderTextColor ?? colors.textMuted}
          {...field}
          secureTextEntry={toggleSecure ? isHidden : secureTextEntry}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.field, style]}
        />
        {toggleSecure ? (
          <Pressable
            onPress={() => setHidden((hidden) => !hidden)}
            accessibilityRole="button"
            accessibilityLabel={t(isHidden ? 'ui.input.showPassword' : 'ui.input.hidePassword')}
            hitSlop={spacing.sm}
          >
            <Ionicons name={isHidden ? 'eye-outline' : 'eye-off-outline'} size={font.lg} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text preset="caption" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    container: { gap: spacing.xs },
    label: { fontWeight: '600' },
    row: {
      minHeight: FIELD_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: radius.md,
    },
    rowFocused: { borderColor: c.brand },
    rowError: { borderColor: c.danger },
    field: {
      flex: 1,
      alignSelf: 'stretch',
      color: c.text,
      fontSize: font.md,
      paddingVertical: spacing.sm,
      // The row's border already shows focus; browsers would draw a second ring inside it.
      outlineWidth: 0,
    },
  });
}

import { ActivityIndicator, Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../i18n';

import '../i18n/fr/ui';
import { useAnimatedValue, useNativeDriver } from './motion';
import { Text } from './Text';
import { useTheme, useThemedStyles } from './theme';
import { radius, spacing, type Palette } from './tokens';

// Comfortable touch target.
const MIN_HEIGHT = 48;

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: 'primary' | 'ghost';
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function Button({ title, onPress, variant = 'primary', disabled = false, loading = false, style }: ButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const scale = useAnimatedValue(1);
  const isInert = disabled || loading;
  const isPrimary = variant === 'primary';

  const springTo = (toValue: number, bounciness: number) => Animated.spring(scale, { toValue, speed: 50, bounciness, useNativeDriver }).start();

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={isInert}
      aria-busy={loading}
      disabled={isInert}
      onPress={isInert ? undefined : onPress}
      onPressIn={() => springTo(0.97, 0)}
      onPressOut={() => springTo(1, 4)}
      style={[styles.base, isPrimary ? styles.primary : styles.ghost, isInert && styles.inert, { transform: [{ scale }] }, style]}
    >
      {loading ? (
        <ActivityIndicator accessibilityLabel={t('ui.loading')} size="small" color={isPrimary ? colors.textOnBrand : colors.brand} />
      ) : (
        <Text preset="bodyStrong" tone={isPrimary ? 'textOnBrand' : 'brandText'} numberOfLines={1}>
          {title}
        </Text>
      )}
    </AnimatedPressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    base: {
      minHeight: MIN_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.md,
      borderRadius: radius.md,
    },
    primary: { backgroundColor: c.brand },
    ghost: { backgroundColor: 'transparent' },
    inert: { opacity: 0.5 },
  });
}

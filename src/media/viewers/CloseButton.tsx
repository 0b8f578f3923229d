import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import '../../i18n/fr/media/viewers';
import { spacing } from '../../ui';

const SIZE = 40;
// Over a black viewer whatever the theme.
const BUTTON_TINT = 'rgba(255,255,255,0.16)';
const CROSS_COLOUR = '#ffffff';

export function CloseButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('media.viewers.close')}
      hitSlop={spacing.sm}
      onPress={onPress}
      style={[styles.button, { top: insets.top + spacing.sm }]}
    >
      <Ionicons name="close" size={24} color={CROSS_COLOUR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.md,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: BUTTON_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

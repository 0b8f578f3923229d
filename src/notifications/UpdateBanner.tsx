import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { browser } from '../platform/browser';
import { font, layers, pagePad, radius, shadows, spacing, toast, useTheme, useThemedStyles, type Palette } from '../ui';
import { isWebAddress, siteHost } from './update';
import { useAppUpdate } from './useAppUpdate';

// Clears the tab bar, in the place the generation indicator also uses.
const ABOVE_TAB_BAR = 92;
const ARROW_SIZE = 36;
const CLOSE_SIZE = 28;

async function startDownload(url: string) {
  toast.info('Téléchargement lancé · ouvrez la notification pour installer');
  try {
    if (!isWebAddress(url)) throw new Error('not a web address');
    await browser.openUrl(url);
  } catch {
    toast.error(`Téléchargement indisponible · ouvrez ${siteHost()}`);
  }
}

/** Offers a newer build of the app; placed once by the root, above every screen. */
export function UpdateBanner() {
  const { update, dismiss } = useAppUpdate();
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  if (!update) return null;

  return (
    <View style={[styles.card, { bottom: insets.bottom + ABOVE_TAB_BAR }]}>
      <View style={styles.arrow}>
        <Ionicons name="arrow-up" size={font.lg} color={colors.textOnBrand} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {`Mise à jour disponible · v${update.version}`}
        </Text>
        {update.notes ? (
          <Text style={styles.notes} numberOfLines={2}>
            {update.notes}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void startDownload(update.url)}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.pillText}>Mettre à jour</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Plus tard"
        hitSlop={spacing.sm}
        onPress={dismiss}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={font.md} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    card: {
      position: 'absolute',
      left: pagePad,
      right: pagePad,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      ...shadows(c).shadowLg,
      ...layers.update,
    },
    arrow: {
      width: ARROW_SIZE,
      height: ARROW_SIZE,
      borderRadius: ARROW_SIZE / 2,
      backgroundColor: c.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, minWidth: 0, gap: 2 },
    title: { color: c.text, fontSize: font.sm, fontWeight: '800' },
    notes: { color: c.textMuted, fontSize: font.xs, lineHeight: 16 },
    pill: { paddingHorizontal: spacing.md, paddingVertical: 7, borderRadius: radius.full, backgroundColor: c.brand },
    pillText: { color: c.textOnBrand, fontSize: font.xs, fontWeight: '800' },
    pressed: { opacity: 0.7 },
    close: { width: CLOSE_SIZE, height: CLOSE_SIZE, borderRadius: CLOSE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  });
}

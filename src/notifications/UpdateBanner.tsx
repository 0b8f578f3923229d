import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/notifications/update';
import { browser } from '../platform/browser';
import { FloatingCard, Text, font, radius, spacing, toast, useTheme, useThemedStyles, type Palette } from '../ui';

import { isWebAddress, siteHost } from './update';
import { useAppUpdate } from './useAppUpdate';

const ARROW_SIZE = 36;

async function startDownload(url: string) {
  toast.info(t('notifications.update.started'));
  try {
    if (!isWebAddress(url)) throw new Error('not a web address');
    await browser.openUrl(url);
  } catch {
    toast.error(t('notifications.update.unavailable', { site: siteHost() }));
  }
}

/** Offers a newer build of the app; placed once by the root, above every screen. */
export function UpdateBanner() {
  const { update, dismiss } = useAppUpdate();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  if (!update) return null;

  return (
    <FloatingCard layer="update" closeLabel={t('notifications.update.later')} onClose={dismiss}>
      <View style={styles.arrow}>
        <Ionicons name="arrow-up" size={font.lg} color={colors.brand} />
      </View>
      <View style={styles.texts}>
        {/* Two lines, so that the version name is never cut off on a narrow phone. */}
        <Text preset="label" style={styles.title} numberOfLines={2}>
          {t('notifications.update.title', { version: update.version })}
        </Text>
        {update.notes ? (
          <Text preset="caption" style={styles.notes} numberOfLines={2}>
            {update.notes}
          </Text>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" onPress={() => void startDownload(update.url)} style={({ pressed }) => [styles.pill, pressed && styles.pressed]}>
        <Text preset="tag" tone="textOnBrand">
          {t('notifications.update.install')}
        </Text>
      </Pressable>
    </FloatingCard>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    arrow: {
      width: ARROW_SIZE,
      height: ARROW_SIZE,
      borderRadius: ARROW_SIZE / 2,
      borderWidth: 2,
      borderColor: c.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, minWidth: 0, gap: 2 },
    title: { fontWeight: '800' },
    notes: { lineHeight: 16 },
    pill: { paddingHorizontal: spacing.md, paddingVertical: 7, borderRadius: radius.full, backgroundColor: c.brand },
    pressed: { opacity: 0.7 },
  });
}

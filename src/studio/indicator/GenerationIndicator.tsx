import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { router, usePathname } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { FloatingCard, Pulse, Text, font, radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';
import { useGeneration } from '../job';

import { indicatorCard } from './indicatorCard';

const PICTURE_SIZE = 44;
const TRACK_HEIGHT = 5;

/** The running batch's progress, floating over every screen but the Studio; placed once by the root. */
export function GenerationIndicator() {
  const generation = useGeneration();
  const pathname = usePathname();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Hiding lasts for one job: the next one has another id.
  const [hiddenJobId, setHiddenJobId] = useState<number | null>(null);

  const card = indicatorCard(generation, pathname, hiddenJobId);
  if (!card) return null;

  return (
    <FloatingCard layer="indicator" closeLabel={t('studio.indicator.hide')} onClose={() => setHiddenJobId(card.jobId)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.title}
        accessibilityHint={t('studio.indicator.hint')}
        onPress={() => router.navigate('/(tabs)')}
        style={styles.body}
      >
        {card.picture ? (
          <Image accessibilityLabel="" testID="indicator-picture" source={{ uri: card.picture }} contentFit="cover" transition={150} style={styles.picture} />
        ) : (
          <Pulse style={[styles.picture, styles.placeholder]}>
            <Ionicons testID="indicator-placeholder" name="sparkles" size={font.lg} color={colors.brand} />
          </Pulse>
        )}
        <View style={styles.text}>
          <Text preset="label" numberOfLines={1}>
            {card.title}
          </Text>
          <View style={styles.track}>
            <View testID="indicator-bar" style={[styles.fill, { width: `${card.percent}%` }]} />
          </View>
        </View>
      </Pressable>
    </FloatingCard>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: radius.md, overflow: 'hidden' },
    placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.brandLight },
    text: { flex: 1, gap: spacing.xs },
    track: { height: TRACK_HEIGHT, borderRadius: radius.full, backgroundColor: c.borderSoft, overflow: 'hidden' },
    fill: { height: TRACK_HEIGHT, borderRadius: radius.full, backgroundColor: c.brand },
  });
}

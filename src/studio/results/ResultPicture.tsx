import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { displayUrl, smallMediaUrl, thumbOf, type GenerationItem } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Pill, font, radius, spacing, useThemedStyles, type Palette } from '../../ui';

import { RetryingImage } from './RetryingImage';

// Legible over any picture.
const BADGE_TINT = 'rgba(0,0,0,0.5)';
const ON_BADGE = '#ffffff';

export type BeforeAfter = 'before' | 'after';

export type ResultPictureProps = {
  image: GenerationItem;
  view: BeforeAfter;
  /** Stored path of the source photo shown in "before". */
  beforePath: string;
  onPress: () => void;
  /** The tracker's count of reconnections: a picture that failed offline loads again. */
  reconnects?: number;
};

/** The big square picture: the generated image, or the photo it was made from. */
export function ResultPicture({ image, view, beforePath, onPress, reconnects = 0 }: ResultPictureProps) {
  const styles = useThemedStyles(makeStyles);
  const isAfter = view === 'after';
  return (
    <Pressable
      testID="result-picture"
      accessibilityRole="button"
      accessibilityLabel={isAfter ? t('studio.results.enlarge') : t('studio.results.showGenerated')}
      onPress={onPress}
      style={styles.square}
    >
      {isAfter ? (
        <>
          {/* The strip's thumbnail lies under the full picture until it has faded in. Not as the
              image's placeholder: in a browser that one is only dropped at the end of a CSS
              transition, and none runs for a picture already fetched, so it stayed for good. */}
          <RetryingImage
            key={`thumb-${image.generation_id}`}
            reconnects={reconnects}
            accessibilityLabel=""
            testID="result-thumb"
            source={{ uri: thumbOf(image) }}
            priority="high"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <RetryingImage
            key={image.generation_id}
            reconnects={reconnects}
            accessibilityLabel={t('studio.results.generatedImage')}
            testID="result-image"
            source={{ uri: displayUrl(image.generation_id) }}
            priority="high"
            contentFit="cover"
            transition={200}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.badge, styles.topRight]} pointerEvents="none">
            <Ionicons name="expand-outline" size={font.md} color={ON_BADGE} />
          </View>
        </>
      ) : (
        <>
          <RetryingImage
            key={beforePath}
            reconnects={reconnects}
            accessibilityLabel={t('studio.results.original')}
            testID="result-original"
            source={{ uri: smallMediaUrl(beforePath, 1080) }}
            contentFit="cover"
            transition={200}
            style={styles.fill}
          />
          <View style={styles.topLeft} pointerEvents="none">
            <Pill tone="onPicture" text={t('studio.results.original')} />
          </View>
        </>
      )}
    </Pressable>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    square: { alignSelf: 'stretch', aspectRatio: 1, backgroundColor: c.placeholder, overflow: 'hidden' },
    fill: { flex: 1 },
    badge: {
      position: 'absolute',
      top: spacing.md,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: BADGE_TINT,
    },
    topRight: { right: spacing.md },
    topLeft: { position: 'absolute', top: spacing.md, left: spacing.md },
  });
}

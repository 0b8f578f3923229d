import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { thumbOf, type GenerationItem } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { radius, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { RetryingImage } from './RetryingImage';

const THUMB = 60;
const FRAME = 2;

export type FilmStripProps = {
  images: GenerationItem[];
  currentId: string | null;
  /** More images are coming: a last tile spins. */
  busyTail: boolean;
  /** A tap on a tile, with its image's id. */
  onSelect: (id: string) => void;
  /** The tracker's count of reconnections: a thumbnail that failed offline loads again. */
  reconnects?: number;
};

/**
 * Every image of the job in order; the current one framed. Memoised: a batch can hold a few
 * hundred images, and the screen around it changes for other reasons (the viewer opening).
 */
export const FilmStrip = memo(function FilmStrip({ images, currentId, busyTail, onSelect, reconnects = 0 }: FilmStripProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {images.map((image, i) => {
        const isCurrent = image.generation_id === currentId;
        return (
          <Pressable
            key={image.generation_id}
            // Names the image even when its thumbnail came inline, without an address to read it from.
            testID={`strip-${image.generation_id}`}
            accessibilityRole="button"
            accessibilityLabel={t('studio.results.stripImage', { n: i + 1 })}
            accessibilityState={{ selected: isCurrent }}
            aria-pressed={isCurrent}
            onPress={() => onSelect(image.generation_id)}
            style={[styles.tile, isCurrent && styles.current]}
          >
            <RetryingImage
              reconnects={reconnects}
              accessibilityLabel=""
              testID="strip-thumb"
              source={{ uri: thumbOf(image) }}
              contentFit="cover"
              transition={150}
              style={styles.thumb}
            />
          </Pressable>
        );
      })}
      {busyTail ? (
        <View testID="strip-busy" style={[styles.tile, styles.busy]}>
          <ActivityIndicator accessibilityLabel={t('studio.results.loading')} size="small" color={colors.brand} />
        </View>
      ) : null}
    </ScrollView>
  );
});

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { gap: spacing.sm, paddingHorizontal: spacing.lg },
    tile: { width: THUMB, height: THUMB, borderRadius: radius.md, borderWidth: FRAME, borderColor: 'transparent', overflow: 'hidden' },
    current: { borderColor: c.brand },
    thumb: { flex: 1, backgroundColor: c.placeholder },
    busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.bgSoft },
  });
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { thumbUrl, type GalleryItem } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { FadeIn, Text } from '../../ui';

import { fadeDelay, joinLine } from './rules';
import type { TileStyles } from './tileStyles';

const LONG_PRESS_MS = 250;

export type TileProps = {
  item: GalleryItem;
  /** Its place in its lot or the rail: the fade-in delay and the viewer's index. */
  index: number;
  /** Size and place (a mosaic cell), or the rail's own frame when absent. */
  frame?: StyleProp<ViewStyle>;
  isRail?: boolean;
  isSelecting: boolean;
  isSelected: boolean;
  styles: TileStyles;
  onTap: (index: number) => void;
  onLongPress: (id: string) => void;
  /** Mounted while the web list scrolls: no fade-in and the average colour alone, no BlurHash to decode. */
  isPlain?: boolean;
};

function label(item: GalleryItem) {
  return item.style_label || t('media.gallery.imageFallback');
}

/** What every tile and row answers to: a tap, a long press, and its name and state for readers. */
function pressProps({ item, index, isSelected, onTap, onLongPress }: TileProps) {
  return {
    testID: 'gallery-tile',
    accessibilityRole: 'button',
    accessibilityLabel: label(item),
    accessibilityState: { selected: isSelected },
    'aria-pressed': isSelected,
    delayLongPress: LONG_PRESS_MS,
    onPress: () => onTap(index),
    onLongPress: () => onLongPress(item.id),
  } as const;
}

/** The thumbnail over its average colour, its BlurHash while it loads; the same image is recycled by id. */
function Thumb({ item, styles, isPlain }: { item: GalleryItem; styles: TileStyles; isPlain: boolean }) {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: thumbUrl(item.id) }}
      placeholder={item.blurhash && !isPlain ? { blurhash: item.blurhash } : undefined}
      contentFit="cover"
      placeholderContentFit="cover"
      transition={200}
      cachePolicy="memory-disk"
      recyclingKey={item.id}
      style={[styles.image, item.avg_color ? { backgroundColor: item.avg_color } : null]}
    />
  );
}

function Marker({ isSelected, styles }: { isSelected: boolean; styles: TileStyles }) {
  return (
    <View style={[styles.marker, isSelected && styles.markerOn]} pointerEvents="none">
      {isSelected ? <Ionicons name="checkmark" size={15} color="#ffffff" /> : null}
    </View>
  );
}

/** Fades in after its capped delay, or shows at once when plain. */
function Appear({ index, isPlain, style, children }: { index: number; isPlain: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  if (isPlain) return <View style={style}>{children}</View>;
  return (
    <FadeIn delay={fadeDelay(index)} style={style}>
      {children}
    </FadeIn>
  );
}

/** One image of a grid or of the rail. */
export const GalleryTile = memo(function GalleryTile(props: TileProps) {
  const { item, index, frame, isRail = false, isSelecting, isSelected, styles, isPlain = false } = props;
  return (
    <Appear index={index} isPlain={isPlain} style={[isRail ? styles.railTile : styles.tile, frame]}>
      <Pressable {...pressProps(props)} style={styles.image}>
        <Thumb item={item} styles={styles} isPlain={isPlain} />
        {isSelected ? <View style={styles.selectedFrame} pointerEvents="none" /> : null}
        {isSelecting ? <Marker isSelected={isSelected} styles={styles} /> : null}
      </Pressable>
    </Appear>
  );
});

/** One image of the list layout: thumbnail, style, kind and day. */
export const GalleryRow = memo(function GalleryRow(props: TileProps & { day: string }) {
  const { item, index, isSelecting, isSelected, styles, isPlain = false } = props;
  return (
    <Appear index={index} isPlain={isPlain}>
      <Pressable {...pressProps(props)} style={[styles.row, isSelected && styles.rowSelected]}>
        <View style={styles.rowThumb}>
          <Thumb item={item} styles={styles} isPlain={isPlain} />
          {isSelecting ? <Marker isSelected={isSelected} styles={styles} /> : null}
        </View>
        <View style={styles.rowText}>
          <Text preset="body" style={styles.rowTitle} numberOfLines={1}>
            {label(item)}
          </Text>
          <Text preset="small" tone="textMuted" numberOfLines={1}>
            {joinLine(item.kind_label, props.day)}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={styles.chevron.color} />
      </Pressable>
    </Appear>
  );
});

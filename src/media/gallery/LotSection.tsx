import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { mediaUrl, smallMediaUrl, type GalleryItem } from '../../client';
import { t } from '../../i18n';
import { Text, gutter, pagePad, spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

import { GalleryRow, GalleryTile } from './GalleryTile';
import {
  comfortCells,
  dateLabel,
  imagesCount,
  joinLine,
  mosaicCells,
  LOT_GAP,
  SOURCE_THUMB,
  type GalleryGroup,
  type LayoutMode,
  type TileSizes,
} from './rules';
import type { TileStyles } from './tileStyles';
import '../../i18n/fr/media/gallery';

const ACTION = 36;

export type LotActions = {
  tapImage: (list: GalleryItem[], index: number) => void;
  pressImage: (id: string) => void;
  openPhoto: (uri: string) => void;
  publish: (group: GalleryGroup) => void;
  unpublish: (group: GalleryGroup) => void;
  sell: (group: GalleryGroup) => void;
  remove: (group: GalleryGroup) => void;
};

export type LotSectionProps = {
  group: GalleryGroup;
  mode: LayoutMode;
  sizes: TileSizes;
  isSelecting: boolean;
  /** The lot's selected image ids, one per line: a text, so that an unchanged lot is not drawn again. */
  selectedHere: string;
  today: Date;
  tileStyles: TileStyles;
  actions: LotActions;
  /** Its fixed height where the list does not measure its lots (the web build). */
  height?: number;
  /** Its tiles mount plain (see GalleryTile). */
  isPlain?: boolean;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

function LotButton({
  label,
  icon,
  color,
  onPress,
  styles,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  styles: ReturnType<typeof makeStyles>;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action} hitSlop={4}>
      <Ionicons name={icon} size={18} color={color} />
    </Pressable>
  );
}

function LotHeader({ group, today, actions }: Pick<LotSectionProps, 'group' | 'today' | 'actions'>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const source = group.original ? mediaUrl(group.original) : '';
  const thumb = smallMediaUrl(group.original, 160);
  // A lot without its photo's identifier cannot be shared, sold or deleted as a whole.
  const isAddressable = group.id !== '';
  return (
    <View style={styles.header}>
      {source ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('media.gallery.openSource')} onPress={() => actions.openPhoto(source)}>
          <Image accessibilityLabel="" source={{ uri: thumb }} contentFit="cover" cachePolicy="memory-disk" style={styles.source} />
        </Pressable>
      ) : (
        <View style={[styles.source, styles.noSource]}>
          <Ionicons name="image-outline" size={20} color={colors.textMuted} />
        </View>
      )}
      <View style={styles.titles}>
        <Text preset="bodyStrong" numberOfLines={1}>
          {group.kind_label || t('media.gallery.kindFallback')}
        </Text>
        <Text preset="small" tone="textMuted" style={styles.meta} numberOfLines={1}>
          {joinLine(dateLabel(group.date, today), imagesCount(group.items.length))}
        </Text>
      </View>
      {isAddressable ? (
        <View style={styles.actions}>
          {group.is_public ? (
            <>
              <LotButton label={t('media.gallery.shareLink')} icon="globe" color={colors.brand} onPress={() => actions.publish(group)} styles={styles} />
              <LotButton
                label={t('media.gallery.makePrivate')}
                icon="lock-closed"
                color={colors.text}
                onPress={() => actions.unpublish(group)}
                styles={styles}
              />
            </>
          ) : (
            <LotButton label={t('media.gallery.makePublic')} icon="globe-outline" color={colors.text} onPress={() => actions.publish(group)} styles={styles} />
          )}
          <LotButton label={t('media.gallery.sellLot')} icon="pricetags-outline" color={colors.text} onPress={() => actions.sell(group)} styles={styles} />
          <LotButton label={t('media.gallery.deleteLot')} icon="trash-outline" color={colors.danger} onPress={() => actions.remove(group)} styles={styles} />
        </View>
      ) : null}
    </View>
  );
}

/** One lot: its header, then its images in the current layout. Drawn again only when its own props change. */
export const LotSection = memo(function LotSection(props: LotSectionProps) {
  const { group, mode, sizes, isSelecting, selectedHere, today, tileStyles, actions, height, isPlain } = props;
  const styles = useThemedStyles(makeStyles);
  const selected = useMemo(() => new Set(selectedHere === '' ? [] : selectedHere.split('\n')), [selectedHere]);
  const { items } = group;
  const { tapImage, pressImage } = actions;
  const onTap = useCallback((index: number) => tapImage(items, index), [items, tapImage]);

  let body;
  if (mode === 'list') {
    body = items.map((item, i) => (
      <GalleryRow
        key={item.id}
        item={item}
        index={i}
        day={dateLabel(item.created_at, today)}
        isSelecting={isSelecting}
        isSelected={selected.has(item.id)}
        styles={tileStyles}
        onTap={onTap}
        onLongPress={pressImage}
        isPlain={isPlain}
      />
    ));
  } else {
    const { cells, height } = mode === 'mosaic' ? mosaicCells(items.length, sizes) : comfortCells(items.length, sizes);
    body = (
      <View style={{ width: sizes.width, height }}>
        {items.map((item, i) => {
          const c = cells[i];
          return (
            <GalleryTile
              key={item.id}
              item={item}
              index={i}
              frame={{ position: 'absolute', left: c.x, top: c.y, width: c.w, height: c.h }}
              isSelecting={isSelecting}
              isSelected={selected.has(item.id)}
              styles={tileStyles}
              onTap={onTap}
              onLongPress={pressImage}
              isPlain={isPlain}
            />
          );
        })}
      </View>
    );
  }
  return (
    <View style={[styles.lot, height === undefined ? null : fixedLot(height)]} testID={`lot-${group.id || '(sans photo)'}`}>
      <LotHeader group={group} today={today} actions={actions} />
      {body}
    </View>
  );
});

/**
 * A lot of known height on the web: the browser may skip laying out and painting it while it is
 * off screen, as the lots mounted ahead of the scroll are.
 */
const fixedLot = (height: number) => ({ height, contentVisibility: 'auto' }) as ViewStyle;

function makeStyles(c: Palette) {
  return StyleSheet.create({
    lot: { paddingBottom: LOT_GAP },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: pagePad, paddingVertical: spacing.md },
    source: { width: SOURCE_THUMB, height: SOURCE_THUMB, borderRadius: SOURCE_THUMB / 4, backgroundColor: c.placeholder },
    noSource: { alignItems: 'center', justifyContent: 'center' },
    titles: { flex: 1, minWidth: 0 },
    meta: { marginTop: 2 },
    actions: { flexDirection: 'row', gap: gutter.soft },
    action: {
      width: ACTION,
      height: ACTION,
      borderRadius: ACTION / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.bgSoft,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
  });
}

import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { GalleryItem } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { Text, gutter, pagePad, spacing, useThemedStyles } from '../../ui';

import { GalleryTile } from './GalleryTile';
import type { TileStyles } from './tileStyles';

export type BestRailProps = {
  items: GalleryItem[];
  isSelecting: boolean;
  selected: readonly string[];
  tileStyles: TileStyles;
  tapImage: (list: GalleryItem[], index: number) => void;
  pressImage: (id: string) => void;
};

/** "Vos meilleures créations": the first images of the list in a horizontal scroller. */
export const BestRail = memo(function BestRail({ items, isSelecting, selected, tileStyles, tapImage, pressImage }: BestRailProps) {
  const styles = useThemedStyles(makeStyles);
  const onTap = useCallback((index: number) => tapImage(items, index), [items, tapImage]);
  if (items.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text preset="bodyStrong" style={styles.title} accessibilityRole="header">
        {t('media.gallery.best')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="gallery-rail">
        {items.map((item, i) => (
          <GalleryTile
            key={item.id}
            item={item}
            index={i}
            isRail
            isSelecting={isSelecting}
            isSelected={selected.includes(item.id)}
            styles={tileStyles}
            onTap={onTap}
            onLongPress={pressImage}
          />
        ))}
      </ScrollView>
    </View>
  );
});

function makeStyles() {
  return StyleSheet.create({
    section: { paddingBottom: spacing.md },
    title: { paddingHorizontal: pagePad, paddingBottom: spacing.sm },
    row: { gap: gutter.soft, paddingHorizontal: pagePad },
  });
}

import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pager } from './Pager';
import { useSwipeDown } from './useSwipeDown';
import { useViewerOpening } from './useViewerOpening';

/** What every paged viewer shares: its openings and its swipe-down, reset at each opening. */
export function usePagedViewer(isVisible: boolean, start: number, count: number, onClose: () => void) {
  const opening = useViewerOpening(isVisible, start, count);
  const swipe = useSwipeDown(onClose, opening.isZoomed);
  // Only an opening puts the viewer back in its place.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => swipe.reset(), [opening.generation]);
  return { opening, swipe };
}

export type ViewerPagesProps<T> = {
  viewer: ReturnType<typeof usePagedViewer>;
  items: T[];
  keyOf: (item: T, index: number) => string;
  prefetchOf: (item: T) => string;
  renderPage: (item: T, index: number, isCurrent: boolean) => ReactElement;
};

/** The pages of a viewer under its swipe-down gesture. */
export function ViewerPages<T>({ viewer, items, keyOf, prefetchOf, renderPage }: ViewerPagesProps<T>) {
  const { opening, swipe } = viewer;
  return (
    // Kept as a view of its own: the touch system asks it about every movement before the pages.
    <View style={styles.fill} collapsable={false} testID="viewer-swipe-area" {...swipe.handlers}>
      <Pager
        items={items}
        index={opening.index}
        generation={opening.generation}
        isZoomed={opening.isZoomed}
        onIndexChange={opening.setIndex}
        keyOf={keyOf}
        prefetchOf={prefetchOf}
        renderPage={renderPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

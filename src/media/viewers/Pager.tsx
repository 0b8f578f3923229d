import { useEffect, type ReactElement } from 'react';
import { FlatList, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { imageCache } from '../../platform/imageCache';
import { pageAt } from './zoom';

export type PagerProps<T> = {
  items: T[];
  /** The page the pager was built at; a new `generation` rebuilds it there. */
  index: number;
  generation: number;
  isZoomed: boolean;
  onIndexChange: (index: number) => void;
  renderPage: (item: T, index: number, isCurrent: boolean) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Addresses warmed into the cache for the neighbours of the current page. */
  prefetchOf: (item: T) => string;
};

/** One window-wide page per item, snapping page by page; only pages near the current one are mounted. */
export function Pager<T>({ items, index, generation, isZoomed, onIndexChange, renderPage, keyOf, prefetchOf }: PagerProps<T>) {
  const { width } = useWindowDimensions();

  useEffect(() => {
    const neighbours = [items[index - 1], items[index + 1]].filter((item): item is T => item !== undefined).map(prefetchOf);
    imageCache.prefetch(neighbours).catch(() => undefined);
    // Only a move of the current page warms the cache again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, generation]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => onIndexChange(pageAt(e.nativeEvent.contentOffset.x, width, items.length));

  return (
    <FlatList
      key={generation}
      testID="viewer-pager"
      // Reachable by keyboard, so that its arrows can scroll it on the web.
      focusable
      role="region"
      aria-label="Images"
      data={items}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEnabled={items.length > 1 && !isZoomed}
      initialScrollIndex={index}
      getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={3}
      keyExtractor={keyOf}
      // The web has no momentum events: there the index follows the scroll itself.
      onMomentumScrollEnd={settle}
      onScroll={settle}
      scrollEventThrottle={32}
      renderItem={({ item, index: i }) => renderPage(item, i, i === index)}
    />
  );
}

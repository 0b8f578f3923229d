import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { FlatList, Platform, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { t } from '../../i18n';
import '../../i18n/fr/media/viewers';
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

/** Browsers without a `scrollend` event: the scroll counts as at rest once it has been still this long. */
const WEB_STILL_MS = 150;

/** One window-wide page per item, snapping page by page; only pages near the current one are mounted. */
export function Pager<T>({ items, index, generation, isZoomed, onIndexChange, renderPage, keyOf, prefetchOf }: PagerProps<T>) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<T>>(null);
  // The latest reading of an offset, for the browser's own end-of-scroll event.
  const settle = useRef<(x: number) => void>(() => undefined);
  useEffect(() => {
    settle.current = (x: number) => onIndexChange(pageAt(x, width, items.length));
  });
  const webRest = useWebScrollRest(list, generation, settle);

  useEffect(() => {
    const neighbours = [items[index - 1], items[index + 1]].filter((item): item is T => item !== undefined).map(prefetchOf);
    imageCache.prefetch(neighbours).catch(() => undefined);
    // Only a move of the current page warms the cache again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, generation]);

  const atRest = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle.current(e.nativeEvent.contentOffset.x);

  return (
    <FlatList
      ref={list}
      key={generation}
      testID="viewer-pager"
      // Reachable by keyboard, so that its arrows can scroll it on the web.
      focusable
      role="region"
      aria-label={t('media.viewers.pages')}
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
      // The current page changes when the scroll comes to rest, never halfway through a swipe.
      onMomentumScrollEnd={atRest}
      onScroll={webRest}
      scrollEventThrottle={32}
      renderItem={({ item, index: i }) => renderPage(item, i, i === index)}
    />
  );
}

/**
 * The web has no momentum events: the browser's `scrollend` tells when a finger, a wheel or the
 * keyboard has left the pager at rest on a page. A browser without it gets the scroll handler's
 * fallback: a scroll still for a moment counts as at rest.
 */
function useWebScrollRest<T>(list: RefObject<FlatList<T> | null>, generation: number, settle: RefObject<(x: number) => void>) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hasScrollEnd = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    hasScrollEnd.current = Boolean(node && 'onscrollend' in node);
    if (!node || !hasScrollEnd.current) return;
    const onEnd = () => settle.current(node.scrollLeft);
    node.addEventListener('scrollend', onEnd);
    return () => node.removeEventListener('scrollend', onEnd);
  }, [list, generation, settle]);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (Platform.OS !== 'web') return undefined;
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (hasScrollEnd.current) return;
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => settle.current(x), WEB_STILL_MS);
  };
}

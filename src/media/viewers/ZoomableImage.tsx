import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';

import { t } from '../../i18n';

import '../../i18n/fr/media/viewers';
import type { Finger } from './zoom';
import { ZoomController } from './zoomController';

const CROSS_FADE_MS = 220;
const SPINNER_COLOUR = '#ffffff';

export type ZoomableImageProps = {
  uri: string;
  placeholderUri?: string;
  blurhash?: string;
  priority?: 'high' | 'normal';
  onZoomChange?: (isZoomed: boolean) => void;
  /** In a pager, a browser keeps sideways finger drags at scale 1 to turn the pages. */
  inPager?: boolean;
  /** Names the page's gesture for tests. */
  testID?: string;
};

const fingersOf = (e: GestureTouchEvent): Finger[] => e.allTouches.map(({ id, x, y }) => ({ id, x, y }));

/** One full-window page: pinch, pan when zoomed, double tap (double click on the web). */
export function ZoomableImage({ uri, placeholderUri, blurhash, priority = 'normal', onZoomChange, inPager = false, testID = 'page' }: ZoomableImageProps) {
  const { width, height } = useWindowDimensions();
  const [zoom] = useState(() => new ZoomController());
  const [isZoomed, setZoomed] = useState(false);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);

  useEffect(() => {
    zoom.listen((zoomed) => {
      setZoomed(zoomed);
      onZoomChange?.(zoomed);
    });
  }, [zoom, onZoomChange]);

  // One handler sees every finger, so that a pinch may turn into a pan and back within one gesture.
  // At scale 1 it takes the touch only with two fingers: one finger belongs to the pager and the
  // swipe-down. Its touch starts count for the double tap whoever takes the movement.
  const gesture = useMemo(() => {
    const page = { width, height };
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId(testID)
      .minPointers(isZoomed ? 1 : 2)
      .minDistance(0)
      .onTouchesDown((e) => {
        const [touch] = e.changedTouches;
        if (touch) zoom.touchStarted(e.numberOfTouches, touch, page);
      })
      .onStart(() => zoom.took())
      .onTouchesMove((e) => zoom.moved(fingersOf(e), page))
      .onFinalize(() => zoom.released());
  }, [zoom, width, height, isZoomed, testID]);

  const isLoaded = loadedUri === uri;
  const hasPlaceholder = Boolean(placeholderUri || blurhash);
  return (
    <GestureDetector gesture={gesture} touchAction={inPager && !isZoomed ? 'pan-x' : 'none'}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        {/* Touches go to the page: in a browser a mouse drag on the picture itself would start dragging the file away. */}
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
        >
          {hasPlaceholder ? (
            <Image
              accessibilityLabel=""
              style={StyleSheet.absoluteFill}
              source={placeholderUri ? { uri: placeholderUri } : undefined}
              placeholder={blurhash ? { blurhash } : undefined}
              contentFit="contain"
              priority="high"
            />
          ) : null}
          <Image
            accessibilityLabel={t('media.viewers.enlarged')}
            testID={`${testID}-image`}
            style={StyleSheet.absoluteFill}
            source={{ uri }}
            contentFit="contain"
            transition={CROSS_FADE_MS}
            cachePolicy="memory-disk"
            priority={priority}
            onLoad={() => setLoadedUri(uri)}
          />
        </Animated.View>
        {isLoaded ? null : <ActivityIndicator style={styles.spinner} color={SPINNER_COLOUR} accessibilityLabel={t('media.viewers.imageLoading')} />}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DOUBLE_TAP_MS } from './zoom';
import { ZoomController } from './zoomController';

const CROSS_FADE_MS = 220;
const SPINNER_COLOUR = '#ffffff';

export type ZoomableImageProps = {
  uri: string;
  placeholderUri?: string;
  blurhash?: string;
  priority?: 'high' | 'normal';
  onZoomChange?: (isZoomed: boolean) => void;
  /** Names the page's gestures for tests: `${testID}-pinch`, `-pan`, `-double-tap`. */
  testID?: string;
};

/** One full-window page: pinch, pan when zoomed, double tap (double click on the web). */
export function ZoomableImage({ uri, placeholderUri, blurhash, priority = 'normal', onZoomChange, testID = 'page' }: ZoomableImageProps) {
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

  const gesture = useMemo(() => {
    const page = { width, height };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${testID}-pinch`)
      .onStart((e) => zoom.pinchBegan({ x: e.focalX, y: e.focalY }))
      .onUpdate((e) => zoom.pinchMoved(e.scale, { x: e.focalX, y: e.focalY }, page))
      .onFinalize(() => zoom.pinchEnded());
    // One finger moves the image only while it is zoomed; at scale 1 the pager and the swipe-down have it.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${testID}-pan`)
      .enabled(isZoomed)
      .maxPointers(1)
      .onStart(() => zoom.panBegan())
      .onUpdate((e) => zoom.panMoved({ x: e.translationX, y: e.translationY }, page))
      .onEnd(() => zoom.panEnded());
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${testID}-double-tap`)
      .numberOfTaps(2)
      .maxDelay(DOUBLE_TAP_MS)
      .onEnd((e, success) => {
        if (success) zoom.doubleTapped({ x: e.x, y: e.y }, page);
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [zoom, width, height, isZoomed, testID]);

  const isLoaded = loadedUri === uri;
  const hasPlaceholder = Boolean(placeholderUri || blurhash);
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        {/* Touches go to the page: in a browser a mouse drag on the picture itself would start dragging the file away. */}
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}>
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
            accessibilityLabel="Image agrandie"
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
        {isLoaded ? null : <ActivityIndicator style={styles.spinner} color={SPINNER_COLOUR} accessibilityLabel="Chargement de l'image" />}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

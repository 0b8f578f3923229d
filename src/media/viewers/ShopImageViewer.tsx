import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, spacing } from '../../ui';
import { CloseButton } from './CloseButton';
import { Pager } from './Pager';
import { useSwipeDown } from './useSwipeDown';
import { useViewerOpening } from './useViewerOpening';
import { ViewerLayer } from './ViewerLayer';
import { ZoomableImage } from './ZoomableImage';

const ON_BLACK = '#ffffff';
const ON_BLACK_SOFT = 'rgba(255,255,255,0.75)';

export type ShopImageViewerProps = { uris: string[]; start: number; onClose: () => void };

/** Watermarked marketplace previews, shown while `start` is 0 or more and there is a preview. */
export function ShopImageViewer({ uris, start, onClose }: ShopImageViewerProps) {
  const isVisible = start >= 0 && uris.length > 0;
  const opening = useViewerOpening(isVisible, start, uris.length);
  const swipe = useSwipeDown(onClose, () => opening.isZoomed);
  const insets = useSafeAreaInsets();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => swipe.reset(), [opening.generation]);

  return (
    <ViewerLayer visible={isVisible} onClose={onClose} offset={swipe.offset} opacity={swipe.opacity}>
      {isVisible ? (
        <GestureDetector gesture={swipe.gesture}>
          <View style={styles.fill}>
            <Pager
              items={uris}
              index={opening.index}
              generation={opening.generation}
              isZoomed={opening.isZoomed}
              onIndexChange={opening.setIndex}
              keyOf={(uri, i) => `${i}:${uri}`}
              prefetchOf={(uri) => uri}
              renderPage={(uri, i, isCurrent) => (
                <ZoomableImage uri={uri} priority={isCurrent ? 'high' : 'normal'} onZoomChange={isCurrent ? opening.setZoomed : undefined} testID={`page-${i}`} />
              )}
            />
          </View>
        </GestureDetector>
      ) : null}
      <CloseButton onPress={onClose} />
      {uris.length > 1 ? (
        <Text style={[styles.counter, { top: insets.top + spacing.md }]}>
          {Math.min(opening.index + 1, uris.length)} / {uris.length}
        </Text>
      ) : null}
      <View style={[styles.note, { bottom: insets.bottom + spacing.xl }]} pointerEvents="none">
        <Ionicons name="lock-closed" size={font.sm} color={ON_BLACK_SOFT} />
        <Text style={styles.noteText}>Aperçu protégé · filigrané</Text>
      </View>
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: { position: 'absolute', alignSelf: 'center', color: ON_BLACK, fontSize: font.sm, fontWeight: '700' },
  note: { position: 'absolute', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  noteText: { color: ON_BLACK_SOFT, fontSize: font.xs },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import '../../i18n/fr/media/viewers';
import { Text, font, spacing } from '../../ui';

import { CloseButton } from './CloseButton';
import { ViewerLayer } from './ViewerLayer';
import { ViewerPages, usePagedViewer } from './ViewerPages';
import { ZoomableImage } from './ZoomableImage';

const ON_BLACK = '#ffffff';
const ON_BLACK_SOFT = 'rgba(255,255,255,0.75)';

export type ShopImageViewerProps = { uris: string[]; start: number; onClose: () => void };

/** Watermarked marketplace previews, shown while `start` is 0 or more and there is a preview. */
export function ShopImageViewer({ uris, start, onClose }: ShopImageViewerProps) {
  const isVisible = start >= 0 && uris.length > 0;
  const viewer = usePagedViewer(isVisible, start, uris.length, onClose);
  const { opening, swipe } = viewer;
  const insets = useSafeAreaInsets();

  return (
    <ViewerLayer visible={isVisible} onClose={onClose} offset={swipe.offset} opacity={swipe.opacity}>
      {isVisible ? (
        <ViewerPages
          viewer={viewer}
          items={uris}
          keyOf={(uri, i) => `${i}:${uri}`}
          prefetchOf={(uri) => uri}
          renderPage={(uri, i, isCurrent) => (
            <ZoomableImage
              uri={uri}
              priority={isCurrent ? 'high' : 'normal'}
              onZoomChange={isCurrent ? opening.setZoomed : undefined}
              inPager
              testID={`page-${i}`}
            />
          )}
        />
      ) : null}
      <CloseButton onPress={onClose} />
      {uris.length > 1 ? (
        <Text preset="label" style={[styles.counter, { top: insets.top + spacing.md }]}>
          {t('media.viewers.counter', { index: Math.min(opening.index + 1, uris.length), count: uris.length })}
        </Text>
      ) : null}
      <View style={[styles.note, { bottom: insets.bottom + spacing.xl }]} pointerEvents="none">
        <Ionicons name="lock-closed" size={font.sm} color={ON_BLACK_SOFT} />
        <Text preset="caption" style={styles.noteText}>
          {t('media.viewers.protected')}
        </Text>
      </View>
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({
  counter: { position: 'absolute', alignSelf: 'center', color: ON_BLACK },
  note: { position: 'absolute', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  noteText: { color: ON_BLACK_SOFT },
});

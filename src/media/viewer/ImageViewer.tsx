import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { displayUrl, thumbUrl } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/media/viewer';
import { Text, spacing } from '../../ui';
import { CloseButton } from '../viewers/CloseButton';
import { ViewerLayer } from '../viewers/ViewerLayer';
import { ViewerPages } from '../viewers/ViewerPages';
import { ZoomableImage } from '../viewers/ZoomableImage';

import { ActionTile } from './ActionTile';
import { subtitleOf } from './rules';
import { useImageViewer, type ImageViewerProps } from './useImageViewer';
import { ViewerSheets } from './ViewerSheets';

const ON_BLACK = '#ffffff';
const ON_BLACK_SOFT = 'rgba(255,255,255,0.75)';
const TOP_BANDS = [0.5, 0.32, 0.18, 0.08, 0];
const TOP_GRADIENT_HEIGHT = 150;
const COUNTER_ABOVE_INSET = 104;

export type { ImageViewerProps } from './useImageViewer';

/** Generated images full screen, with saving, sharing and, for their owner, caption, link, sale and deletion. */
export function ImageViewer(props: ImageViewerProps) {
  const viewer = useImageViewer(props);
  const { opening, current } = viewer;
  const { items, onClose, account } = props;
  const { swipe } = viewer.paged;
  const insets = useSafeAreaInsets();
  const subtitle = current ? subtitleOf(current) : '';

  return (
    <ViewerLayer visible={viewer.isVisible} onClose={onClose} offset={swipe.offset} opacity={swipe.opacity}>
      {viewer.isVisible ? (
        <ViewerPages
          viewer={viewer.paged}
          items={items}
          keyOf={(item) => item.id}
          prefetchOf={(item) => displayUrl(item.id)}
          renderPage={(item, i, isCurrent) => (
            <ZoomableImage
              uri={displayUrl(item.id)}
              placeholderUri={thumbUrl(item.id)}
              blurhash={item.blurhash}
              priority={isCurrent ? 'high' : 'normal'}
              onZoomChange={isCurrent ? opening.setZoomed : undefined}
              inPager
              testID={`page-${i}`}
            />
          )}
        />
      ) : null}
      <View style={styles.gradient} pointerEvents="none">
        {TOP_BANDS.map((opacity) => (
          <View key={opacity} style={[styles.band, { opacity }]} />
        ))}
      </View>
      <View style={[styles.heading, { top: insets.top + spacing.sm }]} pointerEvents="none">
        <Text preset="heading" style={styles.title} numberOfLines={1}>
          {current?.style_label ?? ''}
        </Text>
        {subtitle ? (
          <Text preset="small" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <CloseButton onPress={onClose} />
      {items.length > 1 ? (
        <Text preset="label" style={[styles.counter, { bottom: insets.bottom + COUNTER_ABOVE_INSET }]}>
          {t('media.viewer.counter', { index: Math.min(opening.index + 1, items.length), count: items.length })}
        </Text>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.bar, { bottom: insets.bottom + spacing.md }]}
        contentContainerStyle={styles.barContent}
      >
        <ActionTile label={t('media.viewer.save')} icon="download-outline" onPress={() => viewer.setSheet('save')} />
        <ActionTile label={t('media.viewer.share')} icon="share-social-outline" isBusy={viewer.busy.share} onPress={() => void viewer.onShare()} />
        {account ? (
          <>
            <ActionTile label={t('media.viewer.caption')} icon="sparkles-outline" isBusy={viewer.busy.caption} onPress={viewer.onCaption} />
            <ActionTile label={t('media.viewer.link')} icon="link-outline" isBusy={viewer.busy.link} onPress={() => void viewer.onShareLink()} />
            <ActionTile label={t('media.viewer.sell')} icon="pricetags-outline" onPress={() => viewer.setSheet('sell')} />
            <ActionTile label={t('media.viewer.delete')} icon="trash-outline" isDanger isBusy={viewer.busy.delete} onPress={() => void viewer.onDelete()} />
          </>
        ) : null}
      </ScrollView>
      <ViewerSheets viewer={viewer} premium={props.premium} />
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: TOP_GRADIENT_HEIGHT },
  band: { flex: 1, backgroundColor: '#000000' },
  heading: { position: 'absolute', left: spacing.lg, right: 72 },
  title: { color: ON_BLACK, fontWeight: '700' },
  subtitle: { color: ON_BLACK_SOFT, marginTop: 2 },
  counter: { position: 'absolute', alignSelf: 'center', color: ON_BLACK },
  bar: { position: 'absolute', left: 0, right: 0 },
  // The tiles share the width; only a bar wider than the screen (large text) scrolls.
  barContent: { flexGrow: 1, justifyContent: 'space-evenly', paddingHorizontal: spacing.xs },
});

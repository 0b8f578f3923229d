/*
 * Shows a single zoomable photo over the whole window by treating it as a paged viewer of one
 * page. Swiping down, the close button and the modal's own close request all lead to `onClose`;
 * hiding is left to the caller, who empties `uri`.
 */
import { StyleSheet, View } from 'react-native';

import { CloseButton } from './CloseButton';
import { ViewerLayer } from './ViewerLayer';
import { usePagedViewer } from './ViewerPages';
import { ZoomableImage } from './ZoomableImage';

/** One photo full screen, shown while its address is not empty. */
export function PhotoZoomViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const isVisible = uri !== '';
  const { opening, swipe } = usePagedViewer(isVisible, 0, 1, onClose);

  // Keyed by the opening's generation, the image is mounted afresh each time, so a zoom left by
  // the previous opening does not carry over.
  return (
    <ViewerLayer visible={isVisible} onClose={onClose} offset={swipe.offset} opacity={swipe.opacity}>
      {isVisible ? (
        <View style={styles.fill} collapsable={false} testID="viewer-swipe-area" {...swipe.handlers}>
          <ZoomableImage key={opening.generation} uri={uri} priority="high" onZoomChange={opening.setZoomed} />
        </View>
      ) : null}
      <CloseButton onPress={onClose} />
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

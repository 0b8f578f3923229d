import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { CloseButton } from './CloseButton';
import { ViewerLayer } from './ViewerLayer';
import { usePagedViewer } from './ViewerPages';
import { ZoomableImage } from './ZoomableImage';

/** One photo full screen, shown while its address is not empty. */
export function PhotoZoomViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const isVisible = uri !== '';
  const { opening, swipe } = usePagedViewer(isVisible, 0, 1, onClose);

  return (
    <ViewerLayer visible={isVisible} onClose={onClose} offset={swipe.offset} opacity={swipe.opacity}>
      {isVisible ? (
        <GestureDetector gesture={swipe.gesture}>
          {/* The detector attaches to a native view, never to a component. */}
          <View style={styles.fill}>
            <ZoomableImage key={opening.generation} uri={uri} priority="high" onZoomChange={opening.setZoomed} />
          </View>
        </GestureDetector>
      ) : null}
      <CloseButton onPress={onClose} />
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

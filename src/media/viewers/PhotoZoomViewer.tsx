import { useEffect } from 'react';
import { GestureDetector } from 'react-native-gesture-handler';

import { CloseButton } from './CloseButton';
import { useSwipeDown } from './useSwipeDown';
import { useViewerOpening } from './useViewerOpening';
import { ViewerLayer } from './ViewerLayer';
import { ZoomableImage } from './ZoomableImage';

/** One photo full screen, shown while its address is not empty. */
export function PhotoZoomViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const isVisible = uri !== '';
  const opening = useViewerOpening(isVisible, 0, 1);
  const swipe = useSwipeDown(onClose, () => opening.isZoomed);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => swipe.reset(), [opening.generation]);

  return (
    <ViewerLayer visible={isVisible} onClose={onClose} offset={swipe.offset} opacity={swipe.opacity}>
      {isVisible ? (
        <GestureDetector gesture={swipe.gesture}>
          <ZoomableImage key={opening.generation} uri={uri} priority="high" onZoomChange={opening.setZoomed} />
        </GestureDetector>
      ) : null}
      <CloseButton onPress={onClose} />
    </ViewerLayer>
  );
}

import { useEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { SwipeController } from './swipeController';

/**
 * Pull the viewer down to close it. The movement is claimed by hand: only a mostly downward
 * one-finger drag on a page at scale 1 becomes a swipe, anything else is left to the pager.
 */
export function useSwipeDown(onClose: () => void, isZoomed: () => boolean) {
  const [swipe] = useState(() => new SwipeController());
  useEffect(() => swipe.use(onClose, isZoomed), [swipe, onClose, isZoomed]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('swipe-down')
        .manualActivation(true)
        .onTouchesDown((e) => {
          const touch = e.allTouches[0];
          swipe.touchedDown(e.numberOfTouches, { x: touch?.absoluteX ?? 0, y: touch?.absoluteY ?? 0 });
        })
        .onTouchesMove((e, manager) => {
          const touch = e.allTouches[0];
          const claim = swipe.touchMoved(e.numberOfTouches, { x: touch?.absoluteX ?? 0, y: touch?.absoluteY ?? 0 });
          if (claim === 'swipe') manager.activate();
          else if (claim === 'leave') manager.fail();
        })
        .onUpdate((e) => swipe.moved(e.translationY))
        // The handler's speed is per second; the thresholds are per millisecond.
        .onEnd((e) => swipe.released(e.translationY, e.velocityY / 1000)),
    [swipe],
  );

  return { offset: swipe.offset, opacity: swipe.opacity, gesture, reset: () => swipe.reset() };
}

import { useEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { SWIPE_OFFSETS } from './swipe';
import { SwipeController } from './swipeController';

/**
 * Pull the viewer down to close it: a mostly downward one-finger drag on a page at scale 1.
 * The claim is left to the handler's offsets, so a sideways drag stays with the pager.
 */
export function useSwipeDown(onClose: () => void, isZoomed: boolean) {
  const [swipe] = useState(() => new SwipeController());
  useEffect(() => swipe.use(onClose), [swipe, onClose]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('swipe-down')
        .enabled(!isZoomed)
        .maxPointers(1)
        .activeOffsetY(SWIPE_OFFSETS.activeOffsetY)
        .failOffsetY(SWIPE_OFFSETS.failOffsetY)
        .failOffsetX([-SWIPE_OFFSETS.failOffsetX, SWIPE_OFFSETS.failOffsetX])
        .onUpdate((e) => swipe.moved(e.translationY))
        // The handler's speed is per second; the thresholds are per millisecond.
        .onEnd((e) => swipe.released(e.translationY, e.velocityY / 1000)),
    [swipe, isZoomed],
  );

  return { offset: swipe.offset, opacity: swipe.opacity, gesture, reset: () => swipe.reset() };
}

import { useEffect, useState } from 'react';
import { PanResponder } from 'react-native';

import { SwipeController } from './swipeController';

/**
 * Pull the viewer down to close it: a mostly downward one-finger drag on a page at scale 1.
 * The touch system asks at every movement until someone takes it, so a drag that began
 * sideways can still become a pull once it goes mostly down; a drag the pager or a zoomed
 * page took stays theirs.
 */
export function useSwipeDown(onClose: () => void, isZoomed: boolean) {
  const [swipe] = useState(() => new SwipeController());
  useEffect(() => swipe.use(onClose), [swipe, onClose]);
  useEffect(() => swipe.zoomed(isZoomed), [swipe, isZoomed]);

  const [responder] = useState(() =>
    PanResponder.create({
      // Asked before the pages and the pager, so a pull wins over them as soon as it is one.
      onMoveShouldSetPanResponderCapture: (_e, g) => swipe.claims(g.dx, g.dy, g.numberActiveTouches),
      // The responder counts its travel again from where it took the movement.
      onPanResponderMove: (_e, g) => swipe.moved(swipe.travel(g.dy)),
      // Its speed is already per millisecond.
      onPanResponderRelease: (_e, g) => swipe.released(swipe.travel(g.dy), g.vy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => swipe.released(0, 0),
    }),
  );

  return { offset: swipe.offset, opacity: swipe.opacity, handlers: responder.panHandlers, reset: () => swipe.reset() };
}

import { Animated } from 'react-native';

import { useNativeDriver } from '../../ui';
import { FADE_DISTANCE, FADE_FLOOR, FLY_OUT_MS, FLY_OUT_TO, SWIPE_START, closesOnRelease, startsSwipe, swipeOffset } from './swipe';

export type Claim = 'swipe' | 'leave' | 'wait';

/** The swipe-down between gesture events: where the touch began, and the viewer's offset. */
export class SwipeController {
  readonly offset = new Animated.Value(0);
  readonly opacity = this.offset.interpolate({ inputRange: [0, FADE_DISTANCE], outputRange: [1, FADE_FLOOR], extrapolate: 'clamp' });
  private origin: { x: number; y: number } | null = null;
  private close: () => void = () => undefined;
  private isZoomed: () => boolean = () => false;

  use(close: () => void, isZoomed: () => boolean): void {
    this.close = close;
    this.isZoomed = isZoomed;
  }

  touchedDown(fingers: number, at: { x: number; y: number }): void {
    this.origin = fingers === 1 ? at : null;
  }

  /** Whether a movement so far is a swipe-down, clearly something else, or not yet either. */
  touchMoved(fingers: number, at: { x: number; y: number }): Claim {
    if (!this.origin || fingers !== 1 || this.isZoomed()) return 'leave';
    const dx = at.x - this.origin.x;
    const dy = at.y - this.origin.y;
    if (startsSwipe(dx, dy, false)) return 'swipe';
    return Math.abs(dx) > SWIPE_START || dy < -SWIPE_START ? 'leave' : 'wait';
  }

  moved(dy: number): void {
    this.offset.setValue(swipeOffset(dy));
  }

  /** `speedY` in layout units per millisecond. */
  released(dy: number, speedY: number): void {
    if (!closesOnRelease(dy, speedY)) {
      Animated.spring(this.offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
      return;
    }
    Animated.timing(this.offset, { toValue: FLY_OUT_TO, duration: FLY_OUT_MS, useNativeDriver }).start(() => {
      this.close();
      this.offset.setValue(0);
    });
  }

  reset(): void {
    this.offset.setValue(0);
  }
}

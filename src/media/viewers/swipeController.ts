import { Animated } from 'react-native';

import { useNativeDriver } from '../../ui';

import { FADE_DISTANCE, FADE_FLOOR, FLY_OUT_MS, FLY_OUT_TO, closesOnRelease, startsSwipe, swipeOffset } from './swipe';

/** The swipe-down between gesture events: the viewer's offset and what a release does. */
export class SwipeController {
  readonly offset = new Animated.Value(0);
  readonly opacity = this.offset.interpolate({ inputRange: [0, FADE_DISTANCE], outputRange: [1, FADE_FLOOR], extrapolate: 'clamp' });
  private isZoomed = false;
  private close: () => void = () => undefined;
  private travelAtClaim = 0;

  use(close: () => void): void {
    this.close = close;
  }

  /** A zoomed page keeps every movement to itself. */
  zoomed(isZoomed: boolean): void {
    this.isZoomed = isZoomed;
  }

  /** Asked at every movement until someone takes it: a one-finger drag gone mostly down is a pull. */
  claims(dx: number, dy: number, fingers: number): boolean {
    const isPull = fingers === 1 && startsSwipe(dx, dy, this.isZoomed);
    if (isPull) this.travelAtClaim = dy;
    return isPull;
  }

  /** The downward travel from the touch start, given the travel since the claim. */
  travel(sinceClaim: number): number {
    return this.travelAtClaim + sinceClaim;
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

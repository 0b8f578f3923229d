import { Animated } from 'react-native';

import { useNativeDriver } from '../../ui';

import {
  AT_REST,
  ZOOMED_ABOVE,
  doubleTapTarget,
  fingerDistance,
  isDoubleTap,
  midpoint,
  panStep,
  pinchStep,
  releaseTarget,
  type Finger,
  type PinchStart,
  type Point,
  type Size,
  type Transform,
} from './zoom';

/** What the current movement started from: a pinch of two fingers, or a pan of one. */
type Mode = { kind: 'pinch'; ids: [number, number]; from: PinchStart } | { kind: 'pan'; id: number; from: Point; finger: Point } | null;

/**
 * The state of one zoomable page between touch events. Touches move its animated values
 * directly, so zoom and pan never re-render the image; `onReport` hears each change of the
 * zoomed state once.
 */
export class ZoomController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private current: Transform = AT_REST;
  private mode: Mode = null;
  private isHolding = false;
  private lastTouchAt: number | null = null;
  private reported = false;
  private onReport: (isZoomed: boolean) => void = () => undefined;

  listen(onReport: (isZoomed: boolean) => void): void {
    this.onReport = onReport;
  }

  get transform(): Transform {
    return this.current;
  }

  /** A finger came down; `count` fingers touch now. Two one-finger starts close together toggle the zoom. */
  touchStarted(count: number, at: Point, page: Size, now = Date.now()): void {
    if (count !== 1) return;
    if (!isDoubleTap(this.lastTouchAt, now)) {
      this.lastTouchAt = now;
      return;
    }
    this.lastTouchAt = null;
    const next = doubleTapTarget(this.current.scale, at, page);
    this.mode = null;
    this.animateTo(next);
    this.report(next.scale > 1);
  }

  /** The page took the gesture: from now on its movements are the page's. */
  took(): void {
    this.isHolding = true;
    this.mode = null;
  }

  /**
   * One movement of the fingers on the page. Two or more pinch about the first two; one pans a
   * zoomed page. Whenever the kind of movement or its fingers change, it starts again from here.
   */
  moved(fingers: Finger[], page: Size): void {
    if (!this.isHolding) return;
    if (fingers.length >= 2) {
      const [a, b] = fingers;
      const mode = this.mode;
      if (mode?.kind !== 'pinch' || mode.ids[0] !== a.id || mode.ids[1] !== b.id) {
        this.mode = { kind: 'pinch', ids: [a.id, b.id], from: { ...this.current, distance: fingerDistance(a, b), centre: midpoint(a, b) } };
      }
      if (this.mode?.kind !== 'pinch') return;
      const next = pinchStep(this.mode.from, fingerDistance(a, b), midpoint(a, b), page);
      this.apply(next);
      this.report(next.scale > ZOOMED_ABOVE);
      return;
    }
    const [finger] = fingers;
    if (!finger || this.current.scale <= 1) {
      this.mode = null;
      return;
    }
    const mode = this.mode;
    if (mode?.kind !== 'pan' || mode.id !== finger.id) {
      this.mode = { kind: 'pan', id: finger.id, from: { x: this.current.x, y: this.current.y }, finger: { x: finger.x, y: finger.y } };
    }
    if (this.mode?.kind !== 'pan') return;
    const travel = { x: finger.x - this.mode.finger.x, y: finger.y - this.mode.finger.y };
    this.apply({ scale: this.current.scale, ...panStep(this.mode.from, travel, this.current.scale, page) });
  }

  /** The fingers lifted, or another element took the gesture away: near 1 the page returns to rest. */
  released(): void {
    if (!this.isHolding) return;
    this.isHolding = false;
    this.mode = null;
    const target = releaseTarget(this.current);
    if (target.scale > 1) return this.report(true);
    if (this.current !== target) this.animateTo(target);
    this.report(false);
  }

  private report(isZoomed: boolean): void {
    if (this.reported === isZoomed) return;
    this.reported = isZoomed;
    this.onReport(isZoomed);
  }

  private apply(next: Transform): void {
    this.current = next;
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
  }

  private animateTo(next: Transform): void {
    this.current = next;
    const spring = (value: Animated.Value, toValue: number) => Animated.spring(value, { toValue, bounciness: 0, useNativeDriver });
    Animated.parallel([spring(this.scale, next.scale), spring(this.x, next.x), spring(this.y, next.y)]).start();
  }
}

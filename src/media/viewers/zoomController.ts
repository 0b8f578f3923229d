import { Animated } from 'react-native';

import { useNativeDriver } from '../../ui';
import { AT_REST, ZOOMED_ABOVE, doubleTapTarget, panStep, pinchStep, releaseTarget, type PinchStart, type Point, type Size, type Transform } from './zoom';

/**
 * The state of one zoomable page between gesture events. Gestures move its animated values
 * directly, so zoom and pan never re-render the image; `onReport` hears each change of the
 * zoomed state once.
 */
export class ZoomController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private current: Transform = AT_REST;
  private pinchFrom: PinchStart | null = null;
  private panFrom: Point = { x: 0, y: 0 };
  private reported = false;
  private onReport: (isZoomed: boolean) => void = () => undefined;

  listen(onReport: (isZoomed: boolean) => void): void {
    this.onReport = onReport;
  }

  get transform(): Transform {
    return this.current;
  }

  pinchBegan(focal: Point): void {
    this.pinchFrom = { ...this.current, distance: 1, centre: focal };
  }

  /** `ratio` is the fingers' distance over their distance when the pinch began. */
  pinchMoved(ratio: number, focal: Point, page: Size): void {
    if (!this.pinchFrom) return;
    const next = pinchStep(this.pinchFrom, ratio, focal, page);
    this.apply(next);
    this.report(next.scale > ZOOMED_ABOVE);
  }

  pinchEnded(): void {
    if (!this.pinchFrom) return;
    this.pinchFrom = null;
    this.release();
  }

  panBegan(): void {
    this.panFrom = { x: this.current.x, y: this.current.y };
  }

  panMoved(travel: Point, page: Size): void {
    this.apply({ scale: this.current.scale, ...panStep(this.panFrom, travel, this.current.scale, page) });
  }

  panEnded(): void {
    this.release();
  }

  doubleTapped(point: Point, page: Size): void {
    const next = doubleTapTarget(this.current.scale, point, page);
    this.animateTo(next);
    this.report(next.scale > 1);
  }

  private release(): void {
    const target = releaseTarget(this.current);
    if (target === this.current) return this.report(true);
    this.animateTo(target);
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

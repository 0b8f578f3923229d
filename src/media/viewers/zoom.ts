// The arithmetic of a zoomable page, kept apart from gestures so that it can be checked alone.
// Distances are layout units; the offset applies after scaling about the page centre.

export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
export const DOUBLE_TAP_MS = 280;
/** At release, a scale at or below this springs back to 1. */
export const SNAP_BACK_AT = 1.05;
/** While pinching, the page counts as zoomed above this scale. */
export const ZOOMED_ABOVE = 1.02;

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
/** A finger on the page: its position in the page and the identifier the touch system gives it. */
export type Finger = Point & { id: number };
export type Transform = { scale: number; x: number; y: number };

export const AT_REST: Transform = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value)) || 0; // no -0

export function clampScale(scale: number): number {
  return clamp(scale, 1, MAX_ZOOM);
}

/** The offset at a scale never shows an empty band beside the image frame. */
export function clampOffset(offset: Point, scale: number, page: Size): Point {
  const maxX = ((scale - 1) * page.width) / 2;
  const maxY = ((scale - 1) * page.height) / 2;
  return { x: clamp(offset.x, -maxX, maxX), y: clamp(offset.y, -maxY, maxY) };
}

/** Whether a one-finger touch start completes a double tap begun at `previousAt`. */
export function isDoubleTap(previousAt: number | null, now: number): boolean {
  return previousAt !== null && now - previousAt < DOUBLE_TAP_MS;
}

/** A double tap zooms out from any zoom, or zooms in bringing the tapped point to the centre as far as the bounds allow. */
export function doubleTapTarget(scale: number, touch: Point, page: Size): Transform {
  if (scale > 1) return AT_REST;
  const offset = clampOffset({ x: (page.width / 2 - touch.x) * DOUBLE_TAP_ZOOM, y: (page.height / 2 - touch.y) * DOUBLE_TAP_ZOOM }, DOUBLE_TAP_ZOOM, page);
  return { scale: DOUBLE_TAP_ZOOM, ...offset };
}

export type PinchStart = Transform & { distance: number; centre: Point };

export function fingerDistance(a: Point, b: Point): number {
  return Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** One pinch movement: the content point under the starting midpoint stays under the current one. */
export function pinchStep(start: PinchStart, distance: number, centre: Point, page: Size): Transform {
  const scale = clampScale((start.scale * Math.max(1, distance)) / Math.max(1, start.distance));
  const fx = (start.centre.x - page.width / 2 - start.x) / start.scale;
  const fy = (start.centre.y - page.height / 2 - start.y) / start.scale;
  const offset = clampOffset({ x: centre.x - page.width / 2 - fx * scale, y: centre.y - page.height / 2 - fy * scale }, scale, page);
  return { scale, ...offset };
}

/** One pan movement of a zoomed page: the remembered offset plus the finger's travel. */
export function panStep(startOffset: Point, travel: Point, scale: number, page: Size): Point {
  return clampOffset({ x: startOffset.x + travel.x, y: startOffset.y + travel.y }, scale, page);
}

/** Where a page goes when the fingers lift: back to rest near scale 1, else it stays. */
export function releaseTarget(current: Transform): Transform {
  return current.scale <= SNAP_BACK_AT ? AT_REST : current;
}

/** The current page of a pager whose scroll came to rest at `offsetX`. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (count <= 0 || pageWidth <= 0) return 0;
  return clamp(Math.round(offsetX / pageWidth), 0, count - 1);
}

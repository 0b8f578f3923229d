// The arithmetic of the swipe-down that closes a viewer.

export const SWIPE_START = 8;
export const SWIPE_RATIO = 1.6;
export const SWIPE_CLOSE_DISTANCE = 130;
/** Layout units per millisecond. */
export const SWIPE_CLOSE_SPEED = 0.8;
export const FLY_OUT_TO = 900;
export const FLY_OUT_MS = 200;
export const FADE_DISTANCE = 260;
export const FADE_FLOOR = 0.25;

/** A movement becomes a swipe-down when the page is not zoomed and it goes mostly down. */
export function startsSwipe(dx: number, dy: number, isZoomed: boolean): boolean {
  return !isZoomed && dy > SWIPE_START && dy > SWIPE_RATIO * Math.abs(dx);
}

/** The viewer follows the finger down, never above its place. */
export function swipeOffset(dy: number): number {
  return Math.max(0, dy);
}

/** Opacity falls linearly from 1 at rest to 0.25 at 260 down, and stays there. */
export function swipeOpacity(offset: number): number {
  const travelled = Math.min(Math.max(offset, 0), FADE_DISTANCE) / FADE_DISTANCE;
  return 1 - travelled * (1 - FADE_FLOOR);
}

/** At release: far enough or fast enough closes; anything else springs back. */
export function closesOnRelease(dy: number, speedY: number): boolean {
  return dy > SWIPE_CLOSE_DISTANCE || speedY > SWIPE_CLOSE_SPEED;
}

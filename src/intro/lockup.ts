/** Width of the lockup divided by its height. */
export const LOCKUP_ASPECT = 3.0977;

/** Widest the lockup gets, in layout units. */
const MAX_WIDTH = 340;

export type PieceName = 'eyes' | 'brow_l' | 'brow_r' | 'smile' | 'dot' | 'initial' | 'tail';

/** Each picture's box inside the lockup: x and w are shares of its width, y and h of its height. */
export const PIECES: Record<PieceName, { x: number; y: number; w: number; h: number }> = {
  eyes: { x: 0.1707, y: 0.1805, w: 0.3714, h: 0.594 },
  brow_l: { x: 0.2015, y: 0.0827, w: 0.0955, h: 0.1128 },
  brow_r: { x: 0.4191, y: 0.1103, w: 0.0922, h: 0.1028 },
  smile: { x: 0.2371, y: 0.8421, w: 0.2443, h: 0.1579 },
  dot: { x: 0.7775, y: 0.0401, w: 0.0485, h: 0.1504 },
  initial: { x: 0, y: 0, w: 0.1691, h: 0.7444 },
  tail: { x: 0.5461, y: 0.2456, w: 0.4539, h: 0.4987 },
};

export function lockupSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(0.82 * windowWidth, MAX_WIDTH);
  return { width, height: width / LOCKUP_ASPECT };
}

/** A piece's box in layout units for a lockup of the given size. */
export function pieceBox(name: PieceName, size: { width: number; height: number }) {
  const p = PIECES[name];
  return { left: p.x * size.width, top: p.y * size.height, width: p.w * size.width, height: p.h * size.height };
}

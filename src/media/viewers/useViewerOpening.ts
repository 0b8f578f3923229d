import { useState } from 'react';

type Opening = { isVisible: boolean; generation: number; index: number; isZoomed: boolean };

/**
 * What a viewer sets again at each opening: the index (clamped to the list), a new generation
 * that rebuilds its pager at that index, and the zoomed flag. Computed during render so that
 * the first frame of an opening is already right.
 */
export function useViewerOpening(isVisible: boolean, start: number, count: number) {
  const [state, setState] = useState<Opening>({ isVisible: false, generation: 0, index: 0, isZoomed: false });
  let current = state;
  if (isVisible !== state.isVisible) {
    current = isVisible
      ? { isVisible, generation: state.generation + 1, index: Math.max(0, Math.min(start, count - 1)), isZoomed: false }
      : { ...state, isVisible };
    setState(current);
  }
  return {
    generation: current.generation,
    index: Math.max(0, Math.min(current.index, count - 1)),
    isZoomed: current.isZoomed,
    setIndex: (index: number) => setState((s) => (s.index === index ? s : { ...s, index })),
    setZoomed: (isZoomed: boolean) => setState((s) => (s.isZoomed === isZoomed ? s : { ...s, isZoomed })),
  };
}

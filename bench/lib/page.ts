/// <reference lib="dom" />
// Functions handed to page.evaluate: they run in the browser and must stay self-contained.

/**
 * Marks, on the page's own clock, in `window.__marks`: `tap`, the first click on an element
 * matching `args.tap`, then for each name of `args.drawn` the first frame after it where an image
 * matching that selector is drawn (loaded and decoded).
 */
export function markTapToDrawn(args: { tap: string; drawn: Record<string, string> }): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  const frame = () => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(args.drawn)) {
      if (marks[name] !== undefined) continue;
      if (Array.from(document.querySelectorAll<HTMLImageElement>(selector)).some((img) => img.complete && img.naturalWidth > 0)) marks[name] = now;
    }
    if (Object.keys(args.drawn).some((name) => marks[name] === undefined)) requestAnimationFrame(frame);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tap === undefined && (event.target as Element | null)?.closest(args.tap)) {
        marks.tap = performance.now();
        requestAnimationFrame(frame);
      }
    },
    true,
  );
}

/// <reference lib="dom" />
// Functions handed to page.evaluate: they run in the browser and must stay self-contained.

/**
 * A generated picture of the Studio's results drawn: its thumbnail or display size by address, or
 * a thumbnail the service sent inline, in the big picture or the film strip.
 */
export const FIRST_PICTURE =
  'img[src*="/images/thumb/"], img[src*="/images/display/"], [data-testid="result-picture"] img[src^="data:image/"], [data-testid^="strip-"] img[src^="data:image/"]';

/**
 * Marks, on the page's own clock, in `window.__marks`: `tap`, the first click on an element
 * matching `args.tap`, then for each name of `args.drawn` the first frame after it where an image
 * matching that selector is drawn (loaded and decoded), and in `window.__drawnFrom` that image's address.
 */
export function markTapToDrawn(args: { tap: string; drawn: Record<string, string> }): void {
  const marks: Record<string, number> = {};
  const sources: Record<string, string> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  (window as unknown as { __drawnFrom: typeof sources }).__drawnFrom = sources;
  const frame = () => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(args.drawn)) {
      if (marks[name] !== undefined) continue;
      const drawn = Array.from(document.querySelectorAll<HTMLImageElement>(selector)).find((img) => img.complete && img.naturalWidth > 0);
      if (drawn) {
        marks[name] = now;
        sources[name] = drawn.src;
      }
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

/**
 * Notes the file part of every form the page sends in `window.__uploads`: Chromium hands out no
 * body made of blobs, so the page itself reads what it uploads (bytes, type and decoded pixel size).
 */
export function recordUploads(): void {
  const sent: { bytes: number; type: string; width: number; height: number }[] = [];
  (window as unknown as { __uploads: typeof sent }).__uploads = sent;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const file = init?.body instanceof FormData ? init.body.get('file') : null;
    if (file instanceof Blob) {
      const bitmap = await createImageBitmap(file).catch(() => null);
      sent.push({ bytes: file.size, type: file.type, width: bitmap?.width ?? 0, height: bitmap?.height ?? 0 });
      bitmap?.close();
    }
    return original(input, init);
  };
}

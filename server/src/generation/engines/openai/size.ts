// What the image API accepts for a size of its own choosing: edges in multiples of 16, at most 3840,
// proportions within 1:3 and 3:1, and a pixel count within these bounds.
const STEP = 16;
const MAX_EDGE = 3840;
const MIN_PIXELS = 655_360;
const MAX_PIXELS = 8_294_400;
const MAX_RATIO = 3;

const up = (v: number) => Math.ceil(v / STEP) * STEP;
const near = (v: number) => Math.max(STEP, Math.round(v / STEP) * STEP);

/**
 * The size asked of the model for a canvas: "auto" keeps the canvas' proportions within the API's
 * rules, "standard" takes the nearest of the three sizes every image model knows, "WIDTHxHEIGHT" is
 * sent as set. The answer is then fitted to the canvas.
 */
export function requestSize(canvas: { width: number; height: number }, setting: string): string {
  if (/^\d+x\d+$/.test(setting)) return setting;
  const ratio = canvas.width / canvas.height;
  if (setting === 'standard') return ratio > 1.2 ? '1536x1024' : ratio < 1 / 1.2 ? '1024x1536' : '1024x1024';
  let scale = 1;
  const pixels = canvas.width * canvas.height;
  if (pixels < MIN_PIXELS) scale = Math.sqrt(MIN_PIXELS / pixels);
  if (pixels > MAX_PIXELS) scale = Math.sqrt(MAX_PIXELS / pixels) * 0.99;
  scale = Math.min(scale, MAX_EDGE / Math.max(canvas.width, canvas.height));
  const round = scale > 1 ? up : near;
  let width = Math.min(MAX_EDGE, round(canvas.width * scale));
  let height = Math.min(MAX_EDGE, round(canvas.height * scale));
  // Rounding may tip a 3:1 canvas past the limit: the short edge grows back inside it.
  if (width / height > MAX_RATIO) height = up(width / MAX_RATIO);
  if (height / width > MAX_RATIO) width = up(height / MAX_RATIO);
  return `${width}x${height}`;
}

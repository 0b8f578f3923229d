type Rgb = [number, number, number];

/** Reads "#rrggbb" or "#rgb"; an unreadable stop reads as black. */
function readStop(stop: string): Rgb {
  let hex = stop.replace('#', '');
  if (hex.length === 3) hex = hex.replace(/./g, (digit) => digit + digit);
  const value = /^[0-9a-f]{6}$/i.test(hex) ? parseInt(hex, 16) : 0;
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The colours of `bands` stripes, top to bottom, running through the stops. */
export function gradientColors(stops: readonly string[], bands = 14): string[] {
  const count = Math.floor(bands);
  if (stops.length === 0 || count <= 0) return [];
  const colours = stops.map(readStop);
  // A single stop (or a single band) paints plain stripes of the first stop.
  if (colours.length === 1 || count === 1) {
    const [r, g, b] = colours[0];
    return Array.from({ length: count }, () => `rgb(${r}, ${g}, ${b})`);
  }
  const s = colours.length - 1;
  const n = count - 1;
  return Array.from({ length: count }, (_, i) => {
    // t = i * s / n, kept as a whole numerator over n so that exact halves stay exact.
    const k = Math.min(s - 1, Math.floor((i * s) / n));
    const rest = i * s - k * n;
    const from = colours[k];
    const to = colours[k + 1];
    // Round half up: floor((2 * value * n + n) / (2 * n)), every term a whole number.
    const [r, g, b] = from.map((channel, c) => Math.floor((2 * (channel * n + (to[c] - channel) * rest) + n) / (2 * n)));
    return `rgb(${r}, ${g}, ${b})`;
  });
}

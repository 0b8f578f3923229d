// Small helpers to write SVG by hand without a drawing program.

export const svgDoc = (width, height, body, { viewBox = `0 0 ${width} ${height}`, defs = '' } = {}) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` + (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';

export const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${v}"`)
    .join(' ');

export const el = (name, a = {}, children = '') => (children === '' ? `<${name} ${attrs(a)}/>` : `<${name} ${attrs(a)}>${children}</${name}>`);

export const linear = (id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, units } = {}) =>
  el(
    'linearGradient',
    { id, x1, y1, x2, y2, gradientUnits: units },
    stops.map(([o, c, op]) => el('stop', { offset: o, stopColor: c, stopOpacity: op })).join(''),
  );

export const radial = (id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy, units } = {}) =>
  el(
    'radialGradient',
    { id, cx, cy, r, fx, fy, gradientUnits: units },
    stops.map(([o, c, op]) => el('stop', { offset: o, stopColor: c, stopOpacity: op })).join(''),
  );

export const blur = (id, sd, pad = '-50%') =>
  `<filter id="${id}" x="${pad}" y="${pad}" width="${200}%" height="${200}%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

export const shadow = (id, { dx = 0, dy = 8, sd = 8, color = '#000', opacity = 0.35 } = {}) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;

/** Film grain laid over a whole picture so flat fills read as a photograph. */
export const grain = (id, { freq = 0.85, opacity = 0.08 } = {}) =>
  `<filter id="${id}" x="0" y="0" width="100%" height="100%">` +
  `<feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="7" stitchTiles="stitch"/>` +
  `<feColorMatrix type="saturate" values="0"/>` +
  `<feComponentTransfer><feFuncA type="linear" slope="${opacity * 4}" intercept="0"/></feComponentTransfer></filter>`;

/** Deterministic pseudo-random numbers so every run draws the same picture. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f = (n) => Math.round(n * 10) / 10;

/** A smooth closed outline through `n` jittered points around an ellipse. */
export function blobPath(cx, cy, rx, ry, n, jitter, rand) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = 1 - jitter / 2 + rand() * jitter;
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  const mid = (p, q) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  let d = `M${f(mid(pts[n - 1], pts[0])[0])} ${f(mid(pts[n - 1], pts[0])[1])}`;
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    const m = mid(p, pts[(i + 1) % n]);
    d += ` Q${f(p[0])} ${f(p[1])} ${f(m[0])} ${f(m[1])}`;
  }
  return d + 'Z';
}

import { el, grain, radial, linear, f } from '../svg.mjs';

export const AFTER = { width: 900, height: 1800 };
export const BEFORE = { width: 480, height: 600 };

/** Grain, vignette and a soft key light shared by the studio pictures. */
export function finish({ width, height }, { vignette = 0.35, grainOpacity = 0.05, light = null, tint = null } = {}) {
  const defs =
    grain('grain', { opacity: grainOpacity }) +
    radial(
      'vignette',
      [
        [0.55, '#000', 0],
        [1, '#000', vignette],
      ],
      { cx: 0.5, cy: 0.45, r: 0.75 },
    ) +
    (light
      ? radial(
          'keylight',
          [
            [0, '#fff', light.opacity ?? 0.35],
            [1, '#fff', 0],
          ],
          { cx: light.cx, cy: light.cy, r: light.r ?? 0.5 },
        )
      : '');
  const body =
    (light ? el('rect', { width, height, fill: 'url(#keylight)' }) : '') +
    (tint ? el('rect', { width, height, fill: tint.color, opacity: tint.opacity }) : '') +
    el('rect', { width, height, fill: 'url(#vignette)' }) +
    el('rect', { width, height, filter: 'url(#grain)', opacity: 1 });
  return { defs, body };
}

/** A soft elliptic contact shadow under an object. */
export const contactShadow = (id, cx, cy, rx, ry, opacity = 0.45) =>
  el('ellipse', { cx: f(cx), cy: f(cy), rx: f(rx), ry: f(ry), fill: '#000', opacity, filter: `url(#${id})` });

export const vgrad = (id, top, bottom) =>
  linear(id, [
    [0, top],
    [1, bottom],
  ]);

export const hgrad = (id, stops) => linear(id, stops, { x2: 1, y2: 0 });

/** Four-pointed glint. */
export const glint = (cx, cy, r, color = '#fff', opacity = 0.9) => {
  const k = r * 0.18;
  const d = `M${f(cx)} ${f(cy - r)} Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)} Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)} Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)} Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z`;
  return el('path', { d, fill: color, opacity });
};

// A gold necklace and earrings: tangled on a bed sheet, then on a velvet bust
// in a jeweller's light.
import { el, svgDoc, radial, linear, blur, shadow, f, rng } from '../svg.mjs';

import { AFTER, BEFORE, finish, vgrad, glint } from './common.mjs';

const goldDefs = () =>
  radial(
    'bead',
    [
      [0, '#fffbe6'],
      [0.35, '#ffd86b'],
      [0.75, '#c68a1d'],
      [1, '#7a4d0a'],
    ],
    { cx: 0.35, cy: 0.3, r: 0.75 },
  ) +
  linear(
    'goldPlate',
    [
      [0, '#fff1b0'],
      [0.4, '#e9b640'],
      [0.7, '#b07812'],
      [1, '#f7d774'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  ) +
  radial(
    'ruby',
    [
      [0, '#ffd1dc'],
      [0.3, '#e11d48'],
      [1, '#5f0a1f'],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );

/** Beads along a quadratic curve, small at the ends, big in the middle. */
function chain(x0, y0, cx, cy, x1, y1, n, r0, r1) {
  let s = '';
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = (1 - t) * (1 - t) * x0 + 2 * (1 - t) * t * cx + t * t * x1;
    const y = (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * cy + t * t * y1;
    const rr = r0 + (r1 - r0) * Math.sin(Math.PI * t);
    s += el('circle', { cx: f(x), cy: f(y), r: f(rr), fill: 'url(#bead)' });
  }
  return s;
}

function pendant(x, y, s = 1) {
  return el(
    'g',
    { transform: `translate(${x} ${y}) scale(${s})` },
    el('circle', { cx: 0, cy: 0, r: 12, fill: 'none', stroke: 'url(#goldPlate)', strokeWidth: 7 }) +
      el('path', { d: 'M0 14 C60 40 62 120 0 170 C-62 120 -60 40 0 14 Z', fill: 'url(#goldPlate)' }) +
      el('path', { d: 'M0 42 C36 60 38 112 0 146 C-38 112 -36 60 0 42 Z', fill: 'url(#ruby)' }) +
      el('path', { d: 'M-12 62 C-4 56 8 58 12 66', stroke: '#fff', strokeWidth: 5, fill: 'none', opacity: 0.7, strokeLinecap: 'round' }),
  );
}

function earring(x, y, s = 1) {
  return el(
    'g',
    { transform: `translate(${x} ${y}) scale(${s})` },
    el('circle', { r: 9, fill: 'url(#bead)' }) +
      el('circle', { cy: 58, r: 44, fill: 'none', stroke: 'url(#goldPlate)', strokeWidth: 10 }) +
      el('circle', { cy: 102, r: 14, fill: 'url(#ruby)' }),
  );
}

export function jewelryAfter() {
  const { width, height } = AFTER;
  const r = rng(9);
  const fin = finish(AFTER, { vignette: 0.5, light: { cx: 0.5, cy: 0.22, r: 0.5, opacity: 0.18 } });
  let bokeh = '';
  for (let i = 0; i < 26; i++) {
    const x = r() * width;
    const y = r() * 1000;
    bokeh += el('circle', { cx: f(x), cy: f(y), r: f(16 + r() * 46), fill: i % 3 ? '#ffd27a' : '#9ff3e1', opacity: f(0.08 + r() * 0.22) });
  }
  const defs =
    goldDefs() +
    fin.defs +
    radial(
      'velvetBg',
      [
        [0, '#1f6f68'],
        [0.6, '#0d3b3c'],
        [1, '#061a1f'],
      ],
      { cx: 0.5, cy: 0.3, r: 0.8 },
    ) +
    linear(
      'bust',
      [
        [0, '#101827'],
        [0.45, '#2c3a58'],
        [0.6, '#33456a'],
        [1, '#0b1220'],
      ],
      { x2: 1, y2: 0 },
    ) +
    vgrad('stand', '#1b2438', '#0b1020') +
    vgrad('tray', '#f4e7d3', '#c9b28f') +
    blur('bokeh', 14) +
    blur('haze', 30) +
    shadow('gold', { dy: 6, sd: 5, opacity: 0.55 });
  const cx = 450;
  // Neck bust: neck column, shoulders flaring out
  const bust = `M${cx - 90} 240 Q${cx - 96} 420 ${cx - 120} 470 Q${cx - 300} 520 ${cx - 330} 720 L${cx - 330} 960 L${cx + 330} 960 L${cx + 330} 720 Q${cx + 300} 520 ${cx + 120} 470 Q${cx + 96} 420 ${cx + 90} 240 Z`;
  const body =
    el('rect', { width, height, fill: 'url(#velvetBg)' }) +
    el('g', { filter: 'url(#bokeh)' }, bokeh) +
    el('ellipse', { cx, cy: 300, rx: 320, ry: 240, fill: '#5eead4', opacity: 0.1, filter: 'url(#haze)' }) +
    // Stand and bust, high in the frame: the lower part is under the captions.
    '<g transform="translate(0 -120)">' +
    el('rect', { x: cx - 60, y: 940, width: 120, height: 160, fill: 'url(#stand)' }) +
    el('ellipse', { cx, cy: 1110, rx: 210, ry: 40, fill: '#0b1020' }) +
    el('path', { d: bust, fill: 'url(#bust)' }) +
    el('ellipse', { cx, cy: 240, rx: 90, ry: 24, fill: '#3b4d75' }) +
    el('path', { d: `M${cx - 330} 960 Q${cx} 1000 ${cx + 330} 960`, fill: '#0b1220' }) +
    // Necklace: a fine upper chain and a bold beaded lower one with the pendant
    el(
      'g',
      { filter: 'url(#gold)' },
      chain(cx - 112, 470, cx, 640, cx + 112, 470, 44, 3.5, 5) + chain(cx - 170, 500, cx, 800, cx + 170, 500, 34, 6, 13) + pendant(cx, 650, 1.05),
    ) +
    // Earrings on a small tray at the right
    el('ellipse', { cx: cx + 250, cy: 1060, rx: 130, ry: 34, fill: 'url(#tray)' }) +
    el('g', { filter: 'url(#gold)' }, earring(cx + 215, 940, 0.9) + earring(cx + 290, 950, 0.9)) +
    glint(cx - 40, 700, 34) +
    glint(cx + 150, 520, 22, '#fff', 0.85) +
    glint(cx - 130, 560, 16, '#fff', 0.8) +
    glint(cx + 260, 960, 18, '#fff', 0.8) +
    '</g>' +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

export function jewelryBefore() {
  const { width, height } = BEFORE;
  const r = rng(17);
  const fin = finish(BEFORE, { vignette: 0.6, grainOpacity: 0.14, tint: { color: '#a08a50', opacity: 0.25 } });
  const defs = goldDefs() + fin.defs + vgrad('sheet', '#c9c2b6', '#9f978a') + shadow('goldB', { dy: 3, sd: 3, opacity: 0.5 });
  let folds = '';
  for (let i = 0; i < 8; i++) {
    const y = 40 + i * 75 + r() * 30;
    folds += el('path', {
      d: `M-20 ${f(y)} C120 ${f(y - 40 + r() * 80)} 300 ${f(y - 40 + r() * 80)} 500 ${f(y + (r() - 0.5) * 40)}`,
      stroke: '#7d7669',
      strokeOpacity: 0.35,
      strokeWidth: f(6 + r() * 10),
      fill: 'none',
    });
  }
  // The chain lies in loops
  let tangle = '';
  let x = 140;
  let y = 260;
  for (let i = 0; i < 7; i++) {
    const nx = 120 + r() * 240;
    const ny = 200 + r() * 220;
    tangle += chain(x, y, 80 + r() * 320, 160 + r() * 320, nx, ny, 22, 4, 5);
    x = nx;
    y = ny;
  }
  const body =
    el('rect', { width, height, fill: 'url(#sheet)' }) +
    folds +
    el('g', { filter: 'url(#goldB)' }, tangle + pendant(x, y, 0.6) + el('g', { transform: 'rotate(35 380 470)' }, earring(380, 440, 0.6))) +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

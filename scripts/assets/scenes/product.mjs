// A bottle of shea oil: on a kitchen table as shot by phone, then on a studio podium.
import { el, svgDoc, linear, radial, blur, shadow, f, rng } from '../svg.mjs';

import { AFTER, BEFORE, finish, contactShadow, vgrad, hgrad, glint } from './common.mjs';

// The bottle, drawn around (0, 0) = bottom centre, 300 units tall.
function bottle() {
  const body = 'M-78 0 Q-92 0 -92 -16 L-92 -170 Q-92 -200 -60 -212 L-34 -222 L-34 -248 L34 -248 L34 -222 L60 -212 Q92 -200 92 -170 L92 -16 Q92 0 78 0 Z';
  return (
    el('path', { d: body, fill: 'url(#glass)' }) +
    // Oil level and inner glow
    el('path', { d: 'M-84 -8 L-84 -150 Q-40 -140 0 -150 Q40 -160 84 -150 L84 -8 Z', fill: 'url(#oil)', opacity: 0.9 }) +
    // Label
    el('rect', { x: -80, y: -138, width: 160, height: 96, rx: 8, fill: 'url(#label)' }) +
    el('rect', { x: -80, y: -138, width: 160, height: 10, fill: '#c9a15a' }) +
    el('path', { d: 'M0 -118 Q18 -104 0 -84 Q-18 -104 0 -118 Z', fill: '#3f7d4e' }) +
    el('path', { d: 'M0 -116 V-84', stroke: '#e9f3e4', strokeWidth: 2 }) +
    el('rect', { x: -46, y: -74, width: 92, height: 7, rx: 3.5, fill: '#6b4b2a' }) +
    el('rect', { x: -32, y: -60, width: 64, height: 5, rx: 2.5, fill: '#a68a64' }) +
    // Cap: gold collar and rubber bulb of the dropper
    el('rect', { x: -40, y: -282, width: 80, height: 40, rx: 6, fill: 'url(#gold)' }) +
    el('rect', { x: -40, y: -270, width: 80, height: 4, fill: '#fff3c4', opacity: 0.6 }) +
    el('path', { d: 'M-28 -282 L-28 -318 Q-28 -352 0 -352 Q28 -352 28 -318 L28 -282 Z', fill: 'url(#bulb)' }) +
    // Highlights on glass
    el('path', { d: 'M-70 -24 L-70 -168 Q-70 -188 -54 -196', fill: 'none', stroke: '#fff', strokeWidth: 9, strokeLinecap: 'round', opacity: 0.55 }) +
    el('path', { d: 'M70 -30 L70 -150', fill: 'none', stroke: '#fff', strokeWidth: 4, strokeLinecap: 'round', opacity: 0.3 })
  );
}

const bottleDefs = () =>
  hgrad('glass', [
    [0, '#5a2a0a'],
    [0.25, '#b5611d'],
    [0.55, '#d98a36'],
    [0.8, '#a0500f'],
    [1, '#4a2006'],
  ]) +
  vgrad('oil', '#f0b25a', '#8a3f0c') +
  vgrad('label', '#fff8ea', '#efe2c8') +
  hgrad('gold', [
    [0, '#8a5a12'],
    [0.3, '#f5d27a'],
    [0.55, '#fff0b8'],
    [0.8, '#c8922e'],
    [1, '#7a4c0e'],
  ]) +
  hgrad('bulb', [
    [0, '#1b1b1f'],
    [0.4, '#4b4b55'],
    [1, '#111114'],
  ]);

function leaf(x, y, len, angle, color) {
  const d = `M0 0 Q${f(len * 0.45)} ${f(-len * 0.22)} ${f(len)} 0 Q${f(len * 0.45)} ${f(len * 0.22)} 0 0 Z`;
  return el(
    'g',
    { transform: `translate(${f(x)} ${f(y)}) rotate(${f(angle)})` },
    el('path', { d, fill: color }) + el('path', { d: `M0 0 L${f(len * 0.95)} 0`, stroke: '#ffffff', strokeOpacity: 0.25, strokeWidth: 2 }),
  );
}

function palmShadow(x, y, scale, angle) {
  let s = '';
  for (let i = 0; i < 9; i++) {
    const a = -60 + i * 15;
    s += el('path', {
      d: `M0 0 Q${60} ${-14} ${220} ${-4} Q${60} ${14} 0 0 Z`,
      transform: `rotate(${a})`,
      fill: '#3a1d4d',
    });
  }
  return el(
    'g',
    { transform: `translate(${x} ${y}) rotate(${angle}) scale(${scale})`, opacity: 0.18, filter: 'url(#soft)' },
    s + el('path', { d: 'M0 0 L-400 40', stroke: '#3a1d4d', strokeWidth: 10 }),
  );
}

export function productAfter() {
  const { width, height } = AFTER;
  const cx = 450;
  const podiumTop = 930;
  const fin = finish(AFTER, { vignette: 0.3, light: { cx: 0.3, cy: 0.15, r: 0.6, opacity: 0.45 } });
  const defs =
    bottleDefs() +
    fin.defs +
    vgrad('wall', '#ffd8c4', '#f3a98a') +
    vgrad('arch', '#c4b5fd', '#8b5cf6') +
    vgrad('floor', '#e9a184', '#b86a55') +
    linear(
      'podium',
      [
        [0, '#e8dccb'],
        [0.45, '#fff8ee'],
        [1, '#cdbda7'],
      ],
      { x2: 1, y2: 0 },
    ) +
    radial('podiumTop', [
      [0, '#fffaf2'],
      [1, '#eadfce'],
    ]) +
    radial(
      'goldBall',
      [
        [0, '#fff4c2'],
        [0.5, '#e8b347'],
        [1, '#8a5a12'],
      ],
      { cx: 0.35, cy: 0.3, r: 0.7 },
    ) +
    radial(
      'violetBall',
      [
        [0, '#e9ddff'],
        [0.5, '#8b5cf6'],
        [1, '#3b1677'],
      ],
      { cx: 0.35, cy: 0.3, r: 0.7 },
    ) +
    blur('soft', 14) +
    blur('contact', 10) +
    blur('glow', 40) +
    shadow('drop', { dy: 18, sd: 16, opacity: 0.28, color: '#4a1f2e' });
  const body =
    el('rect', { width, height, fill: 'url(#wall)' }) +
    // The set sits high in the frame: the lower part is under the captions.
    '<g transform="translate(0 -150)">' +
    palmShadow(880, 160, 1.6, 150) +
    palmShadow(40, 620, 1.1, 20) +
    // Arch behind the product
    el('path', { d: `M${cx - 260} ${podiumTop + 40} V560 A260 260 0 0 1 ${cx + 260} 560 V${podiumTop + 40} Z`, fill: 'url(#arch)' }) +
    el('path', { d: `M${cx - 260} 560 A260 260 0 0 1 ${cx + 260} 560`, fill: 'none', stroke: '#ffffff', strokeOpacity: 0.35, strokeWidth: 6 }) +
    el('circle', { cx: cx - 60, cy: 520, r: 190, fill: '#fff', opacity: 0.22, filter: 'url(#glow)' }) +
    // Floor
    el('rect', { y: 1090, width, height, fill: 'url(#floor)' }) +
    el('rect', { y: 1088, width, height: 6, fill: '#fff', opacity: 0.25 }) +
    // Podium
    el('path', { d: `M${cx - 280} ${podiumTop} V1120 A280 56 0 0 0 ${cx + 280} 1120 V${podiumTop} Z`, fill: 'url(#podium)', filter: 'url(#drop)' }) +
    el('ellipse', { cx, cy: podiumTop, rx: 280, ry: 56, fill: 'url(#podiumTop)' }) +
    // A second, lower step
    el('path', { d: `M${cx + 110} 1040 V1170 A150 32 0 0 0 ${cx + 410} 1170 V1040 Z`, fill: '#d9c4ff', opacity: 0.95 }) +
    el('ellipse', { cx: cx + 260, cy: 1040, rx: 150, ry: 32, fill: '#ece2ff' }) +
    // Leaves
    leaf(cx - 250, podiumTop - 10, 240, -130, '#4f8a4b') +
    leaf(cx - 240, podiumTop - 6, 200, -105, '#6aa95f') +
    leaf(cx - 236, podiumTop, 180, -155, '#3d7440') +
    // Balls
    contactShadow('contact', cx + 180, podiumTop + 10, 46, 10, 0.35) +
    el('circle', { cx: cx + 180, cy: podiumTop - 34, r: 42, fill: 'url(#goldBall)' }) +
    contactShadow('contact', cx + 260, 1048, 40, 9, 0.3) +
    el('circle', { cx: cx + 260, cy: 1010, r: 38, fill: 'url(#violetBall)' }) +
    // Bottle
    contactShadow('contact', cx - 10, podiumTop + 4, 120, 16, 0.45) +
    el('g', { transform: `translate(${cx - 10} ${podiumTop + 4}) scale(1.55)` }, bottle()) +
    glint(cx - 105, 560, 26) +
    glint(cx + 120, 430, 16, '#fff', 0.8) +
    '</g>' +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

export function productBefore() {
  const { width, height } = BEFORE;
  const r = rng(11);
  const fin = finish(BEFORE, { vignette: 0.55, grainOpacity: 0.12, tint: { color: '#6b7a5a', opacity: 0.18 } });
  let crumbs = '';
  for (let i = 0; i < 40; i++) crumbs += el('circle', { cx: f(r() * width), cy: f(360 + r() * 240), r: f(1 + r() * 2.5), fill: '#3b2a1c', opacity: 0.5 });
  const defs = bottleDefs() + fin.defs + vgrad('wallB', '#b9b4a6', '#9a9485') + vgrad('tableB', '#8a6a4a', '#5f4630') + blur('contactB', 5) + blur('mess', 3);
  const body =
    el('rect', { width, height, fill: 'url(#wallB)' }) +
    // Socket and a cable on the wall
    el('rect', { x: 360, y: 150, width: 56, height: 70, rx: 6, fill: '#d8d3c6' }) +
    el('circle', { cx: 380, cy: 185, r: 5, fill: '#555' }) +
    el('circle', { cx: 396, cy: 185, r: 5, fill: '#555' }) +
    el('path', { d: 'M388 220 Q380 330 300 380 Q220 420 140 400', fill: 'none', stroke: '#222', strokeWidth: 5 }) +
    // Table
    el('rect', { y: 360, width, height: height - 360, fill: 'url(#tableB)' }) +
    el('path', { d: 'M0 430 H480 M0 520 H480', stroke: '#4a3422', strokeWidth: 2, opacity: 0.5 }) +
    crumbs +
    // Clutter: a plastic bag and a cup
    el(
      'g',
      { transform: 'translate(30 400) rotate(-12)' },
      el('rect', { width: 150, height: 70, rx: 6, fill: '#6d7f95' }) +
        el('path', { d: 'M10 20 Q70 34 140 16 M14 48 Q80 60 136 44', stroke: '#4d5d70', strokeWidth: 4, fill: 'none' }),
    ) +
    el('path', { d: 'M380 300 L400 420 H450 L466 300 Z', fill: '#d14b3a' }) +
    el('ellipse', { cx: 423, cy: 300, rx: 43, ry: 9, fill: '#a8382b' }) +
    // The bottle, off-centre and tilted, with a hard flash shadow
    el('ellipse', { cx: 300, cy: 470, rx: 80, ry: 14, fill: '#000', opacity: 0.45, filter: 'url(#contactB)' }) +
    el('g', { transform: 'translate(270 468) rotate(-5) scale(0.95)' }, bottle()) +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

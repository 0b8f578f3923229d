// Jollof rice with grilled chicken and alloco: under a flash on a plastic
// tablecloth, then styled from above on dark wood.
import { el, svgDoc, radial, blur, shadow, f, rng, blobPath } from '../svg.mjs';

import { AFTER, BEFORE, finish, vgrad, hgrad } from './common.mjs';

// The filled plate, drawn around (0, 0) with a 300-unit radius.
function plate(seed) {
  const r = rng(seed);
  let grains = '';
  const riceOutline = blobPath(-40, 30, 190, 160, 12, 0.22, r);
  for (let i = 0; i < 900; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r());
    const x = -40 + Math.cos(a) * 175 * d;
    const y = 30 + Math.sin(a) * 148 * d;
    const c = ['#e8742c', '#f08a3c', '#d65f1f', '#f6a04f', '#c9541b'][Math.floor(r() * 5)];
    grains += el('ellipse', { cx: f(x), cy: f(y), rx: 7.5, ry: 3.2, fill: c, transform: `rotate(${Math.floor(r() * 180)} ${f(x)} ${f(y)})` });
  }
  // Peas and carrot dice in the rice
  for (let i = 0; i < 26; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * 150;
    const x = -40 + Math.cos(a) * d;
    const y = 30 + Math.sin(a) * d * 0.85;
    grains +=
      i % 2
        ? el('circle', { cx: f(x), cy: f(y), r: 7, fill: '#6aa84f' })
        : el('rect', { x: f(x - 6), y: f(y - 6), width: 12, height: 12, rx: 2, fill: '#f59e0b' });
  }
  const plantain = (x, y, a) =>
    el(
      'g',
      { transform: `translate(${x} ${y}) rotate(${a})` },
      el('ellipse', { rx: 46, ry: 26, fill: '#9a4d12' }) +
        el('ellipse', { rx: 40, ry: 21, fill: 'url(#alloco)' }) +
        el('ellipse', { cx: -8, cy: -6, rx: 14, ry: 5, fill: '#fff7d6', opacity: 0.5 }),
    );
  const leafShape = (x, y, a, s, c) =>
    el(
      'g',
      { transform: `translate(${x} ${y}) rotate(${a}) scale(${s})` },
      el('path', { d: 'M0 0 Q30 -50 90 -40 Q120 0 90 40 Q30 50 0 0 Z', fill: c }) +
        el('path', { d: 'M4 0 Q50 -4 100 0', stroke: '#e6f5c9', strokeWidth: 3, fill: 'none', opacity: 0.7 }),
    );
  const tomato = (x, y, rr) =>
    el('circle', { cx: x, cy: y, r: rr, fill: '#d7263d' }) +
    el('circle', { cx: x, cy: y, r: rr - 6, fill: '#ef476f' }) +
    [0, 72, 144, 216, 288]
      .map((a) =>
        el('ellipse', {
          cx: f(x + Math.cos((a * Math.PI) / 180) * rr * 0.5),
          cy: f(y + Math.sin((a * Math.PI) / 180) * rr * 0.5),
          rx: 4,
          ry: 2.5,
          fill: '#ffd6a0',
        }),
      )
      .join('');
  return (
    // Plate with rim
    el('circle', { r: 300, fill: 'url(#plateRim)', filter: 'url(#plateShadow)' }) +
    el('circle', { r: 244, fill: 'url(#plateWell)' }) +
    el('circle', { r: 244, fill: 'none', stroke: '#d9d4cc', strokeWidth: 3 }) +
    // Rice
    el('path', { d: riceOutline, fill: '#d9651f' }) +
    grains +
    // Salad at the right
    leafShape(90, -140, 40, 1.3, '#5a9e3a') +
    leafShape(120, -100, 80, 1.2, '#76b947') +
    tomato(175, -60, 34) +
    tomato(150, -150, 30) +
    el('ellipse', { cx: 120, cy: -50, rx: 34, ry: 28, fill: 'none', stroke: '#c38bd6', strokeWidth: 6 }) +
    el('ellipse', { cx: 140, cy: -30, rx: 26, ry: 22, fill: 'none', stroke: '#f3e6f7', strokeWidth: 5 }) +
    // Alloco fan at the bottom right
    plantain(110, 150, -30) +
    plantain(160, 100, -60) +
    plantain(60, 190, -10) +
    plantain(180, 40, -80) +
    // Grilled chicken leg across the rice
    el(
      'g',
      { transform: 'translate(-60 -90) rotate(-25)' },
      el('path', {
        d: 'M-120 10 Q-150 -60 -70 -78 Q20 -95 70 -40 Q95 -10 130 -8 L170 -16 Q196 -12 188 8 Q200 26 176 30 L132 24 Q96 34 60 50 Q-60 90 -120 10 Z',
        fill: 'url(#chicken)',
      }) +
        el('path', { d: 'M-90 -40 L-40 30 M-50 -62 L0 20 M-8 -70 L40 0', stroke: '#3d1606', strokeWidth: 9, strokeLinecap: 'round', opacity: 0.7 }) +
        el('path', { d: 'M-100 -30 Q-60 -70 10 -68', stroke: '#ffd9a3', strokeWidth: 6, fill: 'none', opacity: 0.45, strokeLinecap: 'round' }) +
        el('path', { d: 'M176 -16 Q196 -12 188 8 Q200 26 176 30', fill: '#f4e9d8' }),
    ) +
    // Parsley on top
    [
      [-80, 60],
      [-10, 110],
      [-140, 0],
    ]
      .map(([x, y]) => el('path', { d: `M${x} ${y} q8 -12 16 0 q8 -12 16 0 q-8 12 -16 4 q-8 8 -16 -4 Z`, fill: '#2f7d32' }))
      .join('')
  );
}

const plateDefs = () =>
  radial('plateRim', [
    [0.8, '#f7f5f1'],
    [0.95, '#ffffff'],
    [1, '#e3ded6'],
  ]) +
  radial('plateWell', [
    [0, '#ffffff'],
    [1, '#efebe4'],
  ]) +
  radial('alloco', [
    [0, '#ffd166'],
    [0.7, '#f4a52a'],
    [1, '#c66a12'],
  ]) +
  hgrad('chicken', [
    [0, '#3f1804'],
    [0.35, '#7e3510'],
    [0.65, '#a8501c'],
    [1, '#5a2408'],
  ]) +
  shadow('plateShadow', { dy: 18, sd: 18, opacity: 0.55 });

function chili(x, y, a, s = 1) {
  return el(
    'g',
    { transform: `translate(${x} ${y}) rotate(${a}) scale(${s})` },
    el('path', { d: 'M0 0 Q40 -18 96 -6 Q110 0 96 6 Q40 14 0 0 Z', fill: '#c1121f' }) +
      el('path', { d: 'M10 -4 Q50 -12 90 -4', stroke: '#fff', strokeOpacity: 0.4, strokeWidth: 3, fill: 'none' }) +
      el('path', { d: 'M0 0 Q-10 -4 -22 -14', stroke: '#2f6b1e', strokeWidth: 6, strokeLinecap: 'round', fill: 'none' }),
  );
}

export function foodAfter() {
  const { width, height } = AFTER;
  const r = rng(21);
  const fin = finish(AFTER, { vignette: 0.45, light: { cx: 0.35, cy: 0.25, r: 0.55, opacity: 0.22 } });
  let planks = '';
  for (let i = 0; i < 14; i++) {
    const y = i * 140;
    const shade = ['#3b2416', '#442a19', '#35200f', '#4a2e1b'][i % 4];
    planks += el('rect', { y, width, height: 138, fill: shade });
    for (let k = 0; k < 6; k++) {
      const yy = y + 12 + r() * 114;
      planks += el('path', {
        d: `M0 ${f(yy)} C${f(width * 0.3)} ${f(yy + (r() - 0.5) * 20)} ${f(width * 0.6)} ${f(yy + (r() - 0.5) * 20)} ${width} ${f(yy + (r() - 0.5) * 10)}`,
        stroke: '#1f120a',
        strokeOpacity: 0.35,
        strokeWidth: f(1 + r() * 2),
        fill: 'none',
      });
    }
    planks += el('rect', { y: y + 138, width, height: 2, fill: '#140b05' });
  }
  const defs =
    plateDefs() +
    fin.defs +
    radial('sauce', [
      [0, '#e63946'],
      [1, '#8d0801'],
    ]) +
    vgrad('linen', '#efe6d6', '#d8cbb4') +
    shadow('bowlShadow', { dy: 12, sd: 12, opacity: 0.5 }) +
    blur('steam', 10);
  const body =
    planks +
    // Linen napkin with a fork, bottom left
    el(
      'g',
      { transform: 'translate(40 820) rotate(-18)' },
      el('rect', { width: 260, height: 300, rx: 10, fill: 'url(#linen)', filter: 'url(#bowlShadow)' }) +
        el('path', { d: 'M0 30 H260 M0 42 H260', stroke: '#c0392b', strokeWidth: 5 }) +
        el('path', {
          d: 'M120 40 V280 M106 40 V100 M120 40 V100 M134 40 V100 M106 100 Q120 120 134 100',
          stroke: '#b8bcc4',
          strokeWidth: 8,
          fill: 'none',
          strokeLinecap: 'round',
        }),
    ) +
    // Sauce bowl, top right
    el('circle', { cx: 730, cy: 250, r: 110, fill: '#2b2d42', filter: 'url(#bowlShadow)' }) +
    el('circle', { cx: 730, cy: 250, r: 86, fill: 'url(#sauce)' }) +
    el('ellipse', { cx: 700, cy: 222, rx: 30, ry: 12, fill: '#fff', opacity: 0.35 }) +
    // Herbs and chillies scattered
    chili(120, 300, 30) +
    chili(210, 360, -20, 0.8) +
    chili(760, 840, 160, 0.9) +
    el('circle', { cx: 640, cy: 120, r: 8, fill: '#f6f1e7' }) +
    el('circle', { cx: 660, cy: 110, r: 6, fill: '#f6f1e7' }) +
    el('circle', { cx: 180, cy: 200, r: 7, fill: '#f6f1e7' }) +
    el('g', { transform: 'translate(450 560)' }, plate(3)) +
    // Steam wisps
    el('path', {
      d: 'M360 330 q-30 -60 0 -110 q30 -50 0 -110 M440 300 q-30 -60 0 -110 q30 -50 0 -110',
      stroke: '#fff',
      strokeWidth: 16,
      strokeOpacity: 0.18,
      fill: 'none',
      strokeLinecap: 'round',
      filter: 'url(#steam)',
    }) +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

export function foodBefore() {
  const { width, height } = BEFORE;
  const fin = finish(BEFORE, { vignette: 0.4, grainOpacity: 0.12, tint: { color: '#9fb37a', opacity: 0.22 } });
  const defs =
    plateDefs() +
    fin.defs +
    `<pattern id="gingham" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(12)">` +
    el('rect', { width: 60, height: 60, fill: '#f3f3f3' }) +
    el('rect', { width: 30, height: 60, fill: '#d64545', opacity: 0.55 }) +
    el('rect', { width: 60, height: 30, fill: '#d64545', opacity: 0.55 }) +
    '</pattern>' +
    radial('flash', [
      [0, '#fff', 0.45],
      [1, '#fff', 0],
    ]);
  const body =
    el('rect', { width, height, fill: 'url(#gingham)' }) +
    el('g', { transform: 'translate(300 330) rotate(18) scale(0.78)' }, plate(3)) +
    // A hard flash hot spot and a plastic cup cut by the frame
    el('circle', { cx: 260, cy: 280, r: 200, fill: 'url(#flash)' }) +
    el('circle', { cx: 40, cy: 560, r: 80, fill: '#3a86ff', opacity: 0.8 }) +
    el('circle', { cx: 40, cy: 560, r: 62, fill: '#bde0fe', opacity: 0.8 }) +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

// Wax-print cloth: a crumpled length on the floor, then a styled stack in window light.
import { el, svgDoc, linear, blur, shadow, f, rng, blobPath } from '../svg.mjs';

import { AFTER, BEFORE, finish, contactShadow, vgrad, hgrad } from './common.mjs';

// Four wax patterns, each a tile.
function patterns(prefix = '') {
  const p = (id, w, h, body, bg, transform = '') =>
    `<pattern id="${prefix}${id}" width="${w}" height="${h}" patternUnits="userSpaceOnUse"${transform ? ` patternTransform="${transform}"` : ''}>` +
    el('rect', { width: w, height: h, fill: bg }) +
    body +
    '</pattern>';
  return (
    // Concentric circles, orange and blue on saffron
    p(
      'waxA',
      60,
      60,
      el('circle', { cx: 30, cy: 30, r: 24, fill: '#e4572e' }) +
        el('circle', { cx: 30, cy: 30, r: 17, fill: '#1d4e89' }) +
        el('circle', { cx: 30, cy: 30, r: 10, fill: '#f9c80e' }) +
        el('circle', { cx: 30, cy: 30, r: 4, fill: '#e4572e' }) +
        el('circle', { cx: 0, cy: 0, r: 6, fill: '#1d4e89' }) +
        el('circle', { cx: 60, cy: 0, r: 6, fill: '#1d4e89' }) +
        el('circle', { cx: 0, cy: 60, r: 6, fill: '#1d4e89' }) +
        el('circle', { cx: 60, cy: 60, r: 6, fill: '#1d4e89' }),
      '#f9c80e',
    ) +
    // Teal with cream diamonds
    p(
      'waxB',
      40,
      40,
      el('path', { d: 'M20 4 L36 20 L20 36 L4 20 Z', fill: '#f7ecd4' }) +
        el('path', { d: 'M20 12 L28 20 L20 28 L12 20 Z', fill: '#0b7a75' }) +
        el('circle', { cx: 20, cy: 20, r: 3, fill: '#f26a4f' }),
      '#0b7a75',
      'rotate(8)',
    ) +
    // Magenta with yellow leaves and dots
    p(
      'waxC',
      56,
      56,
      el('path', { d: 'M8 28 Q28 6 48 28 Q28 50 8 28 Z', fill: '#ffd23f' }) +
        el('path', { d: 'M12 28 H44', stroke: '#b5179e', strokeWidth: 3 }) +
        el('circle', { cx: 0, cy: 0, r: 5, fill: '#ffffff' }) +
        el('circle', { cx: 56, cy: 56, r: 5, fill: '#ffffff' }) +
        el('circle', { cx: 56, cy: 0, r: 5, fill: '#ffffff' }) +
        el('circle', { cx: 0, cy: 56, r: 5, fill: '#ffffff' }),
      '#b5179e',
      'rotate(-10)',
    ) +
    // Indigo with orange bands and white ticks
    p(
      'waxD',
      48,
      48,
      el('rect', { y: 18, width: 48, height: 12, fill: '#f77f00' }) +
        el('path', {
          d: 'M6 6 L14 12 M22 6 L30 12 M38 6 L46 12 M6 36 L14 42 M22 36 L30 42 M38 36 L46 42',
          stroke: '#ffffff',
          strokeWidth: 3,
          strokeLinecap: 'round',
        }),
      '#22306b',
    )
  );
}

// One folded length seen from the front: a rounded slab with a fold shadow.
function folded(x, y, w, h, fill) {
  return (
    el('rect', { x: f(x), y: f(y), width: f(w), height: f(h), rx: f(h * 0.35), fill }) +
    el('rect', { x: f(x), y: f(y), width: f(w), height: f(h), rx: f(h * 0.35), fill: 'url(#foldShade)' }) +
    el('path', { d: `M${f(x + h * 0.3)} ${f(y + 3)} H${f(x + w - h * 0.3)}`, stroke: '#fff', strokeOpacity: 0.35, strokeWidth: 3, strokeLinecap: 'round' })
  );
}

export function fabricAfter() {
  const { width, height } = AFTER;
  const cx = 450;
  const benchTop = 860;
  const fin = finish(AFTER, { vignette: 0.32, light: { cx: 0.75, cy: 0.2, r: 0.6, opacity: 0.35 } });
  const defs =
    patterns() +
    fin.defs +
    vgrad('wallF', '#e58b5d', '#b9502e') +
    vgrad('floorF', '#7a3a22', '#3a1a10') +
    hgrad('bench', [
      [0, '#6b3e1f'],
      [0.5, '#a8693a'],
      [1, '#5b3318'],
    ]) +
    linear('foldShade', [
      [0, '#fff', 0.18],
      [0.35, '#fff', 0],
      [0.8, '#000', 0.12],
      [1, '#000', 0.35],
    ]) +
    linear(
      'drape',
      [
        [0, '#000', 0.3],
        [0.15, '#000', 0],
        [0.5, '#fff', 0.12],
        [0.85, '#000', 0],
        [1, '#000', 0.3],
      ],
      { x2: 1, y2: 0 },
    ) +
    blur('window', 22) +
    blur('softF', 12) +
    shadow('dropF', { dy: 12, sd: 12, opacity: 0.35, color: '#3a1206' });
  // Window light falling across the wall
  const pane = (x, y) => el('path', { d: `M${x} ${y} l170 0 l-90 300 l-170 0 Z`, fill: '#ffe6c7', opacity: 0.55 });
  const windowLight = el('g', { filter: 'url(#window)' }, pane(520, 140) + pane(710, 140) + pane(430, 470) + pane(620, 470));
  // Plant silhouette
  const plant = el(
    'g',
    { transform: 'translate(110 900)' },
    el('path', { d: 'M-60 0 L-46 -150 H46 L60 0 Z', fill: '#2b2b2b' }) +
      el('path', { d: 'M0 -150 Q-90 -330 -150 -420 M0 -150 Q-10 -360 40 -520 M0 -150 Q80 -300 170 -380', stroke: '#2f6b3a', strokeWidth: 10, fill: 'none' }) +
      [
        [-150, -420, -130],
        [40, -520, -80],
        [170, -380, -30],
        [-100, -300, -150],
        [30, -380, -100],
        [110, -300, -40],
      ]
        .map(([x, y, a]) => el('path', { d: 'M0 0 Q50 -30 110 0 Q50 30 0 0 Z', transform: `translate(${x} ${y}) rotate(${a})`, fill: '#3f8a4a' }))
        .join(''),
  );
  const stack = [
    ['url(#waxD)', 560, 80],
    ['url(#waxC)', 540, 76],
    ['url(#waxB)', 550, 78],
    ['url(#waxA)', 520, 76],
    ['url(#waxC)', 500, 70],
  ];
  let y = benchTop;
  let layers = '';
  for (const [fill, w, h] of stack) {
    y -= h - 2;
    layers += folded(cx - w / 2 + 10, y, w, h, fill);
  }
  const body =
    el('rect', { width, height, fill: 'url(#wallF)' }) +
    // The set sits high in the frame: the lower part is under the captions.
    '<g transform="translate(0 -150)">' +
    windowLight +
    el('rect', { y: 1100, width, height, fill: 'url(#floorF)' }) +
    plant +
    // Bench
    contactShadow('softF', cx, 1106, 380, 22, 0.5) +
    el('rect', { x: cx - 340, y: benchTop, width: 680, height: 36, rx: 8, fill: 'url(#bench)', filter: 'url(#dropF)' }) +
    el('rect', { x: cx - 310, y: benchTop + 36, width: 34, height: 210, fill: '#5b3318' }) +
    el('rect', { x: cx + 276, y: benchTop + 36, width: 34, height: 210, fill: '#5b3318' }) +
    // A length draping over the front of the bench
    el('path', {
      d: `M${cx - 250} ${benchTop - 6} H${cx - 40} Q${cx - 30} ${benchTop + 140} ${cx - 60} ${benchTop + 220} L${cx - 90} ${benchTop + 200} L${cx - 130} ${benchTop + 230} L${cx - 170} ${benchTop + 205} L${cx - 215} ${benchTop + 232} Q${cx - 250} ${benchTop + 120} ${cx - 250} ${benchTop - 6} Z`,
      fill: 'url(#waxA)',
    }) +
    el('path', {
      d: `M${cx - 250} ${benchTop - 6} H${cx - 40} Q${cx - 30} ${benchTop + 140} ${cx - 60} ${benchTop + 220} L${cx - 215} ${benchTop + 232} Q${cx - 250} ${benchTop + 120} ${cx - 250} ${benchTop - 6} Z`,
      fill: 'url(#drape)',
    }) +
    // Stack, with its shadow on the bench
    contactShadow('softF', cx + 10, benchTop + 4, 290, 12, 0.45) +
    layers +
    // Spool and scissors beside the stack
    el('rect', { x: cx + 282, y: benchTop - 96, width: 56, height: 96, rx: 6, fill: '#e0b07a' }) +
    el('rect', { x: cx + 276, y: benchTop - 84, width: 68, height: 72, rx: 10, fill: '#c1121f' }) +
    el('path', {
      d: `M${cx + 280} ${benchTop - 70} H${cx + 340} M${cx + 280} ${benchTop - 50} H${cx + 340} M${cx + 280} ${benchTop - 30} H${cx + 340}`,
      stroke: '#8d0c16',
      strokeWidth: 3,
    }) +
    el('path', {
      d: `M${cx + 310} ${benchTop - 96} Q${cx + 380} ${benchTop - 220} ${cx + 330} ${benchTop - 420}`,
      stroke: '#c1121f',
      strokeWidth: 2.5,
      fill: 'none',
    }) +
    el(
      'g',
      { transform: `translate(${cx - 300} ${benchTop + 10}) rotate(-8)` },
      el('circle', { cx: 0, cy: 0, r: 18, fill: 'none', stroke: '#f77f00', strokeWidth: 8 }) +
        el('circle', { cx: 0, cy: 34, r: 18, fill: 'none', stroke: '#f77f00', strokeWidth: 8 }) +
        el('path', { d: 'M14 8 L120 30 L16 28 Z', fill: '#c9ced6' }),
    ) +
    '</g>' +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

export function fabricBefore() {
  const { width, height } = BEFORE;
  const r = rng(5);
  const fin = finish(BEFORE, { vignette: 0.6, grainOpacity: 0.12, tint: { color: '#55606b', opacity: 0.28 } });
  const defs = patterns('b') + fin.defs + vgrad('floorB', '#8b8b86', '#6c6c68') + blur('contactFB', 8);
  let tiles = '';
  for (let i = 0; i <= 6; i++) tiles += el('path', { d: `M${i * 80 - 40} 0 L${i * 80 + 60} ${height}`, stroke: '#5e5e5a', strokeWidth: 2 });
  for (let j = 1; j <= 6; j++) tiles += el('path', { d: `M0 ${j * 100} H${width}`, stroke: '#5e5e5a', strokeWidth: 2 });
  // Crumpled cloth: lumpy overlapping folds with dark creases
  const blob = blobPath(250, 320, 190, 140, 11, 0.35, r);
  const fold1 = blobPath(200, 290, 110, 70, 9, 0.4, r);
  const fold2 = blobPath(320, 360, 90, 60, 8, 0.4, r);
  let creases = '';
  for (let i = 0; i < 10; i++) {
    const x = 110 + r() * 260;
    const y0 = 220 + r() * 180;
    creases += el('path', {
      d: `M${f(x)} ${f(y0)} q${f(30 + r() * 40)} ${f(-20 + r() * 40)} ${f(60 + r() * 40)} ${f(r() * 30)}`,
      stroke: '#000',
      strokeOpacity: 0.3,
      strokeWidth: f(3 + r() * 6),
      fill: 'none',
      strokeLinecap: 'round',
    });
  }
  const body =
    el('rect', { width, height, fill: 'url(#floorB)' }) +
    tiles +
    el('ellipse', { cx: 250, cy: 440, rx: 180, ry: 30, fill: '#000', opacity: 0.35, filter: 'url(#contactFB)' }) +
    el('path', { d: blob, fill: 'url(#bwaxA)' }) +
    el('path', { d: fold1, fill: 'url(#bwaxC)' }) +
    el('path', { d: fold1, fill: '#000', opacity: 0.12 }) +
    el('path', { d: fold2, fill: 'url(#bwaxA)' }) +
    el('path', { d: fold2, fill: '#fff', opacity: 0.08 }) +
    creases +
    el('path', { d: blob, fill: '#000', opacity: 0.18 }) +
    // A slipper at the edge of the frame
    el('ellipse', { cx: 440, cy: 540, rx: 90, ry: 40, fill: '#2b4c7e' }) +
    fin.body;
  return svgDoc(width, height, body, { defs });
}

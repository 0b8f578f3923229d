// The Vorela lockup: a round-stroked wordmark whose "o" is a face (two eyes,
// two brows, a smile) with a teal spark above the tail. Everything is drawn in
// one frame of 1000 units high; each piece is cut out by its own box so the
// app can animate the pieces separately and reassemble them exactly.
import { el, linear, radial, svgDoc, f } from './svg.mjs';

export const LOCKUP_ASPECT = 3.0977;
export const H = 1000;
export const W = H * LOCKUP_ASPECT;

// Boxes as fractions of the lockup (x, w of the width; y, h of the height).
export const PIECES = {
  eyes: { x: 0.1707, y: 0.1805, w: 0.3714, h: 0.594 },
  brow_l: { x: 0.2015, y: 0.0827, w: 0.0955, h: 0.1128 },
  brow_r: { x: 0.4191, y: 0.1103, w: 0.0922, h: 0.1028 },
  smile: { x: 0.2371, y: 0.8421, w: 0.2443, h: 0.1579 },
  dot: { x: 0.7775, y: 0.0401, w: 0.0485, h: 0.1504 },
  initial: { x: 0, y: 0, w: 0.1691, h: 0.7444 },
  tail: { x: 0.5461, y: 0.2456, w: 0.4539, h: 0.4987 },
};

export const INK = '#16233f';
export const TEAL = '#14a693';
export const VIOLET = '#6d28d9';
export const VIOLET_LIGHT = '#8b5cf6';
export const VIOLET_DEEP = '#4c1d95';

const box = (name) => {
  const p = PIECES[name];
  return { x: p.x * W, y: p.y * H, w: p.w * W, h: p.h * H };
};

// Stroke weights of the monoline letters.
const LETTER = 118;
const TAIL = 96;

function initial() {
  const b = box('initial');
  const half = LETTER / 2;
  const d = `M${f(b.x + half + 8)} ${f(half)} L${f(b.x + b.w / 2)} ${f(b.h - half)} L${f(b.x + b.w - half - 8)} ${f(half)}`;
  return el('path', { d, fill: 'none', stroke: INK, strokeWidth: LETTER, strokeLinecap: 'round', strokeLinejoin: 'round' });
}

function tail() {
  // Small capitals "RELA", so the spark above reads as a spark, not a tittle.
  const b = box('tail');
  const h = TAIL / 2;
  const T = b.y + h;
  const B = b.y + b.h - h;
  const x0 = b.x + h;
  const s = { fill: 'none', stroke: INK, strokeWidth: TAIL, strokeLinecap: 'round', strokeLinejoin: 'round' };
  const bowlBottom = T + 0.54 * (B - T);
  const bry = (bowlBottom - T) / 2;
  const R = `M${f(x0)} ${f(B)} V${f(T)} H${f(x0 + 120)} A${f(bry)} ${f(bry)} 0 0 1 ${f(x0 + 120)} ${f(bowlBottom)} H${f(x0)} M${f(x0 + 110)} ${f(bowlBottom)} L${f(x0 + 230)} ${f(B)}`;
  const gap = TAIL + 56;
  const ex = x0 + 230 + gap;
  const E = `M${f(ex + 185)} ${f(T)} H${f(ex)} V${f(B)} H${f(ex + 185)} M${f(ex)} ${f((T + B) / 2)} H${f(ex + 150)}`;
  const lx = ex + 185 + gap;
  const L = `M${f(lx)} ${f(T)} V${f(B)} H${f(lx + 175)}`;
  const ax1 = b.x + b.w - h;
  const ax0 = lx + 175 + gap;
  const apex = (ax0 + ax1) / 2;
  const u = 0.3;
  const barY = B - u * (B - T);
  const A = `M${f(ax0)} ${f(B)} L${f(apex)} ${f(T)} L${f(ax1)} ${f(B)} M${f(ax0 + (apex - ax0) * u)} ${f(barY)} H${f(ax1 - (ax1 - apex) * u)}`;
  return [R, E, L, A].map((d) => el('path', { d, ...s })).join('');
}

const EYE_RX = 262;
const eyeCentres = () => {
  const b = box('eyes');
  const cy = b.y + b.h / 2;
  return [
    { cx: b.x + EYE_RX + 6, cy },
    { cx: b.x + b.w - EYE_RX - 6, cy },
  ];
};

function eyes({ white = '#ffffff', ring = INK, iris = 'url(#iris)' } = {}) {
  const b = box('eyes');
  const ry = b.h / 2 - 12;
  return eyeCentres()
    .map(({ cx, cy }) => {
      const ix = cx + 46;
      const iy = cy + 40;
      return (
        el('ellipse', { cx: f(cx), cy: f(cy), rx: EYE_RX - 12, ry: f(ry), fill: white, stroke: ring, strokeWidth: 16 }) +
        el('ellipse', { cx: f(ix), cy: f(iy), rx: 150, ry: 176, fill: iris }) +
        el('ellipse', { cx: f(ix), cy: f(iy + 10), rx: 74, ry: 88, fill: INK }) +
        el('circle', { cx: f(ix - 52), cy: f(iy - 70), r: 40, fill: '#ffffff' }) +
        el('circle', { cx: f(ix + 52), cy: f(iy + 56), r: 16, fill: '#ffffff', opacity: 0.8 })
      );
    })
    .join('');
}

function brow(name, tilt, color = INK) {
  const b = box(name);
  const t = 50;
  const x0 = b.x + t / 2 + 2;
  const x1 = b.x + b.w - t / 2 - 2;
  const yLow = b.y + b.h - t / 2 - 2;
  const yHigh = b.y + t / 2 + 2;
  // A raised arch; the left brow rises to the right, the right one is flatter.
  const d =
    tilt === 'left'
      ? `M${f(x0)} ${f(yLow)} Q${f((x0 + x1) / 2)} ${f(yHigh - 30)} ${f(x1)} ${f(yHigh + 18)}`
      : `M${f(x0)} ${f(yHigh + 18)} Q${f((x0 + x1) / 2)} ${f(yHigh - 30)} ${f(x1)} ${f(yLow)}`;
  return el('path', { d, fill: 'none', stroke: color, strokeWidth: t, strokeLinecap: 'round' });
}

function smile(stroke = 'url(#smileGrad)') {
  const b = box('smile');
  const t = 74;
  const x0 = b.x + t / 2 + 4;
  const x1 = b.x + b.w - t / 2 - 4;
  const y0 = b.y + t / 2 + 6;
  const bottom = b.y + b.h - t / 2 - 2;
  const cy = 2 * bottom - y0; // quadratic peak sits exactly on `bottom`
  return el('path', { d: `M${f(x0)} ${f(y0)} Q${f((x0 + x1) / 2)} ${f(cy)} ${f(x1)} ${f(y0)}`, fill: 'none', stroke, strokeWidth: t, strokeLinecap: 'round' });
}

function dot() {
  const b = box('dot');
  const r = Math.min(b.w, b.h) / 2 - 2;
  return (
    el('circle', { cx: f(b.x + b.w / 2), cy: f(b.y + b.h / 2), r: f(r), fill: 'url(#spark)' }) +
    el('circle', { cx: f(b.x + b.w / 2 - r * 0.32), cy: f(b.y + b.h / 2 - r * 0.32), r: f(r * 0.26), fill: '#ffffff', opacity: 0.7 })
  );
}

const defs = () =>
  linear('iris', [
    [0, VIOLET_LIGHT],
    [1, VIOLET_DEEP],
  ]) +
  linear(
    'smileGrad',
    [
      [0, VIOLET_LIGHT],
      [1, VIOLET],
    ],
    { x2: 1, y2: 0 },
  ) +
  radial(
    'spark',
    [
      [0, '#5eead4'],
      [1, TEAL],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );

const DRAW = {
  eyes: () => eyes(),
  brow_l: () => brow('brow_l', 'left'),
  brow_r: () => brow('brow_r', 'right'),
  smile: () => smile(),
  dot: () => dot(),
  initial: () => initial(),
  tail: () => tail(),
};

/** One piece, cut to its box, at `scale` pixels per lockup unit. */
export function pieceSvg(name, lockupWidthPx) {
  const b = box(name);
  const k = lockupWidthPx / W;
  return svgDoc(Math.round(b.w * k), Math.round(b.h * k), DRAW[name](), {
    viewBox: `${f(b.x)} ${f(b.y)} ${f(b.w)} ${f(b.h)}`,
    defs: defs(),
  });
}

/** The whole lockup, for checking that the pieces meet. */
export function lockupSvg(lockupWidthPx, background = '#ffffff') {
  const k = lockupWidthPx / W;
  const order = ['initial', 'tail', 'dot', 'eyes', 'brow_l', 'brow_r', 'smile'];
  return svgDoc(Math.round(W * k), Math.round(H * k), el('rect', { width: f(W), height: H, fill: background }) + order.map((n) => DRAW[n]()).join(''), {
    viewBox: `0 0 ${f(W)} ${H}`,
    defs: defs(),
  });
}

/** The face alone, centred in a square of `size` units, for the icons. */
function face({ white = '#ffffff', ring = INK, browColor = INK, smileColor = 'url(#smileGrad)' } = {}) {
  const e = box('eyes');
  return (
    eyes({ white, ring }) +
    brow('brow_l', 'left', browColor) +
    brow('brow_r', 'right', browColor) +
    smile(smileColor) +
    // Face frame: from the brows' top to the smile's bottom, eyes' width.
    `<!-- ${f(e.x)} -->`
  );
}

// The face spans x 529..1679 and y 83..1000 of the lockup frame.
const FACE = { x: 0.1707 * W, y: 0.0827 * H, w: 0.3714 * W, h: H - 0.0827 * H };

/**
 * App icon: the face on a violet gradient with the teal spark.
 * `inset` is the share of the side left around the face; `backdrop` false
 * gives a transparent foreground for Android's adaptive icon.
 */
export function iconSvg(size, { inset = 0.2, backdrop = true, rounded = false } = {}) {
  const span = size * (1 - 2 * inset);
  const k = span / Math.max(FACE.w, FACE.h);
  const tx = (size - FACE.w * k) / 2 - FACE.x * k;
  const ty = (size - FACE.h * k) / 2 - FACE.y * k + size * 0.02;
  const bg = backdrop
    ? el('rect', { width: size, height: size, rx: rounded ? size * 0.22 : 0, fill: 'url(#iconBg)' }) +
      el('circle', { cx: size * 0.3, cy: size * 0.22, r: size * 0.5, fill: 'url(#iconGlow)' })
    : '';
  const sparkR = size * 0.055;
  const sx = tx + (FACE.x + FACE.w) * k + sparkR * 0.3;
  const sy = ty + FACE.y * k - sparkR * 0.2;
  const iconDefs =
    defs() +
    linear(
      'iconBg',
      [
        [0, '#7c4dff'],
        [0.55, VIOLET],
        [1, '#3b1677'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    radial('iconGlow', [
      [0, '#ffffff', 0.28],
      [1, '#ffffff', 0],
    ]) +
    linear(
      'smileIcon',
      [
        [0, '#5eead4'],
        [1, TEAL],
      ],
      { x2: 1, y2: 0 },
    );
  const body =
    bg +
    `<g transform="translate(${f(tx)} ${f(ty)}) scale(${k})">` +
    face({ white: '#ffffff', browColor: '#ffffff', smileColor: 'url(#smileIcon)' }) +
    '</g>' +
    el('circle', { cx: f(sx), cy: f(sy), r: f(sparkR), fill: 'url(#spark)', stroke: '#ffffff', strokeWidth: f(size * 0.012) });
  return svgDoc(size, size, body, { defs: iconDefs });
}

// Lifts a product from a plain or simple background with no model: a smooth colour model of the
// background fitted on the photo's border, a flood from the border through what fits it, a soft
// matte along the edge and the background's colour taken out of the edge pixels. It also says
// whether the cut can be trusted; when not, the caller shows the photo whole.
import sharp, { type Sharp } from 'sharp';

import type { RawImage } from '../../render';

/** Figures the trust is decided on, each 0 to 1 unless said. */
export type CutFigures = {
  /** Border pixels the background model explains. */
  borderFit: number;
  /** Spread of the border around the model, in RGB levels (noise and texture). */
  borderNoise: number;
  /** Share of the photo the subject covers. */
  coverage: number;
  /** Share of the subject in its largest connected part. */
  mainPart: number;
  /** Share of the subject's outline that lies on a clear step of colour. */
  edgeAgreement: number;
  /** Share of the photo's outer edge the subject touches. */
  borderTouch: number;
  /** Share of what differs from the model that the drift gave back to the background (shadows, falloff). */
  drift: number;
};

export type Cutout = {
  trusted: boolean;
  /** Which checks failed (empty when trusted). */
  doubts: string[];
  figures: CutFigures;
  /** The oriented photo at the working size, RGB. */
  photo: RawImage;
  /** The alpha of every pixel of `photo`. */
  alpha: Uint8Array;
  /** The subject cropped to its box, RGBA with the edge colours cleaned; null when nothing was found. */
  subject: RawImage | null;
  box: { x: number; y: number; w: number; h: number };
};

/** The checks, and why each bound: a cut outside them shows the photo whole instead. */
export const TRUST = {
  // A plain or simple background: nearly all of the border fits one smooth colour field…
  minBorderFit: 0.9,
  // …with no more texture than camera noise.
  maxBorderNoise: 16,
  // Something to lift, but not a photo the subject fills (a fabric shot flat).
  minCoverage: 0.02,
  maxCoverage: 0.82,
  // One object, not scattered pieces.
  minMainPart: 0.85,
  // The outline follows real edges of the photo, not a fade into the background.
  minEdgeAgreement: 0.7,
  // A product cut by the frame on one side is fine; one spilling past several is not.
  maxBorderTouch: 0.3,
  // Shadows and light falloff are a part of what differs from the model; most of it means the flood ran into the subject.
  maxDrift: 0.6,
} as const;

const ANALYSIS_SIDE = 256;

/** A view made here: element access on a buffer from another realm (native code, test sandboxes) is far slower. */
function bytes(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
}
// A border pixel this close to the model (RGB levels) is plain background, whatever the noise estimate.
const BORDER_TOLERANCE = 24;
// Largest change of colour distance between neighbours (small copy) that is still a drift, not an edge.
const DRIFT_STEP = 10;
// How far the background may drift from its model in all.
const DRIFT_FAR = 90;

type Model = { coef: Float64Array; noise: number; fit: number; t1: number; t2: number };

// Terms of the smooth background: 1, x, y, x², y², xy (x, y in 0…1).
const TERMS = 6;

function terms(x: number, y: number, out: Float64Array): void {
  out[0] = 1;
  out[1] = x;
  out[2] = y;
  out[3] = x * x;
  out[4] = y * y;
  out[5] = x * y;
}

/** Least squares of the samples (x, y, rgb) on the six terms, per channel; `use` picks samples. */
function fitSurface(xs: Float64Array, ys: Float64Array, rgb: Float64Array, use: Uint8Array): Float64Array {
  const ata = new Float64Array(TERMS * TERMS);
  const atb = new Float64Array(TERMS * 3);
  const t = new Float64Array(TERMS);
  for (let i = 0; i < xs.length; i += 1) {
    if (!use[i]) continue;
    terms(xs[i], ys[i], t);
    for (let a = 0; a < TERMS; a += 1) {
      for (let b = 0; b < TERMS; b += 1) ata[a * TERMS + b] += t[a] * t[b];
      for (let c = 0; c < 3; c += 1) atb[a * 3 + c] += t[a] * rgb[i * 3 + c];
    }
  }
  // A touch of ridge keeps the system solvable when the border is short on one axis.
  for (let a = 1; a < TERMS; a += 1) ata[a * TERMS + a] += 1e-3;
  const coef = new Float64Array(TERMS * 3);
  for (let c = 0; c < 3; c += 1) {
    // Gaussian elimination on a copy (6 × 6).
    const m = Array.from({ length: TERMS }, (_, i) => [...ata.slice(i * TERMS, i * TERMS + TERMS), atb[i * 3 + c]]);
    for (let col = 0; col < TERMS; col += 1) {
      let pivot = col;
      for (let row = col + 1; row < TERMS; row += 1) if (Math.abs(m[row][col]) > Math.abs(m[pivot][col])) pivot = row;
      [m[col], m[pivot]] = [m[pivot], m[col]];
      const p = m[col][col] || 1e-9;
      for (let row = 0; row < TERMS; row += 1) {
        if (row === col) continue;
        const f = m[row][col] / p;
        if (f === 0) continue;
        for (let k = col; k <= TERMS; k += 1) m[row][k] -= f * m[col][k];
      }
    }
    for (let a = 0; a < TERMS; a += 1) coef[a * 3 + c] = m[a][TERMS] / (m[a][a] || 1e-9);
  }
  return coef;
}

/** Distance of a colour from the background's, a shade darker counting less (the photo's own shadows). */
function distance(r: number, g: number, b: number, br: number, bg: number, bb: number): number {
  const dr = r - br;
  const dg = g - bg;
  const db = b - bb;
  let lum = (dr + dg + db) / 3;
  const cr = dr - lum;
  const cg = dg - lum;
  const cb = db - lum;
  if (lum < 0) lum *= 0.55;
  return Math.sqrt(cr * cr + cg * cg + cb * cb + 3 * lum * lum);
}

function backgroundAt(coef: Float64Array, x: number, y: number, t: Float64Array, out: Float64Array): void {
  terms(x, y, t);
  for (let c = 0; c < 3; c += 1) {
    let v = 0;
    for (let a = 0; a < TERMS; a += 1) v += coef[a * 3 + c] * t[a];
    out[c] = v;
  }
}

/** The border's colour model: fitted twice, the second time without the border pixels the subject covers. */
function borderModel(img: RawImage): Model {
  const { width: w, height: h } = img;
  const data = bytes(img.data);
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.03));
  const xs: number[] = [];
  const ys: number[] = [];
  const rgb: number[] = [];
  // Every other pixel of the border band is plenty for six terms.
  for (let y = 0; y < h; y += 1) {
    for (let x = (y & 1) as number; x < w; x += 2) {
      if (x >= band && x < w - band && y >= band && y < h - band) continue;
      const o = (y * w + x) * img.channels;
      xs.push(x / (w - 1));
      ys.push(y / (h - 1));
      rgb.push(data[o], data[o + 1], data[o + 2]);
    }
  }
  const X = Float64Array.from(xs);
  const Y = Float64Array.from(ys);
  const C = Float64Array.from(rgb);
  const use = new Uint8Array(X.length).fill(1);
  const t = new Float64Array(TERMS);
  const bgc = new Float64Array(3);
  const residuals = new Float64Array(X.length);
  let coef = fitSurface(X, Y, C, use);
  let noise = 0;
  for (let pass = 0; pass < 3; pass += 1) {
    for (let i = 0; i < X.length; i += 1) {
      backgroundAt(coef, X[i], Y[i], t, bgc);
      residuals[i] = distance(C[i * 3], C[i * 3 + 1], C[i * 3 + 2], bgc[0], bgc[1], bgc[2]);
    }
    // Robust spread: the median residual stands for the noise, whatever the subject covers of the border.
    const sorted = Float64Array.from(residuals).sort();
    noise = sorted[Math.floor(sorted.length * 0.5)] * 1.25;
    const cut = Math.max(12, noise * 3);
    for (let i = 0; i < X.length; i += 1) use[i] = residuals[i] < cut ? 1 : 0;
    if (pass < 2) coef = fitSurface(X, Y, C, use);
  }
  const t1 = Math.max(14, noise * 3.2);
  const t2 = t1 + Math.max(16, noise * 2.5);
  let fit = 0;
  for (let i = 0; i < X.length; i += 1) if (residuals[i] < Math.max(BORDER_TOLERANCE, Math.min(t1, 2 * BORDER_TOLERANCE))) fit += 1;
  return { coef, noise, fit: fit / X.length, t1, t2 };
}

/** Labels of the 8-connected parts of `on`; answers the label image and each part's size. */
function parts(on: Uint8Array, w: number, h: number): { label: Int32Array; sizes: number[] } {
  const label = new Int32Array(w * h).fill(-1);
  const sizes: number[] = [];
  const stack = new Int32Array(w * h);
  for (let start = 0; start < w * h; start += 1) {
    if (!on[start] || label[start] >= 0) continue;
    const id = sizes.length;
    let top = 0;
    let size = 0;
    stack[top++] = start;
    label[start] = id;
    while (top > 0) {
      const p = stack[--top];
      size += 1;
      const x = p % w;
      const y = (p - x) / w;
      for (let dy = -1; dy <= 1; dy += 1) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -1; dx <= 1; dx += 1) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) continue;
          const q = yy * w + xx;
          if (on[q] && label[q] < 0) {
            label[q] = id;
            stack[top++] = q;
          }
        }
      }
    }
    sizes.push(size);
  }
  return { label, sizes };
}

async function rawOf(pipeline: Sharp): Promise<RawImage> {
  const { data, info } = await pipeline.removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: 3 };
}

function smooth(t: number): number {
  const c = t <= 0 ? 0 : t >= 1 ? 1 : t;
  return c * c * (3 - 2 * c);
}

/**
 * Cuts the subject out of a photo. `maxSide` is the working size (the subject is drawn at most
 * this large); the trust figures are measured on a small copy.
 */
export async function cutOut(photo: Buffer, maxSide = 1024): Promise<Cutout> {
  const work = await rawOf(sharp(photo).rotate().resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true }));
  const small = await rawOf(
    sharp(work.data, { raw: { width: work.width, height: work.height, channels: 3 } }).resize(ANALYSIS_SIDE, ANALYSIS_SIDE, {
      fit: 'inside',
      withoutEnlargement: true,
    }),
  );
  const { width: w, height: h } = small;
  const n = w * h;
  const model = borderModel(small);

  // Distance of every small pixel from the background expected there.
  const smallPx = bytes(small.data);
  const dist = new Float32Array(n);
  const t = new Float64Array(TERMS);
  const bgc = new Float64Array(3);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      backgroundAt(model.coef, x / (w - 1), y / (h - 1), t, bgc);
      const o = (y * w + x) * 3;
      dist[y * w + x] = distance(smallPx[o], smallPx[o + 1], smallPx[o + 2], bgc[0], bgc[1], bgc[2]);
    }
  }

  // The background: whatever fits the model and joins the border.
  const fits = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) fits[i] = dist[i] < model.t1 ? 1 : 0;
  const background = new Uint8Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  const seed = (i: number) => {
    if (fits[i] && !background[i]) {
      background[i] = 1;
      queue[tail++] = i;
    }
  };
  for (let x = 0; x < w; x += 1) {
    seed(x);
    seed((h - 1) * w + x);
  }
  for (let y = 0; y < h; y += 1) {
    seed(y * w);
    seed(y * w + w - 1);
  }
  while (head < tail) {
    const p = queue[head++];
    const x = p % w;
    if (x > 0) seed(p - 1);
    if (x < w - 1) seed(p + 1);
    if (p >= w) seed(p - w);
    if (p < n - w) seed(p + w);
  }
  // The background may drift from the model without a step (a soft shadow, a light falloff the
  // model misses): it goes on where the colour changes by less than a step from pixel to pixel.
  let strict = 0;
  for (let i = 0; i < n; i += 1) strict += background[i] ? 0 : 1;
  const step = Math.max(DRIFT_STEP, model.noise * 3);
  const far = Math.max(DRIFT_FAR, model.t1 * 3);
  const px = smallPx;
  head = 0;
  const drift = (p: number, q: number) => {
    if (background[q] || dist[q] >= far) return;
    const dr = px[q * 3] - px[p * 3];
    const dg = px[q * 3 + 1] - px[p * 3 + 1];
    const db = px[q * 3 + 2] - px[p * 3 + 2];
    if (dr * dr + dg * dg + db * db < step * step) {
      background[q] = 1;
      queue[tail++] = q;
    }
  };
  while (head < tail) {
    const p = queue[head++];
    const x = p % w;
    if (x > 0) drift(p, p - 1);
    if (x < w - 1) drift(p, p + 1);
    if (p >= w) drift(p, p - w);
    if (p < n - w) drift(p, p + w);
  }
  // Enclosed pockets that are clearly background (the hole of a handle) go too; a label or a highlight stays.
  const pockets = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) pockets[i] = fits[i] && !background[i] ? 1 : 0;
  const pocketParts = parts(pockets, w, h);
  const pocketSum = new Float64Array(pocketParts.sizes.length);
  for (let i = 0; i < n; i += 1) if (pocketParts.label[i] >= 0) pocketSum[pocketParts.label[i]] += dist[i];
  for (let i = 0; i < n; i += 1) {
    const id = pocketParts.label[i];
    if (id >= 0 && pocketParts.sizes[id] >= n * 0.002 && pocketSum[id] / pocketParts.sizes[id] < model.t1 * 0.5) background[i] = 1;
  }

  // The subject: its largest part and any part at least a sixth of it; specks go.
  const subject = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) subject[i] = background[i] ? 0 : 1;
  const found = parts(subject, w, h);
  const total = found.sizes.reduce((a, b) => a + b, 0);
  const largest = found.sizes.reduce((a, b) => Math.max(a, b), 0);
  for (let i = 0; i < n; i += 1) if (subject[i] && found.sizes[found.label[i]] < largest / 6) subject[i] = 0;
  let kept = 0;
  for (let i = 0; i < n; i += 1) kept += subject[i];
  let drifted = 0;
  for (let i = 0; i < n; i += 1) drifted += background[i] && !fits[i] ? 1 : 0;

  // Outline: subject pixels beside the background; a clear step of colour there is agreement.
  let outline = 0;
  let agreeing = 0;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const p = y * w + x;
      if (!subject[p]) continue;
      const edge = (x > 0 && !subject[p - 1]) || (x < w - 1 && !subject[p + 1]) || (y > 0 && !subject[p - w]) || (y < h - 1 && !subject[p + w]);
      if (!edge || x === 0 || y === 0 || x === w - 1 || y === h - 1) continue;
      outline += 1;
      // The strongest inner neighbour within two pixels shows whether the edge is a step or a fade.
      let inner = dist[p];
      for (let dy = -2; dy <= 2; dy += 1) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -2; dx <= 2; dx += 1) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) continue;
          const q = yy * w + xx;
          if (subject[q] && dist[q] > inner) inner = dist[q];
        }
      }
      if (inner >= model.t2) agreeing += 1;
    }
  }
  let touching = 0;
  const ring = 2 * (w + h) - 4;
  for (let x = 0; x < w; x += 1) touching += subject[x] + subject[(h - 1) * w + x];
  for (let y = 1; y < h - 1; y += 1) touching += subject[y * w] + subject[y * w + w - 1];

  const figures: CutFigures = {
    borderFit: model.fit,
    borderNoise: model.noise,
    coverage: kept / n,
    mainPart: total ? largest / total : 0,
    edgeAgreement: outline ? agreeing / outline : 0,
    borderTouch: touching / ring,
    drift: strict ? drifted / strict : 0,
  };
  const doubts: string[] = [];
  if (figures.borderFit < TRUST.minBorderFit) doubts.push('border');
  if (figures.borderNoise > TRUST.maxBorderNoise) doubts.push('texture');
  if (figures.coverage < TRUST.minCoverage) doubts.push('too small');
  if (figures.coverage > TRUST.maxCoverage) doubts.push('fills the frame');
  if (figures.mainPart < TRUST.minMainPart) doubts.push('scattered');
  if (figures.edgeAgreement < TRUST.minEdgeAgreement) doubts.push('weak edge');
  if (figures.borderTouch > TRUST.maxBorderTouch) doubts.push('spills past the frame');
  if (figures.drift > TRUST.maxDrift) doubts.push('flooded');

  const matted = await matte(work, small, subject, background, model);
  const cut = crop(work, matted);
  return {
    trusted: doubts.length === 0 && cut !== null,
    doubts,
    figures,
    photo: work,
    alpha: matted.alpha,
    subject: cut?.subject ?? null,
    box: cut?.box ?? { x: 0, y: 0, w: 0, h: 0 },
  };
}

/** Averages of `img` over the pixels `use` marks, near each pixel (a normalized box blur, run twice). */
function localMean(img: RawImage, use: Uint8Array, radius: number): Float32Array {
  const { width: w, height: h } = img;
  const n = w * h;
  let sum: Float32Array = new Float32Array(n * 4);
  const px = bytes(img.data);
  for (let i = 0; i < n; i += 1) {
    if (!use[i]) continue;
    sum[i * 4] = px[i * 3];
    sum[i * 4 + 1] = px[i * 3 + 1];
    sum[i * 4 + 2] = px[i * 3 + 2];
    sum[i * 4 + 3] = 1;
  }
  // One box pass along rows (step 4) or columns (step 4w): a running sum per channel.
  const pass = (src: Float32Array, horizontal: boolean): Float32Array => {
    const out = new Float32Array(n * 4);
    const lines = horizontal ? h : w;
    const len = horizontal ? w : h;
    const step = horizontal ? 4 : w * 4;
    for (let line = 0; line < lines; line += 1) {
      const base = horizontal ? line * w * 4 : line * 4;
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let a3 = 0;
      for (let k = 0; k <= radius && k < len; k += 1) {
        const o = base + k * step;
        a0 += src[o];
        a1 += src[o + 1];
        a2 += src[o + 2];
        a3 += src[o + 3];
      }
      for (let k = 0; k < len; k += 1) {
        const o = base + k * step;
        out[o] = a0;
        out[o + 1] = a1;
        out[o + 2] = a2;
        out[o + 3] = a3;
        const leave = k - radius;
        const enter = k + radius + 1;
        if (leave >= 0) {
          const q = base + leave * step;
          a0 -= src[q];
          a1 -= src[q + 1];
          a2 -= src[q + 2];
          a3 -= src[q + 3];
        }
        if (enter < len) {
          const q = base + enter * step;
          a0 += src[q];
          a1 += src[q + 1];
          a2 += src[q + 2];
          a3 += src[q + 3];
        }
      }
    }
    return out;
  };
  sum = pass(pass(sum, true), false);
  const mean = new Float32Array(n * 4);
  for (let i = 0; i < n; i += 1) {
    const wgt = sum[i * 4 + 3];
    if (wgt <= 1e-3) continue;
    mean[i * 4] = sum[i * 4] / wgt;
    mean[i * 4 + 1] = sum[i * 4 + 1] / wgt;
    mean[i * 4 + 2] = sum[i * 4 + 2] / wgt;
    mean[i * 4 + 3] = 1;
  }
  return mean;
}

/** A 3 × 3 box blur of one byte per pixel. */
function boxBlur(src: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y += 1) {
    const y0 = Math.max(0, y - 1);
    const y1 = Math.min(h - 1, y + 1);
    for (let x = 0; x < w; x += 1) {
      const x0 = Math.max(0, x - 1);
      const x1 = Math.min(w - 1, x + 1);
      let sum = 0;
      let count = 0;
      for (let yy = y0; yy <= y1; yy += 1) for (let xx = x0; xx <= x1; xx += 1, count += 1) sum += src[yy * w + xx];
      out[y * w + x] = Math.round(sum / count);
    }
  }
  return out;
}

/** Bilinear sample of one byte per pixel. */
function bilinear(src: Uint8Array, w: number, h: number, fx: number, fy: number): number {
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const x1 = x0 + 1 < w ? x0 + 1 : x0;
  const y1 = y0 + 1 < h ? y0 + 1 : y0;
  const ax = fx - x0;
  const ay = fy - y0;
  const top = src[y0 * w + x0] * (1 - ax) + src[y0 * w + x1] * ax;
  const bottom = src[y1 * w + x0] * (1 - ax) + src[y1 * w + x1] * ax;
  return top * (1 - ay) + bottom * ay;
}

/** Bilinear sample of a small RGBA-float field at work coordinates; answers false where it has nothing. */
function sample(field: Float32Array, sw: number, sh: number, fx: number, fy: number, out: Float64Array): boolean {
  const x = Math.min(sw - 1, Math.max(0, fx));
  const y = Math.min(sh - 1, Math.max(0, fy));
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(sw - 1, x0 + 1);
  const y1 = Math.min(sh - 1, y0 + 1);
  const ax = x - x0;
  const ay = y - y0;
  let total = 0;
  out[0] = 0;
  out[1] = 0;
  out[2] = 0;
  // The four neighbours, inline: this runs for every pixel of the edge band.
  for (let k = 0; k < 4; k += 1) {
    const px = k & 1 ? x1 : x0;
    const py = k & 2 ? y1 : y0;
    const wgt = (k & 1 ? ax : 1 - ax) * (k & 2 ? ay : 1 - ay);
    const o = (py * sw + px) * 4;
    if (!field[o + 3] || wgt === 0) continue;
    out[0] += field[o] * wgt;
    out[1] += field[o + 1] * wgt;
    out[2] += field[o + 2] * wgt;
    total += wgt;
  }
  if (total <= 1e-6) return false;
  out[0] /= total;
  out[1] /= total;
  out[2] /= total;
  return true;
}

type Matte = { alpha: Uint8Array; colour: Buffer };

/**
 * The alpha at the working size. Away from the edge the small mask decides. Along it (where the
 * enlarged mask is neither 0 nor 1), each pixel is read as a mix of the background and the subject
 * colours found just beside it: its share of the subject's colour is its alpha, and the subject's
 * colour is what it shows once the background's part is taken out.
 */
async function matte(work: RawImage, small: RawImage, subject: Uint8Array, background: Uint8Array, model: Model): Promise<Matte> {
  const { width: w, height: h } = work;
  const { width: sw, height: sh } = small;
  const mask = Buffer.alloc(sw * sh);
  for (let i = 0; i < sw * sh; i += 1) mask[i] = subject[i] ? 255 : 0;
  // The subject's inside, one pixel in from its outline, gives its colours near the edge.
  const inner = new Uint8Array(sw * sh);
  for (let y = 1; y < sh - 1; y += 1) {
    for (let x = 1; x < sw - 1; x += 1) {
      const p = y * sw + x;
      inner[p] = subject[p] && subject[p - 1] && subject[p + 1] && subject[p - sw] && subject[p + sw] ? 1 : 0;
    }
  }
  const bgMean = localMean(small, background, 4);
  const fgMean = localMean(small, inner, 4);
  // The mask softened over two small pixels each way, then read bilinearly: an edge band a few
  // working pixels wide on both sides of the small outline, which the colours then refine.
  const soft = boxBlur(boxBlur(mask, sw, sh), sw, sh);
  const alpha = new Uint8Array(w * h);
  const workPx = bytes(work.data);
  const colourBuffer = Buffer.from(work.data);
  const colour = bytes(colourBuffer);
  const t = new Float64Array(TERMS);
  const B = new Float64Array(3);
  const F = new Float64Array(3);
  const span = model.t2 - model.t1;
  const kx = (sw - 1) / Math.max(1, w - 1);
  const ky = (sh - 1) / Math.max(1, h - 1);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const p = y * w + x;
      const m = bilinear(soft, sw, sh, x * kx, y * ky);
      if (m <= 2) continue;
      if (m >= 253) {
        alpha[p] = 255;
        continue;
      }
      const o = p * 3;
      const r = workPx[o];
      const g = workPx[o + 1];
      const b = workPx[o + 2];
      if (!sample(bgMean, sw, sh, x * kx, y * ky, B)) backgroundAt(model.coef, x / (w - 1), y / (h - 1), t, B);
      const haveF = sample(fgMean, sw, sh, x * kx, y * ky, F);
      const fr = F[0] - B[0];
      const fg = F[1] - B[1];
      const fb = F[2] - B[2];
      const contrast = fr * fr + fg * fg + fb * fb;
      let a: number;
      const lumaF = haveF ? 0.299 * fr + 0.587 * fg + 0.114 * fb : 0;
      if (haveF && Math.abs(lumaF) > 40) {
        // A clear step of brightness: read the mix on brightness alone, which a JPEG keeps sharp
        // (its colours are stored at half resolution and smear across the edge).
        a = (0.299 * (r - B[0]) + 0.587 * (g - B[1]) + 0.114 * (b - B[2])) / lumaF;
        a = a <= 0 ? 0 : a >= 1 ? 1 : a;
      } else if (haveF && contrast > 30 * 30) {
        // I = αF + (1 − α)B: α is where I falls on the line from B to F.
        a = ((r - B[0]) * fr + (g - B[1]) * fg + (b - B[2]) * fb) / contrast;
        a = a <= 0 ? 0 : a >= 1 ? 1 : a;
        // Not on that line at all (a detail of another colour): the distance from the background says it.
        const er = r - B[0] - a * fr;
        const eg = g - B[1] - a * fg;
        const eb = b - B[2] - a * fb;
        if (er * er + eg * eg + eb * eb > model.t2 * model.t2) a = Math.max(a, smooth((distance(r, g, b, B[0], B[1], B[2]) - model.t1) / span));
      } else {
        a = smooth((distance(r, g, b, B[0], B[1], B[2]) - model.t1 * 0.8) / span);
      }
      // Far on the background's side of the outline nothing is kept (a shadow beside the subject).
      if (m < 40) a *= m / 40;
      alpha[p] = Math.round(255 * a);
      if (a > 0.02 && a < 0.98) {
        // F = B + (I − B) / α, half way to the subject's colour nearby: the smeared colours of a
        // JPEG edge would otherwise show as a dark or light line.
        const k = 1 / Math.max(a, 0.15);
        const near = haveF ? 0.5 : 0;
        const cr = (B[0] + (r - B[0]) * k) * (1 - near) + F[0] * near;
        const cg = (B[1] + (g - B[1]) * k) * (1 - near) + F[1] * near;
        const cb = (B[2] + (b - B[2]) * k) * (1 - near) + F[2] * near;
        colour[o] = cr < 0 ? 0 : cr > 255 ? 255 : cr;
        colour[o + 1] = cg < 0 ? 0 : cg > 255 ? 255 : cg;
        colour[o + 2] = cb < 0 ? 0 : cb > 255 ? 255 : cb;
      }
    }
  }
  return { alpha, colour: colourBuffer };
}

/** The subject's box, RGBA, from the cleaned colours. */
function crop(work: RawImage, matted: Matte): { subject: RawImage; box: Cutout['box'] } | null {
  const { width: w, height: h } = work;
  const { alpha } = matted;
  const colour = bytes(matted.colour);
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      if (alpha[y * w + x] < 8) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return null;
  const bw = x1 - x0 + 1;
  const bh = y1 - y0 + 1;
  const outBuffer = Buffer.allocUnsafe(bw * bh * 4);
  const out = bytes(outBuffer);
  for (let y = 0; y < bh; y += 1) {
    for (let x = 0; x < bw; x += 1) {
      const p = (y0 + y) * w + x0 + x;
      const q = (y * bw + x) * 4;
      out[q] = colour[p * 3];
      out[q + 1] = colour[p * 3 + 1];
      out[q + 2] = colour[p * 3 + 2];
      out[q + 3] = alpha[p];
    }
  }
  return { subject: { data: outBuffer, width: bw, height: bh, channels: 4 }, box: { x: x0, y: y0, w: bw, h: bh } };
}

/** Share of pixels the alpha gets right against a true mask of the same size (both cut at half). */
export function agreement(alpha: Uint8Array, truth: Uint8Array): number {
  let right = 0;
  for (let i = 0; i < alpha.length; i += 1) if (alpha[i] >= 128 === truth[i] >= 128) right += 1;
  return right / alpha.length;
}

import sharp from 'sharp';

import { type StyleLook, styleLook } from '../kinds';
import { parseHex, toHex, watermarkSvg } from '../media';
import { hash32, ownEntry, xmlText } from '../util';

export type Brand = {
  business_name?: string;
  primary_colors?: string[];
  secondary_colors?: string[];
};

export type RenderInput = {
  source: Buffer;
  /** A person to stage with the product (person photo or profile photo). */
  person?: Buffer | null;
  styleKey: string;
  options: Record<string, string>;
  brand?: Brand | null;
  /** Varies light and framing between images of one style. */
  seed: number;
  watermark: boolean;
};

export type Rendered = { png: Buffer; raw: RawImage; width: number; height: number };

const FORMATS: Record<string, [number, number]> = {
  carre: [1024, 1024],
  portrait: [896, 1120],
  story: [720, 1280],
  paysage: [1280, 720],
  banniere: [1500, 500],
};

const BACKGROUNDS: Record<string, [string, string]> = {
  blanc: ['#ffffff', '#eceff3'],
  gris: ['#d1d5db', '#6b7280'],
  chaleureux: ['#fde7c7', '#c2410c'],
  exterieur: ['#bae6fd', '#65a30d'],
  sombre: ['#27272a', '#09090b'],
  marbre: ['#f5f5f4', '#cbd5e1'],
  bois: ['#d6a770', '#7c4a1e'],
  couleur: ['#facc15', '#db2777'],
  ville: ['#cbd5e1', '#334155'],
  nature: ['#bbf7d0', '#166534'],
};

const STUDIO_COLOURS: Record<string, [string, string]> = {
  blanc: ['#ffffff', '#f1f5f9'],
  gris: ['#9ca3af', '#6b7280'],
  noir: ['#1f2937', '#030712'],
  beige: ['#f5ebdc', '#d6c4ae'],
  rouge: ['#ef4444', '#991b1b'],
  bleu: ['#3b82f6', '#1e3a8a'],
  vert: ['#22c55e', '#14532d'],
  jaune: ['#fde047', '#ca8a04'],
  rose: ['#f9a8d4', '#db2777'],
  violet: ['#a78bfa', '#5b21b6'],
  degrade: ['#6d28d9', '#f59e0b'],
};

const FRAMING_SCALE: Record<string, number> = {
  gros_plan: 0.92,
  plan_large: 0.54,
  plongee: 0.7,
  contre_plongee: 0.78,
  flatlay: 0.82,
};

export type Tone = { brightness: number; saturation: number; contrast: number; matrix?: number[][]; grey?: boolean };

const MOODS: Record<string, Partial<Tone>> = {
  lumineux: { brightness: 1.16 },
  contraste: { contrast: 1.3 },
  doux: { contrast: 0.82, saturation: 0.88, brightness: 1.05 },
  doree: {
    matrix: [
      [1.12, 0.04, 0],
      [0.02, 1.02, 0],
      [0, 0, 0.82],
    ],
  },
  naturelle: {},
  studio: { brightness: 1.06, contrast: 1.12 },
  nuit: {
    brightness: 0.72,
    matrix: [
      [0.9, 0, 0],
      [0, 0.95, 0],
      [0, 0.05, 1.15],
    ],
  },
};

const COLOURS: Record<string, Partial<Tone>> = {
  vif: { saturation: 1.4 },
  pastel: { saturation: 0.55, brightness: 1.1, contrast: 0.85 },
  chaud: {
    matrix: [
      [1.12, 0.03, 0],
      [0, 1.0, 0],
      [0, 0, 0.84],
    ],
  },
  froid: {
    matrix: [
      [0.88, 0, 0],
      [0, 1.0, 0.02],
      [0, 0.04, 1.14],
    ],
  },
  nb: { grey: true },
  sepia: {
    matrix: [
      [0.393, 0.769, 0.189],
      [0.349, 0.686, 0.168],
      [0.272, 0.534, 0.131],
    ],
  },
  terre: {
    saturation: 0.82,
    matrix: [
      [1.06, 0.06, 0],
      [0.02, 0.96, 0],
      [0, 0.02, 0.8],
    ],
  },
};

function mix(a: string, b: string, t: number): string {
  const x = parseHex(a) ?? { r: 255, g: 255, b: 255 };
  const y = parseHex(b) ?? { r: 255, g: 255, b: 255 };
  return toHex(x.r + (y.r - x.r) * t, x.g + (y.g - x.g) * t, x.b + (y.b - x.b) * t);
}

/** A look for a style key that no kind knows (an AI idea "ai_*_rrggbb", or anything else). */
function lookOf(styleKey: string): StyleLook {
  const known = styleLook(styleKey);
  if (known) return known;
  const hex = /([0-9a-f]{6})$/.exec(styleKey);
  if (hex) {
    const colour = `#${hex[1]}`;
    return { top: mix(colour, '#ffffff', 0.55), bottom: colour, scale: 0.7, light: 1.03, vignette: 0.15 };
  }
  const h = hash32(styleKey);
  const top = toHex(150 + (h & 0x5f), 150 + ((h >> 8) & 0x5f), 150 + ((h >> 16) & 0x5f));
  return { top, bottom: mix(top, '#000000', 0.45), scale: 0.7, light: 1, vignette: 0.2 };
}

export function canvasSize(options: Record<string, string>): [number, number] {
  return ownEntry(FORMATS, options.format) ?? FORMATS.carre;
}

/** Backdrop colours: studio colour, then background, then the brand's colours, then the style. */
export function backdropOf(styleKey: string, options: Record<string, string>, brand?: Brand | null): [string, string] {
  const studio = ownEntry(STUDIO_COLOURS, options.fond_studio);
  if (studio) return studio;
  const background = ownEntry(BACKGROUNDS, options.background);
  if (background) return background;
  const primary = brand?.primary_colors?.map((c) => parseHex(c)).find(Boolean);
  if (primary) {
    const p = toHex(primary.r, primary.g, primary.b);
    const secondary = brand?.secondary_colors?.map((c) => parseHex(c)).find(Boolean);
    const s = secondary ? toHex(secondary.r, secondary.g, secondary.b) : mix(p, '#ffffff', 0.7);
    return [s, p];
  }
  const look = lookOf(styleKey);
  return [look.top, look.bottom];
}

function toneOf(options: Record<string, string>, light: number): Tone {
  const tone: Tone = { brightness: light, saturation: 1, contrast: 1 };
  for (const part of [ownEntry(MOODS, options.mood), ownEntry(COLOURS, options.colors)]) {
    if (!part) continue;
    tone.brightness *= part.brightness ?? 1;
    tone.saturation *= part.saturation ?? 1;
    tone.contrast *= part.contrast ?? 1;
    if (part.matrix) tone.matrix = part.matrix;
    if (part.grey) tone.grey = true;
  }
  return tone;
}

type Box = { x: number; y: number; w: number; h: number };
type Shadow = Box;

/**
 * Paints the backdrop straight into a raw RGB buffer, already toned: vertical gradient, a
 * soft light, a darker floor, a vignette and the soft shadow under each subject.
 * (A per-pixel loop here is several times faster than rasterising an SVG.) The tone is affine,
 * so it folds into each row's colours and costs nothing per pixel. Pixels inside `covered` (boxes an
 * opaque layer will hide) are left unpainted.
 */
function paintBackdrop(
  width: number,
  height: number,
  top: string,
  bottom: string,
  look: StyleLook,
  seed: number,
  shadows: Shadow[],
  tone: ToneMap,
  covered: Box[] = [],
): RawImage {
  const t = parseHex(top) ?? { r: 255, g: 255, b: 255 };
  const b = parseHex(bottom) ?? { r: 200, g: 200, b: 200 };
  // Every byte is written below.
  const bytes = Buffer.allocUnsafe(width * height * 3);
  const data = new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.length);
  // Separable fields (one table per axis) keep the per-pixel work to a few multiplications.
  const lx = width * (0.3 + (seed % 40) / 100);
  const ly = height * 0.22;
  const sigma2 = 2 * (0.45 * Math.max(width, height)) ** 2;
  const lightX = new Float32Array(width);
  const lightY = new Float32Array(height);
  const vigX = new Float32Array(width);
  const vigY = new Float32Array(height);
  for (let x = 0; x < width; x += 1) {
    lightX[x] = Math.exp(-((x - lx) ** 2) / sigma2);
    vigX[x] = 1 - 0.5 * ((2 * x) / width - 1) ** 4;
  }
  for (let y = 0; y < height; y += 1) {
    lightY[y] = 0.45 * Math.exp(-((y - ly) ** 2) / sigma2);
    vigY[y] = 1 - 0.5 * ((2 * y) / height - 1) ** 4;
  }
  const floor = Math.round(height * 0.8);
  const v = look.vignette;
  const { off } = tone;
  const [[m00, m01, m02], [m10, m11, m12], [m20, m21, m22]] = tone.m;
  for (let y = 0; y < height; y += 1) {
    const k = y / Math.max(1, height - 1);
    const r0 = t.r + (b.r - t.r) * k;
    const g0 = t.g + (b.g - t.g) * k;
    const b0 = t.b + (b.b - t.b) * k;
    // pixel = shade × (row + light × (255 − row)), toned: shade × (M·row) + shade × light × (M·(255 − row)) + off.
    const pr = m00 * r0 + m01 * g0 + m02 * b0;
    const pg = m10 * r0 + m11 * g0 + m12 * b0;
    const pb = m20 * r0 + m21 * g0 + m22 * b0;
    const qr = m00 * (255 - r0) + m01 * (255 - g0) + m02 * (255 - b0);
    const qg = m10 * (255 - r0) + m11 * (255 - g0) + m12 * (255 - b0);
    const qb = m20 * (255 - r0) + m21 * (255 - g0) + m22 * (255 - b0);
    const floorShade = y >= floor ? 0.94 : 1;
    const ly2 = lightY[y];
    // shade = floor × (1 − v × (1 − vigX × vigY)), as a + b × vigX.
    const s0 = floorShade * (1 - v);
    const s1 = floorShade * v * vigY[y];
    const gaps = covered
      .filter((box) => y >= box.y && y < box.y + box.h)
      .map((box) => [Math.max(0, box.x), Math.min(width, box.x + box.w)])
      .sort((p, q) => p[0] - q[0]);
    let from = 0;
    for (const [gapStart, gapEnd] of [...gaps, [width, width]]) {
      let o = (y * width + from) * 3;
      // One value for two neighbours: the fields change by well under a level from one pixel to the next.
      for (let x = from; x < gapStart; x += 2) {
        const shade = s0 + s1 * vigX[x];
        const lit = shade * lightX[x] * ly2;
        const r = shade * pr + lit * qr + off;
        const g = shade * pg + lit * qg + off;
        const bl = shade * pb + lit * qb + off;
        data[o] = r;
        data[o + 1] = g;
        data[o + 2] = bl;
        if (x + 1 < gapStart) {
          data[o + 3] = r;
          data[o + 4] = g;
          data[o + 5] = bl;
        }
        o += 6;
      }
      from = Math.max(from, gapEnd);
    }
  }
  // Soft elliptic shadows, painted over their own boxes only.
  for (const sh of shadows) {
    const sx = sh.x + sh.w / 2;
    const sy = sh.y + sh.h;
    const rx = sh.w * 0.5;
    const ry = Math.max(6, sh.h * 0.07);
    for (let y = Math.max(0, Math.floor(sy - ry)); y < Math.min(height, Math.ceil(sy + ry)); y += 1) {
      const ey = (y - sy) / ry;
      for (let x = Math.max(0, Math.floor(sx - rx)); x < Math.min(width, Math.ceil(sx + rx)); x += 1) {
        const ex = (x - sx) / rx;
        const d = ex * ex + ey * ey;
        if (d >= 1) continue;
        // Darkening before the tone: f × (pixel − off) + off on the toned pixel.
        const f = 1 - 0.38 * (1 - d);
        const p = (y * width + x) * 3;
        data[p] = f * (data[p] - off) + off;
        data[p + 1] = f * (data[p + 1] - off) + off;
        data[p + 2] = f * (data[p + 2] - off) + off;
      }
    }
  }
  return { data: bytes, width, height, channels: 3 };
}

const LUMA = [0.2126, 0.7152, 0.0722];

/** Folds colour matrix, saturation, grey and brightness into one 3 × 3 matrix. */
function toneMatrix(tone: Tone): number[][] {
  let m = tone.matrix ?? [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ];
  const s = tone.grey ? 0 : tone.saturation;
  if (s !== 1) {
    const sat = [0, 1, 2].map((i) => [0, 1, 2].map((j) => LUMA[j] * (1 - s) + (i === j ? s : 0)));
    m = sat.map((row) => [0, 1, 2].map((j) => row[0] * m[0][j] + row[1] * m[1][j] + row[2] * m[2][j]));
  }
  return m.map((row) => row.map((v) => v * tone.brightness));
}

/** The tone as one affine map: pixel → m · pixel + off (matrix, then contrast around mid-grey). */
export type ToneMap = { m: number[][]; off: number; identity: boolean };

export function toneMap(tone: Tone): ToneMap {
  const c = tone.contrast;
  const m = toneMatrix(tone).map((row) => row.map((v) => v * c));
  const off = 128 * (1 - c);
  const identity = off === 0 && m.every((row, i) => row.every((v, j) => Math.abs(v - (i === j ? 1 : 0)) < 1e-6));
  return { m, off, identity };
}

/** Applies the tone in place. */
export function applyTone(img: RawImage, tone: ToneMap): void {
  if (tone.identity) return;
  // A view made here: element access on a buffer from another realm (native code, test sandboxes) is far slower.
  const d = new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length);
  const step = img.channels;
  const { off } = tone;
  const [[a0, a1, a2], [b0, b1, b2], [c0, c1, c2]] = tone.m;
  for (let o = 0; o < d.length; o += step) {
    const r = d[o];
    const g = d[o + 1];
    const b = d[o + 2];
    d[o] = a0 * r + a1 * g + a2 * b + off;
    d[o + 1] = b0 * r + b1 * g + b2 * b + off;
    d[o + 2] = c0 * r + c1 * g + c2 * b + off;
  }
}

export type RawImage = { data: Buffer; width: number; height: number; channels: 3 | 4 };

/**
 * Lays a picture over the canvas (RGB) in place at (left, top): its own transparency if it has
 * any, and its corners rounded by `radius`, antialiased. Blending here costs a fraction of a
 * sharp composite, which converts the whole canvas to premultiplied floats and back.
 */
export function blendInto(canvas: RawImage, layer: RawImage, left: number, top: number, radius = 0): void {
  // Views made here: element access on a buffer from another realm (native code, test sandboxes) is far slower.
  const dst = new Uint8ClampedArray(canvas.data.buffer, canvas.data.byteOffset, canvas.data.length);
  const src = new Uint8Array(layer.data.buffer, layer.data.byteOffset, layer.data.length);
  const { width, height, channels: lc } = layer;
  const cc = canvas.channels;
  const x0 = Math.max(0, -left);
  const x1 = Math.min(width, canvas.width - left);
  const y0 = Math.max(0, -top);
  const y1 = Math.min(height, canvas.height - top);
  for (let y = y0; y < y1; y += 1) {
    // How far the row's centre lies inside a corner band (0: between the bands).
    const dy = y < radius ? radius - y - 0.5 : y >= height - radius ? y + 0.5 - (height - radius) : 0;
    let d = ((top + y) * canvas.width + left + x0) * cc;
    let s = (y * width + x0) * lc;
    if (dy === 0 && lc === 3 && cc === 3) {
      dst.set(src.subarray(s, s + (x1 - x0) * 3), d);
      continue;
    }
    for (let x = x0; x < x1; x += 1, d += cc, s += lc) {
      let a = lc === 4 ? src[s + 3] / 255 : 1;
      if (dy > 0) {
        const dx = x < radius ? radius - x - 0.5 : x >= width - radius ? x + 0.5 - (width - radius) : 0;
        if (dx > 0) a *= Math.min(1, Math.max(0, radius - Math.sqrt(dx * dx + dy * dy) + 0.5));
      }
      if (a >= 1) {
        dst[d] = src[s];
        dst[d + 1] = src[s + 1];
        dst[d + 2] = src[s + 2];
      } else if (a > 0) {
        dst[d] += (src[s] - dst[d]) * a;
        dst[d + 1] += (src[s + 1] - dst[d + 1]) * a;
        dst[d + 2] += (src[s + 2] - dst[d + 2]) * a;
      }
    }
  }
}

/** The photo fitted in the box, as raw RGB (RGBA when it has transparency). */
export async function fitted(data: Buffer, maxW: number, maxH: number): Promise<RawImage> {
  const { data: pixels, info } = await sharp(data)
    .rotate()
    .resize(Math.max(1, Math.round(maxW)), Math.max(1, Math.round(maxH)), { fit: 'inside' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: pixels, width: info.width, height: info.height, channels: info.channels === 4 ? 4 : 3 };
}

export function cornerRadius(img: RawImage): number {
  return Math.round(Math.min(img.width, img.height) * 0.06);
}

export function bandHeight(height: number): number {
  return Math.max(28, Math.round(height * 0.06));
}

/** The brand's band with its name, as SVG of the band alone. */
export function brandBand(width: number, band: number, colour: string, name: string): Buffer {
  const fontSize = Math.round(band * 0.5);
  const label = xmlText(name);
  const rgb = parseHex(colour) ?? { r: 0, g: 0, b: 0 };
  const ink = 0.2126 * rgb.r + 0.7152 * rgb.g + 0.0722 * rgb.b > 153 ? '#111827' : '#ffffff';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${band}">
      <rect width="${width}" height="${band}" fill="${colour}" fill-opacity="0.92"/>
      <text x="${width / 2}" y="${band / 2 + fontSize * 0.35}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="${ink}">${label}</text>
    </svg>`,
  );
}

export async function rasterised(svg: Buffer): Promise<RawImage> {
  const { data, info } = await sharp(svg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: 4 };
}

const watermarks = new Map<string, Promise<RawImage>>();

/** The trial watermark of a canvas size, rendered once. */
export function watermarkLayer(width: number, height: number): Promise<RawImage> {
  // Only the sizes images are made at are kept; a large download drawn again makes its own.
  if (width * height > 2_100_000) return rasterised(watermarkSvg(width, height, 'Vorela · essai gratuit'));
  const key = `${width}x${height}`;
  let layer = watermarks.get(key);
  if (!layer) {
    layer = rasterised(watermarkSvg(width, height, 'Vorela · essai gratuit'));
    watermarks.set(key, layer);
    layer.catch(() => watermarks.delete(key));
  }
  return layer;
}

/** One generated image: the source photo staged on a backdrop, toned by the options. */
export async function renderImage(input: RenderInput): Promise<Rendered> {
  const { options } = input;
  const [width, height] = canvasSize(options);
  const look = lookOf(input.styleKey);
  const [top, bottom] = backdropOf(input.styleKey, options, input.brand);
  const jitter = ((input.seed % 7) - 3) / 100;
  const scale = Math.min(0.95, Math.max(0.4, (ownEntry(FRAMING_SCALE, options.framing) ?? look.scale) + jitter));

  const shadows: Shadow[] = [];
  const productArea = input.person ? { x: width * 0.5, w: width * 0.5 } : { x: 0, w: width };
  const brandColour = input.brand?.primary_colors?.map((c) => parseHex(c)).find(Boolean);
  const brandName = brandColour && input.brand?.business_name ? input.brand.business_name.slice(0, 40) : '';
  const band = bandHeight(height);
  const [product, person, bandLayer, watermarkPixels] = await Promise.all([
    fitted(input.source, productArea.w * scale, height * scale),
    input.person ? fitted(input.person, width * 0.46, height * 0.86) : null,
    brandColour && brandName ? rasterised(brandBand(width, band, toHex(brandColour.r, brandColour.g, brandColour.b), brandName)) : null,
    input.watermark ? watermarkLayer(width, height) : null,
  ]);
  let personAt: { left: number; top: number } | null = null;
  if (person) {
    personAt = { left: Math.round(width * 0.03 + (width * 0.46 - person.width) / 2), top: Math.round((height - person.height) / 2) };
    shadows.push({ x: personAt.left, y: personAt.top, w: person.width, h: person.height });
  }
  const px = Math.round(productArea.x + (productArea.w - product.width) / 2);
  const py = Math.round((height - product.height) / 2 + height * 0.02);
  shadows.push({ x: px, y: py, w: product.width, h: product.height });

  // Every layer is toned before it is laid: blending is linear, so this equals toning the whole.
  const tone = toneMap(toneOf(options, look.light));
  // Opaque layers hide the backdrop between their rounded corners: not worth painting.
  const covered: Box[] = [];
  for (const [layer, at] of [
    [person, personAt],
    [product, { left: px, top: py }],
  ] as const) {
    if (layer && at && layer.channels === 3) {
      const r = cornerRadius(layer);
      covered.push({ x: at.left, y: at.top + r, w: layer.width, h: layer.height - 2 * r });
    }
  }
  const raw = paintBackdrop(width, height, top, bottom, look, input.seed, shadows, tone, covered);
  for (const layer of [person, product, bandLayer]) if (layer) applyTone(layer, tone);
  if (person && personAt) blendInto(raw, person, personAt.left, personAt.top, cornerRadius(person));
  blendInto(raw, product, px, py, cornerRadius(product));
  if (bandLayer) blendInto(raw, bandLayer, 0, height - band);
  if (watermarkPixels) blendInto(raw, watermarkPixels, 0, 0);
  const png = await sharp(raw.data, { raw: { width, height, channels: raw.channels } })
    .png({ compressionLevel: 3, adaptiveFiltering: false })
    .toBuffer();
  return { png, raw, width, height };
}

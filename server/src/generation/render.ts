import sharp, { type OverlayOptions } from 'sharp';
import { parseHex, toHex, watermarkSvg } from '../media';
import { type StyleLook, styleLook } from '../kinds';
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

type Tone = { brightness: number; saturation: number; contrast: number; matrix?: number[][]; grey?: boolean };

const MOODS: Record<string, Partial<Tone>> = {
  lumineux: { brightness: 1.16 },
  contraste: { contrast: 1.3 },
  doux: { contrast: 0.82, saturation: 0.88, brightness: 1.05 },
  doree: { matrix: [[1.12, 0.04, 0], [0.02, 1.02, 0], [0, 0, 0.82]] },
  naturelle: {},
  studio: { brightness: 1.06, contrast: 1.12 },
  nuit: { brightness: 0.72, matrix: [[0.9, 0, 0], [0, 0.95, 0], [0, 0.05, 1.15]] },
};

const COLOURS: Record<string, Partial<Tone>> = {
  vif: { saturation: 1.4 },
  pastel: { saturation: 0.55, brightness: 1.1, contrast: 0.85 },
  chaud: { matrix: [[1.12, 0.03, 0], [0, 1.0, 0], [0, 0, 0.84]] },
  froid: { matrix: [[0.88, 0, 0], [0, 1.0, 0.02], [0, 0.04, 1.14]] },
  nb: { grey: true },
  sepia: { matrix: [[0.393, 0.769, 0.189], [0.349, 0.686, 0.168], [0.272, 0.534, 0.131]] },
  terre: { saturation: 0.82, matrix: [[1.06, 0.06, 0], [0.02, 0.96, 0], [0, 0.02, 0.8]] },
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

type Shadow = { x: number; y: number; w: number; h: number };

/**
 * Paints the backdrop straight into a raw RGB buffer: vertical gradient, a
 * soft light, a darker floor, a vignette and the soft shadow under each subject.
 * (A per-pixel loop here is several times faster than rasterising an SVG.)
 */
function paintBackdrop(width: number, height: number, top: string, bottom: string, look: StyleLook, seed: number, shadows: Shadow[]): RawImage {
  const t = parseHex(top) ?? { r: 255, g: 255, b: 255 };
  const b = parseHex(bottom) ?? { r: 200, g: 200, b: 200 };
  const bytes = Buffer.alloc(width * height * 3);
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
  let o = 0;
  for (let y = 0; y < height; y += 1) {
    const k = y / Math.max(1, height - 1);
    const rowR = t.r + (b.r - t.r) * k;
    const rowG = t.g + (b.g - t.g) * k;
    const rowB = t.b + (b.b - t.b) * k;
    const floorShade = y >= floor ? 0.94 : 1;
    const ly2 = lightY[y];
    const vy = vigY[y];
    for (let x = 0; x < width; x += 1) {
      const light = lightX[x] * ly2;
      const shade = floorShade * (1 - v * (1 - vigX[x] * vy));
      data[o] = (rowR + (255 - rowR) * light) * shade;
      data[o + 1] = (rowG + (255 - rowG) * light) * shade;
      data[o + 2] = (rowB + (255 - rowB) * light) * shade;
      o += 3;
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
        const f = 1 - 0.38 * (1 - d);
        const p = (y * width + x) * 3;
        data[p] *= f;
        data[p + 1] *= f;
        data[p + 2] *= f;
      }
    }
  }
  return { data: bytes, width, height, channels: 3 };
}

const LUMA = [0.2126, 0.7152, 0.0722];

/** Folds colour matrix, saturation, grey and brightness into one 3 × 3 matrix. */
function toneMatrix(tone: Tone): number[][] {
  let m = tone.matrix ?? [[1, 0, 0], [0, 1, 0], [0, 0, 1]];
  const s = tone.grey ? 0 : tone.saturation;
  if (s !== 1) {
    const sat = [0, 1, 2].map((i) => [0, 1, 2].map((j) => LUMA[j] * (1 - s) + (i === j ? s : 0)));
    m = sat.map((row) => [0, 1, 2].map((j) => row[0] * m[0][j] + row[1] * m[1][j] + row[2] * m[2][j]));
  }
  return m.map((row) => row.map((v) => v * tone.brightness));
}

/** Applies the tone in place: matrix, then contrast around mid-grey. */
function applyTone(img: RawImage, tone: Tone): void {
  const m = toneMatrix(tone);
  const c = tone.contrast;
  const off = 128 * (1 - c);
  const identity = c === 1 && m.every((row, i) => row.every((v, j) => Math.abs(v - (i === j ? 1 : 0)) < 1e-6));
  if (identity) return;
  // A view made here: element access on a buffer from another realm (native code, test sandboxes) is far slower.
  const d = new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length);
  const step = img.channels;
  const [[a0, a1, a2], [b0, b1, b2], [c0, c1, c2]] = m;
  for (let o = 0; o < d.length; o += step) {
    const r = d[o];
    const g = d[o + 1];
    const b = d[o + 2];
    d[o] = c * (a0 * r + a1 * g + a2 * b) + off;
    d[o + 1] = c * (b0 * r + b1 * g + b2 * b) + off;
    d[o + 2] = c * (c0 * r + c1 * g + c2 * b) + off;
  }
}

function roundedMask(width: number, height: number, radius: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`,
  );
}

export type RawImage = { data: Buffer; width: number; height: number; channels: 3 | 4 };

function rawInput(img: RawImage): OverlayOptions {
  return { input: img.data, raw: { width: img.width, height: img.height, channels: img.channels } };
}

/** The photo fitted in the box, with rounded corners, as raw RGBA. */
async function cutout(data: Buffer, maxW: number, maxH: number): Promise<RawImage> {
  const resized = await sharp(data)
    .rotate()
    .resize(Math.max(1, Math.round(maxW)), Math.max(1, Math.round(maxH)), { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = resized.info;
  const radius = Math.round(Math.min(width, height) * 0.06);
  const masked = await sharp(resized.data, { raw: { width, height, channels: 4 } })
    .composite([{ input: roundedMask(width, height, radius), blend: 'dest-in' }])
    .raw()
    .toBuffer();
  return { data: masked, width, height, channels: 4 };
}

function brandBand(width: number, height: number, colour: string, name: string): Buffer {
  const band = Math.max(28, Math.round(height * 0.06));
  const fontSize = Math.round(band * 0.5);
  const label = xmlText(name);
  const rgb = parseHex(colour) ?? { r: 0, g: 0, b: 0 };
  const ink = 0.2126 * rgb.r + 0.7152 * rgb.g + 0.0722 * rgb.b > 153 ? '#111827' : '#ffffff';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect y="${height - band}" width="${width}" height="${band}" fill="${colour}" fill-opacity="0.92"/>
      <text x="${width / 2}" y="${height - band / 2 + fontSize * 0.35}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="${ink}">${label}</text>
    </svg>`,
  );
}

const watermarks = new Map<string, Buffer>();

/** The trial watermark of a canvas size, rendered once. */
async function watermarkLayer(width: number, height: number): Promise<Buffer> {
  const key = `${width}x${height}`;
  let layer = watermarks.get(key);
  if (!layer) {
    layer = await sharp(watermarkSvg(width, height, 'Vorela · essai gratuit')).ensureAlpha().raw().toBuffer();
    watermarks.set(key, layer);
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

  const layers: OverlayOptions[] = [];
  const shadows: Shadow[] = [];
  const productArea = input.person ? { x: width * 0.5, w: width * 0.5 } : { x: 0, w: width };
  const [product, person] = await Promise.all([
    cutout(input.source, productArea.w * scale, height * scale),
    input.person ? cutout(input.person, width * 0.46, height * 0.86) : Promise.resolve(null),
  ]);
  if (person) {
    const qx = Math.round(width * 0.03 + (width * 0.46 - person.width) / 2);
    const qy = Math.round((height - person.height) / 2);
    shadows.push({ x: qx, y: qy, w: person.width, h: person.height });
    layers.push({ ...rawInput(person), top: qy, left: qx });
  }
  const px = Math.round(productArea.x + (productArea.w - product.width) / 2);
  const py = Math.round((height - product.height) / 2 + height * 0.02);
  shadows.push({ x: px, y: py, w: product.width, h: product.height });
  layers.push({ ...rawInput(product), top: py, left: px });

  const brandColour = input.brand?.primary_colors?.map((c) => parseHex(c)).find(Boolean);
  if (brandColour && input.brand?.business_name) {
    layers.push({
      input: brandBand(width, height, toHex(brandColour.r, brandColour.g, brandColour.b), input.brand.business_name.slice(0, 40)),
      top: 0,
      left: 0,
    });
  }

  const base = paintBackdrop(width, height, top, bottom, look, input.seed, shadows);
  const staged = await sharp(base.data, { raw: { width, height, channels: 3 } })
    .composite(layers)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw: RawImage = { data: staged.data, width, height, channels: staged.info.channels as 3 };
  applyTone(raw, toneOf(options, look.light));

  if (input.watermark) {
    raw.data = await sharp(raw.data, { raw: { width, height, channels: raw.channels } })
      .composite([{ input: await watermarkLayer(width, height), raw: { width, height, channels: 4 }, top: 0, left: 0 }])
      .removeAlpha()
      .raw()
      .toBuffer();
  }
  const png = await sharp(raw.data, { raw: { width, height, channels: raw.channels } })
    .png({ compressionLevel: 3, adaptiveFiltering: false })
    .toBuffer();
  return { png, raw, width, height };
}

import sharp, { type Metadata, type OverlayOptions, type Sharp } from 'sharp';
import { parseHex, toHex, watermarkSvg } from '../media';
import { type StyleLook, styleLook } from '../kinds';
import { hash32 } from '../util';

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

export type Rendered = { png: Buffer; width: number; height: number };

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
  return FORMATS[options.format] ?? FORMATS.carre;
}

/** Backdrop colours: studio colour, then background, then the brand's colours, then the style. */
export function backdropOf(styleKey: string, options: Record<string, string>, brand?: Brand | null): [string, string] {
  const studio = STUDIO_COLOURS[options.fond_studio];
  if (studio) return studio;
  const background = BACKGROUNDS[options.background];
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
  for (const part of [MOODS[options.mood], COLOURS[options.colors]]) {
    if (!part) continue;
    tone.brightness *= part.brightness ?? 1;
    tone.saturation *= part.saturation ?? 1;
    tone.contrast *= part.contrast ?? 1;
    if (part.matrix) tone.matrix = part.matrix;
    if (part.grey) tone.grey = true;
  }
  return tone;
}

function backdropSvg(width: number, height: number, top: string, bottom: string, look: StyleLook, seed: number): Buffer {
  const cx = 30 + (seed % 40);
  const floor = Math.round(height * 0.8);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
        </linearGradient>
        <radialGradient id="l" cx="${cx}%" cy="22%" r="70%">
          <stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="v" cx="50%" cy="50%" r="75%">
          <stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="${look.vignette}"/>
        </radialGradient>
      </defs>
      <rect width="100%" height="100%" fill="url(#g)"/>
      <rect y="${floor}" width="100%" height="${height - floor}" fill="#000000" fill-opacity="0.06"/>
      <rect width="100%" height="100%" fill="url(#l)"/>
      <rect width="100%" height="100%" fill="url(#v)"/>
    </svg>`,
  );
}

function roundedMask(width: number, height: number, radius: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`,
  );
}

function shadowSvg(width: number, height: number, x: number, y: number, w: number, h: number): Buffer {
  const blur = Math.max(6, Math.round(Math.min(w, h) * 0.05));
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><filter id="b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${blur}"/></filter></defs>
      <ellipse cx="${x + w / 2}" cy="${y + h}" rx="${w * 0.46}" ry="${Math.max(6, h * 0.05)}" fill="#000" fill-opacity="0.35" filter="url(#b)"/>
    </svg>`,
  );
}

async function cutout(data: Buffer, maxW: number, maxH: number, rounded: boolean): Promise<{ data: Buffer; width: number; height: number }> {
  const resized = await sharp(data)
    .rotate()
    .resize(Math.max(1, Math.round(maxW)), Math.max(1, Math.round(maxH)), { fit: 'inside' })
    .ensureAlpha()
    .png({ compressionLevel: 0 })
    .toBuffer({ resolveWithObject: true });
  const { width, height } = resized.info;
  if (!rounded) return { data: resized.data, width, height };
  const radius = Math.round(Math.min(width, height) * 0.06);
  const masked = await sharp(resized.data)
    .composite([{ input: roundedMask(width, height, radius), blend: 'dest-in' }])
    .png({ compressionLevel: 0 })
    .toBuffer();
  return { data: masked, width, height };
}

function brandBand(width: number, height: number, colour: string, name: string): Buffer {
  const band = Math.max(28, Math.round(height * 0.06));
  const fontSize = Math.round(band * 0.5);
  const label = name.replace(/[<>&"]/g, '');
  const rgb = parseHex(colour) ?? { r: 0, g: 0, b: 0 };
  const ink = 0.2126 * rgb.r + 0.7152 * rgb.g + 0.0722 * rgb.b > 153 ? '#111827' : '#ffffff';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect y="${height - band}" width="${width}" height="${band}" fill="${colour}" fill-opacity="0.92"/>
      <text x="${width / 2}" y="${height - band / 2 + fontSize * 0.35}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="${ink}">${label}</text>
    </svg>`,
  );
}

/** One generated image: the source photo staged on a backdrop, toned by the options. */
export async function renderImage(input: RenderInput): Promise<Rendered> {
  const { options } = input;
  const [width, height] = canvasSize(options);
  const look = lookOf(input.styleKey);
  const [top, bottom] = backdropOf(input.styleKey, options, input.brand);
  const jitter = ((input.seed % 7) - 3) / 100;
  const scale = Math.min(0.95, Math.max(0.4, (FRAMING_SCALE[options.framing] ?? look.scale) + jitter));

  const layers: OverlayOptions[] = [];
  const hasPerson = Boolean(input.person);
  const productArea = hasPerson ? { x: width * 0.5, w: width * 0.5 } : { x: 0, w: width };
  const product = await cutout(input.source, productArea.w * scale, height * scale, true);
  const px = Math.round(productArea.x + (productArea.w - product.width) / 2);
  const py = Math.round((height - product.height) / 2 + height * 0.02);

  if (input.person) {
    const person = await cutout(input.person, width * 0.46, height * 0.86, true);
    const qx = Math.round(width * 0.03 + (width * 0.46 - person.width) / 2);
    const qy = Math.round((height - person.height) / 2);
    layers.push({ input: shadowSvg(width, height, qx, qy, person.width, person.height), top: 0, left: 0 });
    layers.push({ input: person.data, top: qy, left: qx });
  }
  layers.push({ input: shadowSvg(width, height, px, py, product.width, product.height), top: 0, left: 0 });
  layers.push({ input: product.data, top: py, left: px });

  const brandColour = input.brand?.primary_colors?.map((c) => parseHex(c)).find(Boolean);
  if (brandColour && input.brand?.business_name) {
    layers.push({
      input: brandBand(width, height, toHex(brandColour.r, brandColour.g, brandColour.b), input.brand.business_name.slice(0, 40)),
      top: 0,
      left: 0,
    });
  }

  const staged = await sharp(backdropSvg(width, height, top, bottom, look, input.seed))
    .composite(layers)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });

  const tone = toneOf(options, look.light);
  let img = sharp(staged.data, { raw: { width, height, channels: staged.info.channels as 3 } });
  if (tone.matrix) img = img.recomb(tone.matrix as [[number, number, number], [number, number, number], [number, number, number]]);
  if (tone.grey) img = img.grayscale();
  if (tone.brightness !== 1 || tone.saturation !== 1) {
    img = img.modulate({ brightness: tone.brightness, saturation: tone.saturation });
  }
  if (tone.contrast !== 1) img = img.linear(tone.contrast, 128 * (1 - tone.contrast));

  if (input.watermark) {
    const toned = await img.raw().toBuffer({ resolveWithObject: true });
    img = sharp(toned.data, { raw: { width, height, channels: toned.info.channels as 3 } }).composite([
      { input: watermarkSvg(width, height, 'Vorela · essai gratuit'), top: 0, left: 0 },
    ]);
  }
  const png = await img.png({ compressionLevel: 4 }).toBuffer();
  return { png, width, height };
}

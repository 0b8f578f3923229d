import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import sharp, { type Metadata, type Sharp } from 'sharp';

import { encodeBlurhash } from './blurhash';
import { fail, HttpError } from './errors';
import { DEFAULT_LANG, t } from './i18n';
import { xmlText } from './util';

sharp.cache({ memory: 64, files: 0, items: 100 });

/** Largest picture accepted, in pixels (width × height). */
export const MAX_INPUT_PIXELS = 40_000_000;

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The file streams and writes of the media folder (tests put failing or held ones in place). */
export type MediaIo = {
  writeFile: (file: string, data: Buffer) => Promise<void>;
  createWriteStream: (file: string) => NodeJS.WritableStream;
  createReadStream: (file: string) => NodeJS.ReadableStream;
};

const nodeIo: MediaIo = {
  writeFile: (file, data) => fs.promises.writeFile(file, data),
  createWriteStream: (file) => fs.createWriteStream(file),
  createReadStream: (file) => fs.createReadStream(file),
};

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** A full disk or quota becomes a French 507; any other error is left as it is. */
export function diskError(err: unknown): unknown {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && DISK_FULL.has(code) ? new HttpError('disk_full', 'errors.diskFull') : err;
}

/** Folder of the files being received; whatever a stop leaves there is removed at the next start. */
const TEMP_FOLDER = 'tmp';

/**
 * Widths of the reduced copies of public pictures that `?w=` asks for: a photo drawn in a small box
 * need not cross a slow network at 2560 pixels. Only these, so that nobody can fill the disk with sizes.
 */
export const SMALL_WIDTHS: readonly number[] = [160, 320, 1080];
/** Where the reduced copies are kept, under the folder and name of their picture. */
const SMALL_FOLDER = 'small';
const SMALL_SOURCES = new Set(['.jpg', '.jpeg', '.png', '.webp']);

/**
 * The media folder. Stored paths look like "/media/<folder>/<file>" and are
 * served under /api, so the app's `mediaUrl` finds them.
 */
export class Media {
  readonly root: string;
  io: MediaIo = nodeIo;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'media');
    fs.mkdirSync(path.join(this.root, TEMP_FOLDER), { recursive: true });
  }

  /** Removes the half-written files a stop left behind: the temporary folder and "*.tmp" files. */
  cleanTemp(): void {
    fs.rmSync(path.join(this.root, TEMP_FOLDER), { recursive: true, force: true });
    fs.mkdirSync(path.join(this.root, TEMP_FOLDER), { recursive: true });
    for (const folder of fs.readdirSync(this.root, { withFileTypes: true })) {
      if (!folder.isDirectory()) continue;
      const dir = path.join(this.root, folder.name);
      for (const name of fs.readdirSync(dir)) {
        if (name.endsWith('.tmp')) fs.rmSync(path.join(dir, name), { force: true });
      }
    }
  }

  /** A fresh file name in the temporary folder. */
  tempFile(): string {
    return path.join(this.root, TEMP_FOLDER, `${crypto.randomBytes(12).toString('hex')}.tmp`);
  }

  /** Writes a stream to a file; answers its size. A half-written file is removed. */
  async receive(stream: Readable, file: string): Promise<number> {
    try {
      await pipeline(stream, this.io.createWriteStream(file));
      return (await fs.promises.stat(file)).size;
    } catch (err) {
      await this.removeFile(file);
      throw diskError(err);
    }
  }

  async removeFile(file: string): Promise<void> {
    await fs.promises.rm(file, { force: true });
  }

  storedPath(folder: string, file: string): string {
    return `/media/${folder}/${file}`;
  }

  /** Absolute file of a stored path, or null for anything that is not plainly inside the media folder. */
  resolve(storedPath: string): string | null {
    const rel = storedPath.startsWith('/media/') ? storedPath.slice('/media/'.length) : storedPath;
    const segments = rel.split('/');
    if (segments.length === 0 || segments.some((s) => !SEGMENT.test(s) || s.includes('..'))) return null;
    const full = path.resolve(this.root, ...segments);
    if (!full.startsWith(this.root + path.sep)) return null;
    return full;
  }

  fileOf(folder: string, file: string): string {
    const full = this.resolve(this.storedPath(folder, file));
    if (!full) throw new Error(`Nom de fichier média refusé : ${folder}/${file}`);
    return full;
  }

  async write(folder: string, file: string, data: Buffer): Promise<string> {
    const full = this.fileOf(folder, file);
    await this.writeWhole(full, data, `${full}.${crypto.randomBytes(6).toString('hex')}.tmp`);
    return this.storedPath(folder, file);
  }

  /** Writes `data` to `temp`, then renames it to `full`: a reader never sees half a file. */
  private async writeWhole(full: string, data: Buffer, temp: string): Promise<void> {
    await fs.promises.mkdir(path.dirname(full), { recursive: true });
    try {
      await this.io.writeFile(temp, data);
      await fs.promises.rename(temp, full);
    } catch (err) {
      await this.removeFile(temp);
      throw diskError(err);
    }
  }

  async read(storedPath: string): Promise<Buffer | null> {
    const full = this.resolve(storedPath);
    if (!full) return null;
    try {
      return await fs.promises.readFile(full);
    } catch {
      return null;
    }
  }

  /** Size of a stored file, 0 when missing. */
  sizeOf(storedPath: string): number {
    const full = this.resolve(storedPath);
    try {
      return full ? fs.statSync(full).size : 0;
    } catch {
      return 0;
    }
  }

  exists(storedPath: string): boolean {
    const full = this.resolve(storedPath);
    return full !== null && fs.existsSync(full);
  }

  async remove(storedPath: string | null | undefined): Promise<void> {
    if (!storedPath) return;
    const full = this.resolve(storedPath);
    if (!full) return;
    await fs.promises.rm(full, { force: true });
    const rel = path.relative(this.root, full);
    await Promise.all(SMALL_WIDTHS.map((width) => fs.promises.rm(this.smallFile(rel, width), { force: true })));
  }

  private smallFile(rel: string, width: number): string {
    return path.join(this.root, SMALL_FOLDER, `${rel}.w${width}.jpg`);
  }

  private making = new Map<string, Promise<string>>();

  /**
   * The reduced copy of a picture (`full`, a file of this folder): at least `width` pixels on its short
   * side, or as it is when smaller, as a JPEG. Made once and kept; null when the file cannot have one.
   */
  async small(full: string, width: number): Promise<string | null> {
    const rel = path.relative(this.root, full);
    if (!SMALL_WIDTHS.includes(width) || rel.startsWith('..') || rel.split(path.sep)[0] === SMALL_FOLDER) return null;
    if (!SMALL_SOURCES.has(path.extname(full).toLowerCase())) return null;
    const target = this.smallFile(rel, width);
    if (fs.existsSync(target)) return target;
    // Two first asks of one copy share its making.
    let made = this.making.get(target);
    if (!made) {
      made = this.makeSmall(full, target, width).finally(() => this.making.delete(target));
      this.making.set(target, made);
    }
    try {
      return await made;
    } catch {
      return null;
    }
  }

  private async makeSmall(full: string, target: string, width: number): Promise<string> {
    const data = await decode(full)
      .rotate()
      .resize(width, width, { fit: 'outside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80 })
      .toBuffer();
    // Through the temporary folder, which every start empties: copies lie a folder deeper than the sweep of "*.tmp".
    await this.writeWhole(target, data, this.tempFile());
    return target;
  }
}

export type ImageInfo = { format: string; width: number; height: number; hasAlpha: boolean };

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'heif', 'avif']);

/** Checks that the bytes are a picture we accept; 415 otherwise, 413 when far too large. */
export async function inspectImage(data: Buffer | string): Promise<ImageInfo> {
  let meta: Metadata;
  try {
    meta = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    return fail('unsupported_media_type', 'errors.notImage');
  }
  if (!meta.format || !ACCEPTED_FORMATS.has(meta.format) || !meta.width || !meta.height) {
    return fail('unsupported_media_type', 'errors.notImage');
  }
  if (meta.width * meta.height > MAX_INPUT_PIXELS) {
    return fail('too_large', 'errors.tooManyPixels');
  }
  const swap = (meta.orientation ?? 1) >= 5;
  return {
    format: meta.format,
    width: swap ? meta.height : meta.width,
    height: swap ? meta.width : meta.height,
    hasAlpha: meta.hasAlpha === true,
  };
}

function decode(data: Buffer | string): Sharp {
  return sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
}

export type NormalizedImage = { data: Buffer; ext: 'jpg' | 'png'; width: number; height: number };

/** Upright, at most `maxSide` on its long side; PNG when transparent, else JPEG. */
export async function normalizeImage(data: Buffer | string, maxSide: number): Promise<NormalizedImage> {
  const info = await inspectImage(data);
  const base = decode(data).rotate().resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true });
  try {
    const out = info.hasAlpha
      ? await base.png({ compressionLevel: 6 }).toBuffer({ resolveWithObject: true })
      : await base.flatten({ background: '#ffffff' }).jpeg({ quality: 88, mozjpeg: false }).toBuffer({ resolveWithObject: true });
    return { data: out.data, ext: info.hasAlpha ? 'png' : 'jpg', width: out.info.width, height: out.info.height };
  } catch {
    return fail('validation_failed', 'errors.unreadableImage');
  }
}

export type ColourStats = {
  /** Mean colour, "#rrggbb". */
  mean: string;
  /** Dominant colour, "#rrggbb". */
  dominant: string;
  /** A few dominant colours, most frequent first. */
  palette: string[];
  brightness: number;
  saturation: number;
  /** Spread of the channels (0..128): low for flat pictures, high for busy ones. */
  spread: number;
  /** Share of the pixels in skin tones (0..1). */
  skin: number;
  /** Share of warm pixels (reds, oranges, yellows) among saturated ones (0..1). */
  warm: number;
  aspect: number;
};

export function toHex(r: number, g: number, b: number): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

export function parseHex(hex: string): { r: number; g: number; b: number } | null {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(hex.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

function hsv(r: number, g: number, b: number): { h: number; s: number; v: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
  }
  return { h, s: max === 0 ? 0 : d / max, v: max / 255 };
}

/** Colour statistics of a picture, from a 48 × 48 reduction. */
export async function colourStats(data: Buffer): Promise<ColourStats> {
  const meta = await sharp(data).metadata();
  const { data: px } = await decode(data).rotate().resize(48, 48, { fit: 'fill' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let sat = 0;
  let skin = 0;
  let warm = 0;
  let saturated = 0;
  const count = px.length / 3;
  for (let i = 0; i < px.length; i += 3) {
    const r = px[i];
    const g = px[i + 1];
    const b = px[i + 2];
    sr += r;
    sg += g;
    sb += b;
    const c = hsv(r, g, b);
    sat += c.s;
    if (c.s > 0.25) {
      saturated += 1;
      if (c.h < 60 || c.h > 330) warm += 1;
    }
    if (r > 95 && g > 40 && b > 20 && r > g && r > b && r - Math.min(g, b) > 15 && c.h < 50 && c.s > 0.15 && c.s < 0.68) {
      skin += 1;
    }
    const key = ((r >> 5) << 6) | ((g >> 5) << 3) | (b >> 5);
    const bucket = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    bucket.n += 1;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    buckets.set(key, bucket);
  }
  const mr = sr / count;
  const mg = sg / count;
  const mb = sb / count;
  let variance = 0;
  for (let i = 0; i < px.length; i += 3) {
    variance += (px[i] - mr) ** 2 + (px[i + 1] - mg) ** 2 + (px[i + 2] - mb) ** 2;
  }
  const ranked = [...buckets.values()].sort((a, b) => b.n - a.n);
  const palette = ranked.slice(0, 5).map((k) => toHex(k.r / k.n, k.g / k.n, k.b / k.n));
  const width = meta.width ?? 1;
  const height = meta.height ?? 1;
  const swap = (meta.orientation ?? 1) >= 5;
  return {
    mean: toHex(mr, mg, mb),
    dominant: palette[0] ?? toHex(mr, mg, mb),
    palette,
    brightness: (0.2126 * mr + 0.7152 * mg + 0.0722 * mb) / 255,
    saturation: sat / count,
    spread: Math.sqrt(variance / (count * 3)),
    skin: skin / count,
    warm: saturated === 0 ? 0 : warm / saturated,
    aspect: swap ? height / width : width / height,
  };
}

/** BlurHash and mean colour of a picture, for the gallery placeholders. */
export async function placeholderOf(data: ImageSource): Promise<{ blurhash: string; avgColor: string }> {
  const { data: px, info } = await open(data).resize(32, 32, { fit: 'inside' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i < px.length; i += 3) {
    r += px[i];
    g += px[i + 1];
    b += px[i + 2];
  }
  const n = px.length / 3;
  return {
    blurhash: encodeBlurhash(px, info.width, info.height, 3),
    avgColor: toHex(r / n, g / n, b / n),
  };
}

export const THUMB_SIZE = 320;
export const DISPLAY_SIZE = 1080;

/** Encoded image bytes, or raw pixels with their geometry. */
export type ImageSource = Buffer | { data: Buffer; width: number; height: number; channels: 3 | 4 };

function open(source: ImageSource): Sharp {
  return Buffer.isBuffer(source) ? sharp(source) : sharp(source.data, { raw: { width: source.width, height: source.height, channels: source.channels } });
}

export async function makeThumb(data: ImageSource): Promise<Buffer> {
  return open(data).resize(THUMB_SIZE, THUMB_SIZE, { fit: 'cover' }).jpeg({ quality: 74 }).toBuffer();
}

export async function makeDisplay(data: ImageSource): Promise<Buffer> {
  return open(data).resize(DISPLAY_SIZE, DISPLAY_SIZE, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 82 }).toBuffer();
}

export type SizeKey = 'original' | 'hd' | 'fhd' | '2k' | '4k' | 'web' | 'social' | 'square' | 'story' | 'banner';

type SizeRule =
  | { format: 'png' }
  | { format: 'jpeg'; longSide: number; quality: number }
  | { format: 'jpeg'; width: number; height: number; fit: 'cover' | 'contain'; quality: number };

/** The ten download sizes. "original" is the stored PNG; the others are JPEG renditions of it. */
export const DOWNLOAD_SIZES: Record<SizeKey, SizeRule> = {
  original: { format: 'png' },
  hd: { format: 'jpeg', longSide: 1280, quality: 88 },
  fhd: { format: 'jpeg', longSide: 1920, quality: 88 },
  '2k': { format: 'jpeg', longSide: 2560, quality: 88 },
  '4k': { format: 'jpeg', longSide: 3840, quality: 86 },
  web: { format: 'jpeg', longSide: 1024, quality: 70 },
  social: { format: 'jpeg', width: 1080, height: 1350, fit: 'cover', quality: 86 },
  square: { format: 'jpeg', width: 1080, height: 1080, fit: 'cover', quality: 86 },
  story: { format: 'jpeg', width: 1080, height: 1920, fit: 'contain', quality: 86 },
  banner: { format: 'jpeg', width: 1500, height: 500, fit: 'contain', quality: 86 },
};

export function isSizeKey(value: unknown): value is SizeKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(DOWNLOAD_SIZES, value);
}

/** Renders one download size from the stored original (a PNG). */
export async function renderSize(original: Buffer, size: SizeKey, background = '#ffffff'): Promise<Buffer> {
  const rule = DOWNLOAD_SIZES[size];
  if (rule.format === 'png') return original;
  if ('longSide' in rule) {
    return sharp(original)
      .resize(rule.longSide, rule.longSide, { fit: 'inside', kernel: 'lanczos3' })
      .flatten({ background })
      .jpeg({ quality: rule.quality })
      .toBuffer();
  }
  return sharp(original).resize(rule.width, rule.height, { fit: rule.fit, background }).flatten({ background }).jpeg({ quality: rule.quality }).toBuffer();
}

/** SVG layer of a repeated diagonal text, the visible watermark of trial and preview images. */
export function watermarkSvg(width: number, height: number, text: string): Buffer {
  const fontSize = Math.max(14, Math.round(Math.min(width, height) / 14));
  // A bold line of some twenty characters runs about 13 em: wider steps keep the lines apart.
  const stepX = fontSize * Math.max(9, Math.ceil(text.length * 0.68));
  const stepY = fontSize * 4;
  const label = xmlText(text);
  const rows: string[] = [];
  for (let y = -height; y < height * 2; y += stepY) {
    for (let x = -width; x < width * 2; x += stepX) {
      const shift = (Math.round(y / stepY) % 2) * (stepX / 2);
      rows.push(`<text x="${x + shift}" y="${y}">${label}</text>`);
    }
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<g transform="rotate(-30 ${width / 2} ${height / 2})" font-family="DejaVu Sans, sans-serif" font-weight="bold" ` +
      `font-size="${fontSize}" fill="#ffffff" fill-opacity="0.42" stroke="#000000" stroke-opacity="0.28" stroke-width="${Math.max(1, fontSize / 24)}">` +
      rows.join('') +
      `</g></svg>`,
  );
}

/** Stamps the watermark over a picture and answers it in the same format family (PNG or JPEG). */
export async function watermark(data: Buffer, text = t(DEFAULT_LANG, 'shop.previewMark'), as: 'png' | 'jpeg' = 'jpeg'): Promise<Buffer> {
  const meta = await sharp(data).metadata();
  const width = meta.width ?? 1;
  const height = meta.height ?? 1;
  const img = sharp(data).composite([{ input: watermarkSvg(width, height, text), top: 0, left: 0 }]);
  return as === 'png' ? img.png({ compressionLevel: 6 }).toBuffer() : img.jpeg({ quality: 82 }).toBuffer();
}

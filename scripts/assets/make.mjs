// Remakes every design file under assets/ from the drawings in this folder.
//
//   node scripts/assets/make.mjs
//
// Pictures are SVG drawn here and rendered with sharp; sounds are synthesised. The splash sound
// is then encoded to AAC with ffmpeg (Debian's `ffmpeg` package), which only this script needs.
// The output is committed, so the app never runs this at build time.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PIECES, pieceSvg, iconSvg } from './logo.mjs';
import { AFTER, BEFORE } from './scenes/common.mjs';
import { fabricAfter, fabricBefore } from './scenes/fabric.mjs';
import { foodAfter, foodBefore } from './scenes/food.mjs';
import { jewelryAfter, jewelryBefore } from './scenes/jewelry.mjs';
import { productAfter, productBefore } from './scenes/product.mjs';
import { splashSound, notifSound } from './sound.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const sharp = createRequire(join(root, 'package.json'))('sharp');
const out = (...p) => join(root, 'assets', ...p);

// Pieces are drawn for a 340-unit lockup on a 4x screen.
const LOCKUP_PX = 1360;

async function png(svg, file, resize, { opaque = false } = {}) {
  await mkdir(dirname(file), { recursive: true });
  let img = sharp(Buffer.from(svg), { density: 72 });
  if (resize) img = img.resize(resize, resize);
  // Store icons reject an alpha channel on a full-bleed icon.
  if (opaque) img = img.flatten({ background: '#6d28d9' });
  await img.png({ compressionLevel: 9, palette: false }).toFile(file);
}

/** Android draws a status-bar icon from its alpha alone: the mark in white on transparency. */
async function silhouette(svg, file, size) {
  await mkdir(dirname(file), { recursive: true });
  const alpha = await sharp(Buffer.from(svg)).resize(size, size).ensureAlpha().extractChannel('alpha').raw().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha, { raw: { width: size, height: size, channels: 1 } })
    .png({ compressionLevel: 9 })
    .toFile(file);
}

// The onboarding pictures at the size they are drawn, in layout units: the background covers a
// phone's window (the pan and zoom adds at most a fifth), the "before" card is 64 by 80. Each is
// written at 1x, 2x and 3x; the phone picks the one for its screen's density. The web export
// gives a picture one address whatever the density: web/ holds the 2x alone, a phone's screen.
const SLIDE_SIZE = { width: 450, height: 900 };
const CARD_SIZE = { width: 64, height: 80 };
const SCALES = [1, 2, 3];
const WEB_SCALE = 2;

async function webp(svg, drawn, size, name, { before = false } = {}) {
  const largest = SCALES.at(-1);
  // Drawn once, sharp enough for the largest scale, then scaled down for the others.
  let img = sharp(Buffer.from(svg), { density: Math.max(72, (72 * largest * drawn.width) / size.width) });
  img = img.resize(largest * drawn.width, largest * drawn.height);
  // The "before" shots get a phone camera's flatness: duller colours, soft focus.
  if (before) img = img.modulate({ saturation: 0.78, brightness: 0.96 }).blur((0.9 * largest * drawn.width) / size.width);
  const master = await img.png().toBuffer();
  await mkdir(out('onboarding', 'web'), { recursive: true });
  const write = (scale, file) =>
    sharp(master)
      .resize(scale * drawn.width, scale * drawn.height)
      .webp({ quality: 78, effort: 6, smartSubsample: true })
      .toFile(file);
  for (const scale of SCALES) await write(scale, out('onboarding', `${name}${scale === 1 ? '' : `@${scale}x`}.webp`));
  await write(WEB_SCALE, out('onboarding', 'web', `${name}.webp`));
}

/** AAC in an MP4 file: what Android plays natively, a seventh of the PCM's size. */
async function aac(wavBytes, file) {
  const dir = await mkdtemp(join(tmpdir(), 'vorela-sound-'));
  try {
    const wav = join(dir, 'sound.wav');
    await writeFile(wav, wavBytes);
    // Bit-exact, without metadata: the same drawing gives the same file.
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      '-c:a',
      'aac',
      '-b:a',
      '96k',
      file,
    ]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const SLIDES = {
  product: [productAfter, productBefore],
  fabric: [fabricAfter, fabricBefore],
  food: [foodAfter, foodBefore],
  jewelry: [jewelryAfter, jewelryBefore],
};

async function main() {
  for (const name of Object.keys(PIECES)) await png(pieceSvg(name, LOCKUP_PX), out('brand', `${name}.png`));
  for (const [name, [after, before]] of Object.entries(SLIDES)) {
    await webp(after(), SLIDE_SIZE, AFTER, name);
    await webp(before(), CARD_SIZE, BEFORE, `${name}-before`, { before: true });
  }
  await png(iconSvg(1024), out('icon.png'), undefined, { opaque: true });
  // Android masks the adaptive foreground to the central two thirds.
  await png(iconSvg(1024, { inset: 0.3, backdrop: false }), out('adaptive-icon.png'));
  await png(iconSvg(192, { inset: 0.12, rounded: true }), out('favicon.png'), 48);
  // 96 px is the xxxhdpi size of a notification icon; the build scales it down for the others.
  await silhouette(iconSvg(384, { inset: 0.02, backdrop: false }), out('notification-icon.png'), 96);
  await mkdir(out(), { recursive: true });
  await aac(splashSound(), out('splash.m4a'));
  await writeFile(out('notif.wav'), notifSound());
  console.log('assets written to', out());
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

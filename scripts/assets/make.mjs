// Remakes every design file under assets/ from the drawings in this folder.
//
//   node scripts/assets/make.mjs
//
// Pictures are SVG drawn here and rendered with sharp; sounds are synthesised.
// The output is committed, so the app never runs this at build time.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { PIECES, pieceSvg, iconSvg } from './logo.mjs';
import { productAfter, productBefore } from './scenes/product.mjs';
import { fabricAfter, fabricBefore } from './scenes/fabric.mjs';
import { foodAfter, foodBefore } from './scenes/food.mjs';
import { jewelryAfter, jewelryBefore } from './scenes/jewelry.mjs';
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

async function jpeg(svg, file, { before = false } = {}) {
  await mkdir(dirname(file), { recursive: true });
  let img = sharp(Buffer.from(svg));
  // The "before" shots get a phone camera's flatness: duller colours, soft focus.
  if (before) img = img.modulate({ saturation: 0.78, brightness: 0.96 }).blur(0.9);
  await img.jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' }).toFile(file);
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
    await jpeg(after(), out('onboarding', `${name}.jpg`));
    await jpeg(before(), out('onboarding', `${name}-before.jpg`), { before: true });
  }
  await png(iconSvg(1024), out('icon.png'), undefined, { opaque: true });
  // Android masks the adaptive foreground to the central two thirds.
  await png(iconSvg(1024, { inset: 0.3, backdrop: false }), out('adaptive-icon.png'));
  await png(iconSvg(192, { inset: 0.12, rounded: true }), out('favicon.png'), 48);
  // 96 px is the xxxhdpi size of a notification icon; the build scales it down for the others.
  await silhouette(iconSvg(384, { inset: 0.02, backdrop: false }), out('notification-icon.png'), 96);
  await mkdir(out(), { recursive: true });
  await writeFile(out('splash.wav'), splashSound());
  await writeFile(out('notif.wav'), notifSound());
  console.log('assets written to', out());
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

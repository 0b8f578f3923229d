// The local engine's image: the product lifted from its photo and set on the plan's painted
// scene with a contact shadow and the plan's light; the photo shown whole, as a print standing
// in the same scene, when the cut is not to be trusted.
import crypto from 'node:crypto';

import sharp from 'sharp';

import { parseHex, toHex } from '../../../media';
import { shotInputOf } from '../../prompt';
import { applyTone, bandHeight, blendInto, brandBand, cornerRadius, fitted, type RawImage, rasterised, type ToneMap, watermarkLayer } from '../../render';
import { mixColour, planShot, type ShotPlan } from '../../shot';
import type { RenderJob, Rendered } from '../types';

import { type Cutout, cutOut } from './cutout';
import { lightTone, paintedBackdrop, svgLayer } from './scene';

// ---------------------------------------------------------------- cuts, kept per photo

const CUTS_KEPT = 6;
const cuts = new Map<string, Promise<Cutout>>();

/** One cut per photo and working size: the styles of a batch share it. */
function cutOf(photo: Buffer, side: number): Promise<Cutout> {
  // The cut of a large size drawn again is not kept: it is made once for that download.
  if (side > 1536) return cutOut(photo, side);
  const key = `${crypto.createHash('sha1').update(photo).digest('hex')}:${side}`;
  const found = cuts.get(key);
  if (found) return found;
  const made = cutOut(photo, side);
  cuts.set(key, made);
  made.catch(() => cuts.delete(key));
  while (cuts.size > CUTS_KEPT) cuts.delete(cuts.keys().next().value as string);
  return made;
}

// ---------------------------------------------------------------- layers

/** An RGBA layer resized to fit the box. */
async function resized(layer: RawImage, maxW: number, maxH: number): Promise<RawImage> {
  const k = Math.min(maxW / layer.width, maxH / layer.height);
  const w = Math.max(1, Math.round(layer.width * k));
  const h = Math.max(1, Math.round(layer.height * k));
  const { data, info } = await sharp(layer.data, { raw: { width: layer.width, height: layer.height, channels: layer.channels } })
    .resize(w, h, { fit: 'fill', kernel: k < 1 ? 'lanczos3' : 'cubic' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels === 4 ? 4 : 3 };
}

async function rotated(layer: RawImage, degrees: number): Promise<RawImage> {
  if (!degrees || layer.channels !== 4) return layer;
  const { data, info } = await sharp(layer.data, { raw: { width: layer.width, height: layer.height, channels: 4 } })
    .rotate(degrees, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: 4 };
}

/**
 * The key light on the subject: its lit side a little brighter, the far side a little darker, and
 * with a rim light a bright edge on the far side, where the alpha falls off.
 */
function lightSubject(layer: RawImage, plan: ShotPlan): void {
  if (layer.channels !== 4) return;
  const { light } = plan;
  const side = light.direction === 'left' ? 1 : light.direction === 'right' ? -1 : 0;
  const strength = 0.09 * (1.2 - light.softness * 0.6) * (plan.backdrop.dark ? 1.3 : 1);
  const d = new Uint8ClampedArray(layer.data.buffer, layer.data.byteOffset, layer.data.length);
  const { width, height } = layer;
  const ramp = new Float32Array(width);
  for (let x = 0; x < width; x += 1) ramp[x] = 1 + side * strength * (1 - (2 * x) / Math.max(1, width - 1));
  const topLift = light.direction === 'top' ? strength : 0;
  for (let y = 0; y < height; y += 1) {
    const vertical = 1 + topLift * (0.5 - y / Math.max(1, height - 1));
    let o = y * width * 4;
    for (let x = 0; x < width; x += 1, o += 4) {
      if (d[o + 3] === 0) continue;
      const k = ramp[x] * vertical;
      d[o] *= k;
      d[o + 1] *= k;
      d[o + 2] *= k;
    }
  }
  if (!light.rim) return;
  // A rim on the edges the light catches: the top ones under a top light, the far side's under a
  // side light, all around (fainter) against the light.
  const lift = light.direction === 'back' ? 0.3 : 0.4;
  // Which neighbours, if transparent, make an edge the light catches (offsets in bytes).
  const row = width * 4;
  const facing =
    light.direction === 'top' || light.direction === 'front' ? [-row] : light.direction === 'left' ? [4] : light.direction === 'right' ? [-4] : [-4, 4, -row];
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const o = (y * width + x) * 4;
      if (d[o + 3] < 40) continue;
      let lit = false;
      for (let k = 0; k < facing.length; k += 1) if (d[o + facing[k] + 3] < 128) lit = true;
      if (!lit) continue;
      d[o] += (255 - d[o]) * lift;
      d[o + 1] += (255 - d[o + 1]) * lift;
      d[o + 2] += (255 - d[o + 2]) * lift * 0.92;
    }
  }
}

/** Darkens the canvas under an ellipse with a smooth falloff: `strength` at the centre, nothing at the rim. */
function darkenEllipse(canvas: RawImage, cx: number, cy: number, rx: number, ry: number, strength: number, tint?: { r: number; g: number; b: number }): void {
  if (rx < 1 || ry < 0.5 || strength <= 0) return;
  const d = new Uint8ClampedArray(canvas.data.buffer, canvas.data.byteOffset, canvas.data.length);
  const { width, height } = canvas;
  const y0 = Math.max(0, Math.floor(cy - ry));
  const y1 = Math.min(height, Math.ceil(cy + ry));
  const x0 = Math.max(0, Math.floor(cx - rx));
  const x1 = Math.min(width, Math.ceil(cx + rx));
  for (let y = y0; y < y1; y += 1) {
    const ey = (y + 0.5 - cy) / ry;
    const ey2 = ey * ey;
    if (ey2 >= 1) continue;
    let o = (y * width + x0) * 3;
    for (let x = x0; x < x1; x += 1, o += 3) {
      const ex = (x + 0.5 - cx) / rx;
      const q = ex * ex + ey2;
      if (q >= 1) continue;
      const fall = 1 - q;
      const k = strength * fall * fall;
      if (tint) {
        d[o] += (tint.r - d[o]) * k;
        d[o + 1] += (tint.g - d[o + 1]) * k;
        d[o + 2] += (tint.b - d[o + 2]) * k;
      } else {
        d[o] *= 1 - k;
        d[o + 1] *= 1 - k;
        d[o + 2] *= 1 - k;
      }
    }
  }
}

/** Where the subject touches the ground: the span of its bottom rows that are covered. */
function footprint(layer: RawImage): { from: number; to: number } {
  if (layer.channels !== 4) return { from: 0, to: layer.width };
  const px = new Uint8Array(layer.data.buffer, layer.data.byteOffset, layer.data.length);
  const rows = Math.max(1, Math.round(layer.height * 0.06));
  let from = layer.width;
  let to = 0;
  for (let y = layer.height - rows; y < layer.height; y += 1) {
    for (let x = 0; x < layer.width; x += 1) {
      if (px[(y * layer.width + x) * 4 + 3] < 128) continue;
      if (x < from) from = x;
      if (x > to) to = x;
    }
  }
  return to > from ? { from, to: to + 1 } : { from: 0, to: layer.width };
}

/** The subject's silhouette as a soft shadow, offset (seen from above). */
async function silhouetteShadow(canvas: RawImage, layer: RawImage, left: number, top: number, plan: ShotPlan): Promise<void> {
  if (layer.channels !== 4) {
    darkenEllipse(
      canvas,
      left + layer.width / 2,
      top + layer.height / 2 + layer.height * 0.03,
      layer.width * 0.62,
      layer.height * 0.62,
      plan.shadow.opacity * 0.5,
    );
    return;
  }
  const blur = Math.max(1, layer.width * plan.shadow.softness * 0.6);
  const pad = Math.ceil(blur * 2);
  // The alpha with room around it for the blur (sharp would blur before it extends).
  const rw = layer.width + 2 * pad;
  const rh = layer.height + 2 * pad;
  const room = Buffer.alloc(rw * rh);
  const into = new Uint8Array(room.buffer, room.byteOffset, room.length);
  const from = new Uint8Array(layer.data.buffer, layer.data.byteOffset, layer.data.length);
  for (let y = 0; y < layer.height; y += 1) {
    for (let x = 0; x < layer.width; x += 1) into[(y + pad) * rw + x + pad] = from[(y * layer.width + x) * 4 + 3];
  }
  const { data, info } = await sharp(room, { raw: { width: rw, height: rh, channels: 1 } })
    .blur(blur)
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const dx = Math.round(plan.shadow.offsetX * layer.width) - pad;
  const dy = Math.round(layer.height * 0.035) - pad;
  const d = new Uint8ClampedArray(canvas.data.buffer, canvas.data.byteOffset, canvas.data.length);
  const k = plan.shadow.opacity / 255;
  for (let y = 0; y < info.height; y += 1) {
    const cy = top + dy + y;
    if (cy < 0 || cy >= canvas.height) continue;
    for (let x = 0; x < info.width; x += 1) {
      const cx = left + dx + x;
      if (cx < 0 || cx >= canvas.width) continue;
      const a = data[y * info.width + x];
      if (a === 0) continue;
      const o = (cy * canvas.width + cx) * 3;
      const m = 1 - a * k;
      d[o] *= m;
      d[o + 1] *= m;
      d[o + 2] *= m;
    }
  }
}

/** The subject mirrored under its base, fading out: a glossy floor. */
function reflection(canvas: RawImage, layer: RawImage, left: number, base: number, strength: number): void {
  const d = new Uint8ClampedArray(canvas.data.buffer, canvas.data.byteOffset, canvas.data.length);
  const s = new Uint8Array(layer.data.buffer, layer.data.byteOffset, layer.data.length);
  const c = layer.channels;
  const depth = Math.round(layer.height * 0.45);
  for (let i = 0; i < depth; i += 1) {
    const cy = base + i;
    if (cy < 0 || cy >= canvas.height) continue;
    const sy = layer.height - 1 - i;
    if (sy < 0) break;
    const fade = strength * (1 - i / depth) ** 2;
    for (let x = 0; x < layer.width; x += 1) {
      const cx = left + x;
      if (cx < 0 || cx >= canvas.width) continue;
      const so = (sy * layer.width + x) * c;
      const a = (c === 4 ? s[so + 3] / 255 : 1) * fade;
      if (a <= 0.004) continue;
      const o = (cy * canvas.width + cx) * 3;
      d[o] += (s[so] - d[o]) * a;
      d[o + 1] += (s[so + 1] - d[o + 1]) * a;
      d[o + 2] += (s[so + 2] - d[o + 2]) * a;
    }
  }
}

/** A podium under the product: a cylinder with a lit top. */
function plinthSvg(width: number, height: number, ry: number, colour: string, accent: string): string {
  const side = `<linearGradient id="pl" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${mixColour(colour, '#000000', 0.25)}"/><stop offset="0.35" stop-color="${mixColour(colour, '#ffffff', 0.12)}"/><stop offset="1" stop-color="${mixColour(colour, '#000000', 0.35)}"/></linearGradient>`;
  return (
    `<defs>${side}</defs>` +
    `<path d="M0 ${ry} V${height - ry} A${width / 2} ${ry} 0 0 0 ${width} ${height - ry} V${ry} Z" fill="url(#pl)"/>` +
    `<ellipse cx="${width / 2}" cy="${ry}" rx="${width / 2}" ry="${ry}" fill="${mixColour(colour, '#ffffff', 0.22)}"/>` +
    `<ellipse cx="${width / 2}" cy="${ry}" rx="${width / 2 - 1}" ry="${ry - 1}" fill="none" stroke="${accent}" stroke-opacity="0.35" stroke-width="1.5"/>`
  );
}

/** Drops and a crown of water around the product's base. */
function splashSvg(width: number, height: number, colour: string): string {
  const parts: string[] = [];
  const base = height * 0.78;
  parts.push(
    `<path d="M${width * 0.05} ${base} C${width * 0.2} ${base - height * 0.35} ${width * 0.32} ${base - height * 0.05} ${width * 0.5} ${base - height * 0.02} C${width * 0.68} ${base - height * 0.05} ${width * 0.8} ${base - height * 0.35} ${width * 0.95} ${base} Q${width * 0.5} ${base + height * 0.12} ${width * 0.05} ${base} Z" fill="${colour}" fill-opacity="0.45"/>`,
  );
  for (let i = 0; i < 12; i += 1) {
    const t = i / 11;
    const x = width * (0.05 + 0.9 * t);
    const y = base - height * (0.25 + 0.35 * Math.sin(t * Math.PI)) * (0.6 + ((i * 37) % 10) / 25);
    parts.push(`<circle cx="${x}" cy="${y}" r="${Math.max(2, width * (0.01 + ((i * 13) % 7) / 400))}" fill="${colour}" fill-opacity="0.7"/>`);
  }
  return parts.join('');
}

// ---------------------------------------------------------------- the shot

type Placed = { layer: RawImage; left: number; top: number; radius: number };

function brandColourOf(plan: ShotPlan): string | null {
  const c = plan.brand?.primary[0];
  const rgb = c ? parseHex(c) : null;
  return rgb ? toHex(rgb.r, rgb.g, rgb.b) : null;
}

/** Lays the product (or its copies) and what goes with it; answers the layers to blend, in order. */
async function stageProduct(
  canvas: RawImage,
  plan: ShotPlan,
  subject: { layer: RawImage; cut: boolean },
  area: { x: number; w: number },
  tone: ToneMap,
  /** Shown by a person: held up at this height beside them rather than standing on the floor. */
  held: { middle: number } | null = null,
): Promise<Placed[]> {
  const { width: W, height: H } = plan.canvas;
  const { framing, backdrop, shadow } = plan;
  const copies = framing.copies;
  const topView = framing.view === 'top';
  const plinth = held ? undefined : backdrop.elements.find((e) => e.kind === 'plinth');
  const glossy = backdrop.elements.some((e) => e.kind === 'reflection') || backdrop.surface === 'glass';
  const splash = backdrop.elements.find((e) => e.kind === 'splash');
  const baseY = framing.baseY * H;
  // The room above the base, kept clear of the top edge; a card is shown a little smaller than a cut product.
  const headroom = topView ? H * 0.9 : baseY - H * 0.05;
  const shrink = subject.cut ? 1 : 0.82;
  const plinthH = plinth && !topView ? Math.max(H * 0.06, headroom * framing.scale * 0.16) : 0;
  const maxH = (held ? H * 0.5 : Math.min(headroom - plinthH, H * framing.scale * (topView ? 0.68 : 0.78))) * shrink;
  const spread = copies > 1 ? 1 + (copies - 1) * 0.72 : 1;
  // Off centre, the product keeps to its third (and its side of the copy space).
  const share = held ? 0.8 : framing.placement === 'centre' || area.w < W ? Math.min(0.84, framing.scale * 0.74) : Math.min(0.52, framing.scale * 0.66);
  const maxW = (area.w * share * shrink) / spread;
  let layer = await resized(subject.layer, maxW, maxH);
  layer = await rotated(layer, framing.tilt);
  if (layer.channels === 4) lightSubject(layer, plan);
  applyTone(layer, tone);

  const groupW = layer.width * spread;
  // The group stays inside the frame, a margin from its edges, wherever the placement puts it.
  const margin = W * 0.04 + groupW / 2;
  const centre = Math.min(area.x + area.w - margin, Math.max(area.x + margin, area.x + area.w * (area.w < W ? 0.5 : framing.cx)));
  const lift = shadow.kind === 'floating' ? layer.height * shadow.lift : 0;
  const groundY = topView ? H / 2 + layer.height / 2 : baseY;
  const placed: Placed[] = [];
  const radius = subject.cut ? 0 : cornerRadius(layer);

  const standY = plinth && !topView ? groundY - plinthH : groundY;
  if (plinth && !topView) {
    // The product stands on the middle of the plinth's top face; its foot sits on the floor.
    const pw = Math.round(Math.min(area.w * 0.9, Math.max(groupW * 1.3, W * 0.2)));
    const ry = Math.round(pw * 0.09);
    const ph = Math.round(plinthH + 2 * ry);
    const pl = await svgLayer(pw, ph, plinthSvg(pw, ph, ry, plinth.colour, plinth.accent));
    if (pl) {
      applyTone(pl, tone);
      darkenEllipse(canvas, centre + shadow.offsetX * pw, groundY, pw * 0.66, Math.max(4, ry * 1.6), shadow.opacity * 0.8);
      blendInto(canvas, pl, Math.round(centre - pw / 2), Math.round(standY - ry));
    }
  }

  for (let i = 0; i < copies; i += 1) {
    // Copies side by side, the middle one in front.
    const offset = copies > 1 ? (i - (copies - 1) / 2) * layer.width * 0.72 : 0;
    const left = Math.round(centre - layer.width / 2 + offset);
    const top = Math.round(held ? held.middle - layer.height / 2 : standY - layer.height - lift);
    if (held) {
      // Held up: only a faint shade on the floor far below.
      darkenEllipse(canvas, left + layer.width / 2, baseY, layer.width * 0.5, Math.max(5, H * 0.012), shadow.opacity * 0.35);
    } else if (topView || shadow.kind === 'top_down') {
      await silhouetteShadow(canvas, layer, left, top, plan);
    } else {
      const foot = footprint(layer);
      const fw = (foot.to - foot.from) * shadow.spread;
      const fx = left + (foot.from + foot.to) / 2;
      const dim = lift > 0 ? 0.45 : 1;
      // A wide soft shade thrown away from the light, then a tight dark core where it touches.
      darkenEllipse(canvas, fx + shadow.offsetX * layer.width, standY + H * 0.006, fw * 0.8, Math.max(6, layer.height * 0.07), shadow.opacity * 0.6 * dim);
      if (lift === 0) darkenEllipse(canvas, fx, standY, fw * 0.55, Math.max(3, layer.height * 0.022), shadow.opacity * 0.95);
      if (glossy && lift === 0) reflection(canvas, layer, left, Math.round(standY), backdrop.dark ? 0.3 : 0.2);
    }
    placed.push({ layer, left, top, radius });
  }
  // The middle copy drawn last, in front of the others.
  placed.sort((a, b) => Math.abs(b.left + b.layer.width / 2 - centre) - Math.abs(a.left + a.layer.width / 2 - centre));

  if (splash && !topView) {
    const sw = Math.round(layer.width * 1.6);
    const sh = Math.round(layer.height * 0.7);
    const sl = await svgLayer(sw, sh, splashSvg(sw, sh, splash.colour));
    if (sl) placed.push({ layer: sl, left: Math.round(centre - sw / 2), top: Math.round(standY - sh * 0.85), radius: 0 });
  }
  return placed;
}

/** The person: cut out when the photo allows, else shown whole, on their side of the canvas. */
async function stagePerson(canvas: RawImage, plan: ShotPlan, picture: Buffer, tone: ToneMap): Promise<Placed & { middle: number }> {
  const { width: W, height: H } = plan.canvas;
  const side = Math.max(W, H);
  const cut = await cutOf(picture, Math.min(2048, Math.round(side * 0.9)));
  const base = plan.framing.view === 'top' ? H * 0.92 : plan.framing.baseY * H;
  const maxW = W * plan.person.share * 0.92;
  const maxH = Math.min(base - H * 0.06, H * 0.86);
  const trusted = cut.trusted && cut.subject;
  const layer = trusted && cut.subject ? await resized(cut.subject, maxW, maxH) : await fitted(picture, maxW, maxH * 0.9);
  if (layer.channels === 4) lightSubject(layer, plan);
  applyTone(layer, tone);
  const left = Math.round(
    (plan.person.side === 'left' ? W * 0.04 : W * 0.96 - layer.width) + ((maxW - layer.width) / 2) * (plan.person.side === 'left' ? 1 : -1),
  );
  const top = Math.round((trusted ? base : base - H * 0.02) - layer.height);
  const foot = footprint(layer);
  darkenEllipse(
    canvas,
    left + (foot.from + foot.to) / 2 + plan.shadow.offsetX * layer.width,
    top + layer.height,
    (foot.to - foot.from) * 0.7,
    Math.max(5, layer.height * 0.035),
    plan.shadow.opacity * 0.6,
  );
  return { layer, left, top, radius: trusted ? 0 : cornerRadius(layer), middle: top + layer.height * 0.55 };
}

/** Renders the plan of a job. `longSide` makes the same shot at a larger size. */
export async function renderShot(job: RenderJob, longSide?: number): Promise<Rendered & { plan: ShotPlan; cut: boolean }> {
  const plan = planShot({ ...shotInputOf(job), longSide });
  const { width, height } = plan.canvas;
  // The backdrop comes toned by the light. The product takes the light's colour but only part of
  // its contrast: its own details must not clip.
  const subjectTone = lightTone({
    ...plan.light,
    contrast: 1 + (plan.light.contrast - 1) * 0.4,
    brightness: 1 + (plan.light.brightness - 1) * 0.5,
  });
  const withPerson = (job.person.kind === 'photo' || job.person.kind === 'avatar') && plan.person.staging !== 'none';
  // One working size per canvas, whatever the style's scale: the styles of a batch share one cut.
  const workSide = Math.min(2048, Math.round(Math.max(width, height) * 0.9));
  const [backdrop, cut, band, mark] = await Promise.all([
    paintedBackdrop(plan),
    cutOf(job.source.data, workSide),
    plan.brand?.band && brandColourOf(plan)
      ? rasterised(brandBand(width, bandHeight(height), brandColourOf(plan) as string, plan.brand.name.slice(0, 40)))
      : null,
    job.watermark ? watermarkLayer(width, height) : null,
  ]);
  const canvas: RawImage = { data: Buffer.from(backdrop.data), width, height, channels: 3 };

  const placed: Placed[] = [];
  let area = { x: 0, w: width };
  let held: { middle: number } | null = null;
  if (withPerson && (job.person.kind === 'photo' || job.person.kind === 'avatar')) {
    const person = await stagePerson(canvas, plan, job.person.picture.data, subjectTone);
    placed.push(person);
    held = { middle: person.middle };
    area = plan.person.side === 'left' ? { x: width * 0.5, w: width * 0.5 } : { x: 0, w: width * 0.5 };
  }
  const trusted = cut.trusted && cut.subject !== null;
  const subject = trusted && cut.subject ? { layer: cut.subject, cut: true } : { layer: cut.photo, cut: false };
  placed.push(...(await stageProduct(canvas, plan, subject, area, subjectTone, held)));
  if (!trusted) {
    // A print's own border, so that a photo with a background like the scene's still reads as a print.
    for (const p of placed) if (p.layer.channels === 3 && p.radius > 0) addPrintBorder(p.layer, plan.backdrop.dark);
  }
  for (const p of placed) blendInto(canvas, p.layer, p.left, p.top, p.radius);
  if (band) blendInto(canvas, band, 0, height - band.height);
  if (mark) blendInto(canvas, mark, 0, 0);
  const png = await sharp(canvas.data, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 3, adaptiveFiltering: false })
    .toBuffer();
  return { png, raw: canvas, width, height, plan, cut: trusted };
}

/** A thin light frame inside the print's edge. */
function addPrintBorder(layer: RawImage, dark: boolean): void {
  const b = Math.max(2, Math.round(Math.min(layer.width, layer.height) * 0.018));
  const colour = dark ? { r: 245, g: 245, b: 244 } : { r: 255, g: 255, b: 255 };
  const d = layer.data;
  for (let y = 0; y < layer.height; y += 1) {
    for (let x = 0; x < layer.width; x += 1) {
      if (x >= b && x < layer.width - b && y >= b && y < layer.height - b) {
        x = layer.width - b - 1;
        continue;
      }
      const o = (y * layer.width + x) * 3;
      d[o] = colour.r;
      d[o + 1] = colour.g;
      d[o + 2] = colour.b;
    }
  }
}

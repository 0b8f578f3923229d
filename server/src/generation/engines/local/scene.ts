// Paints the backdrop of a shot plan: wall and floor with the key light, the surface and the
// style's simple painted elements. What does not depend on the product is painted once per
// look and kept, so a batch of one style pays for it once.
import sharp from 'sharp';

import { parseHex } from '../../../media';
import { hash32 } from '../../../util';
import { applyTone, type RawImage, type ToneMap, toneMap } from '../../render';
import { type Backdrop, type ElementKind, type Light, mixColour, type ShotPlan } from '../../shot';

type Rgb = { r: number; g: number; b: number };

/**
 * Colours that parseHex cannot read come out as mid grey, so the interpolation further down has
 * three numbers to work with even when a plan carries a bad hex string.
 */
const rgb = (hex: string): Rgb => parseHex(hex) ?? { r: 128, g: 128, b: 128 };

/** A small deterministic random sequence, so that a look is painted the same every time. */
function randomOf(seed: number): () => number {
  // A zero state would stay zero through all the shifts and xors, so a seed of 0 is replaced by 1.
  // The unsigned shift first brings the seed into the 32-bit range.
  let s = seed >>> 0 || 1;
  return () => {
    // Bitwise operators in JavaScript give signed 32-bit results, so the state is made unsigned
    // again before the right shift and before the division. From state 1 the steps give 8193, 8193
    // and then 270369.
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    // Dividing by 2 to the power 32 gives a fraction above 0 and below 1, so multiplying by a list
    // length and rounding down cannot run past the end of the list.
    return s / 0x100000000;
  };
}

/**
 * Rounds to one decimal to keep the SVG text short. Opacities passed through it also move in steps
 * of 0.1: 0.08 becomes 0.1 and 0.22 becomes 0.2.
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * Wall, floor and light as raw RGB: a vertical gradient on the wall, the floor's colour growing
 * lighter towards the camera, a soft sweep between them (none on a seamless studio), the key
 * light's glow and a vignette. Separable fields keep the per-pixel work to a few operations.
 */
function paintBase(width: number, height: number, backdrop: Backdrop, light: Light): RawImage {
  const top = rgb(backdrop.top);
  const bottom = rgb(backdrop.bottom);
  const floor = rgb(backdrop.floor);
  // The memory is not cleared, which is fine only because the loops below write all three bytes of
  // every pixel.
  const bytes = Buffer.allocUnsafe(width * height * 3);
  // A second view of the same memory, not a copy. It rounds and clamps each value to 0 to 255 on
  // writing; the byte offset matters because a small Buffer can sit inside a shared pool.
  const data = new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.length);
  // The row where wall meets floor. A horizon of 1 or more means the camera looks straight down,
  // and then no row takes the floor branch below.
  const hy = backdrop.horizon * height;
  const seamless = backdrop.surface === 'seamless';
  // The sweep: a band where the wall bends into the floor.
  const sweep = seamless ? height * 0.22 : height * 0.012;
  const lx = light.x * width;
  const ly = light.y * height;
  // This is twice the square of the glow's spread, which is 0.55 of the longer side. On a 1000 by
  // 1000 canvas the spread is 550 pixels, and at that distance from the light the glow has fallen
  // to about 0.61.
  const reach = 2 * (0.55 * Math.max(width, height)) ** 2;
  const glowX = new Float32Array(width);
  const glowY = new Float32Array(height);
  const vigX = new Float32Array(width);
  const vigY = new Float32Array(height);
  // The exponential of a sum is a product of exponentials, so the round glow can be kept as one
  // factor per column and one per row. The vignette factor is 1 in the middle and 0 at the left
  // edge, staying near 1 for most of the way because of the fourth power.
  for (let x = 0; x < width; x += 1) {
    glowX[x] = Math.exp(-((x - lx) ** 2) / reach);
    vigX[x] = 1 - ((2 * x) / width - 1) ** 4;
  }
  for (let y = 0; y < height; y += 1) {
    glowY[y] = Math.exp(-((y - ly) ** 2) / reach);
    vigY[y] = 1 - ((2 * y) / height - 1) ** 4;
  }
  // Soft light spreads wide and gently; hard light makes a brighter, tighter spot.
  const glow = (backdrop.dark ? 0.22 : 0.4) * (1.15 - light.softness * 0.5);
  // The strength of the darkening: 0 leaves the picture even, and a pixel on the outer border is
  // scaled by 1 minus this value.
  const v = backdrop.vignette;
  for (let y = 0; y < height; y += 1) {
    let r0: number;
    let g0: number;
    let b0: number;
    // Rows above the sweep are pure wall. A view from above sends every row here, whatever the
    // sweep.
    if (y < hy - sweep / 2 || backdrop.horizon >= 1) {
      const k = backdrop.horizon >= 1 ? y / height : y / Math.max(1, hy);
      r0 = top.r + (bottom.r - top.r) * k;
      g0 = top.g + (bottom.g - top.g) * k;
      b0 = top.b + (bottom.b - top.b) * k;
      // Only 15 percent of the wall gradient is kept over the floor colour, enough to stop the
      // surface looking flat.
      if (backdrop.horizon >= 1) {
        // Seen from above: the surface itself, lit from the light's side.
        r0 = floor.r + (r0 - floor.r) * 0.15;
        g0 = floor.g + (g0 - floor.g) * 0.15;
        b0 = floor.b + (b0 - floor.b) * 0.15;
      }
    } else {
      // The floor: a touch darker far away, full colour near the camera; the sweep blends into it.
      const near = Math.min(1, Math.max(0, (y - hy) / Math.max(1, height - hy)));
      // Brightness runs from 90 percent at the horizon to full at the bottom row's edge. Halfway
      // down the floor it is 95 percent.
      const shade = 0.9 + 0.1 * near;
      let fr = floor.r * shade;
      let fg = floor.g * shade;
      let fb = floor.b * shade;
      // Progress through the sweep, which is centred on the horizon, eased so that both ends join
      // without a visible edge. At the horizon itself it is 0.5, giving an even mix of wall and
      // floor; below the band it stays at 1, so only the floor colour is left.
      const into = Math.min(1, Math.max(0, (y - (hy - sweep / 2)) / sweep));
      const s = into * into * (3 - 2 * into);
      if (!seamless && y >= hy && y < hy + sweep) {
        // The contact line where a table meets the wall: a faint dark line.
        fr *= 0.9;
        fg *= 0.9;
        fb *= 0.9;
      }
      r0 = bottom.r + (fr - bottom.r) * s;
      g0 = bottom.g + (fg - bottom.g) * s;
      b0 = bottom.b + (fb - bottom.b) * s;
    }
    const gy = glowY[y] * glow;
    // The row's share of the glow and vignette is worked out once here, leaving only the column
    // factors for the inner loop.
    const s1 = v * vigY[y];
    let o = y * width * 3;
    for (let x = 0; x < width; x += 1) {
      // In the centre both factors are 1, so the strength cancels out and the shade is 1. With a
      // strength of 0.3, a border pixel gets 0.7.
      const shade = 1 - v + s1 * vigX[x];
      const lit = glowX[x] * gy;
      // The glow moves the colour part of the way to white, so it cannot overshoot, and the
      // vignette then darkens the lit result. With a base of 100 and a glow of 0.2, the value is
      // 131 before the vignette.
      data[o] = shade * (r0 + lit * (255 - r0));
      data[o + 1] = shade * (g0 + lit * (255 - g0));
      data[o + 2] = shade * (b0 + lit * (255 - b0));
      o += 3;
    }
  }
  return { data: bytes, width, height, channels: 3 };
}

/** The surface's own texture, as SVG over the floor. */
function surfaceSvg(width: number, height: number, backdrop: Backdrop, random: () => number): string {
  // Seen from above, the surface starts at the top and fills the canvas. Note that elementSvg
  // treats the same case the other way round and puts the horizon at the bottom edge.
  const hy = backdrop.horizon >= 1 ? 0 : backdrop.horizon * height;
  const fh = height - hy;
  const floor = backdrop.floor;
  const dark = mixColour(floor, '#000000', 0.35);
  const light = mixColour(floor, '#ffffff', 0.45);
  // The order of the random calls is part of the look. The same sequence goes on to the elements
  // afterwards, so one extra call in a case shifts everything drawn after it.
  const parts: string[] = [];
  switch (backdrop.surface) {
    case 'marble': {
      // Nine veins cross the whole width, three of them in the dark shade. They start and end 20
      // units outside the canvas so that no line end shows.
      for (let i = 0; i < 9; i += 1) {
        const y0 = hy + random() * fh;
        const y1 = hy + random() * fh;
        const c = i % 3 === 0 ? dark : mixColour(floor, '#6b7280', 0.5);
        const d = `M${f(-20)} ${f(y0)} C${f(width * 0.3)} ${f(y0 + (random() - 0.5) * fh)} ${f(width * 0.6)} ${f(y1 + (random() - 0.5) * fh)} ${f(width + 20)} ${f(y1)}`;
        // A faint wide cloud under each thin vein, as in real stone.
        parts.push(`<path d="${d}" fill="none" stroke="${c}" stroke-opacity="0.05" stroke-width="${f(fh * 0.06)}"/>`);
        parts.push(`<path d="${d}" fill="none" stroke="${c}" stroke-opacity="${f(0.08 + random() * 0.14)}" stroke-width="${f(0.5 + random() * 1.5)}"/>`);
      }
      break;
    }
    case 'wood': {
      let y = hy;
      // Boards widen by a quarter each step to suggest depth. For a floor 400 high the joints lie
      // 0, 32, 72 and 122 below the horizon. The minimum of 6 keeps the step above zero, so the
      // loop ends.
      let gap = Math.max(6, fh * 0.08);
      while (y < height) {
        parts.push(`<rect x="0" y="${f(y)}" width="${width}" height="${f(Math.max(1, gap * 0.04))}" fill="${dark}" fill-opacity="0.45"/>`);
        // Three grain lines divide each board into quarters, each with a small shift and bend of
        // its own.
        for (let k = 1; k < 4; k += 1) {
          const gy = y + (gap * k) / 4 + (random() - 0.5) * gap * 0.1;
          parts.push(
            `<path d="M0 ${f(gy)} Q${f(width * random())} ${f(gy + (random() - 0.5) * gap * 0.3)} ${width} ${f(gy)}" fill="none" stroke="${dark}" stroke-opacity="0.12" stroke-width="1"/>`,
          );
        }
        y += gap;
        gap *= 1.25;
      }
      break;
    }
    case 'tiles': {
      let y = hy;
      let gap = Math.max(6, fh * 0.1);
      while (y < height) {
        parts.push(`<rect x="0" y="${f(y)}" width="${width}" height="1.5" fill="${dark}" fill-opacity="0.25"/>`);
        y += gap;
        gap *= 1.3;
      }
      // The lengthwise joints all aim at a point one and a half floor heights above the horizon.
      // The fraction at the horizon is therefore 1.5 / 2.5 = 0.6: a joint that reaches the bottom
      // 100 units off centre starts 60 units off centre.
      const vx = width / 2;
      const vy = hy - fh * 1.5;
      for (let i = -8; i <= 8; i += 1) {
        const bx = vx + i * width * 0.14;
        const t = (hy - vy) / (height - vy);
        parts.push(`<path d="M${f(vx + (bx - vx) * t)} ${f(hy)} L${f(bx)} ${height}" stroke="${dark}" stroke-opacity="0.25" stroke-width="1.5"/>`);
      }
      break;
    }
    case 'sand':
    case 'concrete':
    case 'slate': {
      // Sand has more grains and a pale dune over its lower part. Concrete and slate have fewer
      // specks plus six faint patches, and slate's specks are twice as large.
      const count = backdrop.surface === 'sand' ? 260 : 140;
      for (let i = 0; i < count; i += 1) {
        const c = random() > 0.5 ? dark : light;
        const rad = (backdrop.surface === 'slate' ? 2 : 1) * (0.6 + random() * 1.8);
        parts.push(`<circle cx="${f(random() * width)}" cy="${f(hy + random() * fh)}" r="${f(rad)}" fill="${c}" fill-opacity="${f(0.12 + random() * 0.2)}"/>`);
      }
      if (backdrop.surface !== 'sand') {
        for (let i = 0; i < 6; i += 1) {
          parts.push(
            `<ellipse cx="${f(random() * width)}" cy="${f(hy + random() * fh)}" rx="${f(width * (0.08 + random() * 0.15))}" ry="${f(fh * (0.05 + random() * 0.1))}" fill="${random() > 0.5 ? light : dark}" fill-opacity="0.06"/>`,
          );
        }
      } else {
        parts.push(
          `<path d="M0 ${f(hy + fh * 0.35)} Q${f(width * 0.5)} ${f(hy + fh * 0.15)} ${width} ${f(hy + fh * 0.45)} L${width} ${height} L0 ${height} Z" fill="${light}" fill-opacity="0.18"/>`,
        );
      }
      break;
    }
    case 'velvet':
      parts.push(
        `<defs><radialGradient id="sheen" cx="50%" cy="30%" r="60%"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs><rect x="0" y="${f(hy)}" width="${width}" height="${f(fh)}" fill="url(#sheen)"/>`,
      );
      break;
    case 'glass':
      parts.push(`<rect x="0" y="${f(hy)}" width="${width}" height="${f(Math.max(1.5, height * 0.003))}" fill="#ffffff" fill-opacity="0.45"/>`);
      parts.push(
        `<defs><linearGradient id="gloss" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.14"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs><rect x="0" y="${f(hy)}" width="${width}" height="${f(fh)}" fill="url(#gloss)"/>`,
      );
      break;
    case 'metal':
      // The step gives about sixty brushed lines whatever the floor's height, but never puts them
      // closer than 2 units. A floor 600 high has a line every 10.
      for (let y = hy; y < height; y += Math.max(2, fh / 60)) {
        parts.push(`<rect x="0" y="${f(y)}" width="${width}" height="1" fill="${random() > 0.5 ? light : dark}" fill-opacity="0.08"/>`);
      }
      break;
    case 'cloth':
      for (let i = 0; i < 5; i += 1) {
        const y0 = hy + random() * fh;
        parts.push(
          `<path d="M0 ${f(y0)} C${f(width * 0.3)} ${f(y0 - fh * 0.2)} ${f(width * 0.7)} ${f(y0 + fh * 0.25)} ${width} ${f(y0)}" fill="none" stroke="${i % 2 ? dark : light}" stroke-opacity="0.1" stroke-width="${f(fh * 0.05)}"/>`,
        );
      }
      break;
    case 'grass':
      // Eight wedges fan out from the middle of the horizon, each an eighth of the width at the
      // bottom, in alternating light and dark like a mown lawn.
      for (let i = 0; i < 8; i += 1) {
        const x = (i / 8) * width;
        parts.push(
          `<path d="M${f(width / 2)} ${f(hy)} L${f(x)} ${height} L${f(x + width / 8)} ${height} Z" fill="${i % 2 ? light : dark}" fill-opacity="0.08"/>`,
        );
      }
      break;
    default:
      break;
  }
  return parts.join('');
}

/**
 * The leaf is drawn lying along the x axis with its stalk at the origin, then turned and moved, so
 * the angle is in degrees and turns about the stalk. Positive angles turn clockwise, because y
 * grows downwards in SVG.
 */
function leaf(x: number, y: number, len: number, angle: number, colour: string, rib: string): string {
  const w = len * 0.36;
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">` +
    `<path d="M0 0 C${f(len * 0.25)} ${f(-w)} ${f(len * 0.75)} ${f(-w)} ${f(len)} 0 C${f(len * 0.75)} ${f(w)} ${f(len * 0.25)} ${f(w)} 0 0 Z" fill="${colour}"/>` +
    `<path d="M0 0 L${f(len * 0.92)} 0" stroke="${rib}" stroke-opacity="0.5" stroke-width="${f(Math.max(1, len * 0.015))}"/></g>`
  );
}

/** One painted element, as SVG over the whole canvas. */
function elementSvg(kind: ElementKind, colour: string, accent: string, plan: ShotPlan, random: () => number): string {
  const { width: W, height: H } = plan.canvas;
  // For a view from above the wall elements get the full height, and floor heights computed as the
  // canvas height minus this become 0.
  const hy = plan.backdrop.horizon >= 1 ? H : plan.backdrop.horizon * H;
  const m = Math.min(W, H);
  const cx = plan.framing.cx * W;
  // True for light from any direction but the left; it picks the corners for the leaves, so that
  // the upper cluster sits away from a light on the right or left.
  const awayLeft = plan.light.direction !== 'left';
  switch (kind) {
    case 'drape': {
      // Gradient ids have to differ between element kinds, because paint joins all the elements
      // into one SVG document.
      const out: string[] = [
        `<defs><linearGradient id="folds" x1="0" y1="0" x2="1" y2="0">${[0, 0.12, 0.25, 0.37, 0.5, 0.62, 0.75, 0.87, 1]
          .map((o, i) => `<stop offset="${o}" stop-color="${i % 2 ? mixColour(colour, '#000000', 0.28) : mixColour(colour, '#ffffff', 0.12)}"/>`)
          .join('')}</linearGradient></defs>`,
      ];
      // Two curtains tied back, and a swag across the top.
      const cw = W * 0.24;
      // The gradient stretches over each curtain's own bounding box, so both curtains show the
      // full set of folds from one definition.
      out.push(`<path d="M0 0 H${f(cw)} C${f(cw * 0.7)} ${f(H * 0.35)} ${f(cw * 0.35)} ${f(H * 0.45)} ${f(cw * 0.5)} ${f(hy)} H0 Z" fill="url(#folds)"/>`);
      out.push(
        `<path d="M${W} 0 H${f(W - cw)} C${f(W - cw * 0.7)} ${f(H * 0.35)} ${f(W - cw * 0.35)} ${f(H * 0.45)} ${f(W - cw * 0.5)} ${f(hy)} H${W} Z" fill="url(#folds)"/>`,
      );
      out.push(`<path d="M0 0 H${W} V${f(H * 0.05)} Q${f(W / 2)} ${f(H * 0.17)} 0 ${f(H * 0.05)} Z" fill="${mixColour(colour, '#000000', 0.12)}"/>`);
      return out.join('');
    }
    case 'leaves': {
      const out: string[] = [];
      const shades = [colour, mixColour(colour, '#000000', 0.25), mixColour(colour, '#bef264', 0.3)];
      const rib = mixColour(colour, '#ffffff', 0.5);
      // Each entry is a corner point and the middle angle of its fan in degrees, chosen to point
      // into the picture: 20 from the top left goes right and slightly down, 200 from the right
      // edge goes back left and up.
      const clusters: [number, number, number][] = awayLeft
        ? [
            [0, 0, 20],
            [W, hy, 200],
          ]
        : [
            [W, 0, 160],
            [0, hy, -20],
          ];
      if (plan.backdrop.horizon >= 1) clusters.push([W * 0.1, H, -60], [W * 0.95, H * 0.05, 140]);
      for (const [x, y, base] of clusters) {
        for (let i = 0; i < 7; i += 1) {
          // Seven leaves stand 17 degrees apart around the middle angle, each up to 5 degrees off.
          // A base of 20 spreads from about -31 to 71.
          const angle = base + (i - 3) * 17 + (random() - 0.5) * 10;
          out.push(leaf(x + (random() - 0.5) * m * 0.06, y + (random() - 0.5) * m * 0.06, m * (0.13 + random() * 0.1), angle, shades[i % 3], rib));
        }
      }
      return out.join('');
    }
    case 'sparkles': {
      const out: string[] = [];
      for (let i = 0; i < 16; i += 1) {
        const x = random() * W;
        // Stars are kept to the upper 95 percent of the wall, so their centres do not land on the
        // floor.
        const y = random() * hy * 0.95;
        const s = m * (0.006 + random() * 0.016);
        out.push(
          `<path transform="translate(${f(x)} ${f(y)})" d="M0 ${f(-s)} L${f(s * 0.22)} ${f(-s * 0.22)} L${f(s)} 0 L${f(s * 0.22)} ${f(s * 0.22)} L0 ${f(s)} L${f(-s * 0.22)} ${f(s * 0.22)} L${f(-s)} 0 L${f(-s * 0.22)} ${f(-s * 0.22)} Z" fill="${colour}" fill-opacity="${f(0.5 + random() * 0.45)}"/>`,
        );
      }
      return out.join('');
    }
    case 'spotlight':
      // The cone follows the product's horizontal position, a tenth of the width at the top and
      // six tenths at the horizon. Seen from above the floor height is 0, so the pool's ellipse
      // has no height and is not drawn.
      return (
        `<defs><linearGradient id="cone" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.42"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient>` +
        `<radialGradient id="pool"><stop offset="0" stop-color="${colour}" stop-opacity="0.35"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>` +
        `<path d="M${f(cx - W * 0.05)} 0 H${f(cx + W * 0.05)} L${f(cx + W * 0.3)} ${f(hy)} H${f(cx - W * 0.3)} Z" fill="url(#cone)"/>` +
        `<ellipse cx="${f(cx)}" cy="${f(hy + (H - hy) * 0.35)}" rx="${f(W * 0.34)}" ry="${f((H - hy) * 0.3)}" fill="url(#pool)"/>`
      );
    case 'window': {
      // With light from the right the panes start at 60 percent of the width and slant left;
      // otherwise they start at 8 percent and slant right. The spacing is a little more than a
      // pane's size, which leaves the window's bars as gaps.
      const side = plan.light.direction === 'right' ? -1 : 1;
      const x0 = side > 0 ? W * 0.08 : W * 0.6;
      const out = [
        `<defs><linearGradient id="pane" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.34"/><stop offset="1" stop-color="${colour}" stop-opacity="0.04"/></linearGradient></defs>`,
      ];
      for (let i = 0; i < 2; i += 1) {
        for (let j = 0; j < 2; j += 1) {
          const x = x0 + i * W * 0.14;
          const y = H * 0.08 + j * hy * 0.34;
          out.push(`<path d="M${f(x)} ${f(y)} h${f(W * 0.12)} l${f(side * W * 0.07)} ${f(hy * 0.3)} h${f(-W * 0.12)} Z" fill="url(#pane)"/>`);
        }
      }
      return out.join('');
    }
    case 'bokeh': {
      const out: string[] = [
        `<defs><radialGradient id="bk"><stop offset="0" stop-color="${colour}" stop-opacity="0.5"/><stop offset="0.8" stop-color="${colour}" stop-opacity="0.32"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>`,
      ];
      for (let i = 0; i < 14; i += 1) {
        out.push(
          `<circle cx="${f(random() * W)}" cy="${f(random() * hy * 0.9)}" r="${f(m * (0.02 + random() * 0.05))}" fill="url(#bk)" opacity="${f(0.4 + random() * 0.6)}"/>`,
        );
      }
      return out.join('');
    }
    case 'sun': {
      const sx = plan.light.direction === 'right' ? W * 0.78 : plan.light.direction === 'left' ? W * 0.22 : W * 0.5;
      // The sun stands a fifth of the height above the horizon, but not above 12 percent from the
      // top. On a height of 1000, a horizon at 600 puts it at 400, and one at 250 puts it at 120
      // rather than 50.
      const sy = Math.max(H * 0.12, hy - H * 0.2);
      return (
        `<defs><radialGradient id="glow"><stop offset="0" stop-color="${colour}" stop-opacity="0.9"/><stop offset="0.25" stop-color="${colour}" stop-opacity="0.5"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>` +
        `<circle cx="${f(sx)}" cy="${f(sy)}" r="${f(m * 0.42)}" fill="url(#glow)"/><circle cx="${f(sx)}" cy="${f(sy)}" r="${f(m * 0.06)}" fill="#fffbeb" fill-opacity="0.9"/>`
      );
    }
    case 'sea': {
      const top = hy - H * 0.1;
      // The extra unit of height overlaps the horizon, so that rounding cannot leave a thin line
      // of wall between sea and floor. The city's buildings do the same.
      const out = [`<rect x="0" y="${f(top)}" width="${W}" height="${f(hy - top + 1)}" fill="${colour}"/>`];
      out.push(`<rect x="0" y="${f(top)}" width="${W}" height="${f(H * 0.012)}" fill="${mixColour(colour, '#1e3a8a', 0.4)}"/>`);
      for (let i = 0; i < 7; i += 1) {
        const y = top + H * 0.02 + (i / 7) * (hy - top - H * 0.02);
        out.push(
          `<rect x="${f(random() * W * 0.6)}" y="${f(y)}" width="${f(W * (0.15 + random() * 0.3))}" height="${f(Math.max(1, H * 0.003))}" fill="#ffffff" fill-opacity="0.45"/>`,
        );
      }
      return out.join('');
    }
    case 'city': {
      const out: string[] = [];
      // Mixing in the wall's lower colour lets the skyline recede as if through haze.
      const body = mixColour(colour, plan.backdrop.bottom, 0.35);
      let x = -10;
      while (x < W) {
        const bw = W * (0.05 + random() * 0.07);
        const bh = H * (0.1 + random() * 0.26);
        out.push(`<rect x="${f(x)}" y="${f(hy - bh)}" width="${f(bw)}" height="${f(bh + 1)}" fill="${body}" fill-opacity="0.6"/>`);
        for (let k = 0; k < 4; k += 1) {
          out.push(
            `<rect x="${f(x + bw * (0.2 + random() * 0.6))}" y="${f(hy - bh + bh * (0.1 + random() * 0.7))}" width="${f(bw * 0.1)}" height="${f(bh * 0.05)}" fill="${accent}" fill-opacity="0.55"/>`,
          );
        }
        x += bw + W * 0.004;
      }
      return out.join('');
    }
    case 'burst': {
      // The rays start a little below the middle of the framed height, measured up from the base
      // line, so they open behind the product.
      const cy = plan.framing.baseY * H - plan.framing.scale * H * 0.45;
      const out: string[] = [];
      const rays = 18;
      const len = Math.hypot(W, H);
      // The circle is cut into 18 sectors of 20 degrees and every second one is drawn, giving nine
      // rays. Their length is the canvas diagonal, so they run on past the edges.
      for (let i = 0; i < rays; i += 2) {
        const a0 = (i / rays) * Math.PI * 2;
        const a1 = ((i + 1) / rays) * Math.PI * 2;
        out.push(
          `<path d="M${f(cx)} ${f(cy)} L${f(cx + Math.cos(a0) * len)} ${f(cy + Math.sin(a0) * len)} L${f(cx + Math.cos(a1) * len)} ${f(cy + Math.sin(a1) * len)} Z" fill="${colour}" fill-opacity="0.28"/>`,
        );
      }
      return out.join('');
    }
    case 'shapes': {
      const cy = plan.framing.baseY * H - plan.framing.scale * H * 0.5;
      return (
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(m * 0.36)}" fill="${colour}" fill-opacity="0.8"/>` +
        `<circle cx="${f(cx + m * 0.38)}" cy="${f(cy - m * 0.3)}" r="${f(m * 0.08)}" fill="${accent}" fill-opacity="0.85"/>` +
        `<circle cx="${f(cx - m * 0.42)}" cy="${f(cy + m * 0.05)}" r="${f(m * 0.04)}" fill="${accent}" fill-opacity="0.7"/>`
      );
    }
    case 'pebbles': {
      const out: string[] = [];
      // The pile stands on the side with more room: a product right of 0.55 gets it at 20 percent
      // of the width, otherwise it goes to 80 percent.
      const px = plan.framing.cx > 0.55 ? W * 0.2 : W * 0.8;
      const base = hy + (H - hy) * 0.55;
      for (let i = 0; i < 5; i += 1) {
        // Five stones shrink from 0.05 to 0.022 of the shorter side and are drawn from the bottom
        // up, so each overlaps the one beneath.
        const rx = m * (0.05 - i * 0.007);
        const y = base - i * m * 0.035;
        out.push(
          `<ellipse cx="${f(px + (random() - 0.5) * m * 0.02)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * 0.45)}" fill="${mixColour(colour, '#57534e', i * 0.12)}"/>`,
        );
      }
      return out.join('');
    }
    case 'runway': {
      const out = [`<path d="M${f(W * 0.42)} ${f(hy)} H${f(W * 0.58)} L${f(W * 0.85)} ${H} H${f(W * 0.15)} Z" fill="${colour}" fill-opacity="0.14"/>`];
      for (let i = 0; i < 8; i += 1) {
        // Squaring the fraction crowds the lamps near the horizon. The half width uses the same
        // square, so the lamps stay on the runway's edges: at lamp 4 the square is 0.25, a quarter
        // of the way down, and the half width is 0.1475 of the canvas.
        const t = i / 8;
        const y = hy + (H - hy) * t * t;
        const half = W * (0.08 + 0.27 * t * t);
        out.push(
          `<circle cx="${f(W / 2 - half)}" cy="${f(y)}" r="${f(m * 0.004 * (1 + t * 2))}" fill="${accent}"/><circle cx="${f(W / 2 + half)}" cy="${f(y)}" r="${f(m * 0.004 * (1 + t * 2))}" fill="${accent}"/>`,
        );
      }
      return out.join('');
    }
    case 'frame': {
      const inset = m * 0.045;
      return `<rect x="${f(inset)}" y="${f(inset)}" width="${f(W - 2 * inset)}" height="${f(H - 2 * inset)}" fill="none" stroke="${colour}" stroke-opacity="0.8" stroke-width="${f(m * 0.008)}"/>`;
    }
    case 'awning': {
      const band = H * 0.13;
      const stripes = 10;
      const sw = W / stripes;
      const out: string[] = [];
      for (let i = 0; i < stripes; i += 1) {
        const c = i % 2 ? '#fafaf9' : colour;
        // Each stripe ends in an arc whose horizontal radius is half the stripe, so the lower edge
        // forms a row of scallops.
        out.push(`<path d="M${f(i * sw)} 0 h${f(sw)} v${f(band)} a${f(sw / 2)} ${f(sw / 3)} 0 0 1 ${f(-sw)} 0 Z" fill="${c}"/>`);
      }
      return `<g opacity="0.95">${out.join('')}</g>`;
    }
    case 'streaks': {
      const out: string[] = [];
      for (let i = 0; i < 9; i += 1) {
        const y = random() * H;
        out.push(
          `<path d="M${f(-W * 0.1)} ${f(y + H * 0.2)} L${f(W * 1.1)} ${f(y - H * 0.2)}" stroke="${accent}" stroke-opacity="${f(0.1 + random() * 0.2)}" stroke-width="${f(m * (0.004 + random() * 0.012))}"/>`,
        );
      }
      return out.join('');
    }
    case 'rolls': {
      const palette = ['#f59e0b', '#16a34a', '#1d4ed8', '#dc2626', '#7c3aed', '#0f766e', '#facc15', colour];
      const out: string[] = [];
      const rows = 3;
      const rh = (hy * 0.78) / rows;
      for (let row = 0; row < rows; row += 1) {
        const y = hy * 0.08 + row * rh;
        out.push(`<rect x="0" y="${f(y + rh * 0.86)}" width="${W}" height="${f(rh * 0.06)}" fill="#78350f" fill-opacity="0.7"/>`);
        // A roll is 0.56 of the row height wide and the step is 0.62, which leaves a small gap.
        // The last roll may run off the right edge.
        for (let x = W * 0.02; x < W; x += rh * 0.62) {
          out.push(
            `<rect x="${f(x)}" y="${f(y + rh * 0.1)}" width="${f(rh * 0.56)}" height="${f(rh * 0.76)}" rx="${f(rh * 0.28)}" fill="${palette[Math.floor(random() * palette.length)]}"/>`,
          );
        }
      }
      return `<g opacity="0.85">${out.join('')}</g>`;
    }
    case 'split':
      return `<rect x="0" y="0" width="${f(W / 2)}" height="${H}" fill="#000000" fill-opacity="0.08"/><rect x="${f(W / 2 - m * 0.003)}" y="0" width="${f(m * 0.006)}" height="${H}" fill="#ffffff" fill-opacity="0.85"/>`;
    // A kind with no case of its own adds nothing. paint already filters out the product elements
    // before it calls this.
    default:
      // Drawn with the product (plinth, reflection, splash).
      return '';
  }
}

/** Elements drawn around the product rather than on the backdrop. */
export const PRODUCT_ELEMENTS: ReadonlySet<ElementKind> = new Set<ElementKind>(['plinth', 'reflection', 'splash']);

export async function svgLayer(width: number, height: number, body: string, scale = 1): Promise<RawImage | null> {
  // An empty body gives null rather than a transparent layer, so a plain surface or a plan without
  // elements costs no rendering or blending.
  if (!body) return null;
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  // The viewBox keeps the full-size coordinates whatever the scale, so callers need not shrink
  // their shapes. At a scale of 0.4, a 1000 by 800 scene is drawn on 400 by 320 pixels.
  const svg = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
  let img = sharp(svg).ensureAlpha();
  // A softer background is painted small and enlarged: its blur costs nothing.
  if (scale < 1) img = sharp(await img.raw().toBuffer(), { raw: { width: w, height: h, channels: 4 } }).resize(width, height, { kernel: 'cubic' });
  // The size is read back from the result; over relies on it being that of the base picture, as it
  // steps through both buffers without checking.
  const { data, info } = await img.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: 4 };
}

/** Lays an RGBA layer over RGB pixels, in place (same size). */
function over(base: RawImage, layer: RawImage): void {
  // The view shares the base picture's memory, so writes change it directly, and it rounds blended
  // values instead of cutting them off.
  const d = new Uint8ClampedArray(base.data.buffer, base.data.byteOffset, base.data.length);
  const s = new Uint8Array(layer.data.buffer, layer.data.byteOffset, layer.data.length);
  for (let i = 0, j = 0; j < s.length; i += 3, j += 4) {
    const a = s[j + 3];
    if (a === 0) continue;
    if (a === 255) {
      d[i] = s[j];
      d[i + 1] = s[j + 1];
      d[i + 2] = s[j + 2];
      continue;
    }
    // Plain alpha blending with colours that are not premultiplied. A base of 100 under a layer of
    // 200 with alpha 51 moves a fifth of the way, to 120.
    const k = a / 255;
    d[i] += (s[j] - d[i]) * k;
    d[i + 1] += (s[j + 1] - d[i + 1]) * k;
    d[i + 2] += (s[j + 2] - d[i + 2]) * k;
  }
}

const SEPIA = [
  [0.393, 0.769, 0.189],
  [0.349, 0.686, 0.168],
  [0.272, 0.534, 0.131],
];

/** The light's grade as one affine colour map: warmth tilts red against blue, then saturation, brightness, contrast. */
export function lightTone(light: Light): ToneMap {
  // At warmth 0 the matrix changes nothing. At 0.5 red is scaled by 1.05 and blue by 0.93, with a
  // trace of green added to red; negative warmth reverses the tilt and adds the trace to blue. The
  // sepia grade replaces this matrix, so warmth has no effect there.
  const w = light.warmth;
  const matrix =
    light.grade === 'sepia'
      ? SEPIA
      : [
          [1 + 0.1 * w, 0.02 * Math.max(0, w), 0],
          [0, 1 + 0.01 * w, 0],
          [0, 0.02 * Math.max(0, -w), 1 - 0.14 * w],
        ];
  return toneMap({ brightness: light.brightness, saturation: light.saturation, contrast: light.contrast, matrix, grey: light.grade === 'grey' });
}

/** What the kept backdrop depends on: the look, the light's spot (to a twentieth), the canvas and where the product stands. */
function backdropKey(plan: ShotPlan): string {
  // Direction and framing belong in the key because leaves, window, sun, spotlight, burst, shapes
  // and pebbles are placed by them. Light positions 0.51 and 0.52 both round to 10 and share one
  // picture, lit as the first of them asked; 0.54 rounds to 11 and gets its own.
  const { light, canvas, framing, backdrop } = plan;
  return JSON.stringify([
    canvas.width,
    canvas.height,
    backdrop,
    light.direction,
    Math.round(light.x * 20),
    Math.round(light.y * 20),
    light.softness,
    light.warmth,
    light.brightness,
    light.contrast,
    light.saturation,
    light.grade,
    framing.cx,
    framing.baseY,
    framing.scale,
  ]);
}

/**
 * With three bytes a pixel and the size limit below, twelve finished pictures take at most about
 * 76 million bytes.
 */
const KEPT = 12;
const KEPT_MAX_PIXELS = 2_100_000;
/**
 * Promises are kept rather than finished pictures, so a second request that arrives during
 * painting waits for the same work instead of starting it again.
 */
const kept = new Map<string, Promise<RawImage>>();

/** The painted backdrop of a plan, toned by its light. Callers must not change the pixels they get. */
export function paintedBackdrop(plan: ShotPlan): Promise<RawImage> {
  // A large size (a download drawn again) is painted for itself: keeping it would hold tens of megabytes.
  if (plan.canvas.width * plan.canvas.height > KEPT_MAX_PIXELS) return paint(plan);
  const key = backdropKey(plan);
  const found = kept.get(key);
  if (found) {
    // A Map keeps insertion order, so taking the entry out and putting it back moves it to the
    // end. The first key is then the one unused for longest.
    kept.delete(key);
    kept.set(key, found);
    return found;
  }
  const made = paint(plan);
  kept.set(key, made);
  // A failed painting is dropped so that the next request tries again. The caller still sees the
  // failure, since it holds the original promise and not the one made by this catch.
  made.catch(() => kept.delete(key));
  // The new entry is at the end, so it is an older one that goes when the thirteenth arrives.
  while (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
  return made;
}

async function paint(plan: ShotPlan): Promise<RawImage> {
  const { width, height } = plan.canvas;
  const { backdrop } = plan;
  const base = paintBase(width, height, backdrop, plan.light);
  // The seed comes from the style, surface and size, so a repeat paints the same details, while
  // another size gets a different arrangement.
  const random = randomOf(hash32(`${plan.style.key}:${backdrop.surface}:${width}x${height}`));
  // The surface has to be built before the elements, as both draw from one random sequence and
  // swapping them would change every look.
  const surface = surfaceSvg(width, height, backdrop, random);
  const elements = backdrop.elements
    .filter((e) => !PRODUCT_ELEMENTS.has(e.kind))
    .map((e) => elementSvg(e.kind, e.colour, e.accent, plan, random))
    .join('');
  // Sharp things stay sharp; the elements behind the product soften with the depth of field.
  const [texture, painted] = await Promise.all([
    svgLayer(width, height, surface),
    svgLayer(width, height, elements, backdrop.blur >= 0.75 ? 0.25 : backdrop.blur >= 0.45 ? 0.4 : 1),
  ]);
  // The surface goes down first so that elements can cover it. Both layers change the base picture
  // in place.
  if (texture) over(base, texture);
  if (painted) over(base, painted);
  // The tone is applied last, so wall, texture and elements all take the same grade.
  applyTone(base, lightTone(plan.light));
  return base;
}

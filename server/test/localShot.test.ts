/*
 * Tests the local drawing of a shot directly, without a server: canvas size, product, shadow,
 * variants and painted decor. A test builds a render job or a plan, draws it, and measures the raw
 * pixels, often against a second drawing that differs in one setting. Comparisons rest on a fixed
 * seed, so that the setting is what makes the difference.
 */
import sharp from 'sharp';

import { paintedBackdrop } from '../src/generation/engines/local/scene';
import { renderShot } from '../src/generation/engines/local/studio';
import type { RenderJob } from '../src/generation/engines/types';
import { type ElementKind, planShot } from '../src/generation/shot';

import { type FixturePhoto, fixturePhotos } from './fixtures/productPhotos';

/**
 * Filled before the tests run, so `job` works inside a test but not in a `test.each` table, which
 * is built earlier.
 */
let photos: FixturePhoto[];
beforeAll(async () => {
  photos = await fixturePhotos();
});

function job(name: string, over: Partial<RenderJob> = {}): RenderJob {
  // A misspelt photo name throws with that name instead of drawing something else.
  const photo = photos.find((p) => p.name === name);
  if (!photo) throw new Error(name);
  // `over` is spread last and replaces whole fields: `options` given there is taken as it stands,
  // not merged with a default.
  return {
    source: { data: photo.jpeg, mime: 'image/jpeg' },
    kind: 'produit',
    subject: '',
    style: { key: 'catalogue_blanc', label: 'Fond blanc catalogue' },
    kit: null,
    options: {},
    brand: null,
    person: { kind: 'none' },
    variant: 0,
    seed: 1,
    watermark: false,
    ...over,
  };
}

/** Share of the image's pixels that pass `test`. */
function share(raw: { data: Buffer; width: number; height: number }, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  // Pixels are three bytes each, without alpha: pixel 2 starts at byte 6.
  for (let i = 0; i < raw.width * raw.height; i += 1) if (test(raw.data[i * 3], raw.data[i * 3 + 1], raw.data[i * 3 + 2])) n += 1;
  return n / (raw.width * raw.height);
}

/**
 * The average change per byte, on a scale of 0 to 255. Both buffers must have the same length: a
 * shorter `b` would turn the sum into NaN.
 */
function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

describe('the canvas', () => {
  test.each([
    [{}, 1024, 1024],
    [{ format: 'story' }, 720, 1280],
    [{ platform: 'whatsapp_status' }, 720, 1280],
    [{ format: 'portrait' }, 896, 1120],
    [{ format: 'banniere' }, 1500, 500],
  ])('%j is drawn %i × %i', async (options, width, height) => {
    const shot = await renderShot(job('bouteille-fond-blanc', { options: options as Record<string, string> }));
    const meta = await sharp(shot.png).metadata();
    // The PNG and the raw pixels are checked apart, since other tests measure the raw pixels and
    // trust them to have the picture's size.
    expect([meta.width, meta.height, shot.raw.width, shot.raw.height]).toEqual([width, height, width, height]);
  });

  test.each([
    ['carre', 2560, 2560],
    ['story', 1440, 2560],
  ])('a %s asked larger is drawn at that size, %i × %i', async (format, width, height) => {
    // The second argument sets the longer side: a story of 2560 px is 2560 * 9 / 16 = 1440 px
    // wide.
    const shot = await renderShot(job('bouteille-fond-blanc', { options: { format } }), 2560);
    expect([shot.width, shot.height]).toEqual([width, height]);
  });
});

describe('the product in the scene', () => {
  test('lifted from a white background, it comes without the white onto a dark scene', async () => {
    const shot = await renderShot(job('bouteille-fond-blanc', { style: { key: 'vitrine_luxe', label: 'Vitrine luxe' } }));
    expect(shot.cut).toBe(true);
    // The scene is dark, so a white background carried along with the bottle would show as a large
    // share of near-white pixels.
    expect(share(shot.raw, (r, g, b) => r > 235 && g > 235 && b > 235)).toBeLessThan(0.01);
  });

  test('from a busy background, it is shown whole, background and all', async () => {
    const shot = await renderShot(job('bouteille-nappe-carreaux', { style: { key: 'vitrine_luxe', label: 'Vitrine luxe' } }));
    expect(shot.cut).toBe(false);
    // The tablecloth's red squares are there.
    expect(share(shot.raw, (r, g, b) => r > 170 && g < 90 && b < 90)).toBeGreaterThan(0.03);
  });

  test('it stands on a contact shadow, darker right under its base than beside it', async () => {
    const shot = await renderShot(job('bouteille-fond-blanc'));
    const { plan, raw } = shot;
    // `baseY` and `cx` are fractions of the canvas. Two rows below the base, the sample falls on
    // the floor and not on the product.
    const y = Math.round(plan.framing.baseY * raw.height) + 2;
    // Sums the three channels, 0 to 765, so the gap of 30 asked below is about 10 levels per
    // channel.
    const lum = (x: number) => {
      const o = (y * raw.width + x) * 3;
      return raw.data[o] + raw.data[o + 1] + raw.data[o + 2];
    };
    const under = lum(Math.round(plan.framing.cx * raw.width));
    // Taken on the same row near the left edge, x = 61 on a 1024 px canvas, away from the product
    // in the middle.
    const beside = lum(Math.round(raw.width * 0.06));
    expect(beside - under).toBeGreaterThan(30);
  });

  test('each variant changes the picture, none is a twin of the first', async () => {
    // The seed is the same for all three, so what differs comes from the variant number alone.
    const [first, second, third] = await Promise.all([0, 1, 2].map((variant) => renderShot(job('sac-fond-gris', { variant }))));
    expect(second.plan.change).toBe('light');
    expect(third.plan.change).toBe('placement');
    expect(meanDifference(first.raw.data, second.raw.data)).toBeGreaterThan(1);
    expect(meanDifference(first.raw.data, third.raw.data)).toBeGreaterThan(1);
  });

  test.each([
    ['presentation', 'podium'],
    ['product_motion', 'splash'],
    ['surface', 'verre'],
  ])('%s "%s" draws around the product', async (family, option) => {
    const plain = await renderShot(job('sac-fond-gris'));
    // The computed key puts the option under its family, for instance { surface: 'verre' }; the
    // rest of the job equals the plain one.
    const dressed = await renderShot(job('sac-fond-gris', { options: { [family]: option } }));
    expect(meanDifference(plain.raw.data, dressed.raw.data)).toBeGreaterThan(0.5);
  });
});

describe('painted elements', () => {
  const painted: ElementKind[] = [
    'drape',
    'leaves',
    'sparkles',
    'spotlight',
    'window',
    'bokeh',
    'sun',
    'sea',
    'city',
    'burst',
    'shapes',
    'pebbles',
    'runway',
    'frame',
    'awning',
    'streaks',
    'rolls',
    'split',
  ];

  test.each(painted)('%s paints something on the backdrop', async (kind) => {
    // Small canvases: what matters is that something is drawn.
    const base = planShot({ kind: 'produit', style: { key: 'studio_test', label: 'Essai' }, options: {}, seed: 1, longSide: 320 });
    const element = { kind, colour: '#1d4ed8', accent: '#f59e0b' };
    // Both backdrops come from the same plan, and only the element list is swapped in a copy, so
    // `base` stays usable for the bare one.
    const [bare, drawn] = await Promise.all([paintedBackdrop(base), paintedBackdrop({ ...base, backdrop: { ...base.backdrop, elements: [element] } })]);
    // The bound is low because some elements cover little of the canvas: over 300,000 bytes, 0.05
    // is a total change of 15,000 levels.
    expect(meanDifference(bare.data, drawn.data)).toBeGreaterThan(0.05);
  });

  test.each(['marbre_blanc', 'bois_clair', 'beton', 'velours', 'metal'])('the surface "%s" has a texture of its own', async (surface) => {
    const shot = planShot({ kind: 'produit', style: { key: 'studio_test', label: 'Essai' }, options: { surface }, seed: 1, longSide: 320 });
    const floor = await paintedBackdrop(shot);
    // The same plan with a seamless floor, so the difference is owed to the surface and not to
    // light or framing.
    const flat = await paintedBackdrop({ ...shot, backdrop: { ...shot.backdrop, surface: 'seamless' } });
    expect(meanDifference(floor.data, flat.data)).toBeGreaterThan(0.05);
  });
});

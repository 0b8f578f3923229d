/*
 * Runs the local cut-out on fixture photos whose right answer is known, and checks the mask, the
 * verdict on whether to trust it, the cleaned edge colours and the size of the result. The
 * fixtures are made once, before the tests, and looked up by name.
 */
import { agreement, cutOut } from '../src/generation/engines/local/cutout';

import { type FixturePhoto, fixturePhotos } from './fixtures/productPhotos';

let photos: FixturePhoto[];
beforeAll(async () => {
  photos = await fixturePhotos();
});

const photo = (name: string) => {
  const found = photos.find((p) => p.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('lifting a product from its photo', () => {
  test.each([
    // name, trusted, least share of pixels right
    ['bouteille-fond-blanc', true, 0.995],
    ['sac-fond-gris', true, 0.995],
    ['pot-creme-fond-beige', true, 0.995],
    ['montre-fond-sombre', true, 0.995],
    // The shaded side of a white box runs into its cast shadow: part of it is lost, the rest is right.
    ['boite-blanche-fond-clair', true, 0.93],
  ])('%s: trusted %s, at least %f of the pixels right', async (name, trusted, least) => {
    const fixture = photo(name);
    const cut = await cutOut(fixture.jpeg, 1024);
    expect([cut.trusted, cut.doubts]).toEqual([trusted, []]);
    // Both sides must match the fixture before the masks are compared, because alpha is a flat
    // list with one value per pixel, row after row.
    expect([cut.photo.width, cut.photo.height]).toEqual([fixture.width, fixture.height]);
    expect(agreement(cut.alpha, fixture.mask)).toBeGreaterThanOrEqual(least);
  });

  test.each([
    ['bouteille-nappe-carreaux', 'texture'],
    ['sac-marche-encombre', 'texture'],
    ['pagne-plein-cadre', 'border'],
  ])('%s is not trusted (%s)', async (name, doubt) => {
    const cut = await cutOut(photo(name).jpeg, 1024);
    expect(cut.trusted).toBe(false);
    expect(cut.doubts).toContain(doubt);
  });

  test('the handle’s hole is background, and the cast shadow under the bag is left out', async () => {
    const fixture = photo('sac-fond-gris');
    const cut = await cutOut(fixture.jpeg, 1024);
    // Takes fractions of the photo, not pixels: at(0.5, 0.3) in a 1000 by 800 photo reads row 240,
    // column 500, which is index 240500.
    const at = (x: number, y: number) => cut.alpha[Math.round(y * fixture.height) * fixture.width + Math.round(x * fixture.width)];
    // Inside the handle's loop, and on the shadow just under the bag's base.
    expect([at(0.5, 0.3), at(0.5, 0.88), at(0.72, 0.87)]).toEqual([0, 0, 0]);
    expect(at(0.5, 0.6)).toBe(255);
  });

  test('edge pixels carry the product’s colour, not the background’s', async () => {
    // A green bottle on white: a half-covered edge pixel is green once cleaned, never whitish.
    const cut = await cutOut(photo('bouteille-fond-blanc').jpeg, 1024);
    const subject = cut.subject!;
    let edge = 0;
    let light = 0;
    for (let i = 0; i < subject.width * subject.height; i += 1) {
      const a = subject.data[i * 4 + 3];
      // Keeps partly covered pixels only: alpha 29 or 226 is skipped, 30 and 225 are counted.
      if (a < 30 || a > 225) continue;
      edge += 1;
      const [r, g, b] = [subject.data[i * 4], subject.data[i * 4 + 1], subject.data[i * 4 + 2]];
      if (r > 200 && g > 200 && b > 200) light += 1;
    }
    // Without enough edge pixels the share below would prove nothing, and with none it would be 0
    // / 0.
    expect(edge).toBeGreaterThan(100);
    expect(light / edge).toBeLessThan(0.05);
  });

  test('the working size bounds the cut, the photo is never enlarged', async () => {
    const fixture = photo('montre-fond-sombre');
    expect((await cutOut(fixture.jpeg, 320)).photo.width).toBe(320);
    expect((await cutOut(fixture.jpeg, 4096)).photo.width).toBe(fixture.width);
  });
});

import sharp from 'sharp';

import { OPTION_KEYS } from '../src/catalogue';

import { call, fetchRaw, newGuestId, photo, startTestServer, type TestServer, upload, uploadProduct } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const guest = { guestId: newGuestId() };

describe('kinds catalogue', () => {
  let kinds: any[];
  beforeAll(async () => {
    kinds = (await call(server, 'GET', '/images/kinds', { session: guest })).body;
  });

  test('holds the kinds the app relies on, each with cards and refinement maps', () => {
    expect(kinds.map((k) => k.kind)).toEqual(expect.arrayContaining(['produit', 'vetement', 'plat', 'tissu', 'bijoux', 'cosmetique', 'portrait', 'service']));
    for (const kind of kinds) {
      expect(kind.kind_label).not.toBe('');
      expect(kind.cards.length).toBeGreaterThan(0);
      expect(Object.keys(kind.refinements_object).length).toBeGreaterThan(0);
      expect(Object.keys(kind.refinements_person).length).toBeGreaterThan(0);
      expect(new Set(kind.cards.map((c: { key: string }) => c.key)).size).toBe(kind.cards.length);
    }
  });

  test('the worn garment offers the models "femme" and "homme" and a person section', () => {
    const garment = kinds.find((k) => k.kind === 'vetement');
    expect(garment.config.models).toEqual({ femme: 'Femme', homme: 'Homme' });
    expect(garment.config.secondary).toEqual({ label: expect.any(String), hint: expect.any(String) });
    expect(kinds.find((k) => k.kind === 'produit').config).toEqual({});
  });

  test('one kind has more than 12 cards and some kits, so the app groups its styles', () => {
    expect(kinds.some((k) => k.cards.length > 12 && k.kits.length > 0)).toBe(true);
  });

  test('kits name styles of their own kind and count their images', () => {
    for (const kind of kinds) {
      const keys = new Set(kind.cards.map((c: { key: string }) => c.key));
      for (const kit of kind.kits) {
        expect(kit.count).toBe(kit.styles.length);
        for (const style of kit.styles) expect(keys.has(style.key)).toBe(true);
      }
    }
  });

  test('every refinement family and option is one the app knows', () => {
    const catalogue = OPTION_KEYS as Record<string, readonly string[]>;
    for (const kind of kinds) {
      for (const map of [kind.refinements_object, kind.refinements_person]) {
        for (const [family, options] of Object.entries(map as Record<string, string[]>)) {
          expect(catalogue[family]).toBeDefined();
          expect(options.length).toBeGreaterThan(0);
          for (const option of options) expect(catalogue[family]).toContain(option);
        }
      }
    }
  });
});

describe('analysis of a product photo', () => {
  test('answers the detected kind profile, the stored photo and ideas made from its colours', async () => {
    const data = await photo({ width: 800, height: 600, background: '#1d4ed8', subject: '#fbbf24' });
    const res = await upload(server, '/images/upload', { data, name: 'IMG_2041.jpg' }, { session: guest, fields: { role: 'primary' } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(
      expect.objectContaining({
        upload_id: expect.stringMatching(/^[a-f0-9]{24}$/),
        path: expect.stringMatching(/^\/media\/uploads\//),
        kind: expect.any(String),
        kind_label: expect.any(String),
        cards: expect.any(Array),
        kits: expect.any(Array),
        refinements_object: expect.any(Object),
        refinements_person: expect.any(Object),
        config: expect.any(Object),
      }),
    );
    expect(res.body.ai_cards.length).toBeGreaterThanOrEqual(2);
    for (const card of res.body.ai_cards) expect(card).toEqual(expect.objectContaining({ key: expect.any(String), label: expect.any(String), ai: true }));
    expect(res.body.ai_cards[0].label).toBe('Camaïeu bleu');
    const stored = await fetchRaw(`${server.api}${res.body.path}`);
    expect(stored.status).toBe(200);
    expect((await sharp(stored.bytes).metadata()).width).toBe(800);
  });

  test.each([
    ['robe-wax.jpg', 'vetement'],
    ['Boubou brodé.JPG', 'vetement'],
    ['thieboudienne_plat.jpg', 'plat'],
    ['pagne-wax.png', 'tissu'],
    ['collier_perles.jpg', 'bijoux'],
    ['creme-karite.jpg', 'cosmetique'],
    ['selfie.jpg', 'portrait'],
    ['salon-coiffure.jpg', 'service'],
    ['bouteille-jus.jpg', 'produit'],
  ])('the file name "%s" gives the kind %s', async (name, kind) => {
    const analysis = await uploadProduct(server, guest, name);
    expect(analysis.kind).toBe(kind);
  });

  test('without a hint, detection is deterministic and follows the colours', async () => {
    const skin = await photo({ background: '#c68863', subject: '#b97a56' });
    const grey = await photo({ background: '#f4f4f5', subject: '#9ca3af' });
    const first = await uploadProduct(server, guest, 'IMG_0001.jpg', skin);
    const again = await uploadProduct(server, guest, 'IMG_0002.jpg', skin);
    expect(first.kind).toBe('portrait');
    expect(again.kind).toBe(first.kind);
    expect(again.ai_cards).toEqual(first.ai_cards);
    expect((await uploadProduct(server, guest, 'IMG_0003.jpg', grey)).kind).toBe('produit');
  });
});

describe('person photos', () => {
  test.each([
    ['mannequin-femme.jpg', 'femme'],
    ['homme-costume.jpg', 'homme'],
  ])('%s answers the gender %s and an age', async (name, gender) => {
    const res = await upload(server, '/images/upload', { data: await photo(), name }, { session: guest, fields: { role: 'secondary' } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expect.objectContaining({ upload_id: expect.any(String), path: expect.any(String), gender }));
    expect(res.body.age).toBeGreaterThanOrEqual(18);
  });

  test('the same person photo always gets the same estimate', async () => {
    const data = await photo({ background: '#334155' });
    const a = await upload(server, '/images/upload', { data, name: 'p.jpg' }, { session: guest, fields: { role: 'secondary' } });
    const b = await upload(server, '/images/upload', { data, name: 'p.jpg' }, { session: guest, fields: { role: 'secondary' } });
    expect([b.body.gender, b.body.age]).toEqual([a.body.gender, a.body.age]);
  });
});

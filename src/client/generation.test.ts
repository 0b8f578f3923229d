import * as client from '.';
import { recordRequests, testPathSegments, testRequests, pathOf } from './clientTestKit';
import {
  parsePromo,
  readActiveBatch,
  readAppConfig,
  readBatch,
  readGenerationItem,
  readKindProfile,
  readPersonUpload,
  readPhotoAnalysis,
  readTradeKit,
} from './generation';

const { calls, answer } = recordRequests();

describe('AppConfig', () => {
  test.each([
    [{}, 1],
    [{ batch_size: '0' }, 1],
    [{ batch_size: 0 }, 1],
    [{ batch_size: 'beaucoup' }, 1],
    [{ batch_size: '' }, 1],
    [{ batch_size: null }, 1],
    [{ batch_size: 4 }, 4],
    [{ batch_size: '3' }, 3],
    [{ batch_size: ' 2 ' }, 2],
    [{ batch_size: 2.7 }, 2],
    [{ batch_size: 40 }, 40],
  ])('%j gives %i images per style', (raw, expected) => {
    expect(readAppConfig(raw).batch_size).toBe(expected);
  });

  test('the raw promotion is kept for parsePromo', () => {
    const config = readAppConfig({ promo: { enabled: true, title: 'Soldes' } });
    expect(parsePromo(config)).toMatchObject({ title: 'Soldes' });
    expect(readAppConfig({ promo: 'oui' }).promo).toBeNull();
  });
});

describe('parsePromo', () => {
  const full = { title: 'Tabaski', text: '-20 %', image: '/media/p.jpg', cta_label: 'Voir', cta_url: 'https://x' };
  test.each<[string, unknown, unknown]>([
    ['no promo', {}, null],
    ['promo not an object', { promo: 'yes' }, null],
    ['promo a list', { promo: [full] }, null],
    ['not an object at all', null, null],
    ['enabled absent', { promo: { title: 'A' } }, null],
    ['enabled false', { promo: { ...full, enabled: false } }, null],
    ['enabled null', { promo: { ...full, enabled: null } }, null],
    ['enabled 0', { promo: { ...full, enabled: 0 } }, null],
    ['enabled empty text', { promo: { ...full, enabled: '' } }, null],
    ['enabled but neither title nor image', { promo: { enabled: true, text: 'x', cta_label: 'y' } }, null],
    ['only a title', { promo: { enabled: true, title: 'Soldes' } }, { enabled: true, title: 'Soldes', text: '', image: '', cta_label: '', cta_url: '' }],
    [
      'only an image, enabled by a truthy text',
      { promo: { enabled: 'oui', image: '/p.png' } },
      { enabled: true, title: '', text: '', image: '/p.png', cta_label: '', cta_url: '' },
    ],
    [
      'non-text fields become empty',
      { promo: { enabled: 1, title: 'T', text: 5, image: null, cta_label: {}, cta_url: [] } },
      { enabled: true, title: 'T', text: '', image: '', cta_label: '', cta_url: '' },
    ],
    ['everything', { promo: { enabled: true, ...full } }, { enabled: true, ...full }],
  ])('%s', (_name, config, expected) => {
    expect(parsePromo(config)).toEqual(expected);
  });
});

describe('Batch', () => {
  test('an item without result_path is dropped, so the batch counts one image fewer', () => {
    const batch = readBatch({
      batch_id: 'b1',
      status: 'running',
      items: [
        { generation_id: 'g1', result_path: '/r/1.jpg', style_label: 'Studio', original_path: '/o.jpg', source: 'credits' },
        { generation_id: 'g2' },
        { result_path: '/r/3.jpg' },
        { generation_id: '', result_path: '/r/4.jpg' },
        'g5',
      ],
    });
    expect(batch.items).toEqual([{ generation_id: 'g1', result_path: '/r/1.jpg', style_label: 'Studio', original_path: '/o.jpg', source: 'credits' }]);
  });

  test('fields that fall back to the snapshot stay absent', () => {
    const batch = readBatch({ batch_id: 'b1', status: 'queued', upload_id: 'u1' });
    for (const key of ['upload_path', 'style_label', 'options', 'kind', 'person_upload_id', 'use_avatar', 'created_at', 'total']) {
      expect(batch).not.toHaveProperty(key);
    }
    expect(batch).toEqual({
      batch_id: 'b1',
      status: 'queued',
      mode: 'single',
      upload_id: 'u1',
      styles: [{ key: '', label: '' }],
      per_style: 1,
      items: [],
      error: 'Génération impossible, réessayez.',
    });
  });

  test('present fields are kept', () => {
    const batch = readBatch({
      batch_id: 'b1',
      status: 'failed',
      mode: 'kit',
      upload_id: 'u1',
      upload_path: '/up/u1.jpg',
      styles: [{ key: 'a', label: 'A' }, { key: 'b' }],
      style_label: 'Kit boutique',
      per_style: 3,
      options: { lumiere: 'douce', variant: 2 },
      kind: 'bijou',
      person_upload_id: 'p1',
      use_avatar: true,
      total: 6,
      error: 'Quota épuisé',
      created_at: '2026-01-02T10:00:00Z',
    });
    expect(batch).toEqual({
      batch_id: 'b1',
      status: 'failed',
      mode: 'kit',
      upload_id: 'u1',
      upload_path: '/up/u1.jpg',
      styles: [
        { key: 'a', label: 'A' },
        { key: 'b', label: '' },
      ],
      style_label: 'Kit boutique',
      per_style: 3,
      options: { lumiere: 'douce' },
      kind: 'bijou',
      person_upload_id: 'p1',
      use_avatar: true,
      total: 6,
      items: [],
      error: 'Quota épuisé',
      created_at: '2026-01-02T10:00:00Z',
    });
  });

  test.each<[string, object, object]>([
    ['absent styles use the style label', { style_label: 'Studio' }, { styles: [{ key: '', label: 'Studio' }] }],
    ['a mode other than kit is single', { mode: 'KIT' }, { mode: 'single' }],
    ['per_style never below 1', { per_style: 0 }, { per_style: 1 }],
    ['per_style negative', { per_style: -3 }, { per_style: 1 }],
    ['an empty error takes the fallback', { error: '' }, { error: 'Génération impossible, réessayez.' }],
    ['a non-positive total is kept for the tracker', { total: 0 }, { total: 0 }],
    [
      'a failure keeps the service’s code',
      { status: 'failed', error: 'Votre quota du jour est épuisé.', error_code: 'quota_exhausted' },
      { error_code: 'quota_exhausted' },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(readBatch(raw)).toMatchObject(expected);
  });

  test.each(['kind', 'person_upload_id', 'upload_path', 'error_code'])('an empty %s counts as absent', (key) => {
    expect(readBatch({ [key]: '' })).not.toHaveProperty(key);
  });

  test.each([
    [{ batch: null }, null],
    [{}, null],
    [{ batch: [] }, null],
    [null, null],
  ])('active batch %j is none', (raw, expected) => {
    expect(readActiveBatch(raw).batch).toBe(expected);
  });

  test('an active batch is read', () => {
    expect(readActiveBatch({ batch: { batch_id: 'b2', status: 'running' } }).batch).toMatchObject({ batch_id: 'b2', status: 'running' });
  });

  test('readGenerationItem answers null for an unusable image', () => {
    expect(readGenerationItem({ generation_id: 5, result_path: '/r.jpg' })).toBeNull();
    expect(readGenerationItem(null)).toBeNull();
  });

  const INLINE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
  test.each<[string, unknown, string | undefined]>([
    ['a JPEG sent inline is kept', INLINE, INLINE],
    ['a PNG sent inline is kept', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an address is not a picture sent inline', 'https://exemple.com/t.jpg', undefined],
    ['a data address of a page is dropped', 'data:text/html;base64,PGI+', undefined],
    ['a picture with stray characters is dropped', 'data:image/jpeg;base64,abc"onload', undefined],
    ['a number is dropped', 42, undefined],
    ['an absent field stays absent', undefined, undefined],
  ])('thumb_data: %s, and the thumbnail is drawn from it or from its address', (_case, thumbData, kept) => {
    const item = readGenerationItem({ generation_id: 'g1', result_path: '/r.jpg', thumb_data: thumbData })!;
    expect(item.thumb_data).toBe(kept);
    if (kept === undefined) expect(item).not.toHaveProperty('thumb_data');
    expect(client.thumbOf(item)).toBe(kept ?? client.thumbUrl('g1'));
  });
});

describe('kinds and uploads', () => {
  test('a bare kind profile has no config, cards, kits or families', () => {
    expect(readKindProfile({ kind: 'bijou', kind_label: 'Bijou' })).toEqual({
      kind: 'bijou',
      kind_label: 'Bijou',
      config: null,
      cards: [],
      kits: [],
      refinements_object: {},
      refinements_person: {},
    });
  });

  test('config, cards and family order are read', () => {
    const profile = readPhotoAnalysis({
      upload_id: 'u1',
      path: '/up/u1.jpg',
      kind: 'mode',
      config: { models: { femme: 'Femme', homme: 'Homme', bad: 3 }, secondary: { label: 'Porté par', hint: 'Ajoutez une photo' } },
      cards: [{ key: 'studio', label: 'Studio', desc: 'Fond blanc' }, 'x'],
      ai_cards: [{ key: 'ia1', label: 'Marché', ai: true }],
      refinements_person: { pose: ['debout', 3, 'assis'], angle: 'face' },
    });
    expect(profile.config).toEqual({ models: { femme: 'Femme', homme: 'Homme' }, secondary: { label: 'Porté par', hint: 'Ajoutez une photo' } });
    expect(profile.cards).toEqual([{ key: 'studio', label: 'Studio', desc: 'Fond blanc', ai: false }]);
    expect(profile.ai_cards).toEqual([{ key: 'ia1', label: 'Marché', ai: true }]);
    expect(profile.refinements_person).toEqual({ pose: ['debout', 'assis'] });
    expect(Object.keys(profile.refinements_person)).toEqual(['pose']);
  });

  test('a family named "__proto__" stays a plain member', () => {
    const profile = readKindProfile({ refinements_object: JSON.parse('{"__proto__":["a"],"pose":["b"]}') });
    expect(Object.getPrototypeOf(profile.refinements_object)).toBe(Object.prototype);
    expect(Object.entries(profile.refinements_object)).toEqual([
      ['__proto__', ['a']],
      ['pose', ['b']],
    ]);
  });

  test('a kit without emoji shows the sparkle', () => {
    expect(readTradeKit({ key: 'k', label: 'Kit', count: 6, styles: [{ key: 'a', label: 'A' }] })).toEqual({
      key: 'k',
      label: 'Kit',
      emoji: '✨',
      desc: '',
      count: 6,
      styles: [{ key: 'a', label: 'A' }],
    });
  });

  test.each<[unknown, object]>([
    [
      { gender: 'femme', age: 25 },
      { gender: 'femme', age: 25 },
    ],
    [
      { gender: 'homme', age: '30-35' },
      { gender: 'homme', age: '30-35' },
    ],
    [
      { gender: 'inconnu', age: null },
      { gender: null, age: null },
    ],
    [
      { gender: 'Femme', age: {} },
      { gender: null, age: null },
    ],
  ])('person upload %j', (raw, expected) => {
    expect(readPersonUpload(raw)).toMatchObject(expected);
  });
});

describe('requests', () => {
  testRequests(calls, [
    ['getKinds', () => client.getKinds(), 'GET', '/images/kinds', undefined],
    ['apiGetBatch', () => client.apiGetBatch('b1'), 'GET', '/images/batch/b1', undefined],
    ['apiGetBatch holding images', () => client.apiGetBatch('b1', 3), 'GET', '/images/batch/b1?after=3&thumbs=inline', undefined],
    ['apiActiveBatch', () => client.apiActiveBatch(), 'GET', '/images/batch/active', undefined],
    ['apiCancelBatch', () => client.apiCancelBatch('b1'), 'POST', '/images/batch/b1/cancel', undefined],
    ['apiCaption', () => client.apiCaption('g1'), 'POST', '/images/caption/g1', undefined],
    ['getAppConfig', () => client.getAppConfig(), 'GET', '/config', undefined],
  ]);

  testPathSegments(calls, [
    ['apiGetBatch', () => client.apiGetBatch('../x'), '/images/batch/..%2Fx'],
    ['apiCancelBatch', () => client.apiCancelBatch('a/b'), '/images/batch/a%2Fb/cancel'],
    ['apiCaption', () => client.apiCaption('a b'), '/images/caption/a%20b'],
  ]);
});

describe('generation bodies', () => {
  const base = {
    upload_id: 'u1',
    styles: [{ key: 'studio', label: 'Studio' }],
    per_style: 2,
    mode: 'single' as const,
    style_label: 'Studio',
    use_avatar: false,
    options: { lumiere: 'douce' },
  };

  test('apiStartBatch without kind or person leaves them out but always sends use_avatar', async () => {
    await client.apiStartBatch(base);
    expect(pathOf(calls[0])).toBe('/images/batch');
    expect(calls[0].body).toStrictEqual({ ...base });
  });

  test('apiStartBatch with kind and person photo sends both', async () => {
    await client.apiStartBatch({ ...base, mode: 'kit', kind: 'bijou', person_upload_id: 'p1', use_avatar: true });
    expect(calls[0].body).toMatchObject({ mode: 'kit', kind: 'bijou', person_upload_id: 'p1', use_avatar: true });
  });

  test.each([null, ''])('apiStartBatch treats a kind of %p as no choice', async (kind) => {
    await client.apiStartBatch({ ...base, kind, person_upload_id: kind });
    expect(calls[0].body).not.toHaveProperty('kind');
    expect(calls[0].body).not.toHaveProperty('person_upload_id');
  });

  test('generateImage adds the variant as decimal text and leaves out what the job lacks', async () => {
    await client.generateImage({ upload_id: 'u1', style_key: 'studio', use_avatar: false, options: { lumiere: 'douce' }, variant: 3 });
    expect(pathOf(calls[0])).toBe('/images/generate');
    expect(calls[0].body).toStrictEqual({
      upload_id: 'u1',
      style_key: 'studio',
      use_avatar: false,
      options: { lumiere: 'douce', variant: '3' },
    });
  });

  test('generateImage sends the face reference, kind and person when given', async () => {
    await client.generateImage({
      upload_id: 'u1',
      style_key: 'studio',
      kind: 'mode',
      person_upload_id: 'p1',
      face_ref: 'g1',
      use_avatar: true,
      options: {},
      variant: 1,
    });
    expect(calls[0].body).toStrictEqual({
      upload_id: 'u1',
      style_key: 'studio',
      kind: 'mode',
      use_avatar: true,
      person_upload_id: 'p1',
      face_ref: 'g1',
      options: { variant: '1' },
    });
  });

  test('generateImage reads the image, or null when it is unusable', async () => {
    answer('{"generation_id":"g2","result_path":"/r/g2.jpg"}');
    await expect(client.generateImage({ ...base, style_key: 's', variant: 0 })).resolves.toEqual({
      generation_id: 'g2',
      result_path: '/r/g2.jpg',
      style_label: '',
    });
    answer('{"generation_id":"g2"}');
    await expect(client.generateImage({ ...base, style_key: 's', variant: 0 })).resolves.toBeNull();
  });
});

test('uploadPhoto reads the analysis', async () => {
  answer(JSON.stringify({ upload_id: 'u1', path: '/up/u1.jpg', kind: 'bijou', kind_label: 'Bijou', cards: [{ key: 'k', label: 'L' }] }));
  const analysis = await client.uploadPhoto({ uri: 'file:///x' });
  expect(analysis).toMatchObject({ upload_id: 'u1', kind: 'bijou', cards: [{ key: 'k', label: 'L', ai: false }], kits: [], ai_cards: [] });
});

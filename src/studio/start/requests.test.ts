import type { KindProfile, PhotoAnalysis, TradeKit } from '../../client';

import { kitStart, selectionStart, styleCards, styleStart, type StartContext } from './requests';

const KIT: TradeKit = {
  key: 'boutique',
  label: 'Kit boutique',
  emoji: '🛍️',
  desc: 'Trois visuels pour la vitrine',
  count: 3,
  // The service may send more than key and label; the request carries only these two.
  styles: [{ key: 'studio', label: 'Studio', extra: 'x' } as { key: string; label: string }, { key: 'rue', label: 'Rue' }],
};

// A worn product: a dress, with models and a person slot.
const ROBE: KindProfile = {
  kind: 'robe',
  kind_label: 'Robe',
  config: { models: { femme: 'Femme', fille: 'Fille' }, secondary: { label: 'Qui porte la robe ?', hint: 'Choisissez' } },
  cards: [
    { key: 'studio', label: 'Studio', ai: false },
    { key: 'rue', label: 'Rue animée', desc: 'En ville', ai: false },
  ],
  kits: [KIT],
  refinements_object: {},
  refinements_person: {},
};

// An object nobody wears.
const SAC: KindProfile = {
  ...ROBE,
  kind: 'sac',
  kind_label: 'Sac',
  config: { models: {}, secondary: null },
  cards: [{ key: 'table', label: 'Sur table', ai: false }],
};

const PHOTO: PhotoAnalysis = {
  ...ROBE,
  upload_id: 'u1',
  path: '/media/uploads/u1.jpg',
  ai_cards: [{ key: 'idee', label: 'Idée marché', ai: true }],
};

function context(overrides: Partial<StartContext> = {}): StartContext {
  return {
    photo: PHOTO,
    kind: ROBE,
    choices: {},
    dressMode: 'model',
    mannequin: 'femme',
    personPhoto: null,
    count: 1,
    ...overrides,
  };
}

const ROBE_BASE = {
  uploadId: 'u1',
  uploadPath: '/media/uploads/u1.jpg',
  sourceLabel: 'Robe',
  options: { mannequin: 'femme' },
  useAvatar: false,
};

describe('one style', () => {
  test.each([
    ['a card of the kind, count 3', context({ count: 3 }), 'rue', { ...ROBE_BASE, styleKey: 'rue', styleLabel: 'Rue animée', count: 3 }],
    ["one of the photo's own ideas", context(), 'idee', { ...ROBE_BASE, styleKey: 'idee', styleLabel: 'Idée marché', count: 1 }],
    ['a key without a card keeps an empty label', context(), 'perdu', { ...ROBE_BASE, styleKey: 'perdu', styleLabel: '', count: 1 }],
    [
      'settings, with the dress model replacing a model picked in them',
      context({ choices: { scene: 'catalogue', mannequin: 'homme', lieu: 'plage' }, mannequin: 'fille' }),
      'studio',
      {
        ...ROBE_BASE,
        options: { scene: 'catalogue', mannequin: 'fille', lieu: 'plage' },
        styleKey: 'studio',
        styleLabel: 'Studio',
        count: 1,
      },
    ],
    [
      'a person photo',
      context({ dressMode: 'person', mannequin: 'homme', personPhoto: { upload_id: 'p9' } }),
      'studio',
      { ...ROBE_BASE, options: { mannequin: 'homme' }, personUploadId: 'p9', styleKey: 'studio', styleLabel: 'Studio', count: 1 },
    ],
    [
      'person mode before any person photo sends none',
      context({ dressMode: 'person' }),
      'studio',
      { ...ROBE_BASE, styleKey: 'studio', styleLabel: 'Studio', count: 1 },
    ],
    [
      'the profile photo',
      context({ dressMode: 'avatar', personPhoto: { upload_id: 'p9' } }),
      'studio',
      { ...ROBE_BASE, useAvatar: true, styleKey: 'studio', styleLabel: 'Studio', count: 1 },
    ],
    [
      'a corrected kind without a person slot: no model, no person photo, the kind sent',
      context({ kind: SAC, choices: { mannequin: 'homme' }, dressMode: 'person', personPhoto: { upload_id: 'p9' } }),
      'table',
      {
        uploadId: 'u1',
        uploadPath: '/media/uploads/u1.jpg',
        sourceLabel: 'Sac',
        options: { mannequin: 'homme' },
        useAvatar: false,
        kind: 'sac',
        styleKey: 'table',
        styleLabel: 'Sur table',
        count: 1,
      },
    ],
    [
      'the profile photo counts even where nobody wears the product',
      context({ kind: SAC, dressMode: 'avatar' }),
      'table',
      {
        uploadId: 'u1',
        uploadPath: '/media/uploads/u1.jpg',
        sourceLabel: 'Sac',
        options: {},
        useAvatar: true,
        kind: 'sac',
        styleKey: 'table',
        styleLabel: 'Sur table',
        count: 1,
      },
    ],
    [
      'picking the detected kind again sends no kind',
      context({ kind: { ...ROBE } }),
      'studio',
      { ...ROBE_BASE, styleKey: 'studio', styleLabel: 'Studio', count: 1 },
    ],
  ])('%s', (_name, ctx, key, request) => {
    expect(styleStart(ctx, key)).toStrictEqual({ stage: 'generating', request });
  });
});

describe('a trade kit', () => {
  test.each([
    [
      'one image per kit style, whatever the count',
      context({ count: 4 }),
      {
        ...ROBE_BASE,
        kit: {
          key: 'boutique',
          label: 'Kit boutique',
          styles: [
            { key: 'studio', label: 'Studio' },
            { key: 'rue', label: 'Rue' },
          ],
        },
        perStyle: 1,
      },
    ],
    [
      'with settings, a corrected kind and the profile photo',
      context({ kind: SAC, choices: { platform: 'instagram_post' }, dressMode: 'avatar' }),
      {
        uploadId: 'u1',
        uploadPath: '/media/uploads/u1.jpg',
        sourceLabel: 'Sac',
        options: { platform: 'instagram_post' },
        useAvatar: true,
        kind: 'sac',
        kit: {
          key: 'boutique',
          label: 'Kit boutique',
          styles: [
            { key: 'studio', label: 'Studio' },
            { key: 'rue', label: 'Rue' },
          ],
        },
        perStyle: 1,
      },
    ],
  ])('%s', (_name, ctx, request) => {
    expect(kitStart(ctx, KIT)).toStrictEqual({ stage: 'kit', request });
  });
});

describe('the selection', () => {
  test('nothing ticked starts nothing', () => {
    expect(selectionStart(context(), [])).toBeNull();
  });

  test('one ticked style starts that style alone', () => {
    expect(selectionStart(context({ count: 3 }), ['rue'])).toStrictEqual({
      stage: 'generating',
      request: { ...ROBE_BASE, styleKey: 'rue', styleLabel: 'Rue animée', count: 3 },
    });
  });

  test.each([
    [
      'in the order ticked, count images each',
      context({ count: 3 }),
      ['rue', 'idee', 'studio'],
      [
        { key: 'rue', label: 'Rue animée' },
        { key: 'idee', label: 'Idée marché' },
        { key: 'studio', label: 'Studio' },
      ],
      3,
    ],
    [
      'keys without a card are dropped',
      context(),
      ['perdu', 'studio', 'rue'],
      [
        { key: 'studio', label: 'Studio' },
        { key: 'rue', label: 'Rue animée' },
      ],
      1,
    ],
  ])('%s', (_name, ctx, selected, styles, perStyle) => {
    expect(selectionStart(ctx, selected)).toStrictEqual({
      stage: 'kit',
      request: { ...ROBE_BASE, kit: { key: 'selection', label: 'Ma sélection', styles }, perStyle },
    });
  });

  test('carries the settings, the person photo and the corrected kind like every start', () => {
    const corrected: KindProfile = { ...ROBE, kind: 'pagne', kind_label: 'Pagne' };
    const start = selectionStart(
      context({ kind: corrected, choices: { lieu: 'marche' }, dressMode: 'person', mannequin: 'homme', personPhoto: { upload_id: 'p2' } }),
      ['studio', 'rue'],
    );
    expect(start?.request).toMatchObject({
      sourceLabel: 'Pagne',
      kind: 'pagne',
      options: { lieu: 'marche', mannequin: 'homme' },
      personUploadId: 'p2',
      useAvatar: false,
    });
  });
});

describe('style cards', () => {
  test.each([
    ['no photo, none', null, ROBE, []],
    ["the photo's ideas, then the kind's cards", PHOTO, ROBE, ['idee', 'studio', 'rue']],
    ['a corrected kind brings its own cards after the ideas', PHOTO, SAC, ['idee', 'table']],
    ['no kind in effect, only the ideas', PHOTO, null, ['idee']],
  ])('%s', (_name, photo, kind, keys) => {
    expect(styleCards(photo, kind).map((c) => c.key)).toEqual(keys);
  });
});

test('the request does not share the choices object it was built from', () => {
  const choices = { scene: 'catalogue' };
  const { request } = styleStart(context({ kind: SAC, choices }), 'table');
  request.options.scene = 'vitrine';
  expect(choices).toEqual({ scene: 'catalogue' });
});

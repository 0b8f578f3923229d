import { aBatch, aGenerationItem, generationItems } from '../../test/builders';

import { batchItems, jobFromBatch, jobFromSnapshot, parseSnapshot, snapshotText, type GenerationJob, type Snapshot } from './trackerJob';

const NOW = 1_700_000_000_000;

const SNAPSHOT: Snapshot = {
  uploadId: 'u1',
  items: generationItems(2),
  mode: 'single',
  uploadPath: '/media/uploads/u1.jpg',
  sourceLabel: 'Robe',
  styleKey: 'studio',
  styleKeys: ['studio'],
  perStyle: 2,
  styleLabel: 'Studio blanc',
  kitStyles: [{ key: 'a', label: 'A' }],
  options: { mood: 'doux' },
  kindOverride: 'robe',
  personUploadId: 'p1',
  useAvatar: true,
  total: 2,
  startedAt: 1_600_000_000_000,
};

function finishedJob(overrides: Partial<GenerationJob> = {}): GenerationJob {
  return {
    id: 1_650_000_000_000,
    startedAt: 1_650_000_000_000,
    batchId: 'b9',
    mode: 'kit',
    uploadId: 'u1',
    uploadPath: '/media/uploads/u1.jpg',
    sourceLabel: 'Robe',
    styleKey: 'a',
    styleKeys: ['a', 'b'],
    perStyle: 2,
    styleLabel: 'Kit boutique',
    kitStyles: [
      { key: 'a', label: 'A' },
      { key: 'b', label: 'B' },
    ],
    options: { mood: 'doux' },
    useAvatar: false,
    total: 4,
    items: generationItems(3),
    running: true,
    error: 'oups',
    quotaExhausted: true,
    errorAt: 5,
    stoppedByUser: true,
    ...overrides,
  };
}

describe('batch items', () => {
  test.each([
    ['a usable item', [aGenerationItem(1)], ['g1']],
    ['no generation id', [aGenerationItem(1, { generation_id: '' }), aGenerationItem(2)], ['g2']],
    ['no result path', [aGenerationItem(1), { generation_id: 'g2' }], ['g1']],
    ['not an object', [null, 'g3', aGenerationItem(4)], ['g4']],
  ])('%s', (_label, list, ids) => {
    expect(batchItems({ items: list } as never).map((i) => i.generation_id)).toEqual(ids);
  });

  test('a missing list gives no item', () => {
    expect(batchItems({ items: undefined } as never)).toEqual([]);
  });
});

describe('job from a service batch', () => {
  test('fields the service left out come from a snapshot of the same photo', () => {
    const job = jobFromBatch(aBatch({ status: 'running', items: generationItems(1) }), SNAPSHOT, NOW);
    expect(job).toMatchObject({
      id: SNAPSHOT.startedAt,
      startedAt: SNAPSHOT.startedAt,
      batchId: 'b1',
      uploadPath: SNAPSHOT.uploadPath,
      sourceLabel: 'Robe',
      styleLabel: 'Studio blanc',
      kitStyles: SNAPSHOT.kitStyles,
      options: { mood: 'doux' },
      kindOverride: 'robe',
      personUploadId: 'p1',
      useAvatar: true,
      running: true,
    });
  });

  test('a snapshot of another photo lends nothing', () => {
    const job = jobFromBatch(aBatch({ upload_id: 'u2', status: 'running' }), SNAPSHOT, NOW);
    expect(job).toMatchObject({ id: NOW, uploadId: 'u2', uploadPath: '', styleLabel: '', options: {}, useAvatar: false });
    expect(job.sourceLabel).toBeUndefined();
    expect(job.kitStyles).toBeUndefined();
    expect(job.kindOverride).toBeUndefined();
    expect(job.personUploadId).toBeUndefined();
  });

  test("the batch's own fields win over the snapshot", () => {
    const batch = aBatch({
      mode: 'kit',
      styles: [
        { key: 'x', label: 'X' },
        { key: '', label: 'Sans clé' },
        { key: 'y', label: 'Y' },
      ],
      upload_path: '/media/uploads/autre.jpg',
      style_label: 'Kit resto',
      options: { lieu: 'plage' },
      kind: 'plat',
      person_upload_id: 'p2',
      use_avatar: false,
      per_style: 3,
      total: 9,
      created_at: '2026-01-02T03:04:05Z',
    });
    const job = jobFromBatch(batch, SNAPSHOT, NOW);
    expect(job).toMatchObject({
      id: Date.parse('2026-01-02T03:04:05Z'),
      mode: 'kit',
      uploadPath: '/media/uploads/autre.jpg',
      styleKey: 'x',
      styleKeys: ['x', 'y'],
      styleLabel: 'Kit resto',
      kitStyles: batch.styles,
      options: { lieu: 'plage' },
      kindOverride: 'plat',
      personUploadId: 'p2',
      useAvatar: false,
      perStyle: 3,
      total: 9,
    });
  });

  test('a batch without styles has one style named after its label', () => {
    const job = jobFromBatch(aBatch({ styles: [], style_label: 'Vitrine' }), null, NOW);
    expect(job).toMatchObject({ styleKey: '', styleKeys: [], styleLabel: 'Vitrine', mode: 'single' });
  });

  test.each([
    ['total 0 counts the images', { total: 0, items: generationItems(3) }, { total: 3 }],
    ['unusable items are not counted', { total: 0, items: [aGenerationItem(1), aGenerationItem(2, { result_path: '' })] }, { total: 1 }],
    ['per_style below 1 is 1', { per_style: 0 }, { perStyle: 1 }],
  ])('%s', (_label, overrides, expected) => {
    expect(jobFromBatch(aBatch(overrides), null, NOW)).toMatchObject(expected);
  });

  test.each([
    ['queued', {}, { running: true, error: '', quotaExhausted: false }, undefined],
    ['running', {}, { running: true, error: '' }, undefined],
    ['done', {}, { running: false, error: '' }, undefined],
    ['failed', { error: 'Le rendu a échoué' }, { running: false, error: 'Le rendu a échoué', quotaExhausted: false }, undefined],
    ['failed', { error: 'Crédits épuisés' }, { running: false, error: 'Crédits épuisés', quotaExhausted: true }, undefined],
    ['failed', {}, { running: false, error: 'Génération impossible, réessayez.', quotaExhausted: false }, undefined],
    ['cancelled', {}, { running: false, error: '' }, true],
  ])('status %s %p', (status, extra, expected, stopped) => {
    const job = jobFromBatch(aBatch({ status, ...extra }), null, NOW);
    expect(job).toMatchObject({ ...expected, errorAt: 0 });
    expect(job.stoppedByUser).toBe(stopped);
  });
});

describe('snapshot file', () => {
  test('stores the job without its run state', () => {
    const stored = JSON.parse(snapshotText(finishedJob({ kindOverride: undefined }), false));
    expect(Object.keys(stored).sort()).toEqual(
      [
        'id',
        'mode',
        'uploadId',
        'uploadPath',
        'sourceLabel',
        'styleKey',
        'styleKeys',
        'perStyle',
        'styleLabel',
        'kitStyles',
        'options',
        'useAvatar',
        'total',
        'items',
        'startedAt',
      ].sort(),
    );
    expect(stored.total).toBe(4);
  });

  test('a complete write stores the number of images as the total', () => {
    expect(JSON.parse(snapshotText(finishedJob(), true)).total).toBe(3);
  });

  test('a written job restores as the same finished job', () => {
    const job = finishedJob();
    const restored = jobFromSnapshot(parseSnapshot(snapshotText(job, true))!, NOW);
    expect(restored).toEqual({
      ...job,
      batchId: undefined,
      total: 3,
      running: false,
      error: '',
      quotaExhausted: false,
      errorAt: 0,
      stoppedByUser: undefined,
      kindOverride: undefined,
      personUploadId: undefined,
    });
  });

  test.each([
    ['no file', null],
    ['not JSON', '{oups'],
    ['a list', '[]'],
    ['no upload id', '{"items":[]}'],
    ['an empty upload id', '{"uploadId":"","items":[]}'],
    ['no item list', '{"uploadId":"u1","items":{}}'],
  ])('%s reads as none', (_label, text) => {
    expect(parseSnapshot(text)).toBeNull();
  });

  const base = { uploadId: 'u1', items: [aGenerationItem(1)] };
  test.each([
    ['total 0', { ...base, total: 0 }],
    ['a negative total', { ...base, total: -2 }],
    ['no usable item', { ...base, items: [{ generation_id: 'g1' }] }],
  ])('%s restores nothing', (_label, content) => {
    expect(jobFromSnapshot(parseSnapshot(JSON.stringify(content))!, NOW)).toBeNull();
  });

  test.each([
    ['its own keys', { styleKeys: ['s1', 's2'], kitStyles: [{ key: 'k', label: 'K' }], styleKey: 'x' }, ['s1', 's2']],
    ['the kit keys', { styleKeys: [], kitStyles: [{ key: 'k', label: 'K' }], styleKey: 'x' }, ['k']],
    ['the one style', { styleKey: 'x' }, ['x']],
  ])('style keys from %s', (_label, extra, keys) => {
    expect(jobFromSnapshot(parseSnapshot(JSON.stringify({ ...base, ...extra }))!, NOW)?.styleKeys).toEqual(keys);
  });

  test.each([
    ['its own value', { perStyle: 3, total: 6 }, 3],
    ['missing in a kit', { mode: 'kit', total: 6 }, 1],
    ['missing in single mode: the total', { mode: 'single', total: 4 }, 4],
    ['missing in single mode without total', { mode: 'single' }, 1],
    ['below 1', { perStyle: 0 }, 1],
  ])('images per style: %s', (_label, extra, perStyle) => {
    expect(jobFromSnapshot(parseSnapshot(JSON.stringify({ ...base, ...extra }))!, NOW)?.perStyle).toBe(perStyle);
  });

  test.each([
    ['a number', 1234, 1234],
    ['a numeric text', '1234', 1234],
    ['missing', undefined, NOW],
    ['garbage', 'hier', NOW],
  ])('start time from %s', (_label, startedAt, id) => {
    const job = jobFromSnapshot(parseSnapshot(JSON.stringify({ ...base, startedAt }))!, NOW);
    expect(job).toMatchObject({ id, startedAt: id, total: 1, running: false });
  });

  test('only usable items are kept and counted', () => {
    const content = { ...base, total: 5, items: [aGenerationItem(1), { generation_id: 'g2', result_path: '' }, aGenerationItem(3)] };
    const job = jobFromSnapshot(parseSnapshot(JSON.stringify(content))!, NOW);
    expect(job?.items.map((i) => i.generation_id)).toEqual(['g1', 'g3']);
    expect(job?.total).toBe(2);
  });
});

import { ApiError, displayUrl, thumbUrl, type Batch } from '../../client';
import { aBatch, aGenerationItem, generationItems } from '../../test/builders';
import { appStateFake } from '../../test/fakes/appState';
import { fileStoreFake } from '../../test/fakes/files';
import { imageCacheFake } from '../../test/fakes/imageCache';

import {
  type Harness,
  KIT,
  setup,
  SINGLE,
  startRunning,
  storedSnapshot,
  T0,
  tick,
  withTrackerTestClock,
  pollingWithAnImage,
  SNAPSHOT_PATH,
  POLL_MS,
} from './trackerTestKit';

withTrackerTestClock();

describe('cancel and clear', () => {
  test('cancel of a running batch with images stops it and stores it complete', async () => {
    const t = await setup();
    await startRunning(t, SINGLE, { total: 4 });
    t.service.apiGetBatch.resolveNext(aBatch({ total: 4, items: generationItems(1) }));
    await tick();
    t.service.apiCancelBatch.answer(new ApiError('Connexion impossible.', 0));
    t.tracker.cancel();
    await tick(POLL_MS * 2);
    expect(t.service.apiCancelBatch).toHaveBeenCalledWith('b1');
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true, error: '' });
    expect(storedSnapshot()).toMatchObject({ total: 1, items: generationItems(1) });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
  });

  test('cancel of a paused job stops it without waiting for the foreground', async () => {
    const t = await setup();
    await startRunning(t, SINGLE, { total: 3 });
    t.service.apiGetBatch.resolveNext(aBatch({ total: 3, items: generationItems(2) }));
    await tick();
    appStateFake.setStatus('background');
    await tick(POLL_MS);
    t.tracker.cancel();
    await tick();
    expect(t.service.apiCancelBatch).toHaveBeenCalledWith('b1');
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true, items: generationItems(2) });
    expect(storedSnapshot()).toMatchObject({ total: 2, items: generationItems(2) });
  });

  test('cancel during a variant drops its image and keeps the images already there', async () => {
    const t = await setup();
    t.service.apiStartBatch.answer(aBatch({ status: 'done', total: 1, items: generationItems(1) }));
    t.tracker.startJob({ ...SINGLE, count: 1 });
    await tick();
    t.tracker.addVariant();
    await tick();
    t.tracker.cancel();
    await tick();
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true, items: generationItems(1) });
    expect(storedSnapshot()).toMatchObject({ total: 1, items: generationItems(1) });
    expect(t.deps.refresh).toHaveBeenCalledTimes(1);
  });

  test('cancel before the start answer deletes the snapshot, drops the answer and cancels its batch once known', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    fileStoreFake.files.set(SNAPSHOT_PATH, '{}');
    t.tracker.cancel();
    await tick();
    expect(t.service.apiCancelBatch).not.toHaveBeenCalled();
    t.service.apiStartBatch.resolveNext(aBatch({ status: 'running' }));
    await tick();
    expect(t.service.apiCancelBatch.mock.calls).toEqual([['b1']]);
    expect(fileStoreFake.files.has(SNAPSHOT_PATH)).toBe(false);
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true });
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test('clear drops the job and dismisses its batch for the rest of the run', async () => {
    const t = await setup();
    await pollingWithAnImage(t);
    t.tracker.clear();
    await tick();
    expect(t.tracker.getSnapshot()).toEqual({
      job: null,
      progress: { done: 0, total: 0 },
      running: false,
      error: '',
      quotaExhausted: false,
      offline: false,
      reconnects: 0,
    });
    expect(storedSnapshot()).toBeNull();

    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'running' }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick(POLL_MS);
    expect(t.job()).toBeNull();
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);

    t.service.apiActiveBatch.answer({ batch: aBatch({ batch_id: 'b2', status: 'done', items: generationItems(1) }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.job()?.batchId).toBe('b2');
  });
});

describe('variants', () => {
  async function finishedSingle(t: Harness, extra: Partial<Batch> = {}) {
    t.service.apiStartBatch.answer(aBatch({ status: 'done', total: 1, items: generationItems(1), ...extra }));
    t.tracker.startJob({ ...SINGLE, count: 1, kind: 'robe' });
    await tick();
  }

  test('asks one more image of the same style and appends it', async () => {
    const t = await setup();
    await finishedSingle(t);
    t.tracker.addVariant();
    expect(t.job()).toMatchObject({ running: true, total: 2, items: generationItems(1) });
    await tick();
    expect(t.service.generateImage.mock.calls[0][0]).toStrictEqual({
      upload_id: 'u1',
      style_key: 'studio',
      kind: 'robe',
      use_avatar: false,
      face_ref: 'g1',
      options: { mood: 'doux' },
      variant: 1,
    });
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, total: 2, items: generationItems(2) });
    expect(imageCacheFake.prefetched.at(-1)).toEqual([thumbUrl('g2'), displayUrl('g2')]);
    expect(storedSnapshot()).toMatchObject({ total: 2, items: generationItems(2) });
    expect(t.deps.refresh).toHaveBeenCalledTimes(2);
  });

  test.each<[string, (t: Harness) => Promise<void>]>([
    [
      'stopped',
      async (t) => {
        t.service.apiActiveBatch.answer({ batch: null });
        t.tracker.sessionReady();
        await tick();
        await startRunning(t);
        t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(1) }));
        await tick();
        t.tracker.cancel();
      },
    ],
    [
      'restored from the snapshot',
      async (t) => {
        const snapshot = { mode: 'single', uploadId: 'u1', styleKey: 'studio', options: { mood: 'doux' }, total: 1, items: generationItems(1), startedAt: 5 };
        fileStoreFake.files.set(SNAPSHOT_PATH, JSON.stringify(snapshot));
        t.service.apiActiveBatch.answer({ batch: null });
        t.tracker.sessionReady();
      },
    ],
  ])('a single job %s takes a variant', async (_label, prepare) => {
    const t = await setup({ ready: false });
    await prepare(t);
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: generationItems(1) });
    t.tracker.addVariant();
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, progress: { done: 1, total: 2 } });
    await tick();
    expect(t.service.generateImage.mock.calls[0][0]).toMatchObject({ upload_id: 'u1', style_key: 'studio', face_ref: 'g1', variant: 1 });
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: generationItems(2) });
  });

  test('a job without images asks without a face reference', async () => {
    const t = await setup();
    await finishedSingle(t, { status: 'failed', items: [], error: 'Le rendu a échoué' });
    t.tracker.addVariant();
    await tick();
    expect(t.service.generateImage.mock.calls[0][0]).not.toHaveProperty('face_ref');
    expect(t.service.generateImage.mock.calls[0][0]).toMatchObject({ variant: 0 });
    expect(t.job()).toMatchObject({ error: '', errorAt: 0, total: 1 });
  });

  test.each([
    ['a spent quota', new ApiError('Votre quota du jour est épuisé.', 402), 'Votre quota du jour est épuisé.', true],
    ['an answer without image', null, 'Génération impossible, réessayez.', false],
  ])('%s ends the variant in error and keeps the snapshot', async (_label, outcome, message, quota) => {
    const t = await setup();
    await finishedSingle(t);
    const before = fileStoreFake.files.get(SNAPSHOT_PATH);
    jest.setSystemTime(T0 + 2000);
    t.tracker.addVariant();
    await tick();
    if (outcome instanceof Error) t.service.generateImage.rejectNext(outcome);
    else t.service.generateImage.resolveNext(outcome);
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: generationItems(1), error: message, quotaExhausted: quota, errorAt: T0 + 2000 });
    expect(fileStoreFake.files.get(SNAPSHOT_PATH)).toBe(before);
  });

  test.each([
    ['without a job', async (_t: Harness) => {}],
    [
      'on a kit job',
      async (t: Harness) => {
        t.service.apiStartBatch.answer(aBatch({ mode: 'kit', status: 'done', items: generationItems(2) }));
        t.tracker.startJob(KIT);
        await tick();
      },
    ],
    ['on a running job', async (t: Harness) => startRunning(t)],
  ])('does nothing %s', async (_label, prepare) => {
    const t = await setup();
    await prepare(t);
    const before = t.job();
    t.tracker.addVariant();
    await tick();
    expect(t.service.generateImage).not.toHaveBeenCalled();
    expect(t.job()).toBe(before);
  });

  test('a variant that the service reports on return before its own answer is added once', async () => {
    const t = await setup();
    await finishedSingle(t);
    t.tracker.addVariant();
    await tick();
    appStateFake.setStatus('background');
    // The variant joined the batch on the service while the app was away.
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', total: 2, items: generationItems(2) }) });
    appStateFake.setStatus('active');
    await tick();
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: generationItems(2) });
    expect(t.tracker.getSnapshot().progress).toEqual({ done: 2, total: 2 });
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
  });

  test('a variant answer after clear is dropped', async () => {
    const t = await setup();
    await finishedSingle(t);
    t.tracker.addVariant();
    await tick();
    t.tracker.clear();
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.job()).toBeNull();
    expect(storedSnapshot()).toBeNull();
  });
});

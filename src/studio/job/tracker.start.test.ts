import { ApiError, displayUrl, thumbUrl } from '../../client';
import { aBatch, aGenerationItem, generationItems } from '../../test/builders';
import { appStateFake } from '../../test/fakes/appState';
import { fileStoreFake } from '../../test/fakes/files';
import { imageCacheFake } from '../../test/fakes/imageCache';

import { KIT, setup, SINGLE, startRunning, storedSnapshot, T0, tick, withTrackerTestClock, pollingWithAnImage, SNAPSHOT_PATH, POLL_MS } from './trackerTestKit';

withTrackerTestClock();

describe('starting a job', () => {
  test('shows the job at once, deletes the old snapshot, then sends the start request', async () => {
    const t = await setup();
    await tick();
    fileStoreFake.files.set(SNAPSHOT_PATH, '{"uploadId":"old","items":[]}');
    let hadSnapshot: boolean | undefined;
    t.service.apiStartBatch.mockImplementationOnce(() => {
      hadSnapshot = fileStoreFake.files.has(SNAPSHOT_PATH);
      return new Promise(() => {});
    });
    t.tracker.startJob(SINGLE);
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, progress: { done: 0, total: 2 }, error: '' });
    expect(t.job()).toMatchObject({ id: T0, startedAt: T0, mode: 'single', styleKey: 'studio', styleKeys: ['studio'], perStyle: 2, total: 2 });
    expect(t.notifications.initNotificationHandler).toHaveBeenCalled();
    expect(t.notifications.ensureNotificationPermission).toHaveBeenCalled();
    await tick();
    expect(hadSnapshot).toBe(false);
    expect(t.service.apiStartBatch.mock.calls[0][0]).toStrictEqual({
      upload_id: 'u1',
      styles: [{ key: 'studio', label: 'Studio' }],
      per_style: 2,
      mode: 'single',
      style_label: 'Studio',
      use_avatar: false,
      options: { mood: 'doux' },
    });
  });

  test('a kit keeps its styles that have a key and sends the kit label', async () => {
    const t = await setup();
    t.tracker.startJob(KIT);
    expect(t.job()).toMatchObject({
      mode: 'kit',
      styleKeys: ['a', 'b'],
      perStyle: 3,
      total: 6,
      styleLabel: 'Kit boutique',
      kitStyles: [
        { key: 'a', label: 'A' },
        { key: 'b', label: 'B' },
      ],
    });
    await tick();
    expect(t.service.apiStartBatch.mock.calls[0][0]).toStrictEqual({
      upload_id: 'u1',
      styles: [
        { key: 'a', label: 'A' },
        { key: 'b', label: 'B' },
      ],
      per_style: 3,
      mode: 'kit',
      style_label: 'Kit boutique',
      kind: 'pagne',
      person_upload_id: 'p1',
      use_avatar: true,
      options: {},
    });
  });

  test.each([
    ['a kit whose styles all lack a key', { ...KIT, kit: { key: 'k', label: 'K', styles: [{ key: '', label: 'X' }] } }],
    ['a single request without a style key', { ...SINGLE, styleKey: undefined }],
  ])('%s creates no job, sends nothing and stops the current polling', async (_label, request) => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'running', items: generationItems(1) }));
    await tick();
    const before = t.job();
    t.tracker.startJob(request);
    await tick(POLL_MS * 3);
    expect(t.job()).toBe(before);
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an ApiError 402', new ApiError('Votre quota du jour est épuisé.', 402), 'Votre quota du jour est épuisé.', true],
    ['an ApiError 500', new ApiError('Le serveur est momentanément indisponible.', 500), 'Le serveur est momentanément indisponible.', false],
    ['a failure without message', new Error(''), 'Génération impossible, réessayez.', false],
  ])('a start failing with %s ends the job with its message', async (_label, error, message, quota) => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    fileStoreFake.files.set(SNAPSHOT_PATH, '{}');
    jest.setSystemTime(T0 + 1000);
    t.service.apiStartBatch.rejectNext(error);
    await tick();
    expect(t.job()).toMatchObject({ running: false, error: message, quotaExhausted: quota, errorAt: T0 + 1000, items: [] });
    expect(t.tracker.getSnapshot()).toMatchObject({ error: message, quotaExhausted: quota, running: false });
    expect(fileStoreFake.files.has(SNAPSHOT_PATH)).toBe(false);
  });
});

describe('transitions on service answers', () => {
  test.each([
    ['queued', {}, { running: true }, true],
    ['running', { items: generationItems(1) }, { running: true }, true],
    ['done', { items: generationItems(2) }, { running: false, error: '' }, false],
    ['failed', { error: 'Crédits épuisés' }, { running: false, error: 'Crédits épuisés', quotaExhausted: true, errorAt: T0 }, false],
    ['cancelled', {}, { running: false, stoppedByUser: true }, false],
  ])('start answer %s', async (status, extra, expected, polls) => {
    const t = await setup();
    t.service.apiStartBatch.answer(aBatch({ status, ...extra }));
    t.tracker.startJob(SINGLE);
    await tick();
    expect(t.job()).toMatchObject({ batchId: 'b1', ...expected });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(polls ? 1 : 0);
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(status === 'done' ? 1 : 0);
  });

  test.each([
    ['running', { items: generationItems(1) }, { running: true, error: '' }, 1, false],
    ['done', { items: generationItems(2) }, { running: false, error: '' }, 0, true],
    ['done', { items: [] }, { running: false, error: '' }, 0, false],
    ['failed', { error: 'Le rendu a échoué' }, { running: false, error: 'Le rendu a échoué', quotaExhausted: false, errorAt: T0 }, 0, false],
    ['failed', { error: 'Quota atteint' }, { running: false, quotaExhausted: true }, 0, false],
    ['cancelled', { items: generationItems(1) }, { running: false, stoppedByUser: true }, 0, false],
  ])('poll answer %s %p', async (status, extra, expected, laterPolls, notified) => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ status, ...extra }));
    await tick();
    expect(t.job()).toMatchObject(expected);
    await tick(POLL_MS);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1 + laterPolls);
    if (notified) expect(t.notifications.notifyGenerationDone).toHaveBeenCalledWith(2);
    else expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
  });

  test('polls every 3500 ms, prefetches only the new images and refreshes the account as they come', async () => {
    const t = await setup();
    await startRunning(t);
    expect(t.service.apiGetBatch).toHaveBeenLastCalledWith('b1', 0);
    t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(1) }));
    await tick(POLL_MS - 1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(2);
    t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(2), total: 0 }));
    await tick();
    expect(imageCacheFake.prefetched).toEqual([
      [thumbUrl('g1'), displayUrl('g1')],
      [thumbUrl('g2'), displayUrl('g2')],
    ]);
    expect(t.deps.refresh).toHaveBeenCalledTimes(2);
    // total 0 keeps the job's total
    expect(t.tracker.getSnapshot().progress).toEqual({ done: 2, total: 2 });
    expect(storedSnapshot()).toMatchObject({ total: 2, items: generationItems(2) });
  });

  test('each read says how many images the job holds; a read the service held counts against the interval', async () => {
    const t = await setup();
    await startRunning(t);
    // The service holds the first read until its image is made, 2 s later.
    await tick(2000);
    t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(1) }));
    await tick(POLL_MS - 2000 - 1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(2);
    expect(t.service.apiGetBatch).toHaveBeenLastCalledWith('b1', 1);
  });

  test('an answer with fewer images replaces the list and prefetches nothing', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(2) }));
    await tick(POLL_MS);
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(2)] }));
    await tick();
    expect(t.job()?.items).toEqual([aGenerationItem(2)]);
    expect(imageCacheFake.prefetched).toHaveLength(1);
    expect(t.deps.refresh).toHaveBeenCalledTimes(1);
  });

  test('images without an identifier or a stored rendition are neither counted nor kept', async () => {
    const t = await setup();
    await startRunning(t);
    const broken = [aGenerationItem(2, { result_path: '' }), { style_label: 'Studio' }] as never[];
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(1), ...broken] }));
    await tick();
    expect(t.job()?.items).toEqual([aGenerationItem(1)]);
    expect(t.tracker.getSnapshot().progress.done).toBe(1);
    expect(imageCacheFake.all()).toEqual([thumbUrl('g1'), displayUrl('g1')]);
  });

  test('a guest does not refresh the account', async () => {
    const t = await setup({ signedIn: false });
    await pollingWithAnImage(t);
    expect(t.job()?.items).toHaveLength(1);
    expect(t.deps.refresh).not.toHaveBeenCalled();
  });

  test('a batch done with fewer images than expected is stored complete', async () => {
    const t = await setup();
    await startRunning(t, KIT, { mode: 'kit', total: 6 });
    t.service.apiGetBatch.resolveNext(aBatch({ mode: 'kit', status: 'done', total: 6, items: generationItems(4) }));
    await tick();
    expect(t.job()).toMatchObject({ total: 6, running: false });
    expect(storedSnapshot()).toMatchObject({ total: 4, mode: 'kit', styleLabel: 'Kit boutique' });
    expect(storedSnapshot()).not.toHaveProperty('batchId');
  });

  test('failed polls are retried every 3500 ms while the job keeps running', async () => {
    const t = await setup();
    await startRunning(t);
    for (let n = 1; n <= 3; n++) {
      t.service.apiGetBatch.rejectNext(new ApiError('Connexion impossible.', 0));
      await tick(POLL_MS);
      expect(t.service.apiGetBatch).toHaveBeenCalledTimes(n + 1);
    }
    expect(t.job()).toMatchObject({ running: true, error: '' });
  });
});

describe('late answers', () => {
  test('the start answer of a job replaced after a clear is dropped', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    jest.setSystemTime(T0 + 10);
    t.tracker.clear();
    t.tracker.startJob({ ...SINGLE, uploadId: 'u2' });
    await tick();
    t.service.apiStartBatch.resolveNext(aBatch({ batch_id: 'old', status: 'running', items: generationItems(1) }));
    await tick(POLL_MS);
    expect(t.job()).toMatchObject({ id: T0 + 10, uploadId: 'u2', items: [], running: true });
    expect(t.job()?.batchId).toBeUndefined();
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
    expect(imageCacheFake.prefetched).toEqual([]);
  });

  test('a poll answer in flight when another job starts is dropped', async () => {
    const t = await setup();
    await startRunning(t);
    t.tracker.startJob({ ...SINGLE, uploadId: 'u2' });
    await tick();
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: generationItems(2) }));
    await tick(POLL_MS);
    expect(t.job()).toMatchObject({ uploadId: 'u2', items: [], running: true });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
  });

  test('a job cleared before its start request leaves sends nothing', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    t.tracker.clear();
    await tick();
    expect(t.service.apiStartBatch).not.toHaveBeenCalled();
    expect(t.job()).toBeNull();
  });

  test('nothing is applied after teardown', async () => {
    const t = await setup();
    await startRunning(t);
    t.stop();
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: generationItems(2) }));
    await tick(POLL_MS * 2);
    expect(t.job()).toMatchObject({ running: true, items: [] });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    expect(appStateFake.listenerCount()).toBe(0);
  });
});

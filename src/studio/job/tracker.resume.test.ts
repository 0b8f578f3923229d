import { ApiError, displayUrl, thumbUrl } from '../../client';
import { aBatch, aGenerationItem, generationItems } from '../../test/builders';
import { appStateFake } from '../../test/fakes/appState';
import { fileStoreFake } from '../../test/fakes/files';
import { imageCacheFake } from '../../test/fakes/imageCache';

import { type Harness, setup, SINGLE, storedSnapshot, T0, tick, withTrackerTestClock, SNAPSHOT_PATH, POLL_MS } from './trackerTestKit';

withTrackerTestClock();

describe('start-up resumption', () => {
  const SNAP = {
    id: 111,
    mode: 'single',
    uploadId: 'u1',
    uploadPath: '/media/uploads/u1.jpg',
    sourceLabel: 'Robe',
    styleKey: 'studio',
    styleKeys: ['studio'],
    perStyle: 2,
    styleLabel: 'Studio',
    options: { mood: 'doux' },
    useAvatar: false,
    total: 2,
    items: generationItems(2),
    startedAt: 111,
  };

  test('waits for the session, then adopts a running batch with the snapshot of the same photo', async () => {
    fileStoreFake.files.set(SNAPSHOT_PATH, JSON.stringify(SNAP));
    const t = await setup({ ready: false });
    await tick();
    expect(t.service.apiActiveBatch).not.toHaveBeenCalled();
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'running', total: 4, items: generationItems(3) }) });
    t.tracker.sessionReady();
    await tick();
    expect(t.job()).toMatchObject({
      id: 111,
      batchId: 'b1',
      running: true,
      uploadPath: '/media/uploads/u1.jpg',
      sourceLabel: 'Robe',
      styleLabel: 'Studio',
      options: { mood: 'doux' },
      items: generationItems(3),
    });
    expect(t.deps.toast).toHaveBeenCalledWith('Reprise de votre création...');
    expect(t.notifications.initNotificationHandler).toHaveBeenCalledTimes(2);
    expect(t.service.apiGetBatch).toHaveBeenCalledWith('b1', 3);
    expect(storedSnapshot()).toMatchObject({ total: 4, items: generationItems(3) });
    t.tracker.sessionReady();
    await tick();
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(1);
  });

  test('an adopted batch already done posts nothing and is stored with its images as total', async () => {
    const t = await setup({ ready: false });
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', total: 4, items: generationItems(3) }) });
    t.tracker.sessionReady();
    await tick(POLL_MS);
    expect(t.job()).toMatchObject({ running: false, total: 4 });
    expect(storedSnapshot()).toMatchObject({ total: 3 });
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
    expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  test.each([
    ['reports no batch', () => ({ batch: null })],
    ['fails', () => new ApiError('Connexion impossible.', 0)],
  ])('restores the finished job from the snapshot when the check %s', async (_label, answer) => {
    const text = JSON.stringify({ ...SNAP, items: [...generationItems(2), { generation_id: 'g9' }] });
    fileStoreFake.files.set(SNAPSHOT_PATH, text);
    const t = await setup({ ready: false });
    t.service.apiActiveBatch.answer(answer() as never);
    t.tracker.sessionReady();
    await tick();
    expect(t.job()).toMatchObject({ id: 111, running: false, total: 2, items: generationItems(2), styleKey: 'studio', perStyle: 2 });
    expect(t.job()?.batchId).toBeUndefined();
    expect(imageCacheFake.all()).toEqual([thumbUrl('g1'), displayUrl('g1'), thumbUrl('g2'), displayUrl('g2')]);
    expect(fileStoreFake.files.get(SNAPSHOT_PATH)).toBe(text);
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test.each([
    ['an unreadable file', '{oups', null],
    ['a total of 0', JSON.stringify({ ...SNAP, total: 0 }), null],
    ['a file that fails to read', 'FAIL', null],
  ])('restores nothing from %s', async (_label, text) => {
    if (text === 'FAIL') fileStoreFake.failNext('readText');
    else fileStoreFake.files.set(SNAPSHOT_PATH, text as string);
    const t = await setup({ ready: false });
    t.service.apiActiveBatch.answer({ batch: null });
    t.tracker.sessionReady();
    await tick();
    expect(t.job()).toBeNull();
  });

  test('a snapshot of another photo lends nothing to the adopted batch', async () => {
    fileStoreFake.files.set(SNAPSHOT_PATH, JSON.stringify(SNAP));
    const t = await setup({ ready: false });
    t.service.apiActiveBatch.answer({ batch: aBatch({ upload_id: 'u2', status: 'done', items: generationItems(1, 5) }) });
    t.tracker.sessionReady();
    await tick();
    expect(t.job()).toMatchObject({ id: T0, uploadId: 'u2', uploadPath: '', styleLabel: '', options: {}, items: [aGenerationItem(5)] });
    expect(t.job()?.sourceLabel).toBeUndefined();
  });

  test('a teardown before the answers applies nothing', async () => {
    fileStoreFake.files.set(SNAPSHOT_PATH, JSON.stringify(SNAP));
    const t = await setup({ ready: false });
    t.tracker.sessionReady();
    await tick();
    t.stop();
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'running' }) });
    await tick();
    expect(t.job()).toBeNull();
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test('a teardown during the resumption lets the next start look again, once', async () => {
    const t = await setup({ ready: false });
    t.tracker.sessionReady();
    t.stop();
    t.tracker.start();
    t.tracker.sessionReady();
    await tick();
    // The first look stopped at the teardown, before asking the service.
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(1);
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'done', items: generationItems(1) }) });
    await tick();
    expect(t.job()?.batchId).toBe('b1');
  });

  test('a job started meanwhile is not replaced by the resumption', async () => {
    const t = await setup({ ready: false });
    t.tracker.sessionReady();
    await tick();
    t.tracker.startJob(SINGLE);
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ batch_id: 'old', status: 'running' }) });
    await tick();
    expect(t.job()).toMatchObject({ id: T0, running: true });
    expect(t.job()?.batchId).toBeUndefined();
  });
});

describe('side effects that fail quietly', () => {
  const boom = () => {
    throw new Error('échec');
  };

  test.each<[string, (t: Harness) => void]>([
    ['the resume toast throws', (t) => (t.deps.toast as jest.Mock).mockImplementation(boom)],
    ['the notification handler throws', (t) => t.notifications.initNotificationHandler.mockImplementation(boom)],
    ['prefetching throws', (t) => (t.deps.prefetch = boom)],
    ['prefetching rejects', () => imageCacheFake.failNext()],
    ['the snapshot write fails', () => fileStoreFake.failNext('writeText')],
    ['the account refresh throws', (t) => (t.deps.refresh as jest.Mock).mockImplementation(boom)],
    ['the done notice throws', (t) => t.notifications.notifyGenerationDone.mockImplementation(boom)],
  ])('a resumed batch is followed to its end when %s', async (_label, breakIt) => {
    const t = await setup({ ready: false });
    breakIt(t);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'running', items: generationItems(1) }) });
    t.tracker.sessionReady();
    await tick();
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: generationItems(2) }));
    await tick();
    expect(t.job()).toMatchObject({ running: false, error: '', items: generationItems(2) });
  });

  test.each<[string, (t: Harness) => void]>([
    ['the snapshot deletion fails', () => fileStoreFake.failNext('remove')],
    ['the permission request rejects', (t) => t.notifications.ensureNotificationPermission.mockRejectedValue(new Error('refus'))],
    ['the notification handler throws', (t) => t.notifications.initNotificationHandler.mockImplementation(boom)],
  ])('a start still reaches the service when %s', async (_label, breakIt) => {
    const t = await setup();
    breakIt(t);
    t.service.apiStartBatch.answer(aBatch({ status: 'done', items: generationItems(1) }));
    t.tracker.startJob(SINGLE);
    await tick();
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
    expect(t.job()).toMatchObject({ batchId: 'b1', running: false, items: generationItems(1) });
  });
});

describe('notification taps', () => {
  test('every tap opens the Studio; the tap that launched the app opens it once at start', async () => {
    const t = await setup({ launchedByTap: true });
    await tick();
    expect(t.deps.openStudio).toHaveBeenCalledTimes(1);
    t.tap();
    t.tap();
    expect(t.deps.openStudio).toHaveBeenCalledTimes(3);
  });

  test('a navigation failure is ignored', async () => {
    const t = await setup();
    (t.deps.openStudio as jest.Mock).mockImplementation(() => {
      throw new Error('not mounted');
    });
    expect(() => t.tap()).not.toThrow();
  });

  test('nothing is listened to where notifications do not exist', async () => {
    const t = await setup({ available: false, launchedByTap: true });
    await tick();
    expect(t.notifications.onTap).not.toHaveBeenCalled();
    expect(t.notifications.launchedByTap).not.toHaveBeenCalled();
    expect(t.deps.openStudio).not.toHaveBeenCalled();
  });

  test('teardown removes the listeners', async () => {
    const t = await setup();
    expect(t.taps.size).toBe(1);
    expect(appStateFake.listenerCount()).toBe(1);
    t.stop();
    expect(t.taps.size).toBe(0);
    expect(appStateFake.listenerCount()).toBe(0);
  });
});

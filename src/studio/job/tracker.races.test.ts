import { ApiError } from '../../client';
import { aBatch, aGenerationItem, generationItems } from '../../test/builders';
import { appStateFake } from '../../test/fakes/appState';

import { type Harness, setup, SINGLE, startRunning, T0, tick, withTrackerTestClock, pollingWithAnImage, POLL_MS } from './trackerTestKit';

withTrackerTestClock();

/** Leaves the foreground and comes back; the check it sends waits for the test to answer it. */
function comeBack(): void {
  appStateFake.setStatus('background');
  appStateFake.setStatus('active');
}

/** A single job whose batch ended "done" with one image. */
async function finishedSingle(t: Harness) {
  t.service.apiStartBatch.answer(aBatch({ status: 'done', total: 1, items: generationItems(1) }));
  t.tracker.startJob({ ...SINGLE, count: 1 });
  await tick();
}

describe('a start answer whose job is gone', () => {
  test.each<[string, (t: Harness) => Promise<void>]>([
    ['cleared', async (t) => t.tracker.clear()],
    ['cancelled', async (t) => t.tracker.cancel()],
    [
      'replaced after a clear',
      async (t) => {
        t.tracker.clear();
        t.service.apiStartBatch.answer(aBatch({ batch_id: 'b2', status: 'done', upload_id: 'u2', items: generationItems(1, 5) }));
        t.tracker.startJob({ ...SINGLE, uploadId: 'u2' });
        await tick();
      },
    ],
  ])('%s: its batch is cancelled on the service and never adopted', async (_label, leave) => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    await leave(t);
    const before = t.job();
    t.service.apiStartBatch.resolveNext(aBatch({ batch_id: 'b1', status: 'running' }));
    await tick();
    expect(t.service.apiCancelBatch.mock.calls).toEqual([['b1']]);

    t.service.apiActiveBatch.answer({ batch: aBatch({ batch_id: 'b1', status: 'running', items: generationItems(1) }) });
    comeBack();
    await tick(POLL_MS);
    expect(t.job()).toBe(before);
    expect(t.deps.toast).not.toHaveBeenCalledWith('Reprise de votre création...');
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test('a dropped batch that already ended needs no cancel but is not adopted either', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    t.tracker.clear();
    t.service.apiStartBatch.resolveNext(aBatch({ status: 'done', items: generationItems(2) }));
    await tick();
    expect(t.service.apiCancelBatch).not.toHaveBeenCalled();
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', items: generationItems(2) }) });
    comeBack();
    await tick();
    expect(t.job()).toBeNull();
  });

  test('an answer after teardown is left for the next start-up to adopt', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    t.stop();
    t.service.apiStartBatch.resolveNext(aBatch({ status: 'running' }));
    await tick();
    expect(t.service.apiCancelBatch).not.toHaveBeenCalled();
  });
});

describe('two starts', () => {
  test('a start while the first start request is out is refused: one batch, the first job', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    t.notifications.initNotificationHandler.mockClear();
    jest.setSystemTime(T0 + 50);
    t.tracker.startJob({ ...SINGLE, styleKey: 'rue', styleLabel: 'Rue' });
    await tick();
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
    expect(t.job()).toMatchObject({ id: T0, styleKey: 'studio', running: true });
    expect(t.notifications.initNotificationHandler).not.toHaveBeenCalled();
    // The first start goes on as if alone.
    t.service.apiStartBatch.resolveNext(aBatch({ status: 'running' }));
    await tick();
    expect(t.job()).toMatchObject({ id: T0, batchId: 'b1', running: true });
    expect(t.service.apiGetBatch).toHaveBeenCalledWith('b1', 0);
    expect(t.service.apiCancelBatch).not.toHaveBeenCalled();
  });

  test.each<[string, (t: Harness) => void]>([
    ['its answer arrived', (t) => t.service.apiStartBatch.resolveNext(aBatch({ status: 'running' }))],
    ['it failed', (t) => t.service.apiStartBatch.rejectNext(new ApiError('Connexion impossible.', 0))],
    ['the job was cancelled', (t) => t.tracker.cancel()],
    ['the job was cleared', (t) => t.tracker.clear()],
  ])('the next start goes out once %s', async (_label, settle) => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    settle(t);
    await tick();
    jest.setSystemTime(T0 + 50);
    t.tracker.startJob({ ...SINGLE, uploadId: 'u2' });
    await tick();
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(2);
    expect(t.job()).toMatchObject({ id: T0 + 50, uploadId: 'u2', running: true });
  });
});

describe('a foreground check overtaken while it waits', () => {
  test.each<[string, (t: Harness) => Promise<void>]>([
    [
      'a poll finished the job',
      async (t) => {
        await tick(POLL_MS);
        t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: generationItems(2) }));
        await tick();
      },
    ],
    ['the user stopped the job', async (t) => t.tracker.cancel()],
  ])('%s: its stale "running" answer does not reopen it', async (_label, overtake) => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(1) }));
    await tick(1000);
    comeBack();
    await tick();
    await overtake(t);
    const settled = t.job();
    const polls = t.service.apiGetBatch.mock.calls.length;
    const notices = t.notifications.notifyGenerationDone.mock.calls.length;
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'running', items: generationItems(1) }) });
    await tick(POLL_MS * 2);
    expect(t.job()).toBe(settled);
    expect(t.job()?.running).toBe(false);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(polls);
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(notices);
  });
});

describe('a foreground return during a variant', () => {
  test('the batch the variant joins is not taken for a running one', async () => {
    const t = await setup();
    await finishedSingle(t);
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
    t.tracker.addVariant();
    await tick();
    // The service has not counted the variant yet.
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', total: 1, items: generationItems(1) }) });
    comeBack();
    await tick();
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(2);
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, progress: { done: 1, total: 2 } });
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ running: false, progress: { done: 2, total: 2 } });
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test('a start without a usable style leaves the variant to finish', async () => {
    const t = await setup();
    await finishedSingle(t);
    t.tracker.addVariant();
    await tick();
    t.tracker.startJob({ ...SINGLE, styleKey: undefined });
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ running: false, progress: { done: 2, total: 2 } });
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
  });

  test('a check sent before the variant started does not end it', async () => {
    const t = await setup();
    await finishedSingle(t);
    comeBack();
    await tick();
    t.tracker.addVariant();
    await tick();
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'done', total: 1, items: generationItems(1) }) });
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, progress: { done: 1, total: 2 } });
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
  });
});

describe('a stopped job that the service brought back', () => {
  test.each([
    ['cancelled', { items: generationItems(2) }, { stoppedByUser: true }],
    ['done', { items: generationItems(2) }, { error: '' }],
    ['failed', { error: 'Le rendu a échoué' }, { error: 'Le rendu a échoué' }],
  ])('learns on the next return that its batch ended %s while the app was away', async (status, extra, expected) => {
    const t = await setup();
    await pollingWithAnImage(t);
    t.tracker.cancel();
    // The cancel has not landed yet: the service still runs the batch.
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'running', items: generationItems(1) }) });
    comeBack();
    await tick();
    expect(t.job()?.running).toBe(true);
    appStateFake.setStatus('background');
    await tick(POLL_MS);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status, ...extra }) });
    appStateFake.setStatus('active');
    await tick();
    expect(t.job()).toMatchObject({ running: false, ...expected });
  });
});

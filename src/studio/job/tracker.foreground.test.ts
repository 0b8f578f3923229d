import { ApiError, displayUrl, thumbUrl } from '../../client';
import { aBatch, generationItems } from '../../test/builders';
import { appStateFake } from '../../test/fakes/appState';
import { imageCacheFake } from '../../test/fakes/imageCache';

import { setup, SINGLE, startRunning, storedSnapshot, T0, tick, withTrackerTestClock, pollingWithAnImage, POLL_MS } from './trackerTestKit';

withTrackerTestClock();

describe('background and foreground', () => {
  test('polling stops in the background and the same batch resumes on return', async () => {
    const t = await setup();
    await pollingWithAnImage(t);
    appStateFake.setStatus('background');
    await tick(POLL_MS * 3);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    expect(t.job()?.running).toBe(true);

    t.service.apiActiveBatch.answer({ batch: aBatch({ items: generationItems(2) }) });
    t.notifications.initNotificationHandler.mockClear();
    appStateFake.setStatus('active');
    await tick();
    expect(t.notifications.initNotificationHandler).toHaveBeenCalledTimes(1);
    expect(t.job()?.items).toHaveLength(2);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(2);
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  test.each([
    ['done', { items: generationItems(2) }, { running: false, error: '', items: generationItems(2) }, true],
    ['failed', { error: 'Crédits épuisés' }, { running: false, error: 'Crédits épuisés', quotaExhausted: true, errorAt: T0 + 9000 }, false],
    ['cancelled', { items: generationItems(1) }, { running: false, stoppedByUser: true }, false],
  ])('a paused job whose batch ended %s meanwhile is merged on return and not polled', async (status, extra, expected, notified) => {
    const t = await setup();
    await pollingWithAnImage(t);
    appStateFake.setStatus('background');
    await tick(POLL_MS * 2);
    jest.setSystemTime(T0 + 9000);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status, ...extra }) });
    appStateFake.setStatus('active');
    await tick(POLL_MS * 2);
    expect(t.job()).toMatchObject(expected);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    if (notified) expect(t.notifications.notifyGenerationDone).toHaveBeenCalledWith(2);
    else expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  test('coming back within 3500 ms leaves exactly one polling loop', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(1) }));
    await tick(1000);
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(3);
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ items: generationItems(1) }) });
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ items: generationItems(1) }) });
    await tick();
    // Every loop started so far has one request in flight at most; answer them all.
    const answerAll = () => {
      while (t.service.apiGetBatch.held.length > 0) t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(1) }));
    };
    answerAll();
    await tick(POLL_MS * 2);
    answerAll();
    const settled = t.service.apiGetBatch.mock.calls.length;
    for (let round = 1; round <= 3; round++) {
      await tick(POLL_MS);
      expect(t.service.apiGetBatch.mock.calls.length).toBe(settled + round);
      answerAll();
    }
  });

  test.each([
    ['fails', () => new ApiError('Connexion impossible.', 0)],
    ['reports no batch', () => ({ batch: null })],
    ['reports another batch', () => ({ batch: aBatch({ batch_id: 'b2', status: 'done', items: generationItems(1) }) })],
  ])('a paused job stays running, unpolled, when the check %s', async (_label, answer) => {
    const t = await setup();
    await pollingWithAnImage(t);
    appStateFake.setStatus('background');
    await tick(POLL_MS);
    t.service.apiActiveBatch.answer(answer() as never);
    appStateFake.setStatus('active');
    await tick(POLL_MS * 2);
    expect(t.job()).toMatchObject({ batchId: 'b1', running: true, items: generationItems(1) });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the app left the foreground again changes nothing', async () => {
    const t = await setup();
    await tick();
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    appStateFake.setStatus('background');
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'running' }) });
    await tick();
    expect(t.job()).toBeNull();
  });

  test.each([
    ['a finished batch is not merged into a stopped job', 'done', false],
    ['a batch still running is merged into a stopped job and polled', 'running', true],
  ])('%s', async (_label, status, merged) => {
    const t = await setup();
    await pollingWithAnImage(t);
    t.tracker.cancel();
    appStateFake.setStatus('background');
    t.service.apiActiveBatch.answer({ batch: aBatch({ status, items: generationItems(2) }) });
    appStateFake.setStatus('active');
    await tick();
    expect(t.job()).toMatchObject(merged ? { items: generationItems(2), running: true } : { items: generationItems(1), running: false });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(merged ? 2 : 1);
  });

  test.each([
    ['a running batch is adopted and followed', 'running', true],
    ['a finished batch is adopted quietly', 'done', false],
  ])('with no job, %s', async (_label, status, followed) => {
    const t = await setup();
    await tick();
    t.service.apiActiveBatch.answer({
      batch: aBatch({ status, total: 3, items: generationItems(2), created_at: '2026-02-01T08:00:00Z', style_label: 'Studio' }),
    });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.job()).toMatchObject({ id: Date.parse('2026-02-01T08:00:00Z'), batchId: 'b1', running: followed, total: 3 });
    expect(imageCacheFake.all()).toEqual([thumbUrl('g1'), displayUrl('g1'), thumbUrl('g2'), displayUrl('g2')]);
    expect(storedSnapshot()).toMatchObject({ total: followed ? 3 : 2 });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(followed ? 1 : 0);
    if (followed) expect(t.deps.toast).toHaveBeenCalledWith('Reprise de votre création...');
    else expect(t.deps.toast).not.toHaveBeenCalled();
    expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
  });

  test("another job of this app that runs keeps the service's batch out", async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    t.service.apiActiveBatch.answer({ batch: aBatch({ batch_id: 'other', status: 'running' }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.job()).toMatchObject({ id: T0, running: true });
    expect(t.job()?.batchId).toBeUndefined();
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test('a failure keeps the time it was first reported over repeated merges', async () => {
    const t = await setup();
    await startRunning(t);
    jest.setSystemTime(T0 + 500);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'failed', error: 'Le rendu a échoué' }));
    await tick();
    const errorAt = t.job()?.errorAt;
    expect(errorAt).toBe(T0 + 500);
    jest.setSystemTime(T0 + 60_000);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'failed', error: 'Le rendu a échoué' }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(2);
    expect(t.job()).toMatchObject({ errorAt, error: 'Le rendu a échoué', running: false });
  });

  test('a finished batch reported again on return posts no second notice', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: generationItems(2) }));
    await tick();
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', items: generationItems(2) }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(2);
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
  });

  test('no check runs before the session has loaded', async () => {
    const t = await setup({ ready: false });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.service.apiActiveBatch).not.toHaveBeenCalled();
  });
});

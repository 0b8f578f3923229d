import { ApiError, displayUrl, thumbUrl } from '../../client';
import { aBatch, aGenerationItem, generationItems } from '../../test/builders';
import { appStateFake } from '../../test/fakes/appState';
import { fileStoreFake } from '../../test/fakes/files';
import { imageCacheFake } from '../../test/fakes/imageCache';

import {
  POLL_MS,
  SINGLE,
  SNAPSHOT_PATH,
  T0,
  pollingWithAnImage,
  setup,
  startRunning,
  storedSnapshot,
  tick,
  withTrackerTestClock,
  type Harness,
} from './trackerTestKit';

withTrackerTestClock();

const NO_ANSWER = new ApiError('Connexion impossible. Vérifiez votre accès à internet.', 0);

async function comeBack() {
  appStateFake.setStatus('background');
  appStateFake.setStatus('active');
  await tick();
}

describe('another person uses the app', () => {
  test.each<[string, (t: Harness) => Promise<void>]>([
    ['a batch being followed', pollingWithAnImage],
    [
      'a finished job restored from the snapshot',
      async (t) => {
        const snapshot = { mode: 'single', uploadId: 'u1', styleKey: 'studio', total: 1, items: generationItems(1), startedAt: 5 };
        fileStoreFake.files.set(SNAPSHOT_PATH, JSON.stringify(snapshot));
        t.service.apiActiveBatch.answer({ batch: null });
        t.tracker.sessionReady();
        await tick();
      },
    ],
  ])('%s goes with its snapshot, and nothing of it comes back', async (_case, prepare) => {
    const t = await setup({ ready: false });
    await prepare(t);
    expect(t.job()).not.toBeNull();
    expect(storedSnapshot()).not.toBeNull();

    t.tracker.forget();
    await tick();
    expect(t.job()).toBeNull();
    expect(storedSnapshot()).toBeNull();

    // A poll answer still on its way, and the time the loop would have slept.
    t.service.apiGetBatch.held.forEach((call) => call.resolve(aBatch({ status: 'done', items: generationItems(2) })));
    await tick(POLL_MS * 3);
    expect(t.job()).toBeNull();
    expect(storedSnapshot()).toBeNull();
    expect(t.service.apiCancelBatch).not.toHaveBeenCalled();
  });

  test('a batch whose start answer lands afterwards runs on for the one who started it', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    t.tracker.forget();
    t.service.apiStartBatch.resolveNext(aBatch({ status: 'running' }));
    await tick(POLL_MS);
    expect(t.service.apiCancelBatch).not.toHaveBeenCalled();
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
    expect(t.job()).toBeNull();
    expect(storedSnapshot()).toBeNull();
  });

  test('a variant that lands afterwards is dropped', async () => {
    const t = await setup();
    t.service.apiStartBatch.answer(aBatch({ status: 'done', total: 1, items: generationItems(1) }));
    t.tracker.startJob({ ...SINGLE, count: 1 });
    await tick();
    t.tracker.addVariant();
    await tick();
    t.tracker.forget();
    t.service.generateImage.resolveNext(aGenerationItem(2));
    await tick();
    expect(t.job()).toBeNull();
    expect(storedSnapshot()).toBeNull();
  });

  test('the next person starts afresh', async () => {
    const t = await setup();
    await pollingWithAnImage(t);
    t.tracker.forget();
    await startRunning(t, { ...SINGLE, uploadId: 'u2' }, { batch_id: 'b2', upload_id: 'u2' });
    expect(t.job()).toMatchObject({ uploadId: 'u2', running: true, items: [] });
  });
});

describe("a guest's trials that became the new account's", () => {
  test('a spent quota of the guest is told to nobody again, and the job stays', async () => {
    const t = await setup({ signedIn: false });
    t.service.apiStartBatch.answer(new ApiError('Quota du jour épuisé.', 402));
    t.tracker.startJob(SINGLE);
    await tick();
    expect(t.job()).toMatchObject({ quotaExhausted: true, errorAt: T0 });

    t.tracker.forgetError();
    expect(t.job()).toMatchObject({ running: false, error: '', quotaExhausted: false, errorAt: 0 });
    expect(t.tracker.getSnapshot()).toMatchObject({ error: '', quotaExhausted: false });
  });

  test('a failed batch with images keeps them, and the same failure merged again stays untold', async () => {
    const t = await setup({ signedIn: false });
    await startRunning(t, SINGLE, { total: 3 });
    const failed = aBatch({ status: 'failed', total: 3, items: generationItems(2), error: 'Quota du jour épuisé.' });
    t.service.apiGetBatch.resolveNext(failed);
    await tick();
    t.tracker.forgetError();
    expect(t.job()).toMatchObject({ items: generationItems(2), errorAt: 0, quotaExhausted: false });

    t.service.apiActiveBatch.answer({ batch: failed });
    await comeBack();
    expect(t.job()).toMatchObject({ items: generationItems(2), error: '', errorAt: 0, quotaExhausted: false });
  });

  test('a running job is left to run', async () => {
    const t = await setup({ signedIn: false });
    await pollingWithAnImage(t);
    const before = t.job();
    t.tracker.forgetError();
    expect(t.job()).toBe(before);
    await tick(POLL_MS);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: generationItems(2) }));
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: generationItems(2) });
  });
});

describe('offline while a batch runs', () => {
  test('a poll without answer says so; the next answer says the service is back and asks for the pictures again', async () => {
    const t = await setup();
    await pollingWithAnImage(t);
    expect(t.tracker.getSnapshot()).toMatchObject({ offline: false, reconnects: 0 });

    await tick(POLL_MS);
    t.service.apiGetBatch.rejectNext(NO_ANSWER);
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, offline: true, reconnects: 0 });
    await tick(POLL_MS);
    t.service.apiGetBatch.rejectNext(NO_ANSWER);
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ offline: true, reconnects: 0 });

    imageCacheFake.reset();
    await tick(POLL_MS);
    t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(2) }));
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, offline: false, reconnects: 1, progress: { done: 2, total: 2 } });
    // The image held before, which may not have loaded, and the new one.
    expect(imageCacheFake.all()).toEqual([thumbUrl('g1'), displayUrl('g1'), thumbUrl('g2'), displayUrl('g2')]);
  });

  test('a refusal of the service is not taken for a lost connection', async () => {
    const t = await setup();
    await pollingWithAnImage(t);
    await tick(POLL_MS);
    t.service.apiGetBatch.rejectNext(new ApiError('Service indisponible.', 503));
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, offline: false, reconnects: 0 });
  });

  test('the answer of the check on return to the foreground also tells the service is back', async () => {
    const t = await setup();
    await pollingWithAnImage(t);
    await tick(POLL_MS);
    t.service.apiGetBatch.rejectNext(NO_ANSWER);
    await tick();
    appStateFake.setStatus('background');
    await tick(POLL_MS);
    t.service.apiActiveBatch.answer({ batch: aBatch({ items: generationItems(1) }) });
    appStateFake.setStatus('active');
    await tick();
    expect(t.tracker.getSnapshot()).toMatchObject({ offline: false, reconnects: 1 });
  });

  test('a new job starts without the mark of the previous one', async () => {
    const t = await setup();
    await pollingWithAnImage(t);
    await tick(POLL_MS);
    t.service.apiGetBatch.rejectNext(NO_ANSWER);
    await tick();
    t.tracker.clear();
    expect(t.tracker.getSnapshot().offline).toBe(false);
  });
});

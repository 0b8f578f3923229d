/*
 * Runs a generation tracker against fakes and a faked clock, from the start request through
 * polling, pausing and resuming to the finished job. setup hands createTracker a scripted service,
 * a file store, app state, notifications and a session, and by default also lets the start-up
 * check find nothing. Tests then act on the tracker and release service answers in a chosen order,
 * awaiting tick in between so that promise steps and timers settle. Holding an answer back is how
 * they build races, such as a reply that lands after its job was replaced, cleared or paused. The
 * outcome is read from the job, the stored snapshot and the recorded calls.
 */
import { ApiError, displayUrl, thumbUrl, type Batch } from '../../client';
import { appState, appStateFake } from '../../test/fakes/appState';
import { fileStore, fileStoreFake } from '../../test/fakes/files';
import { imageCache, imageCacheFake } from '../../test/fakes/imageCache';
import { POLL_INTERVAL_MS, RESUME_TOAST, createTracker, type TrackerDeps } from './tracker';
import { FALLBACK_ERROR, SNAPSHOT_FILE, type JobRequest } from './trackerJob';
import { aBatch, anItem, items, scriptedService } from './trackerTestKit';

// The client reads its addresses and files through these.

const T0 = Date.parse('2026-03-01T10:00:00Z');

/**
 * One style with a count of 2 gives a job total of 2. The optional fields are left out so that the
 * exact request check can show that kind and person_upload_id are omitted while use_avatar is sent
 * as false.
 */
const SINGLE: JobRequest = {
  uploadId: 'u1',
  uploadPath: '/media/uploads/u1.jpg',
  sourceLabel: 'Robe',
  styleKey: 'studio',
  styleLabel: 'Studio',
  count: 2,
  options: { mood: 'doux' },
};

/**
 * Three styles are listed but one has an empty key and is dropped, so the expected total is 2
 * styles times 3 images, 6. The optional fields are filled in to show that they reach the request.
 */
const KIT: JobRequest = {
  uploadId: 'u1',
  uploadPath: '/media/uploads/u1.jpg',
  sourceLabel: 'Robe',
  kit: {
    key: 'boutique',
    label: 'Kit boutique',
    styles: [
      { key: 'a', label: 'A' },
      { key: '', label: 'Sans clé' },
      { key: 'b', label: 'B' },
    ],
  },
  perStyle: 3,
  options: {},
  kind: 'pagne',
  personUploadId: 'p1',
  useAvatar: true,
};

// Real setImmediate: it runs once every pending promise step has settled.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The first flush lets promise steps arm their timers before the clock moves; without it a timer
 * set by a pending answer would start counting too late. The last flush settles what the fired
 * timers began. With 0 the clock does not advance at all.
 */
async function tick(ms = 0): Promise<void> {
  await flush();
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * A missing file gives null. Text that is not valid JSON throws and fails the test instead of
 * passing for an absent snapshot.
 */
function storedSnapshot(): Record<string, unknown> | null {
  const text = fileStoreFake.files.get(SNAPSHOT_FILE);
  return text === undefined ? null : JSON.parse(text);
}

type Options = { signedIn?: boolean; available?: boolean; launchedByTap?: boolean; ready?: boolean };

/**
 * Starts the tracker with working fakes. Passing ready as false leaves the session unannounced, so
 * a test can prepare a snapshot file or a service answer before the start-up check runs.
 */
async function setup({ signedIn = true, available = true, launchedByTap = false, ready = true }: Options = {}) {
  const service = scriptedService();
  // Holds the tap listeners currently registered. The unsubscribe function returned by onTap
  // removes its own entry, which lets a test see whether teardown really let go.
  const taps = new Set<() => void>();
  const notifications = {
    available,
    initNotificationHandler: jest.fn(),
    ensureNotificationPermission: jest.fn(async () => true),
    notifyGenerationDone: jest.fn(async (_count: number) => {}),
    onTap: jest.fn((listener: () => void) => {
      taps.add(listener);
      return () => {
        taps.delete(listener);
      };
    }),
    launchedByTap: jest.fn(async () => launchedByTap),
  };
  const session = { signedIn };
  const deps: TrackerDeps = {
    service,
    files: fileStore,
    appState,
    prefetch: imageCache.prefetch,
    notifications,
    toast: jest.fn(),
    openStudio: jest.fn(),
    // Reads the field at call time, so changing session.signedIn after setup takes effect on the
    // next question.
    isSignedIn: () => session.signedIn,
    refresh: jest.fn(async () => {}),
  };
  const tracker = createTracker(deps);
  const stop = tracker.start();
  if (ready) {
    // Nothing to resume by default.
    service.apiActiveBatch.answer({ batch: null });
    // The start-up check consumes the scripted null answer, so after a default setup
    // apiActiveBatch has already been called once. Later call counts include that call.
    tracker.sessionReady();
    await tick();
  }
  const job = () => tracker.getSnapshot().job;
  // The set is copied before the loop, so a listener that unsubscribes while it runs does not
  // disturb the iteration.
  const tap = () => [...taps].forEach((listener) => listener());
  return { service, notifications, session, deps, tracker, stop, job, tap, taps };
}

type Harness = Awaited<ReturnType<typeof setup>>;

/** Starts a single job whose batch the service reports as running, and lets the first poll go out. */
async function startRunning(t: Harness, request: JobRequest = SINGLE, batch: Partial<Batch> = {}) {
  // Fields in batch override the queued status and the total of 2. A queued batch is followed like
  // a running one, which is why the first poll goes out.
  t.service.apiStartBatch.answer(aBatch({ status: 'queued', total: 2, ...batch }));
  t.tracker.startJob(request);
  // Afterwards one poll is waiting for its answer unless the test scripted one beforehand. The
  // apiGetBatch counts in the tests include this call.
  await tick();
}

beforeEach(() => {
  // flush waits on setImmediate, so faking it would leave each tick hanging. The clock starts at
  // T0 and moves only when a test moves it, which makes job ids and error times exact values.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('starting a job', () => {
  test('shows the job at once, deletes the old snapshot, then sends the start request', async () => {
    const t = await setup();
    await tick();
    fileStoreFake.files.set(SNAPSHOT_FILE, '{"uploadId":"old","items":[]}');
    let hadSnapshot: boolean | undefined;
    // Looks at the file store at the very moment the request is made, which proves the order of
    // deletion and sending. The promise stays pending, so the job remains in its starting state.
    t.service.apiStartBatch.mockImplementationOnce(() => {
      hadSnapshot = fileStoreFake.files.has(SNAPSHOT_FILE);
      return new Promise(() => {});
    });
    t.tracker.startJob(SINGLE);
    // No tick has run since startJob, so this requires the new job to be published synchronously.
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, progress: { done: 0, total: 2 }, error: '' });
    expect(t.job()).toMatchObject({ id: T0, startedAt: T0, mode: 'single', styleKey: 'studio', styleKeys: ['studio'], perStyle: 2, total: 2 });
    expect(t.notifications.initNotificationHandler).toHaveBeenCalled();
    expect(t.notifications.ensureNotificationPermission).toHaveBeenCalled();
    await tick();
    expect(hadSnapshot).toBe(false);
    // toStrictEqual fails on keys holding undefined, so kind and person_upload_id must be absent
    // here, while use_avatar is sent as an explicit false.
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
    // The style with the empty key is gone from both styleKeys and kitStyles, and the total
    // follows the filtered list: 2 times 3 is 6, not 9.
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
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'running', items: items(1) }));
    await tick();
    // A request with nothing to generate leaves the job object itself untouched, checked by
    // identity, yet still ends the polling loop. The three intervals that follow would otherwise
    // add calls beyond the first.
    const before = t.job();
    t.tracker.startJob(request);
    await tick(POLL_INTERVAL_MS * 3);
    expect(t.job()).toBe(before);
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an ApiError 402', new ApiError('Votre quota du jour est épuisé.', 402), 'Votre quota du jour est épuisé.', true],
    ['an ApiError 500', new ApiError('Le serveur est momentanément indisponible.', 500), 'Le serveur est momentanément indisponible.', false],
    ['a failure without message', new Error(''), FALLBACK_ERROR, false],
  ])('a start failing with %s ends the job with its message', async (_label, error, message, quota) => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    // The start has already removed the old snapshot by now, so a file planted here can only
    // vanish through the failure path.
    fileStoreFake.files.set(SNAPSHOT_FILE, '{}');
    // Moves the clock away from the start time, so errorAt has to be the moment of failure, T0 +
    // 1000, and not the job's startedAt.
    jest.setSystemTime(T0 + 1000);
    t.service.apiStartBatch.rejectNext(error);
    await tick();
    expect(t.job()).toMatchObject({ running: false, error: message, quotaExhausted: quota, errorAt: T0 + 1000, items: [] });
    expect(t.tracker.getSnapshot()).toMatchObject({ error: message, quotaExhausted: quota, running: false });
    expect(fileStoreFake.files.has(SNAPSHOT_FILE)).toBe(false);
  });
});

describe('transitions on service answers', () => {
  test.each([
    ['queued', {}, { running: true }, true],
    ['running', { items: items(1) }, { running: true }, true],
    ['done', { items: items(2) }, { running: false, error: '' }, false],
    ['failed', { error: 'Crédits épuisés' }, { running: false, error: 'Crédits épuisés', quotaExhausted: true, errorAt: T0 }, false],
    ['cancelled', {}, { running: false, stoppedByUser: true }, false],
  ])('start answer %s', async (status, extra, expected, polls) => {
    // The start answer may already carry a final status. Queued and running lead to a first poll,
    // while done, failed and cancelled settle the job without one, and done alone posts the
    // notice.
    const t = await setup();
    t.service.apiStartBatch.answer(aBatch({ status, ...extra }));
    t.tracker.startJob(SINGLE);
    await tick();
    expect(t.job()).toMatchObject({ batchId: 'b1', ...expected });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(polls ? 1 : 0);
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(status === 'done' ? 1 : 0);
  });

  test.each([
    ['running', { items: items(1) }, { running: true, error: '' }, 1, false],
    ['done', { items: items(2) }, { running: false, error: '' }, 0, true],
    ['done', { items: [] }, { running: false, error: '' }, 0, false],
    ['failed', { error: 'Le rendu a échoué' }, { running: false, error: 'Le rendu a échoué', quotaExhausted: false, errorAt: T0 }, 0, false],
    ['failed', { error: 'Quota atteint' }, { running: false, quotaExhausted: true }, 0, false],
    ['cancelled', { items: items(1) }, { running: false, stoppedByUser: true }, 0, false],
  ])('poll answer %s %p', async (status, extra, expected, laterPolls, notified) => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ status, ...extra }));
    await tick();
    // The failed rows show that the quota flag follows the error text: "Quota atteint" sets it,
    // "Le rendu a échoué" does not.
    expect(t.job()).toMatchObject(expected);
    await tick(POLL_INTERVAL_MS);
    // One interval has passed since the answer. A running batch gives 1 + 1 = 2 calls; a settled
    // one stays at 1.
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1 + laterPolls);
    // A batch that ends done without images posts no notice, and neither does a failed or
    // cancelled one. Otherwise the notice carries the number of images, 2.
    if (notified) expect(t.notifications.notifyGenerationDone).toHaveBeenCalledWith(2);
    else expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
  });

  test('polls every 3500 ms, prefetches only the new images and refreshes the account as they come', async () => {
    const t = await setup();
    await startRunning(t);
    expect(t.service.apiGetBatch).toHaveBeenLastCalledWith('b1');
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    // Stops one millisecond short, at 3499, to pin the lower edge of the interval. The following
    // millisecond reaches 3500 and must send the second poll.
    await tick(POLL_INTERVAL_MS - 1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(2);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(2), total: 0 }));
    await tick();
    // One entry per prefetch call. The second answer lists g1 and g2, but g1 was already known, so
    // that call asks for g2 alone.
    expect(imageCacheFake.prefetched).toEqual([
      [thumbUrl('g1'), displayUrl('g1')],
      [thumbUrl('g2'), displayUrl('g2')],
    ]);
    // Both answers brought a new image, so the account is refreshed once for the first and once
    // for the second.
    expect(t.deps.refresh).toHaveBeenCalledTimes(2);
    // total 0 keeps the job's total
    expect(t.tracker.getSnapshot().progress).toEqual({ done: 2, total: 2 });
    expect(storedSnapshot()).toMatchObject({ total: 2, items: items(2) });
  });

  test('an answer with fewer images replaces the list and prefetches nothing', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(2) }));
    await tick(POLL_INTERVAL_MS);
    // The list shrinks from g1 and g2 to g2 alone. The service's list wins over what the job held,
    // and since g2 was seen before, neither the prefetch count nor the refresh count goes up.
    t.service.apiGetBatch.resolveNext(aBatch({ items: [anItem(2)] }));
    await tick();
    expect(t.job()?.items).toEqual([anItem(2)]);
    expect(imageCacheFake.prefetched).toHaveLength(1);
    expect(t.deps.refresh).toHaveBeenCalledTimes(1);
  });

  test('images without an identifier or a stored rendition are neither counted nor kept', async () => {
    const t = await setup();
    await startRunning(t);
    // The first entry has an identifier but an empty result_path, the second has no identifier.
    // Both are filtered out before counting, so progress shows 1 and nothing is prefetched for
    // them.
    const broken = [anItem(2, { result_path: '' }), { style_label: 'Studio' }] as never[];
    t.service.apiGetBatch.resolveNext(aBatch({ items: [anItem(1), ...broken] }));
    await tick();
    expect(t.job()?.items).toEqual([anItem(1)]);
    expect(t.tracker.getSnapshot().progress.done).toBe(1);
    expect(imageCacheFake.all()).toEqual([thumbUrl('g1'), displayUrl('g1')]);
  });

  test('a guest does not refresh the account', async () => {
    const t = await setup({ signedIn: false });
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    await tick();
    expect(t.job()?.items).toHaveLength(1);
    expect(t.deps.refresh).not.toHaveBeenCalled();
  });

  test('a batch done with fewer images than expected is stored complete', async () => {
    const t = await setup();
    await startRunning(t, KIT, { mode: 'kit', total: 6 });
    t.service.apiGetBatch.resolveNext(aBatch({ mode: 'kit', status: 'done', total: 6, items: items(4) }));
    await tick();
    // In memory the job keeps the announced total of 6. The snapshot instead stores 4, the images
    // that exist, so that a restored job does not look as if it were missing two.
    expect(t.job()).toMatchObject({ total: 6, running: false });
    expect(storedSnapshot()).toMatchObject({ total: 4, mode: 'kit', styleLabel: 'Kit boutique' });
    // The batch is over, so its id is left out of the file; a job restored from it has nothing to
    // poll.
    expect(storedSnapshot()).not.toHaveProperty('batchId');
  });

  test('failed polls are retried every 3500 ms while the job keeps running', async () => {
    const t = await setup();
    await startRunning(t);
    // Every pass fails the waiting poll and advances one interval, after which a new call must be
    // out: after the third failure there are 4 calls. The delay does not grow, and a lost
    // connection is not shown as an error.
    for (let n = 1; n <= 3; n++) {
      t.service.apiGetBatch.rejectNext(new ApiError('Connexion impossible.', 0));
      await tick(POLL_INTERVAL_MS);
      expect(t.service.apiGetBatch).toHaveBeenCalledTimes(n + 1);
    }
    expect(t.job()).toMatchObject({ running: true, error: '' });
  });
});

describe('late answers', () => {
  test('the start answer of a replaced job is dropped', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    // Job ids come from the clock, so ten milliseconds give the second job an id of its own that
    // the assertion can recognise.
    jest.setSystemTime(T0 + 10);
    t.tracker.startJob({ ...SINGLE, uploadId: 'u2' });
    await tick();
    // The oldest waiting start request belongs to the replaced job. Applying its answer would give
    // the new job a wrong batch id and an image of another photo, and would start polling the old
    // batch.
    t.service.apiStartBatch.resolveNext(aBatch({ batch_id: 'old', status: 'running', items: items(1) }));
    await tick(POLL_INTERVAL_MS);
    expect(t.job()).toMatchObject({ id: T0 + 10, uploadId: 'u2', items: [], running: true });
    expect(t.job()?.batchId).toBeUndefined();
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
    expect(imageCacheFake.prefetched).toEqual([]);
  });

  test('a poll answer in flight when another job starts is dropped', async () => {
    const t = await setup();
    await startRunning(t);
    // The clock has not moved since the first start, so the late poll must be told apart even when
    // both jobs begin in the same millisecond.
    t.tracker.startJob({ ...SINGLE, uploadId: 'u2' });
    await tick();
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: items(2) }));
    await tick(POLL_INTERVAL_MS);
    expect(t.job()).toMatchObject({ uploadId: 'u2', items: [], running: true });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
  });

  test('a job cleared before its start request leaves sends nothing', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    // Cleared in the same synchronous step as the start. The request leaves only after the old
    // snapshot has been dealt with, so the tracker has to check that the job is still there before
    // sending.
    t.tracker.clear();
    await tick();
    expect(t.service.apiStartBatch).not.toHaveBeenCalled();
    expect(t.job()).toBeNull();
  });

  test('nothing is applied after teardown', async () => {
    const t = await setup();
    await startRunning(t);
    t.stop();
    // The poll was in flight at the teardown. Its answer must leave the job as it was, still
    // running and without images, and must not set another timer.
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: items(2) }));
    await tick(POLL_INTERVAL_MS * 2);
    expect(t.job()).toMatchObject({ running: true, items: [] });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    expect(appStateFake.listenerCount()).toBe(0);
  });
});

describe('background and foreground', () => {
  test('polling stops in the background and the same batch resumes on return', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    await tick();
    appStateFake.setStatus('background');
    // Three intervals go by without a new poll, but the job still counts as running: going to the
    // background pauses the following, not the work on the service.
    await tick(POLL_INTERVAL_MS * 3);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    expect(t.job()?.running).toBe(true);

    t.service.apiActiveBatch.answer({ batch: aBatch({ items: items(2) }) });
    // Clears the calls made so far, so the count of 1 below measures the return to the foreground
    // alone.
    t.notifications.initNotificationHandler.mockClear();
    appStateFake.setStatus('active');
    await tick();
    expect(t.notifications.initNotificationHandler).toHaveBeenCalledTimes(1);
    expect(t.job()?.items).toHaveLength(2);
    // The returning check supplies the second image, then polling starts again with one new
    // request. There is no resume toast because the batch already belongs to the current job.
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(2);
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  test.each([
    ['done', { items: items(2) }, { running: false, error: '', items: items(2) }, true],
    ['failed', { error: 'Crédits épuisés' }, { running: false, error: 'Crédits épuisés', quotaExhausted: true, errorAt: T0 + 9000 }, false],
    ['cancelled', { items: items(1) }, { running: false, stoppedByUser: true }, false],
  ])('a paused job whose batch ended %s meanwhile is merged on return and not polled', async (status, extra, expected, notified) => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    await tick();
    appStateFake.setStatus('background');
    await tick(POLL_INTERVAL_MS * 2);
    // Lies beyond the 7000 ms already spent in the background, so the expected errorAt of T0 +
    // 9000 is the time the failure was learned on return.
    jest.setSystemTime(T0 + 9000);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status, ...extra }) });
    appStateFake.setStatus('active');
    await tick(POLL_INTERVAL_MS * 2);
    expect(t.job()).toMatchObject(expected);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
    // This job was followed from its start, so finding it done on return still posts the notice,
    // with the 2 images it now holds.
    if (notified) expect(t.notifications.notifyGenerationDone).toHaveBeenCalledWith(2);
    else expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  test('coming back within 3500 ms leaves exactly one polling loop', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    // Leaves the loop 1000 ms into its 3500 ms wait, so a timer from before the pause could still
    // fire after the return.
    await tick(1000);
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    // One call comes from setup and one from each of the two returns. Both returning checks are
    // then answered with a running batch, and either could start a loop.
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(3);
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ items: items(1) }) });
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ items: items(1) }) });
    await tick();
    // Every loop started so far has one request in flight at most; answer them all.
    const answerAll = () => {
      while (t.service.apiGetBatch.held.length > 0) t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    };
    answerAll();
    // Two full intervals let timers left over from earlier loops run out before the baseline is
    // taken.
    await tick(POLL_INTERVAL_MS * 2);
    answerAll();
    const settled = t.service.apiGetBatch.mock.calls.length;
    for (let round = 1; round <= 3; round++) {
      await tick(POLL_INTERVAL_MS);
      // A single loop adds exactly one call per interval, so the count is the baseline plus the
      // round. A second loop would add two.
      expect(t.service.apiGetBatch.mock.calls.length).toBe(settled + round);
      answerAll();
    }
  });

  test.each([
    ['fails', () => new ApiError('Connexion impossible.', 0)],
    ['reports no batch', () => ({ batch: null })],
    ['reports another batch', () => ({ batch: aBatch({ batch_id: 'b2', status: 'done', items: items(1) }) })],
  ])('a paused job stays running, unpolled, when the check %s', async (_label, answer) => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    await tick();
    appStateFake.setStatus('background');
    await tick(POLL_INTERVAL_MS);
    // None of these answers says anything about b1, so the job can be neither finished nor safely
    // followed and keeps its state. The finished b2 is not adopted either, because a running job
    // holds the place.
    t.service.apiActiveBatch.answer(answer() as never);
    appStateFake.setStatus('active');
    await tick(POLL_INTERVAL_MS * 2);
    expect(t.job()).toMatchObject({ batchId: 'b1', running: true, items: items(1) });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the app left the foreground again changes nothing', async () => {
    const t = await setup();
    await tick();
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    appStateFake.setStatus('background');
    // The check was sent during the short time in the foreground. By the time it answers the app
    // is in the background again, so the running batch must not be adopted.
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'running' }) });
    await tick();
    expect(t.job()).toBeNull();
  });

  test.each([
    ['a finished batch is not merged into a stopped job', 'done', false],
    ['a batch still running is merged into a stopped job and polled', 'running', true],
  ])('%s', async (_label, status, merged) => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    await tick();
    t.tracker.cancel();
    appStateFake.setStatus('background');
    t.service.apiActiveBatch.answer({ batch: aBatch({ status, items: items(2) }) });
    appStateFake.setStatus('active');
    await tick();
    // After a cancel the service may still report the batch. If it is done, the stopped job keeps
    // its 1 image; if it is running, the job takes the 2 reported images, runs again and is polled
    // a second time.
    expect(t.job()).toMatchObject(merged ? { items: items(2), running: true } : { items: items(1), running: false });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(merged ? 2 : 1);
  });

  test.each([
    ['a running batch is adopted and followed', 'running', true],
    ['a finished batch is adopted quietly', 'done', false],
  ])('with no job, %s', async (_label, status, followed) => {
    const t = await setup();
    await tick();
    t.service.apiActiveBatch.answer({
      batch: aBatch({ status, total: 3, items: items(2), created_at: '2026-02-01T08:00:00Z', style_label: 'Studio' }),
    });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    // The adopted job takes its id from the batch's created_at, not from the current clock.
    expect(t.job()).toMatchObject({ id: Date.parse('2026-02-01T08:00:00Z'), batchId: 'b1', running: followed, total: 3 });
    expect(imageCacheFake.all()).toEqual([thumbUrl('g1'), displayUrl('g1'), thumbUrl('g2'), displayUrl('g2')]);
    // A followed batch is stored with its announced total of 3. A finished one is stored with 2,
    // the images it actually has.
    expect(storedSnapshot()).toMatchObject({ total: followed ? 3 : 2 });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(followed ? 1 : 0);
    if (followed) expect(t.deps.toast).toHaveBeenCalledWith(RESUME_TOAST);
    else expect(t.deps.toast).not.toHaveBeenCalled();
    // The batch was not followed by this run, so even the finished one is taken over without a
    // notice; the toast is kept for a batch that is still running.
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
    // The start request is still unanswered, so the job has no batch id to compare with the
    // reported one. It must keep its place, and the foreign id must not be attached to it.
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
    // Nearly a minute later the same failure is reported again. The expected errorAt stays at T0 +
    // 500, so a merge must not treat a known failure as a new one.
    jest.setSystemTime(T0 + 60_000);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'failed', error: 'Le rendu a échoué' }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    // One call from setup and one from the return: this shows the second report was really
    // fetched, so the unchanged time is not due to a skipped check.
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(2);
    expect(t.job()).toMatchObject({ errorAt, error: 'Le rendu a échoué', running: false });
  });

  test('a finished batch reported again on return posts no second notice', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: items(2) }));
    await tick();
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', items: items(2) }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    // Confirms that the repeated report was asked for. The notice count below stays at 1 because
    // the job was already finished when it came in.
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(2);
    expect(t.notifications.notifyGenerationDone).toHaveBeenCalledTimes(1);
  });

  test('no check runs before the session has loaded', async () => {
    const t = await setup({ ready: false });
    // Coming to the foreground is not enough on its own; the tracker asks the service only once
    // sessionReady has been called.
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    expect(t.service.apiActiveBatch).not.toHaveBeenCalled();
  });
});

describe('cancel and clear', () => {
  test('cancel of a running batch with images stops it and stores it complete', async () => {
    const t = await setup();
    await startRunning(t, SINGLE, { total: 4 });
    t.service.apiGetBatch.resolveNext(aBatch({ total: 4, items: items(1) }));
    await tick();
    // A refused or lost cancel request has to stay silent: the job is stopped locally and shows no
    // error.
    t.service.apiCancelBatch.answer(new ApiError('Connexion impossible.', 0));
    t.tracker.cancel();
    await tick(POLL_INTERVAL_MS * 2);
    expect(t.service.apiCancelBatch).toHaveBeenCalledWith('b1');
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true, error: '' });
    // The total shrinks from the announced 4 to the 1 image received, so the stopped job is stored
    // as a complete one.
    expect(storedSnapshot()).toMatchObject({ total: 1, items: items(1) });
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
  });

  test('cancel of a paused job stops it without waiting for the foreground', async () => {
    const t = await setup();
    await startRunning(t, SINGLE, { total: 3 });
    t.service.apiGetBatch.resolveNext(aBatch({ total: 3, items: items(2) }));
    await tick();
    appStateFake.setStatus('background');
    await tick(POLL_INTERVAL_MS);
    // No poll or foreground check is coming while the app is in the background, so the stop, the
    // request and the snapshot must all result from this call.
    t.tracker.cancel();
    await tick();
    expect(t.service.apiCancelBatch).toHaveBeenCalledWith('b1');
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true, items: items(2) });
    expect(storedSnapshot()).toMatchObject({ total: 2, items: items(2) });
  });

  test('cancel during a variant drops its image and keeps the images already there', async () => {
    const t = await setup();
    t.service.apiStartBatch.answer(aBatch({ status: 'done', total: 1, items: items(1) }));
    t.tracker.startJob({ ...SINGLE, count: 1 });
    await tick();
    t.tracker.addVariant();
    await tick();
    t.tracker.cancel();
    await tick();
    // The variant's request cannot be taken back, so its image still arrives after the cancel. It
    // is ignored, and the account is not refreshed a second time for it.
    t.service.generateImage.resolveNext(anItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true, items: items(1) });
    expect(storedSnapshot()).toMatchObject({ total: 1, items: items(1) });
    expect(t.deps.refresh).toHaveBeenCalledTimes(1);
  });

  test('cancel before the start answer sends no cancel request, deletes the snapshot and drops the answer', async () => {
    const t = await setup();
    t.tracker.startJob(SINGLE);
    await tick();
    // Written after the start's own deletion, so the file can only be gone at the end if
    // cancelling removed it: with no images there is nothing worth restoring.
    fileStoreFake.files.set(SNAPSHOT_FILE, '{}');
    t.tracker.cancel();
    await tick();
    t.service.apiStartBatch.resolveNext(aBatch({ status: 'running' }));
    await tick();
    expect(t.service.apiCancelBatch).not.toHaveBeenCalled();
    expect(fileStoreFake.files.has(SNAPSHOT_FILE)).toBe(false);
    expect(t.job()).toMatchObject({ running: false, stoppedByUser: true });
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test('clear drops the job and dismisses its batch for the rest of the run', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
    await tick();
    t.tracker.clear();
    await tick();
    expect(t.tracker.getSnapshot()).toEqual({ job: null, progress: { done: 0, total: 0 }, running: false, error: '', quotaExhausted: false });
    expect(storedSnapshot()).toBeNull();

    // The same batch comes back as running, the case that would normally be adopted. Having been
    // cleared, b1 stays out and gets no further poll.
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'running' }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick(POLL_INTERVAL_MS);
    expect(t.job()).toBeNull();
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);

    t.service.apiActiveBatch.answer({ batch: aBatch({ batch_id: 'b2', status: 'done', items: items(1) }) });
    appStateFake.setStatus('background');
    appStateFake.setStatus('active');
    await tick();
    // Another id is accepted, which shows that clearing bars one batch and not the check itself.
    expect(t.job()?.batchId).toBe('b2');
  });
});

describe('variants', () => {
  // Gives a job that is finished after one start answer and no polls. Because extra comes last, it
  // can replace the status and the images as well as add an error.
  async function finishedSingle(t: Harness, extra: Partial<Batch> = {}) {
    t.service.apiStartBatch.answer(aBatch({ status: 'done', total: 1, items: items(1), ...extra }));
    t.tracker.startJob({ ...SINGLE, count: 1, kind: 'robe' });
    await tick();
  }

  test('asks one more image of the same style and appends it', async () => {
    const t = await setup();
    await finishedSingle(t);
    t.tracker.addVariant();
    expect(t.job()).toMatchObject({ running: true, total: 2, items: items(1) });
    await tick();
    // The face reference is the id of the image already there, and variant is 1 because one image
    // precedes it; the job without images below sends 0.
    expect(t.service.generateImage.mock.calls[0][0]).toStrictEqual({
      upload_id: 'u1',
      style_key: 'studio',
      kind: 'robe',
      use_avatar: false,
      face_ref: 'g1',
      options: { mood: 'doux' },
      variant: 1,
    });
    t.service.generateImage.resolveNext(anItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, total: 2, items: items(2) });
    expect(imageCacheFake.prefetched.at(-1)).toEqual([thumbUrl('g2'), displayUrl('g2')]);
    expect(storedSnapshot()).toMatchObject({ total: 2, items: items(2) });
    expect(t.deps.refresh).toHaveBeenCalledTimes(2);
  });

  test.each<[string, (t: Harness) => Promise<void>]>([
    ['stopped', async (t) => {
      // setup ran with ready set to false for both rows, so this row has to announce the session
      // itself before it starts a job.
      t.service.apiActiveBatch.answer({ batch: null });
      t.tracker.sessionReady();
      await tick();
      await startRunning(t);
      t.service.apiGetBatch.resolveNext(aBatch({ items: items(1) }));
      await tick();
      t.tracker.cancel();
    }],
    ['restored from the snapshot', async (t) => {
      const snapshot = { mode: 'single', uploadId: 'u1', styleKey: 'studio', options: { mood: 'doux' }, total: 1, items: items(1), startedAt: 5 };
      fileStoreFake.files.set(SNAPSHOT_FILE, JSON.stringify(snapshot));
      t.service.apiActiveBatch.answer({ batch: null });
      t.tracker.sessionReady();
    }],
  ])('a single job %s takes a variant', async (_label, prepare) => {
    const t = await setup({ ready: false });
    await prepare(t);
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: items(1) });
    t.tracker.addVariant();
    // Restored and stopped jobs both count from the image they hold: 1 done out of 1 + 1, whatever
    // total the batch had announced before.
    expect(t.tracker.getSnapshot()).toMatchObject({ running: true, progress: { done: 1, total: 2 } });
    await tick();
    expect(t.service.generateImage.mock.calls[0][0]).toMatchObject({ upload_id: 'u1', style_key: 'studio', face_ref: 'g1', variant: 1 });
    t.service.generateImage.resolveNext(anItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: items(2) });
  });

  test('a job without images asks without a face reference', async () => {
    const t = await setup();
    await finishedSingle(t, { status: 'failed', items: [], error: 'Le rendu a échoué' });
    t.tracker.addVariant();
    await tick();
    expect(t.service.generateImage.mock.calls[0][0]).not.toHaveProperty('face_ref');
    expect(t.service.generateImage.mock.calls[0][0]).toMatchObject({ variant: 0 });
    // The request has not been answered yet. The old failure is wiped when the variant is asked
    // for, and the total becomes 1 because there were no images to add to.
    expect(t.job()).toMatchObject({ error: '', errorAt: 0, total: 1 });
  });

  test.each([
    ['a spent quota', new ApiError('Votre quota du jour est épuisé.', 402), 'Votre quota du jour est épuisé.', true],
    ['an answer without image', null, FALLBACK_ERROR, false],
  ])('%s ends the variant in error and keeps the snapshot', async (_label, outcome, message, quota) => {
    const t = await setup();
    await finishedSingle(t);
    const before = fileStoreFake.files.get(SNAPSHOT_FILE);
    // The clock moves before the variant is asked for, so errorAt must record this failure and
    // cannot be left over from the first run.
    jest.setSystemTime(T0 + 2000);
    t.tracker.addVariant();
    await tick();
    if (outcome instanceof Error) t.service.generateImage.rejectNext(outcome);
    else t.service.generateImage.resolveNext(outcome);
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: items(1), error: message, quotaExhausted: quota, errorAt: T0 + 2000 });
    // The text is compared whole: a failed variant changes the job in memory but does not rewrite
    // the stored images.
    expect(fileStoreFake.files.get(SNAPSHOT_FILE)).toBe(before);
  });

  test.each([
    ['without a job', async (_t: Harness) => {}],
    ['on a kit job', async (t: Harness) => {
      t.service.apiStartBatch.answer(aBatch({ mode: 'kit', status: 'done', items: items(2) }));
      t.tracker.startJob(KIT);
      await tick();
    }],
    ['on a running job', async (t: Harness) => startRunning(t)],
  ])('does nothing %s', async (_label, prepare) => {
    const t = await setup();
    await prepare(t);
    // The later toBe check demands the same object, or null for the first row, so a refused
    // variant may not touch the job at all.
    const before = t.job();
    t.tracker.addVariant();
    await tick();
    expect(t.service.generateImage).not.toHaveBeenCalled();
    expect(t.job()).toBe(before);
  });

  test('a variant already brought in by a foreground check is not added twice', async () => {
    const t = await setup();
    await finishedSingle(t);
    t.tracker.addVariant();
    await tick();
    appStateFake.setStatus('background');
    // The variant joined the batch on the service while the app was away.
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', total: 2, items: items(2) }) });
    appStateFake.setStatus('active');
    await tick();
    t.service.generateImage.resolveNext(anItem(2));
    await tick();
    expect(t.job()).toMatchObject({ running: false, items: items(2) });
    expect(t.tracker.getSnapshot().progress).toEqual({ done: 2, total: 2 });
  });

  test('a variant answer after clear is dropped', async () => {
    const t = await setup();
    await finishedSingle(t);
    t.tracker.addVariant();
    await tick();
    t.tracker.clear();
    // The job this image belongs to is gone. Applying it would bring back a cleared job and write
    // a new snapshot file.
    t.service.generateImage.resolveNext(anItem(2));
    await tick();
    expect(t.job()).toBeNull();
    expect(storedSnapshot()).toBeNull();
  });
});

describe('start-up resumption', () => {
  // The id and start time of 111 are far from T0, so a test can tell whether a job took its
  // identity from the snapshot or from elsewhere.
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
    items: items(2),
    startedAt: 111,
  };

  test('waits for the session, then adopts a running batch with the snapshot of the same photo', async () => {
    fileStoreFake.files.set(SNAPSHOT_FILE, JSON.stringify(SNAP));
    const t = await setup({ ready: false });
    await tick();
    expect(t.service.apiActiveBatch).not.toHaveBeenCalled();
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'running', total: 4, items: items(3) }) });
    t.tracker.sessionReady();
    await tick();
    // The two sources are combined: the snapshot supplies the id, photo path, labels and options,
    // while the batch supplies its id, the running state and the 3 images.
    expect(t.job()).toMatchObject({
      id: 111,
      batchId: 'b1',
      running: true,
      uploadPath: '/media/uploads/u1.jpg',
      sourceLabel: 'Robe',
      styleLabel: 'Studio',
      options: { mood: 'doux' },
      items: items(3),
    });
    expect(t.deps.toast).toHaveBeenCalledWith(RESUME_TOAST);
    expect(t.notifications.initNotificationHandler).toHaveBeenCalledTimes(2);
    expect(t.service.apiGetBatch).toHaveBeenCalledWith('b1');
    expect(storedSnapshot()).toMatchObject({ total: 4, items: items(3) });
    // Announcing the session again must not trigger a second look; the call count stays at 1.
    t.tracker.sessionReady();
    await tick();
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(1);
  });

  test('an adopted batch already done posts nothing and is stored with its images as total', async () => {
    const t = await setup({ ready: false });
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'done', total: 4, items: items(3) }) });
    t.tracker.sessionReady();
    await tick(POLL_INTERVAL_MS);
    expect(t.job()).toMatchObject({ running: false, total: 4 });
    // The job keeps the batch's total of 4, but the file records 3, the number of images, because
    // the batch is over.
    expect(storedSnapshot()).toMatchObject({ total: 3 });
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
    expect(t.notifications.notifyGenerationDone).not.toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  test.each([
    ['reports no batch', () => ({ batch: null })],
    ['fails', () => new ApiError('Connexion impossible.', 0)],
  ])('restores the finished job from the snapshot when the check %s', async (_label, answer) => {
    // The third entry has no stored rendition, so the restored job holds 2 images. The file itself
    // is expected to stay untouched, incomplete entry included, since restoring does not write.
    const text = JSON.stringify({ ...SNAP, items: [...items(2), { generation_id: 'g9' }] });
    fileStoreFake.files.set(SNAPSHOT_FILE, text);
    const t = await setup({ ready: false });
    t.service.apiActiveBatch.answer(answer() as never);
    t.tracker.sessionReady();
    await tick();
    expect(t.job()).toMatchObject({ id: 111, running: false, total: 2, items: items(2), styleKey: 'studio', perStyle: 2 });
    // The snapshot carries no batch id, so the restored job is finished as it stands and no poll
    // may follow.
    expect(t.job()?.batchId).toBeUndefined();
    expect(imageCacheFake.all()).toEqual([thumbUrl('g1'), displayUrl('g1'), thumbUrl('g2'), displayUrl('g2')]);
    expect(fileStoreFake.files.get(SNAPSHOT_FILE)).toBe(text);
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test.each([
    ['an unreadable file', '{oups', null],
    ['a total of 0', JSON.stringify({ ...SNAP, total: 0 }), null],
    ['a file that fails to read', 'FAIL', null],
  ])('restores nothing from %s', async (_label, text) => {
    // FAIL is a marker for this table and not file content: it makes the next read itself fail, as
    // distinct from text that reads well but does not parse. A total of 0 is refused even though
    // the snapshot lists 2 images.
    if (text === 'FAIL') fileStoreFake.failNext('readText');
    else fileStoreFake.files.set(SNAPSHOT_FILE, text as string);
    const t = await setup({ ready: false });
    t.service.apiActiveBatch.answer({ batch: null });
    t.tracker.sessionReady();
    await tick();
    expect(t.job()).toBeNull();
  });

  test('a snapshot of another photo lends nothing to the adopted batch', async () => {
    fileStoreFake.files.set(SNAPSHOT_FILE, JSON.stringify(SNAP));
    const t = await setup({ ready: false });
    // The batch is for photo u2 while the snapshot describes u1. Borrowing from it would show the
    // wrong path, label and options, so these stay empty and the single image is g5.
    t.service.apiActiveBatch.answer({ batch: aBatch({ upload_id: 'u2', status: 'done', items: items(1, 5) }) });
    t.tracker.sessionReady();
    await tick();
    expect(t.job()).toMatchObject({ id: T0, uploadId: 'u2', uploadPath: '', styleLabel: '', options: {}, items: [anItem(5)] });
    expect(t.job()?.sourceLabel).toBeUndefined();
  });

  test('a teardown before the answers applies nothing', async () => {
    fileStoreFake.files.set(SNAPSHOT_FILE, JSON.stringify(SNAP));
    const t = await setup({ ready: false });
    t.tracker.sessionReady();
    await tick();
    // The check is waiting for its answer when the tracker is torn down. The running batch must
    // then be neither adopted nor polled, and the snapshot must not be restored in its place.
    t.stop();
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'running' }) });
    await tick();
    expect(t.job()).toBeNull();
    expect(t.service.apiGetBatch).not.toHaveBeenCalled();
  });

  test('a teardown during the resumption lets the next start look again, once', async () => {
    const t = await setup({ ready: false });
    t.tracker.sessionReady();
    // Stopped in the same step, before the look has got as far as its request. The guard that
    // allows one look per start has to be released here, or the second start would find nothing.
    t.stop();
    t.tracker.start();
    t.tracker.sessionReady();
    await tick();
    // The first look stopped at the teardown, before asking the service.
    expect(t.service.apiActiveBatch).toHaveBeenCalledTimes(1);
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ status: 'done', items: items(1) }) });
    await tick();
    expect(t.job()?.batchId).toBe('b1');
  });

  test('a job started meanwhile is not replaced by the resumption', async () => {
    const t = await setup({ ready: false });
    t.tracker.sessionReady();
    await tick();
    t.tracker.startJob(SINGLE);
    // The check was sent before the user started a job. Its answer comes too late to take the
    // place of that job or to lend it the id of the old batch.
    t.service.apiActiveBatch.resolveNext({ batch: aBatch({ batch_id: 'old', status: 'running' }) });
    await tick();
    expect(t.job()).toMatchObject({ id: T0, running: true });
    expect(t.job()?.batchId).toBeUndefined();
  });
});

describe('side effects that fail quietly', () => {
  // Throws synchronously, which a handler on a returned promise would not catch; the rows that
  // reject cover the other way of failing.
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
    // The fault is put in place after the tracker has started but before the session is announced,
    // so it strikes during the resumption or the polling that follows.
    breakIt(t);
    t.service.apiActiveBatch.answer({ batch: aBatch({ status: 'running', items: items(1) }) });
    t.tracker.sessionReady();
    await tick();
    // The new image and the final status make the run pass through prefetching, storing,
    // refreshing and the notice as well, so each broken effect has its chance to interrupt it.
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: items(2) }));
    await tick();
    expect(t.job()).toMatchObject({ running: false, error: '', items: items(2) });
  });

  test.each<[string, (t: Harness) => void]>([
    ['the snapshot deletion fails', () => fileStoreFake.failNext('remove')],
    ['the permission request rejects', (t) => t.notifications.ensureNotificationPermission.mockRejectedValue(new Error('refus'))],
    ['the notification handler throws', (t) => t.notifications.initNotificationHandler.mockImplementation(boom)],
  ])('a start still reaches the service when %s', async (_label, breakIt) => {
    const t = await setup();
    // These effects surround the start request: the old snapshot is deleted and notifications are
    // prepared. None of them may keep the request from leaving or end the job in error.
    breakIt(t);
    t.service.apiStartBatch.answer(aBatch({ status: 'done', items: items(1) }));
    t.tracker.startJob(SINGLE);
    await tick();
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
    expect(t.job()).toMatchObject({ batchId: 'b1', running: false, items: items(1) });
  });
});

describe('notification taps', () => {
  test('every tap opens the Studio; the tap that launched the app opens it once at start', async () => {
    const t = await setup({ launchedByTap: true });
    await tick();
    expect(t.deps.openStudio).toHaveBeenCalledTimes(1);
    t.tap();
    t.tap();
    // One opening for the launch plus one for each of the two taps makes 3; the launch is not
    // counted again.
    expect(t.deps.openStudio).toHaveBeenCalledTimes(3);
  });

  test('a navigation failure is ignored', async () => {
    const t = await setup();
    (t.deps.openStudio as jest.Mock).mockImplementation(() => {
      throw new Error('not mounted');
    });
    // tap calls the listeners directly, so an exception from openStudio would surface here if the
    // tracker let it through.
    expect(() => t.tap()).not.toThrow();
  });

  test('nothing is listened to where notifications do not exist', async () => {
    // launchedByTap would report true, but with notifications unavailable the tracker must not
    // even ask, and so opens nothing.
    const t = await setup({ available: false, launchedByTap: true });
    await tick();
    expect(t.notifications.onTap).not.toHaveBeenCalled();
    expect(t.notifications.launchedByTap).not.toHaveBeenCalled();
    expect(t.deps.openStudio).not.toHaveBeenCalled();
  });

  test('teardown removes the listeners', async () => {
    const t = await setup();
    // The counts before the teardown show that one listener of each kind was registered, so the
    // zeros afterwards mean removal.
    expect(t.taps.size).toBe(1);
    expect(appStateFake.listenerCount()).toBe(1);
    t.stop();
    expect(t.taps.size).toBe(0);
    expect(appStateFake.listenerCount()).toBe(0);
  });
});

// The one generation job of the app: started here, followed by polling while the app is in the
// foreground, kept in a snapshot file, adopted back from the service at start-up and on return.
import {
  ApiError,
  errorMessage,
  isQuotaError,
  isQuotaMessage,
  type Batch,
  type GenerateRequest,
  type GenerationItem,
  type StartBatchRequest,
  type StyleRef,
} from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { log } from '../../platform/log';

import { createEffects, ignore, quietly } from './trackerEffects';
import {
  batchItems,
  isActiveStatus,
  keepInlineThumbs,
  jobFromBatch,
  jobFromSnapshot,
  type GenerationJob,
  type JobMode,
  type JobRequest,
  type Snapshot,
} from './trackerJob';
import type { GenerationState, Tracker, TrackerDeps } from './trackerTypes';

export const POLL_INTERVAL_MS = 3500;

type Connection = { offline: boolean; reconnects: number };

function stateOf(job: GenerationJob | null, connection: Connection): GenerationState {
  return {
    job,
    progress: { done: job ? job.items.length : 0, total: job ? job.total : 0 },
    running: !!job && job.running,
    error: job ? job.error : '',
    quotaExhausted: !!job && job.quotaExhausted,
    offline: connection.offline,
    reconnects: connection.reconnects,
  };
}

/** No answer at all: the phone is offline (as opposed to an answer that refuses). */
function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

export function createTracker(deps: TrackerDeps): Tracker {
  const { service, notifications } = deps;
  const now = deps.now ?? (() => Date.now());
  // Side effects that never fail visibly.
  const effects = createEffects(deps);

  let job: GenerationJob | null = null;
  let connection: Connection = { offline: false, reconnects: 0 };
  let state: GenerationState = stateOf(null, connection);
  const listeners = new Set<() => void>();
  // Raised by every start, variant, cancel, clear and resumed polling: an asynchronous step
  // that sees another value after a wait stops or drops its result.
  let generation = 0;
  // Raised at teardown so that answers arriving afterwards are not applied.
  let life = 0;
  let isStarted = false;
  let isSessionReady = false;
  let hasResumed = false;
  let resumingLife = -1;
  const dismissed = new Set<string>();
  // Failed batches whose failure belonged to a session that ended: merged again, they are not
  // announced again.
  const settledFailures = new Set<string>();
  // Raised when the app changes hands: a batch started before is its owner's, not abandoned.
  let owners = 0;
  // The job whose start request is out; a second start meanwhile is refused.
  let startingJobId: number | null = null;
  // The generation number of the variant request in flight, if any.
  let variantGeneration = -1;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function publish(): void {
    state = stateOf(job, connection);
    for (const listener of [...listeners]) listener();
  }

  function setJob(next: GenerationJob | null): void {
    // Whether the phone is offline is learnt by each job's own requests.
    if (!next || !job || next.id !== job.id) connection = { ...connection, offline: false };
    job = next;
    publish();
  }

  /** A request of the running job got no answer at all. */
  function unreachable(): void {
    if (connection.offline) return;
    connection = { ...connection, offline: true };
    publish();
  }

  /** The service answered: when it was out of reach, the pictures that failed meanwhile load again. */
  function reached(): void {
    if (!connection.offline) return;
    connection = { offline: false, reconnects: connection.reconnects + 1 };
    if (job) effects.prefetchPreviews(job.items);
    publish();
  }

  function updateJob(id: number, change: (current: GenerationJob) => GenerationJob): GenerationJob | null {
    if (!job || job.id !== id) return null;
    const next = change(job);
    setJob(next);
    return next;
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  function mergeBatch(jobId: number, batch: Batch): GenerationJob | null {
    const current = job && job.id === jobId ? job : null;
    const items = keepInlineThumbs(batchItems(batch), current ? current.items : []);
    const known = current ? current.items.length : 0;
    const wasRunning = !!current && current.running;
    if (items.length > known) effects.prefetchPreviews(items.slice(known));
    const status = batch.status;
    const ended = status === 'done' || status === 'failed' || status === 'cancelled';
    const failed = status === 'failed' && !settledFailures.has(batch.batch_id);
    const updated = updateJob(jobId, (j) => ({
      ...j,
      batchId: batch.batch_id,
      total: typeof batch.total === 'number' && batch.total > 0 ? batch.total : j.total,
      items,
      running: !ended,
      error: failed ? batch.error || t('studio.job.generationFailed') : '',
      quotaExhausted: failed && isQuotaMessage(batch.error, batch.error_code),
      errorAt: failed ? (j.errorAt > 0 ? j.errorAt : now()) : 0,
      stoppedByUser: status === 'cancelled' ? true : j.stoppedByUser,
    }));
    if (!updated) return null;
    void effects.writeSnapshot(updated, ended && items.length < updated.total);
    if (items.length > known) effects.refreshSession();
    if (status === 'done' && wasRunning && items.length > 0) {
      quietly(() => notifications.notifyGenerationDone(items.length));
    }
    return updated;
  }

  async function pollBatch(g: number, jobId: number, batchId: string): Promise<void> {
    while (generation === g) {
      if (deps.appState.current() !== 'active') return;
      let answer: Batch | null = null;
      const asked = now();
      const held = job && job.id === jobId ? job.items.length : 0;
      let isUnanswered = false;
      try {
        answer = await service.apiGetBatch(batchId, held);
      } catch (error) {
        answer = null;
        isUnanswered = isUnreachable(error);
      }
      if (generation !== g) return;
      if (isUnanswered) unreachable();
      else reached();
      if (answer) {
        mergeBatch(jobId, answer);
        if (!isActiveStatus(answer.status)) return;
      }
      // The service may have held the answer until an image came: one read per interval still.
      await sleep(Math.max(0, POLL_INTERVAL_MS - (now() - asked)));
    }
  }

  function follow(batchId: string, jobId: number, announce: boolean): void {
    const g = ++generation;
    if (announce) effects.toast(t('studio.job.resumed'));
    void pollBatch(g, jobId, batchId);
  }

  /** A batch started for a job that is gone: stop it spending credits and keep it out for the run. */
  function abandon(batch: Batch): void {
    const batchId = batch.batch_id;
    if (!batchId) return;
    dismissed.add(batchId);
    if (isActiveStatus(batch.status)) quietly(() => service.apiCancelBatch(batchId));
  }

  function isStarting(): boolean {
    return !!job && job.running && job.id === startingJobId;
  }

  function isVariantInFlight(): boolean {
    return variantGeneration === generation && !!job && job.running;
  }

  function adopt(batch: Batch, snapshot: Snapshot | null): GenerationJob {
    const adopted = jobFromBatch(batch, snapshot, now());
    effects.prefetchPreviews(adopted.items);
    setJob(adopted);
    void effects.writeSnapshot(adopted, !adopted.running && adopted.items.length < adopted.total);
    return adopted;
  }

  function startJob(request: JobRequest): void {
    // Only a repeated tap can start again before the service has answered: the first start
    // stands and nothing more is sent. Cancel and clear end the wait.
    if (isStarting()) return;
    effects.initNotifications();
    quietly(() => notifications.ensureNotificationPermission());
    const isKit = !!request.kit && request.kit.styles.length > 0;
    const styles: StyleRef[] = isKit
      ? request.kit!.styles.filter((s) => !!s.key).map((s) => ({ key: s.key, label: s.label }))
      : [{ key: request.styleKey ?? '', label: request.styleLabel ?? '' }];
    if (!styles[0]?.key) {
      // Nothing to start; the current polling loop still ends. A variant's one request is left
      // to land, or its job would stay running with nothing to end it.
      if (!isVariantInFlight()) generation += 1;
      return;
    }
    const g = ++generation;
    const id = now();
    const mode: JobMode = isKit ? 'kit' : 'single';
    const perStyle = Math.max(1, (isKit ? request.perStyle : request.count) || 1);
    const created: GenerationJob = {
      id,
      startedAt: id,
      mode,
      uploadId: request.uploadId,
      uploadPath: request.uploadPath,
      sourceLabel: request.sourceLabel,
      styleKey: styles[0].key,
      styleKeys: styles.map((s) => s.key),
      perStyle,
      styleLabel: isKit ? request.kit!.label : (request.styleLabel ?? ''),
      kitStyles: isKit ? styles : undefined,
      options: { ...request.options },
      kindOverride: request.kind || undefined,
      personUploadId: request.personUploadId || undefined,
      useAvatar: request.useAvatar ?? false,
      total: perStyle * styles.length,
      items: [],
      running: true,
      error: '',
      quotaExhausted: false,
      errorAt: 0,
    };
    setJob(created);
    startingJobId = id;
    const lifeAtStart = life;
    const ownersAtStart = owners;
    const settled = () => {
      if (startingJobId === id) startingJobId = null;
    };
    void (async () => {
      await effects.deleteSnapshot();
      // Cleared, cancelled or replaced meanwhile: no batch is started for nothing.
      if (generation !== g) return;
      const body: StartBatchRequest = {
        upload_id: created.uploadId,
        styles,
        per_style: perStyle,
        mode,
        style_label: created.styleLabel,
        use_avatar: created.useAvatar,
        options: created.options,
      };
      if (created.kindOverride) body.kind = created.kindOverride;
      if (created.personUploadId) body.person_upload_id = created.personUploadId;
      let answer: Batch;
      try {
        answer = await service.apiStartBatch(body);
      } catch (error) {
        settled();
        if (generation !== g) return;
        updateJob(id, (j) => ({
          ...j,
          running: false,
          error: errorMessage(error, t('studio.job.generationFailed')),
          quotaExhausted: isQuotaError(error),
          errorAt: now(),
        }));
        await effects.deleteSnapshot();
        return;
      }
      settled();
      if (generation !== g) {
        // Cleared, cancelled or replaced meanwhile. After a teardown the next start-up adopts it.
        if (life === lifeAtStart && owners === ownersAtStart) abandon(answer);
        return;
      }
      mergeBatch(id, answer);
      if (isActiveStatus(answer.status)) void pollBatch(g, id, answer.batch_id);
    })();
  }

  function addVariant(): void {
    const current = job;
    if (!current || current.mode !== 'single' || current.running) return;
    const g = ++generation;
    variantGeneration = g;
    const base = updateJob(current.id, (j) => ({
      ...j,
      total: j.items.length + 1,
      running: true,
      error: '',
      quotaExhausted: false,
      errorAt: 0,
    }));
    if (!base) return;
    // The client sends `variant` as a decimal text among the options.
    const body: GenerateRequest = {
      upload_id: base.uploadId,
      style_key: base.styleKey,
      use_avatar: base.useAvatar,
      options: { ...base.options },
      variant: base.items.length,
    };
    if (base.kindOverride) body.kind = base.kindOverride;
    if (base.personUploadId) body.person_upload_id = base.personUploadId;
    const faceRef = base.items[0]?.generation_id;
    if (faceRef) body.face_ref = faceRef;
    const fail = (error: unknown) =>
      updateJob(base.id, (j) => ({
        ...j,
        running: false,
        error: errorMessage(error, t('studio.job.generationFailed')),
        quotaExhausted: isQuotaError(error),
        errorAt: now(),
      }));
    void (async () => {
      let item: GenerationItem | null;
      try {
        item = await service.generateImage(body);
      } catch (error) {
        if (generation === g) fail(error);
        return;
      }
      if (generation !== g) return;
      // An answer without an image is a failure, not one more empty slot in the strip.
      if (!item || batchItems({ items: [item] }).length === 0) {
        fail(null);
        return;
      }
      effects.prefetchPreviews([item]);
      const updated = updateJob(base.id, (j) => ({ ...j, items: [...j.items, item], running: false }));
      if (!updated) return;
      await effects.writeSnapshot(updated, false);
      effects.refreshSession();
    })();
  }

  function cancel(): void {
    generation += 1;
    const current = job;
    if (!current || !current.running) return;
    if (current.batchId) {
      const batchId = current.batchId;
      quietly(() => service.apiCancelBatch(batchId));
    }
    const updated = updateJob(current.id, (j) => ({ ...j, running: false, stoppedByUser: true }));
    if (!updated) return;
    if (updated.items.length > 0) void effects.writeSnapshot(updated, true);
    else void effects.deleteSnapshot();
  }

  function clear(): void {
    generation += 1;
    if (job?.batchId) dismissed.add(job.batchId);
    setJob(null);
    void effects.deleteSnapshot();
  }

  function forget(): void {
    generation += 1;
    owners += 1;
    startingJobId = null;
    setJob(null);
    void effects.deleteSnapshot();
  }

  function forgetError(): void {
    const current = job;
    if (!current || current.running) return;
    if (current.errorAt === 0 && !current.error && !current.quotaExhausted) return;
    if (current.batchId) settledFailures.add(current.batchId);
    updateJob(current.id, (j) => ({ ...j, error: '', quotaExhausted: false, errorAt: 0 }));
  }

  async function resumeAtStartup(): Promise<void> {
    const lifeAtStart = life;
    const generationAtStart = generation;
    // Dropped when torn down, or when a job started meanwhile.
    const isStale = () => life !== lifeAtStart || generation !== generationAtStart;
    const snapshot = await effects.readSnapshot();
    if (isStale()) return;
    const batch = await effects.fetchActiveBatch();
    if (isStale()) return;
    if (batch && !dismissed.has(batch.batch_id)) {
      const adopted = adopt(batch, snapshot);
      if (adopted.running) {
        effects.initNotifications();
        follow(batch.batch_id, adopted.id, true);
      }
      return;
    }
    if (!snapshot) return;
    const restored = jobFromSnapshot(snapshot, now());
    if (!restored) return;
    effects.prefetchPreviews(restored.items);
    setJob(restored);
  }

  async function onForeground(): Promise<void> {
    effects.initNotifications();
    const lifeAtStart = life;
    const generationAtStart = generation;
    const jobAtStart = job;
    let batch: Batch | null;
    try {
      batch = (await service.apiActiveBatch())?.batch ?? null;
    } catch (error) {
      log.warn('Looking for the active batch on resume failed', error);
      return;
    }
    if (life !== lifeAtStart) return;
    reached();
    // Something newer acted on the job meanwhile (a poll answer, a start, a cancel, a variant, an
    // earlier check): this answer may predate it.
    if (generation !== generationAtStart || job !== jobAtStart) return;
    if (deps.appState.current() !== 'active') return;
    if (!batch || dismissed.has(batch.batch_id)) return;
    const isActive = isActiveStatus(batch.status);
    const current = job;
    if (current && current.batchId === batch.batch_id) {
      // The variant brings its own image; the batch it joins is not running again.
      if (isVariantInFlight()) return;
      // A stopped job comes back only while its batch runs; once back, it takes the batch's end.
      if (current.stoppedByUser && !current.running && !isActive) return;
      mergeBatch(current.id, batch);
      if (isActive) follow(batch.batch_id, current.id, false);
      return;
    }
    if (current && current.running) return;
    const adopted = adopt(batch, null);
    if (isActive) follow(batch.batch_id, adopted.id, true);
  }

  function start(): () => void {
    if (isStarted) return stop;
    isStarted = true;
    effects.initNotifications();
    let previous = deps.appState.current();
    const unsubscribeAppState = deps.appState.subscribe((status) => {
      const cameBack = status === 'active' && previous !== 'active';
      previous = status;
      // Before the session has loaded the start-up resumption does this check itself.
      if (cameBack && isSessionReady) void onForeground();
    });
    let unsubscribeTaps: () => void = ignore;
    if (notifications.available) {
      try {
        unsubscribeTaps = notifications.onTap(effects.openStudio);
      } catch (error) {
        log.warn('Listening to notice taps failed', error);
        unsubscribeTaps = ignore;
      }
      const lifeAtStart = life;
      notifications
        .launchedByTap()
        .then((launched) => {
          if (launched && life === lifeAtStart) effects.openStudio();
        })
        .catch(ignore);
    }
    teardown = () => {
      unsubscribeAppState();
      unsubscribeTaps();
    };
    if (isSessionReady) resumeOnce();
    return stop;
  }

  let teardown: () => void = ignore;

  function stop(): void {
    if (!isStarted) return;
    isStarted = false;
    // A resumption cut short by the teardown runs again at the next start.
    if (resumingLife === life) {
      hasResumed = false;
      resumingLife = -1;
    }
    teardown();
    teardown = ignore;
    life += 1;
    generation += 1;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  function resumeOnce(): void {
    if (hasResumed || !isStarted) return;
    hasResumed = true;
    const lifeAtStart = life;
    resumingLife = life;
    void resumeAtStartup().finally(() => {
      if (resumingLife === lifeAtStart) resumingLife = -1;
    });
  }

  function sessionReady(): void {
    isSessionReady = true;
    resumeOnce();
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => state,
    startJob,
    addVariant,
    cancel,
    clear,
    start,
    sessionReady,
    forget,
    forgetError,
  };
}

export type { GenerationJob, JobRequest } from './trackerJob';

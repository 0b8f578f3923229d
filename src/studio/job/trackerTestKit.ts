// Test helpers of the tracker: a scripted service whose answers the test gives one by one
// (queued in advance or held until the test settles them), and a tracker wired to the fakes.
import type { Batch, GenerationItem } from '../../client';
import { aBatch, generationItems } from '../../test/builders';
import { appState } from '../../test/fakes/appState';
import { fileStore, fileStoreFake } from '../../test/fakes/files';
import { imageCache } from '../../test/fakes/imageCache';

import { createTracker } from './tracker';
import type { JobRequest } from './trackerJob';
import type { TrackerDeps } from './trackerTypes';

// The poll interval as the product defines it, typed out apart from the code.
export const POLL_MS = 3500;

type Settle<R> = { resolve(value: R): void; reject(error: unknown): void };

export type ScriptedCall<A extends unknown[], R> = jest.Mock<Promise<R>, A> & {
  /** Answers for the next calls, in order; an Error is thrown. */
  answer(...values: (R | Error)[]): void;
  /** Calls still waiting for the test to settle them, oldest first. */
  held: Settle<R>[];
  resolveNext(value: R): void;
  rejectNext(error: unknown): void;
};

export function scripted<A extends unknown[], R>(): ScriptedCall<A, R> {
  const queue: (R | Error)[] = [];
  const held: Settle<R>[] = [];
  const fn = jest.fn((..._args: A): Promise<R> => {
    if (queue.length > 0) {
      const next = queue.shift() as R | Error;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }
    return new Promise<R>((resolve, reject) => held.push({ resolve, reject }));
  });
  const take = (): Settle<R> => {
    const call = held.shift();
    if (!call) throw new Error('no call is waiting for an answer');
    return call;
  };
  return Object.assign(fn, {
    answer: (...values: (R | Error)[]) => {
      queue.push(...values);
    },
    held,
    resolveNext: (value: R) => take().resolve(value),
    rejectNext: (error: unknown) => take().reject(error),
  });
}

export function scriptedService() {
  return {
    apiStartBatch: scripted<[body: unknown], Batch>(),
    apiGetBatch: scripted<[batchId: string], Batch>(),
    apiActiveBatch: scripted<[], { batch: Batch | null }>(),
    apiCancelBatch: scripted<[batchId: string], unknown>(),
    generateImage: scripted<[body: unknown], GenerationItem | null>(),
  };
}

/** The snapshot file as the cache directory of the fakes holds it. */
export const SNAPSHOT_PATH = 'nemra_gen_snapshot.json';

export const T0 = Date.parse('2026-03-01T10:00:00Z');

export const SINGLE: JobRequest = {
  uploadId: 'u1',
  uploadPath: '/media/uploads/u1.jpg',
  sourceLabel: 'Robe',
  styleKey: 'studio',
  styleLabel: 'Studio',
  count: 2,
  options: { mood: 'doux' },
};

export const KIT: JobRequest = {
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

export async function tick(ms = 0): Promise<void> {
  await flush();
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

export function storedSnapshot(): Record<string, unknown> | null {
  const text = fileStoreFake.files.get(SNAPSHOT_PATH);
  return text === undefined ? null : JSON.parse(text);
}

type SetupOptions = { signedIn?: boolean; available?: boolean; launchedByTap?: boolean; ready?: boolean };

export async function setup({ signedIn = true, available = true, launchedByTap = false, ready = true }: SetupOptions = {}) {
  const service = scriptedService();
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
    isSignedIn: () => session.signedIn,
    refresh: jest.fn(async () => {}),
  };
  const tracker = createTracker(deps);
  const stop = tracker.start();
  if (ready) {
    // Nothing to resume by default.
    service.apiActiveBatch.answer({ batch: null });
    tracker.sessionReady();
    await tick();
  }
  const job = () => tracker.getSnapshot().job;
  const tap = () => [...taps].forEach((listener) => listener());
  return { service, notifications, session, deps, tracker, stop, job, tap, taps };
}

export type Harness = Awaited<ReturnType<typeof setup>>;

/** A single job whose batch runs and has sent its first image. */
export async function pollingWithAnImage(t: Harness) {
  await startRunning(t);
  t.service.apiGetBatch.resolveNext(aBatch({ items: generationItems(1) }));
  await tick();
}

/** Starts a single job whose batch the service reports as running, and lets the first poll go out. */
export async function startRunning(t: Harness, request: JobRequest = SINGLE, batch: Partial<Batch> = {}) {
  t.service.apiStartBatch.answer(aBatch({ status: 'queued', total: 2, ...batch }));
  t.tracker.startJob(request);
  await tick();
}

/** A fake clock from T0 around every test of the calling file. */
export function withTrackerTestClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: T0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

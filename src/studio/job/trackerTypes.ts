// What the tracker is made of and what it offers: its dependencies, injected so that tests
// drive it with fakes, and the value its observers read.
import type { ActiveBatch, Batch, GenerateRequest, GenerationItem, StartBatchRequest } from '../../client';
import type { AppStateSource } from '../../platform/appState/types';
import type { FileStore } from '../../platform/files/types';

import type { GenerationJob, JobRequest } from './trackerJob';

export type TrackerService = {
  apiStartBatch(body: StartBatchRequest): Promise<Batch>;
  /** `after`: the images the job holds, which lets the service answer as soon as one more is made. */
  apiGetBatch(batchId: string, after?: number): Promise<Batch>;
  apiActiveBatch(): Promise<ActiveBatch>;
  apiCancelBatch(batchId: string): Promise<unknown>;
  /** None when the answer holds no usable image. */
  generateImage(body: GenerateRequest): Promise<GenerationItem | null>;
};

export type TrackerNotifications = {
  /** False where the phone has no notification system to listen to. */
  available: boolean;
  initNotificationHandler(): void;
  ensureNotificationPermission(): Promise<boolean>;
  notifyGenerationDone(count: number): Promise<void> | void;
  /** Calls `listener` on every tap on a notification; returns the unsubscribe function. */
  onTap(listener: () => void): () => void;
  launchedByTap(): Promise<boolean>;
};

export type TrackerDeps = {
  service: TrackerService;
  files: Pick<FileStore, 'readText' | 'writeText' | 'remove'>;
  appState: AppStateSource;
  prefetch(urls: string[]): Promise<void>;
  notifications: TrackerNotifications;
  /** Success toast. */
  toast(message: string): void;
  /** Navigates to the Studio tab. */
  openStudio(): void;
  /** Read when needed: the signed-in user and the session's refresh can change at any time. */
  isSignedIn(): boolean;
  refresh(): unknown;
  now?: () => number;
};

export type GenerationState = {
  job: GenerationJob | null;
  progress: { done: number; total: number };
  running: boolean;
  error: string;
  quotaExhausted: boolean;
  /** The last request for the running job got no answer: the phone is offline. */
  offline: boolean;
  /**
   * Raised each time the service answers again after being out of reach: pictures that could
   * not load meanwhile are asked for again.
   */
  reconnects: number;
};

export type Tracker = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): GenerationState;
  startJob(request: JobRequest): void;
  addVariant(): void;
  cancel(): void;
  clear(): void;
  /** Installs the listeners (app state, notification taps); returns the teardown. */
  start(): () => void;
  /** The session has finished loading: look once for a job to resume. */
  sessionReady(): void;
  /**
   * Someone else uses the app now: the job and its snapshot go. Its batch runs on for the one
   * who started it: nothing is cancelled nor dismissed.
   */
  forget(): void;
  /** The job's failure belonged to a session that ended: no observer reports it again. */
  forgetError(): void;
};

// The tracker's side effects, none of which may disturb the user: each failure is swallowed.
import { displayUrl, thumbUrl, type Batch, type GenerationItem } from '../../client';
import { log } from '../../platform/log';

import { SNAPSHOT_FILE, parseSnapshot, snapshotText, type GenerationJob, type Snapshot } from './trackerJob';
import type { TrackerDeps } from './trackerTypes';

export function ignore(): void {}

function warnQuietly(error: unknown): void {
  log.warn('A side effect of the generation tracker failed', error);
}

export function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(warnQuietly);
  } catch (error) {
    warnQuietly(error);
    // never disturbs the user
  }
}

export function createEffects(deps: TrackerDeps) {
  const { service, files, notifications } = deps;

  /** Thumbnail then display size of each image; a thumbnail the answer carried inline is not asked for. */
  function prefetchPreviews(items: readonly Pick<GenerationItem, 'generation_id' | 'thumb_data'>[]): void {
    const urls: string[] = [];
    for (const { generation_id: id, thumb_data: inline } of items) {
      if (!id) continue;
      if (!inline) urls.push(thumbUrl(id));
      urls.push(displayUrl(id));
    }
    if (urls.length === 0) return;
    quietly(() => deps.prefetch(urls));
  }

  async function writeSnapshot(target: GenerationJob, complete: boolean): Promise<void> {
    try {
      await files.writeText(SNAPSHOT_FILE, snapshotText(target, complete));
    } catch (error) {
      log.warn('Writing the job snapshot failed', error);
      // the snapshot is a convenience
    }
  }

  async function deleteSnapshot(): Promise<void> {
    try {
      await files.remove(SNAPSHOT_FILE);
    } catch (error) {
      log.warn('Deleting the job snapshot failed', error);
      // a stale snapshot lends nothing to a batch of another photo
    }
  }

  async function readSnapshot(): Promise<Snapshot | null> {
    try {
      return parseSnapshot(await files.readText(SNAPSHOT_FILE));
    } catch (error) {
      log.warn('Reading the job snapshot failed', error);
      return null;
    }
  }

  function initNotifications(): void {
    quietly(() => notifications.initNotificationHandler());
  }

  function refreshSession(): void {
    if (!deps.isSignedIn()) return;
    quietly(() => deps.refresh());
  }

  function toast(message: string): void {
    quietly(() => deps.toast(message));
  }

  function openStudio(): void {
    quietly(() => deps.openStudio());
  }

  async function fetchActiveBatch(): Promise<Batch | null> {
    try {
      const answer = await service.apiActiveBatch();
      return answer?.batch ?? null;
    } catch (error) {
      log.warn('Looking for the active batch failed', error);
      return null;
    }
  }

  return {
    prefetchPreviews,
    writeSnapshot,
    deleteSnapshot,
    readSnapshot,
    initNotifications,
    refreshSession,
    toast,
    openStudio,
    fetchActiveBatch,
  };
}

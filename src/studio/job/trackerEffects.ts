// The tracker's side effects, none of which may disturb the user: each failure is swallowed.
import { displayUrl, thumbUrl, type Batch, type GenerationItem } from '../../client';
import { SNAPSHOT_FILE, parseSnapshot, snapshotText, type GenerationJob, type Snapshot } from './trackerJob';
import type { TrackerDeps } from './trackerTypes';

export function ignore(): void {}

export function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(ignore);
  } catch {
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
    } catch {
      // the snapshot is a convenience
    }
  }

  async function deleteSnapshot(): Promise<void> {
    try {
      await files.remove(SNAPSHOT_FILE);
    } catch {
      // a stale snapshot lends nothing to a batch of another photo
    }
  }

  async function readSnapshot(): Promise<Snapshot | null> {
    try {
      return parseSnapshot(await files.readText(SNAPSHOT_FILE));
    } catch {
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
    } catch {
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

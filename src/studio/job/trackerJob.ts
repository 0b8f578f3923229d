// Pure rules of the generation job: its record, how a service batch becomes a job, and the
// snapshot file that lets finished images survive a restart.
import { isQuotaMessage, type Batch, type GenerationItem, type StyleRef } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';

export type JobMode = 'single' | 'kit';

export type GenerationJob = {
  /** Start time in ms, or the batch's creation time for a job built from a service batch. */
  id: number;
  /** Absent until the start answer arrives, and for a job restored from the snapshot alone. */
  batchId?: string;
  mode: JobMode;
  uploadId: string;
  uploadPath: string;
  sourceLabel?: string;
  styleKey: string;
  styleKeys: string[];
  perStyle: number;
  styleLabel: string;
  kitStyles?: StyleRef[];
  options: Record<string, string>;
  kindOverride?: string;
  personUploadId?: string;
  useAvatar: boolean;
  total: number;
  items: GenerationItem[];
  running: boolean;
  error: string;
  quotaExhausted: boolean;
  /** When the last error was reported; observers report each distinct non-zero value once. */
  errorAt: number;
  startedAt: number;
  stoppedByUser?: true;
};

export type JobRequest = {
  uploadId: string;
  uploadPath: string;
  sourceLabel?: string;
  styleKey?: string;
  styleLabel?: string;
  /** Single mode: images of that style (default 1). */
  count?: number;
  /** Kit mode; `key` stays on the phone. */
  kit?: { key: string; label: string; styles: StyleRef[] };
  /** Kit mode: images per style (default 1). */
  perStyle?: number;
  options: Record<string, string>;
  kind?: string;
  personUploadId?: string;
  useAvatar?: boolean;
};

export const SNAPSHOT_FILE = 'nemra_gen_snapshot.json';

export function isActiveStatus(status: string): boolean {
  return status === 'queued' || status === 'running';
}

function isUsableItem(item: unknown): item is GenerationItem {
  if (!item || typeof item !== 'object') return false;
  const { generation_id: id, result_path: path } = item as Record<string, unknown>;
  return typeof id === 'string' && id !== '' && typeof path === 'string' && path !== '';
}

/** The batch's images, without entries that lack an identifier or a stored rendition. */
export function batchItems(batch: Pick<Batch, 'items'>): GenerationItem[] {
  const items: unknown = batch.items;
  return Array.isArray(items) ? items.filter(isUsableItem) : [];
}

/**
 * The service sends an image's thumbnail inline once, with the answer that first reports it:
 * later answers that list the image again without it keep the one already held.
 */
export function keepInlineThumbs(items: GenerationItem[], held: readonly GenerationItem[]): GenerationItem[] {
  const inline = new Map<string, string>();
  for (const item of held) if (item.thumb_data) inline.set(item.generation_id, item.thumb_data);
  if (inline.size === 0) return items;
  return items.map((item) => {
    const thumb = item.thumb_data ? undefined : inline.get(item.generation_id);
    return thumb ? { ...item, thumb_data: thumb } : item;
  });
}

/** The image as the snapshot keeps it: without the inline thumbnail, which its address serves again. */
function storedItem(item: GenerationItem): GenerationItem {
  if (item.thumb_data === undefined) return item;
  const { thumb_data: _inline, ...stored } = item;
  return stored;
}

function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// ---------------------------------------------------------------------------
// Snapshot file

/** The snapshot as read back: every member checked, unusable ones left out. */
export type Snapshot = {
  uploadId: string;
  /** Usable items only. */
  items: GenerationItem[];
  mode?: string;
  uploadPath?: string;
  sourceLabel?: string;
  styleKey?: string;
  styleKeys?: string[];
  perStyle?: number;
  styleLabel?: string;
  kitStyles?: StyleRef[];
  options?: Record<string, string>;
  kindOverride?: string;
  personUploadId?: string;
  useAvatar?: boolean;
  total?: unknown;
  startedAt?: unknown;
};

/** The file's content for a job; `complete` stores the number of images as the total. */
export function snapshotText(job: GenerationJob, complete: boolean): string {
  const content = {
    id: job.id,
    mode: job.mode,
    uploadId: job.uploadId,
    uploadPath: job.uploadPath,
    sourceLabel: job.sourceLabel,
    styleKey: job.styleKey,
    styleKeys: job.styleKeys,
    perStyle: job.perStyle,
    styleLabel: job.styleLabel,
    kitStyles: job.kitStyles,
    options: job.options,
    kindOverride: job.kindOverride,
    personUploadId: job.personUploadId,
    useAvatar: job.useAvatar,
    total: complete ? job.items.length : job.total,
    items: job.items.map(storedItem),
    startedAt: job.startedAt,
  };
  // JSON leaves members without a value out.
  return JSON.stringify(content);
}

function readStyleRefs(value: unknown): StyleRef[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({ key: typeof s.key === 'string' ? s.key : '', label: typeof s.label === 'string' ? s.label : '' }));
}

function readStringMap(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

function optionalString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** None for unreadable text, or an object without an upload id or an item list. */
export function parseSnapshot(text: string | null): Snapshot | null {
  if (text == null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const o = raw as Record<string, unknown>;
  const uploadId = nonEmpty(o.uploadId);
  if (!uploadId || !Array.isArray(o.items)) return null;
  return {
    uploadId,
    items: o.items.filter(isUsableItem),
    mode: optionalString(o.mode),
    uploadPath: optionalString(o.uploadPath),
    sourceLabel: optionalString(o.sourceLabel),
    styleKey: optionalString(o.styleKey),
    styleKeys: Array.isArray(o.styleKeys) ? o.styleKeys.filter((k): k is string => typeof k === 'string') : undefined,
    perStyle: typeof o.perStyle === 'number' && Number.isFinite(o.perStyle) ? o.perStyle : undefined,
    styleLabel: optionalString(o.styleLabel),
    kitStyles: readStyleRefs(o.kitStyles),
    options: readStringMap(o.options),
    kindOverride: nonEmpty(o.kindOverride),
    personUploadId: nonEmpty(o.personUploadId),
    useAvatar: typeof o.useAvatar === 'boolean' ? o.useAvatar : undefined,
    total: o.total,
    startedAt: o.startedAt,
  };
}

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A finished job from the snapshot alone, or none when it holds nothing worth showing. */
export function jobFromSnapshot(snap: Snapshot, now: number): GenerationJob | null {
  if (typeof snap.total === 'number' && snap.total <= 0) return null;
  if (snap.items.length === 0) return null;
  const mode: JobMode = snap.mode === 'kit' ? 'kit' : 'single';
  const styleKey = snap.styleKey ?? '';
  const kitKeys = (snap.kitStyles ?? []).map((s) => s.key).filter((k) => k !== '');
  const styleKeys = snap.styleKeys && snap.styleKeys.length > 0 ? snap.styleKeys : kitKeys.length > 0 ? kitKeys : styleKey ? [styleKey] : [];
  const perStyleFallback = mode === 'kit' ? 1 : (readNumber(snap.total) ?? 1);
  const id = readNumber(snap.startedAt) ?? now;
  return {
    id,
    startedAt: id,
    mode,
    uploadId: snap.uploadId,
    uploadPath: snap.uploadPath ?? '',
    sourceLabel: snap.sourceLabel,
    styleKey,
    styleKeys,
    perStyle: Math.max(1, snap.perStyle ?? perStyleFallback),
    styleLabel: snap.styleLabel ?? '',
    kitStyles: snap.kitStyles,
    options: snap.options ?? {},
    kindOverride: snap.kindOverride,
    personUploadId: snap.personUploadId,
    useAvatar: snap.useAvatar ?? false,
    total: snap.items.length,
    items: snap.items,
    running: false,
    error: '',
    quotaExhausted: false,
    errorAt: 0,
  };
}

// ---------------------------------------------------------------------------
// A service batch as a job

/**
 * Builds a job from a batch the service reports; the snapshot lends the fields the service
 * left out, and only when it is about the same photo.
 */
export function jobFromBatch(batch: Batch, snapshot: Snapshot | null, now: number): GenerationJob {
  const items = batchItems(batch);
  const b = batch as Batch & Record<string, unknown>;
  const batchStyleLabel = nonEmpty(b.style_label);
  const styles: StyleRef[] = Array.isArray(b.styles) && b.styles.length > 0 ? (b.styles as StyleRef[]) : [{ key: '', label: batchStyleLabel ?? '' }];
  const snap = snapshot && snapshot.uploadId === batch.upload_id ? snapshot : null;
  const id = timeOf(b.created_at) ?? readNumber(snap?.startedAt) ?? now;
  const mode: JobMode = b.mode === 'kit' ? 'kit' : 'single';
  const status = batch.status;
  const failed = status === 'failed';
  const batchError = nonEmpty(b.error);
  const perStyle = typeof b.per_style === 'number' && b.per_style > 0 ? b.per_style : 1;
  const total = typeof b.total === 'number' && b.total > 0 ? b.total : items.length;
  const options = readStringMap(b.options) ?? snap?.options ?? {};
  const job: GenerationJob = {
    id,
    startedAt: id,
    batchId: batch.batch_id,
    mode,
    uploadId: batch.upload_id,
    uploadPath: nonEmpty(b.upload_path) ?? snap?.uploadPath ?? '',
    sourceLabel: snap?.sourceLabel,
    styleKey: styles[0].key,
    styleKeys: styles.map((s) => s.key).filter((k) => k !== ''),
    perStyle: Math.max(1, perStyle),
    styleLabel: batchStyleLabel ?? snap?.styleLabel ?? '',
    kitStyles: mode === 'kit' ? styles : snap?.kitStyles,
    options,
    kindOverride: nonEmpty(b.kind) ?? snap?.kindOverride,
    personUploadId: nonEmpty(b.person_upload_id) ?? snap?.personUploadId,
    useAvatar: typeof b.use_avatar === 'boolean' ? b.use_avatar : (snap?.useAvatar ?? false),
    total,
    items,
    running: isActiveStatus(status),
    error: failed ? (batchError ?? t('studio.job.generationFailed')) : '',
    quotaExhausted: failed && isQuotaMessage(batchError, nonEmpty(b.error_code)),
    // An adopted failure is not announced.
    errorAt: 0,
  };
  if (status === 'cancelled') job.stoppedByUser = true;
  return job;
}

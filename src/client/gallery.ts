// Gallery: the user's generated images, sharing and deleting them.
import { seg, send, get, post } from './calls';
import { asObj, text, filled, bool, list } from './read';

export type GalleryItem = {
  id: string;
  upload_id: string;
  style_label: string;
  kind_label: string;
  created_at?: string;
  original_path?: string;
  result_path: string;
  is_public: boolean;
  share_token: string | null;
  blurhash?: string;
  avg_color?: string;
};

export type ShareResult = {
  /** Empty when the service gave none. */
  token: string;
};

export function readGalleryItem(raw: unknown): GalleryItem {
  const o = asObj(raw);
  const item: GalleryItem = {
    id: text(o.id),
    upload_id: text(o.upload_id),
    style_label: text(o.style_label),
    kind_label: text(o.kind_label),
    result_path: text(o.result_path),
    is_public: bool(o.is_public),
    share_token: filled(o.share_token) ?? null,
  };
  const createdAt = filled(o.created_at);
  if (createdAt !== undefined) item.created_at = createdAt;
  const originalPath = filled(o.original_path);
  if (originalPath !== undefined) item.original_path = originalPath;
  const blurhash = filled(o.blurhash);
  if (blurhash !== undefined) item.blurhash = blurhash;
  const avgColor = filled(o.avg_color);
  if (avgColor !== undefined) item.avg_color = avgColor;
  return item;
}

export function readGalleryItems(raw: unknown): GalleryItem[] {
  return list(raw, readGalleryItem);
}

export function readShareResult(raw: unknown): ShareResult {
  return { token: text(asObj(raw).token) };
}

// ---------------------------------------------------------------------------
// Operations

export async function getGallery(): Promise<GalleryItem[]> {
  return readGalleryItems(await get('/images/gallery'));
}

export async function apiShareUpload(uploadId: string, isPublic: boolean): Promise<ShareResult> {
  return readShareResult(await post(`/images/share/${seg(uploadId)}`, { public: isPublic }));
}

export async function apiDeleteGeneration(generationId: string): Promise<void> {
  await send('DELETE', `/images/generation/${seg(generationId)}`);
}

export async function apiDeleteGroup(uploadId: string): Promise<void> {
  await send('DELETE', `/images/group/${seg(uploadId)}`);
}

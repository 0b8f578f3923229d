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

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/** A BlurHash that decodes: base-83 digits, as many as its first digit's component counts ask. */
export function isBlurhash(value: string): boolean {
  if (value.length < 6) return false;
  for (const ch of value) if (!BASE83.includes(ch)) return false;
  const sizeFlag = BASE83.indexOf(value[0]);
  const numY = Math.floor(sizeFlag / 9) + 1;
  const numX = (sizeFlag % 9) + 1;
  return value.length === 4 + 2 * numX * numY;
}

/** A colour a view can paint: "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa". */
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A timestamp the date functions can read; anything else counts as absent. */
function readableDate(value: unknown): string | undefined {
  const date = filled(value);
  return date !== undefined && !Number.isNaN(Date.parse(date)) ? date : undefined;
}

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
  const createdAt = readableDate(o.created_at);
  if (createdAt !== undefined) item.created_at = createdAt;
  const originalPath = filled(o.original_path);
  if (originalPath !== undefined) item.original_path = originalPath;
  const blurhash = filled(o.blurhash);
  if (blurhash !== undefined && isBlurhash(blurhash)) item.blurhash = blurhash;
  const avgColor = filled(o.avg_color);
  if (avgColor !== undefined && HEX_COLOUR.test(avgColor)) item.avg_color = avgColor;
  return item;
}

/** The images with an identifier, each once: a tile needs one for its address and its selection. */
export function readGalleryItems(raw: unknown): GalleryItem[] {
  const seen = new Set<string>();
  return list(raw, (o) => {
    const item = readGalleryItem(o);
    if (item.id === '' || seen.has(item.id)) return null;
    seen.add(item.id);
    return item;
  });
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

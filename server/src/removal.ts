import type { Ctx } from './context';
import { stmt } from './db';
import { displayFile, type GenerationRow, RENDITION_FOLDER, thumbFile } from './generation/store';
import { DOWNLOAD_SIZES } from './media';

/**
 * Whether a deleted image's files must stay: somebody bought a listing that holds it, or a listing on
 * sale (or awaiting validation) still offers it. A listing withdrawn or refused without buyers keeps nothing.
 */
export function stillSold(ctx: Ctx, generationId: string): boolean {
  return Boolean(
    stmt(
      ctx.db,
      `SELECT 1 FROM listings l
        WHERE (l.generation_id = ? OR EXISTS (SELECT 1 FROM listing_items li WHERE li.listing_id = l.id AND li.generation_id = ?))
          AND (l.status IN ('pending', 'active') OR EXISTS (SELECT 1 FROM purchases p WHERE p.listing_id = l.id))
        LIMIT 1`,
    ).get(generationId, generationId),
  );
}

/** Removes the files of a deleted image (original, renditions, download sizes), unless it is still sold. */
export async function dropImageFiles(ctx: Ctx, row: Pick<GenerationRow, 'id' | 'path'>): Promise<void> {
  if (stillSold(ctx, row.id)) return;
  await ctx.media.remove(row.path);
  const files = [thumbFile(row.id), displayFile(row.id), ...Object.keys(DOWNLOAD_SIZES).map((s) => `${row.id}-${s}.jpg`)];
  await Promise.all(files.map((f) => ctx.media.remove(ctx.media.storedPath(RENDITION_FOLDER, f))));
}

/**
 * A listing gone off sale: without buyers its watermarked previews go, and so do the files of its images the
 * seller deleted while it was on sale. With buyers everything stays: they keep seeing what they bought.
 */
export async function dropListingFiles(ctx: Ctx, listingId: string): Promise<void> {
  const { db } = ctx;
  if (stmt(db, 'SELECT 1 FROM purchases WHERE listing_id = ? LIMIT 1').get(listingId)) return;
  const listing = stmt(db, "SELECT preview_path FROM listings WHERE id = ? AND status IN ('unlisted', 'rejected')").get(listingId) as
    { preview_path: string } | undefined;
  if (!listing) return;
  const items = stmt(db, 'SELECT preview_path, generation_id FROM listing_items WHERE listing_id = ?').all(listingId) as {
    preview_path: string;
    generation_id: string;
  }[];
  await Promise.all([listing.preview_path, ...items.map((i) => i.preview_path)].filter(Boolean).map((p) => ctx.media.remove(p)));
  // No row may keep naming a file that is gone: the seller's list would draw a broken picture.
  stmt(db, "UPDATE listings SET preview_path = '' WHERE id = ?").run(listingId);
  stmt(db, "UPDATE listing_items SET preview_path = '' WHERE listing_id = ?").run(listingId);
  for (const item of items) {
    const image = stmt(db, 'SELECT id, path FROM generations WHERE id = ? AND deleted_at IS NOT NULL').get(item.generation_id) as
      Pick<GenerationRow, 'id' | 'path'> | undefined;
    if (image) await dropImageFiles(ctx, image);
  }
}

/**
 * Removes the photo of a deleted lot. The row stays (batches and images name it) with an empty path once the
 * file is gone: until then it still counts against its owner's storage.
 */
export async function dropLotPhoto(ctx: Ctx, upload: { id: string; path: string }): Promise<void> {
  if (!upload.path) return;
  await ctx.media.remove(upload.path);
  stmt(ctx.db, "UPDATE uploads SET path = '' WHERE id = ? AND deleted_at IS NOT NULL AND path = ?").run(upload.id, upload.path);
}

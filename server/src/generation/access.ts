import type { FastifyRequest } from 'fastify';

import { currentUser, guestIdOf, type Owner, ownerClause } from '../auth';
import type { Ctx } from '../context';
import { stmt } from '../db';
import { stillSold } from '../removal';

import type { GenerationRow, UploadRow } from './store';

/** A photo of the owner, none when unknown, deleted or someone else's. */
export function ownUpload(ctx: Ctx, owner: Owner, id: string, role?: 'primary' | 'secondary'): UploadRow | undefined {
  const clause = ownerClause(owner);
  const row = stmt(ctx.db, `SELECT * FROM uploads WHERE id = ? AND deleted_at IS NULL AND ${clause.sql}`).get(id, ...clause.params) as UploadRow | undefined;
  if (row && role && row.role !== role) return undefined;
  return row;
}

export function ownGeneration(ctx: Ctx, owner: Owner, id: string): GenerationRow | undefined {
  const clause = ownerClause(owner);
  return stmt(ctx.db, `SELECT * FROM generations WHERE id = ? AND deleted_at IS NULL AND ${clause.sql}`).get(id, ...clause.params) as GenerationRow | undefined;
}

/** Whether the user bought a listing that holds this image. */
export function hasPurchased(ctx: Ctx, userId: string, generationId: string): boolean {
  return Boolean(
    stmt(
      ctx.db,
      `SELECT 1 FROM purchases p
         JOIN listings l ON l.id = p.listing_id
         LEFT JOIN listing_items li ON li.listing_id = l.id
        WHERE p.buyer_id = ? AND (li.generation_id = ? OR l.generation_id = ?)
        LIMIT 1`,
    ).get(userId, generationId, generationId),
  );
}

/** Whether anybody bought or is offered this image (its files must then stay). */
export function isInMarketplace(ctx: Ctx, generationId: string): boolean {
  return Boolean(
    stmt(
      ctx.db,
      `SELECT 1 FROM listings l LEFT JOIN listing_items li ON li.listing_id = l.id
        WHERE li.generation_id = ? OR l.generation_id = ? LIMIT 1`,
    ).get(generationId, generationId),
  );
}

export type Downloadable = { row: GenerationRow; allSizes: boolean };

/**
 * An image the user may download: their own (every size when premium or paid
 * with credits, the original otherwise), or one they bought (every size).
 */
export function downloadable(ctx: Ctx, user: { id: string; premium: number }, id: string): Downloadable | undefined {
  const own = ownGeneration(ctx, { userId: user.id, guestId: null }, id);
  if (own) return { row: own, allSizes: user.premium === 1 || own.source === 'credits' || hasPurchased(ctx, user.id, id) };
  if (hasPurchased(ctx, user.id, id)) {
    const row = stmt(ctx.db, 'SELECT * FROM generations WHERE id = ?').get(id) as GenerationRow | undefined;
    if (row) return { row, allSizes: true };
  }
  return undefined;
}

/** Renditions are served without a token: any live image, or a deleted one still sold (bought, or on sale). */
export function servableGeneration(ctx: Ctx, id: string): GenerationRow | undefined {
  const row = stmt(ctx.db, 'SELECT * FROM generations WHERE id = ?').get(id) as GenerationRow | undefined;
  if (!row) return undefined;
  if (row.deleted_at && !stillSold(ctx, id)) return undefined;
  return row;
}

/** The image a stored file of `generations/` or `renditions/` belongs to (its name begins with the image's id). */
export function generationOfFile(ctx: Ctx, fileName: string): GenerationRow | undefined {
  const id = /^([a-z0-9]{6,64}?)(?:-[a-z0-9]+)?\.[a-z]+$/.exec(fileName)?.[1];
  return id ? (stmt(ctx.db, 'SELECT * FROM generations WHERE id = ?').get(id) as GenerationRow | undefined) : undefined;
}

/**
 * Whether the caller may have the full image: its owner (account, or the guest that made it) or a buyer.
 * Everyone else sees display renditions and watermarked previews only.
 */
export function mayHaveOriginal(ctx: Ctx, req: FastifyRequest, row: GenerationRow): boolean {
  let user;
  try {
    user = currentUser(req);
  } catch {
    user = null;
  }
  // What its owner deleted is gone for the owner too; a buyer keeps what was bought.
  if (user) return (row.user_id === user.id && row.deleted_at === null) || hasPurchased(ctx, user.id, row.id);
  const guestId = guestIdOf(req);
  return Boolean(guestId) && row.user_id === null && row.guest_id === guestId && row.deleted_at === null;
}

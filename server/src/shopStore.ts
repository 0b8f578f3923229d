import type { Ctx } from './context';
import type { Db, Migration } from './db';
import { nowIso, stmt } from './db';
import { fail } from './errors';
import type { GenerationRow } from './generation/store';
import { displayFile, RENDITION_FOLDER } from './generation/store';
import { DEFAULT_LANG, intlLocale, t } from './i18n';
import { watermark } from './media';
import { createNotice } from './notices';
import { newId } from './util';

export type ListingStatus = 'pending' | 'active' | 'unlisted' | 'rejected';

export type ListingRow = {
  id: string;
  seller_id: string;
  generation_id: string | null;
  upload_id: string | null;
  is_group: number;
  title: string;
  description: string;
  price: number;
  flash_price: number | null;
  flash_until: string | null;
  flash_days: number | null;
  status: ListingStatus;
  preview_path: string;
  created_at: string;
  validated_at: string | null;
};

export type ListingItemRow = { listing_id: string; position: number; generation_id: string; preview_path: string };

export const SHOP_MIGRATIONS: Migration[] = [
  {
    id: 'shop:1',
    // The flash promotion runs for this many days from the moment the listing goes on sale.
    up: (db) => db.exec('ALTER TABLE listings ADD COLUMN flash_days INTEGER'),
  },
  {
    id: 'shop:2',
    // One listing on sale (or awaiting validation) per image and per lot. Duplicates made before
    // this index existed come off sale, the oldest one stays.
    up: (db) => {
      for (const column of ['generation_id', 'upload_id']) {
        db.exec(`
          UPDATE listings SET status = 'unlisted'
           WHERE status IN ('pending', 'active') AND ${column} IS NOT NULL
             AND EXISTS (SELECT 1 FROM listings o
                          WHERE o.${column} = listings.${column} AND o.status IN ('pending', 'active')
                            AND (o.created_at < listings.created_at OR (o.created_at = listings.created_at AND o.rowid < listings.rowid)));
          CREATE UNIQUE INDEX listings_live_${column} ON listings(${column})
           WHERE ${column} IS NOT NULL AND status IN ('pending', 'active');`);
      }
    },
  },
];

export const PREVIEW_FOLDER = 'previews';
export const PREVIEW_TEXT = t(DEFAULT_LANG, 'shop.previewMark');
const DAY_MS = 24 * 60 * 60 * 1000;

const amountFormat = new Intl.NumberFormat(intlLocale(), { maximumFractionDigits: 0 });

/** Whole F CFA in the French format, as the app shows them. */
export function fcfa(amount: number): string {
  return `${amountFormat.format(amount)} F CFA`;
}

export function daysFrom(iso: string, days: number): string {
  return new Date(Date.parse(iso) + days * DAY_MS).toISOString();
}

export function flashRunning(row: Pick<ListingRow, 'flash_price' | 'flash_until'>, now = nowIso()): boolean {
  return row.flash_price !== null && row.flash_until !== null && row.flash_until > now;
}

export function currentPrice(row: Pick<ListingRow, 'price' | 'flash_price' | 'flash_until'>, now = nowIso()): number {
  return flashRunning(row, now) ? (row.flash_price as number) : row.price;
}

export function findListing(db: Db, id: string): ListingRow | undefined {
  return stmt(db, 'SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined;
}

export function listingItems(db: Db, listingId: string): ListingItemRow[] {
  return stmt(db, 'SELECT * FROM listing_items WHERE listing_id = ? ORDER BY position').all(listingId) as ListingItemRow[];
}

export function hasBought(db: Db, listingId: string, userId: string): boolean {
  return Boolean(stmt(db, 'SELECT 1 FROM purchases WHERE listing_id = ? AND buyer_id = ?').get(listingId, userId));
}

/** The `ShopListing` record. */
export function listingCard(row: ListingRow, count: number, now = nowIso()) {
  const flash = flashRunning(row, now);
  return {
    id: row.id,
    title: row.title,
    preview_path: row.preview_path,
    current_price: currentPrice(row, now),
    price: row.price,
    flash,
    flash_price: row.flash_price,
    flash_until: flash ? row.flash_until : null,
    is_group: row.is_group === 1,
    count,
    created_at: row.created_at,
  };
}

/**
 * Watermarked previews, one per image, kept apart from the images themselves:
 * the shop never hands out an image identifier, whose renditions are served without a token.
 */
export async function makePreviews(ctx: Ctx, listingId: string, images: GenerationRow[]): Promise<string[]> {
  const paths: string[] = [];
  for (const [position, image] of images.entries()) {
    const source = (await ctx.media.read(ctx.media.storedPath(RENDITION_FOLDER, displayFile(image.id)))) ?? (await ctx.media.read(image.path));
    if (!source) throw new Error(`image introuvable sur le disque : ${image.id}`);
    const preview = await watermark(source, PREVIEW_TEXT, 'jpeg');
    paths.push(await ctx.media.write(PREVIEW_FOLDER, `${listingId}-${position}.jpg`, preview));
  }
  return paths;
}

export type NewListing = {
  id: string;
  sellerId: string;
  generationId: string | null;
  uploadId: string | null;
  title: string;
  description: string;
  price: number;
  flashPrice: number | null;
  flashDays: number | null;
  images: GenerationRow[];
  previews: string[];
};

/** Refuses with 409 when the image (or the lot) is already on sale or awaiting validation. */
export function refuseIfListed(db: Db, target: Pick<NewListing, 'generationId' | 'uploadId'>): void {
  const taken = target.generationId
    ? stmt(db, "SELECT 1 FROM listings WHERE generation_id = ? AND status IN ('pending', 'active') LIMIT 1").get(target.generationId)
    : stmt(db, "SELECT 1 FROM listings WHERE upload_id = ? AND status IN ('pending', 'active') LIMIT 1").get(target.uploadId);
  if (taken) fail('already_on_sale', target.generationId ? 'shop.imageOnSale' : 'shop.lotOnSale');
}

/**
 * Records a listing (pending), with one item per image; puts it on sale at once when asked.
 * The check runs in the insert's transaction, so concurrent sales of one image make one listing.
 */
export function insertListing(ctx: Ctx, input: NewListing, approve: boolean): ListingRow {
  const { db } = ctx;
  db.transaction(() => {
    refuseIfListed(db, input);
    stmt(
      db,
      `INSERT INTO listings (id, seller_id, generation_id, upload_id, is_group, title, description, price, flash_price,
         flash_days, status, preview_path, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(
      input.id,
      input.sellerId,
      input.generationId,
      input.uploadId,
      input.uploadId ? 1 : 0,
      input.title,
      input.description,
      input.price,
      input.flashPrice,
      input.flashPrice === null ? null : input.flashDays,
      input.previews[0] ?? '',
      nowIso(),
    );
    const item = stmt(db, 'INSERT INTO listing_items (listing_id, position, generation_id, preview_path) VALUES (?, ?, ?, ?)');
    input.images.forEach((image, position) => item.run(input.id, position, image.id, input.previews[position] ?? ''));
    if (approve) approveListing(ctx, input.id);
  })();
  return findListing(db, input.id) as ListingRow;
}

/** Puts a pending listing on sale; its flash promotion starts now. Tells the seller. */
export function approveListing(ctx: Ctx, id: string): boolean {
  const { db } = ctx;
  return db.transaction(() => {
    const row = findListing(db, id);
    if (!row || row.status !== 'pending') return false;
    const now = nowIso();
    const flashUntil = row.flash_price === null ? null : daysFrom(now, row.flash_days ?? 7);
    stmt(db, "UPDATE listings SET status = 'active', validated_at = ?, flash_until = ? WHERE id = ?").run(now, flashUntil, id);
    createNotice(db, row.seller_id, t(DEFAULT_LANG, 'shop.notice.approvedTitle'), t(DEFAULT_LANG, 'shop.notice.approvedBody', { title: row.title }));
    return true;
  })();
}

export function rejectListing(ctx: Ctx, id: string): boolean {
  const { db } = ctx;
  return db.transaction(() => {
    const row = findListing(db, id);
    if (!row || row.status !== 'pending') return false;
    stmt(db, "UPDATE listings SET status = 'rejected', validated_at = ? WHERE id = ?").run(nowIso(), id);
    createNotice(db, row.seller_id, t(DEFAULT_LANG, 'shop.notice.refusedTitle'), t(DEFAULT_LANG, 'shop.notice.refusedBody', { title: row.title }));
    return true;
  })();
}

/**
 * Gives the buyer the listing and the seller the earnings (released after the
 * waiting period). None when the buyer had it already: nothing is recorded twice.
 */
export function grantPurchase(ctx: Ctx, listing: ListingRow, buyerId: string, price: number, paymentId: string | null, purchaseId: string): string | null {
  const { db, config } = ctx;
  return db.transaction((): string | null => {
    if (hasBought(db, listing.id, buyerId)) return null;
    const now = nowIso();
    stmt(db, 'INSERT INTO purchases (id, listing_id, buyer_id, price, payment_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      purchaseId,
      listing.id,
      buyerId,
      price,
      paymentId,
      now,
    );
    if (price > 0) {
      stmt(db, 'INSERT INTO earnings (id, seller_id, purchase_id, amount, available_at, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        newId(),
        listing.seller_id,
        purchaseId,
        price,
        daysFrom(now, config.earningsHoldDays),
        now,
      );
      const body = t(DEFAULT_LANG, 'shop.notice.saleBody', { title: listing.title, amount: fcfa(price), days: Math.max(config.earningsHoldDays, 0) });
      createNotice(db, listing.seller_id, t(DEFAULT_LANG, 'shop.notice.saleTitle'), body);
    } else {
      createNotice(db, listing.seller_id, t(DEFAULT_LANG, 'shop.notice.saleTitle'), t(DEFAULT_LANG, 'shop.notice.freeSaleBody', { title: listing.title }));
    }
    return purchaseId;
  })();
}

export type Earnings = { available: number; pending: number; withdrawn: number };

/** Released earnings minus the withdrawals asked, under way or paid; refused and failed ones count for nothing. */
export function earningsOf(db: Db, sellerId: string, now = nowIso()): Earnings {
  const sums = stmt(
    db,
    `SELECT COALESCE(SUM(CASE WHEN available_at <= ? THEN amount END), 0) AS released,
            COALESCE(SUM(CASE WHEN available_at > ? THEN amount END), 0) AS pending
       FROM earnings WHERE seller_id = ?`,
  ).get(now, now, sellerId) as { released: number; pending: number };
  const out = stmt(db, "SELECT COALESCE(SUM(amount), 0) AS total FROM withdrawals WHERE user_id = ? AND status NOT IN ('rejected', 'failed')").get(
    sellerId,
  ) as { total: number };
  return { available: Math.max(0, sums.released - out.total), pending: sums.pending, withdrawn: out.total };
}

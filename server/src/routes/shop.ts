/*
 * Runs the shop: public listing pages, selling, buying, a seller's overview, withdrawals and
 * taking a listing off sale. A sale request is validated, its previews are made, and insertListing
 * records it as active or pending. A purchase of amount zero is granted at once, while any other
 * goes through orderFor, which keeps one open payment per buyer and listing. Handlers count on
 * fail to end the request, so the lines after a check rely on it having passed.
 */
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { currentUser, requireUser, type UserRow } from '../auth';
import { normalizeMomoNumber, paymentOrder, type PaymentRow } from '../billingStore';
import { bodyOf, idParam, optionalText, refuseControls } from '../body';
import type { ServiceModule } from '../context';
import { type Db, nowIso, stmt } from '../db';
import { fail } from '../errors';
import { ownGeneration, ownUpload } from '../generation/access';
import type { GenerationRow } from '../generation/store';
import { DEFAULT_LANG, t } from '../i18n';
import { createNotice } from '../notices';
import { openPayment, refreshPayment } from '../payments/payments';
import { dropListingFiles } from '../removal';
import {
  currentPrice,
  earningsOf,
  fcfa,
  findListing,
  flashRunning,
  grantPurchase,
  hasBought,
  insertListing,
  listingCard,
  listingItems,
  type ListingRow,
  makePreviews,
  refuseIfListed,
  SHOP_MIGRATIONS,
} from '../shopStore';
import { newId } from '../util';

const MAX_PRICE = 10_000_000;
const MAX_FLASH_DAYS = 90;
const DEFAULT_FLASH_DAYS = 7;
/**
 * Caps the public list at the most recently validated listings; /shop/mine has no such cap.
 */
const SHOP_LIMIT = 500;

/** The signed-in user when a valid token comes along; public pages never refuse a stale one. */
function optionalUser(req: FastifyRequest): UserRow | null {
  try {
    return currentUser(req);
  } catch {
    return null;
  }
}

/**
 * Accepts whole amounts from 0 to MAX_PRICE, and numbers only: the text "500" is refused. Zero is
 * valid and makes a free listing.
 */
function price(body: Record<string, unknown>): number {
  const value = body.price;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_PRICE) {
    fail('validation_failed', 'shop.priceInvalid');
  }
  return value;
}

function flashPrice(body: Record<string, unknown>, normal: number): number | null {
  const value = body.flash_price;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    fail('validation_failed', 'shop.flashPriceInvalid');
  }
  // The flash price must be strictly lower: for a normal price of 1000, 999 passes and 1000 is
  // refused. A free listing therefore cannot have one, while a flash price of 0 on a paid listing
  // is accepted.
  if (value >= normal) fail('validation_failed', 'shop.flashPriceTooHigh');
  return value;
}

/**
 * Read only when a flash price is given; otherwise the seller's flash_days is ignored, even if
 * invalid.
 */
function flashDays(body: Record<string, unknown>): number {
  const value = body.flash_days;
  if (value === undefined || value === null) return DEFAULT_FLASH_DAYS;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_FLASH_DAYS) {
    fail('validation_failed', 'shop.flashDays', { max: MAX_FLASH_DAYS });
  }
  return value;
}

/**
 * Counts the images of many listings in one query. A listing without items gets no entry in the
 * map, which is why callers fall back to 0.
 */
function itemCounts(db: Db, ids: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  if (ids.length === 0) return counts;
  // One text whatever the number of ids, so that the statement is compiled once.
  const rows = stmt(db, 'SELECT listing_id, COUNT(*) AS n FROM listing_items WHERE listing_id IN (SELECT value FROM json_each(?)) GROUP BY listing_id').all(
    JSON.stringify(ids),
  ) as { listing_id: string; n: number }[];
  for (const r of rows) counts.set(r.listing_id, r.n);
  return counts;
}

const routes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  app.get('/shop', async () => {
    const rows = stmt(
      db,
      `SELECT * FROM listings WHERE status = 'active'
        ORDER BY validated_at DESC, created_at DESC LIMIT ${SHOP_LIMIT}`,
    ).all() as ListingRow[];
    const counts = itemCounts(
      db,
      rows.map((r) => r.id),
    );
    // One instant for the whole list, so that every card judges its flash sale at the same moment.
    const now = nowIso();
    return rows.map((row) => listingCard(row, counts.get(row.id) ?? 0, now));
  });

  app.get('/shop/listing/:listing_id', async (req) => {
    const row = findListing(db, idParam(req, 'listing_id'));
    const user = optionalUser(req);
    // Off sale, a listing stays visible to its seller and to those who bought it.
    const visible = row && (row.status === 'active' || (user !== null && (row.seller_id === user.id || hasBought(db, row.id, user.id))));
    // A hidden listing gets the same answer as one that does not exist, so the reply does not
    // reveal it.
    if (!row || !visible) fail('not_found', 'shop.listingNotFound');
    const items = listingItems(db, row.id);
    const seller = stmt(db, 'SELECT name FROM users WHERE id = ?').get(row.seller_id) as { name: string } | undefined;
    return {
      ...listingCard(row, items.length),
      seller_name: seller?.name ?? '',
      description: row.description,
      status: row.status,
      owned: user !== null && (row.seller_id === user.id || hasBought(db, row.id, user.id)),
      items: items.map((item, index) => ({ index, preview_path: item.preview_path })),
    };
  });

  app.post('/shop/sell', async (req, reply) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const generationId = optionalText(body, 'generation_id', 64);
    const uploadId = optionalText(body, 'upload_id', 64);
    // Exactly one target is required. With neither or both given, the two null tests are equal and
    // the request is refused; with one given, they differ.
    if ((generationId === null) === (uploadId === null)) {
      fail('validation_failed', 'shop.targetRequired');
    }
    const rawTitle = body.title;
    if (rawTitle !== undefined && rawTitle !== null && typeof rawTitle !== 'string') fail('validation_failed', 'shop.titleNotText');
    // Trimmed before the empty and length checks, so outer spaces neither count towards the 120
    // characters nor pass for a title.
    const title = (typeof rawTitle === 'string' ? rawTitle : '').trim();
    if (!title) fail('validation_failed', 'shop.titleRequired');
    if (title.length > 120) fail('validation_failed', 'shop.titleTooLong');
    refuseControls(title, 'titre');
    const description = (optionalText(body, 'description', 1000) ?? '').trim();
    // A description may run over several lines.
    refuseControls(description, 'description', true);
    const normal = price(body);
    const flash = flashPrice(body, normal);
    const days = flash === null ? null : flashDays(body);

    const owner = { userId: user.id, guestId: null };
    let images: GenerationRow[];
    if (generationId !== null) {
      const image = ownGeneration(ctx, owner, generationId);
      if (!image) fail('not_found', 'images.imageNotFound');
      images = [image];
    } else {
      // The upload must be the user's own and have the primary role; uploadId cannot be null here,
      // since exactly one target was given.
      const upload = ownUpload(ctx, owner, uploadId as string, 'primary');
      if (!upload) fail('not_found', 'images.lotNotFound');
      // Deleted images are left out of the lot, and the order set here is the one handed on to the
      // previews and the listing.
      images = stmt(db, 'SELECT * FROM generations WHERE upload_id = ? AND user_id = ? AND deleted_at IS NULL ORDER BY created_at, position').all(
        upload.id,
        user.id,
      ) as GenerationRow[];
      if (images.length === 0) fail('validation_failed', 'shop.lotEmpty');
    }
    // Early, before the previews are made; insertListing checks again in its transaction.
    refuseIfListed(db, { generationId, uploadId });

    // Made before the row because the previews are created under this id.
    const id = newId();
    const previews = await makePreviews(ctx, id, images);
    let row: ListingRow;
    try {
      row = insertListing(
        ctx,
        { id, sellerId: user.id, generationId, uploadId, title, description, price: normal, flashPrice: flash, flashDays: days, images, previews },
        ctx.config.autoApprove,
      );
    } catch (err) {
      // The preview files exist before the row does. If the insert is refused, for instance
      // because the same image was listed meanwhile, they are removed so that no files stay
      // without a listing, and the error is passed on.
      await Promise.all(previews.map((p) => ctx.media.remove(p)));
      throw err;
    }
    return reply.status(201).send({ ...listingCard(row, images.length), status: row.status });
  });

  app.post('/shop/buy/:listing_id', async (req) => {
    const user = requireUser(req);
    const id = idParam(req, 'listing_id');
    const row = findListing(db, id);
    if (!row) fail('not_found', 'shop.listingNotFound');
    if (row.seller_id === user.id) fail('own_listing', 'shop.ownListing');
    // Tested before the status, so someone who already bought a listing is told so even after it
    // has gone off sale.
    if (hasBought(db, row.id, user.id)) return { already: true, payment_url: '', payment_id: null };
    // Awaiting validation it was never on sale; withdrawn or refused it is no more.
    if (row.status === 'pending') fail('not_found', 'shop.listingNotFound');
    if (row.status !== 'active') fail('off_sale', 'shop.offSale');
    const now = nowIso();
    const amount = currentPrice(row, now);
    // Covers a free listing and a flash price of 0 alike. No payment is opened; if grantPurchase
    // returns no id, the answer is that the listing is already owned.
    if (amount === 0) {
      const purchaseId = grantPurchase(ctx, row, user.id, 0, null, newId());
      if (!purchaseId) return { already: true, payment_url: '', payment_id: null };
      return { already: false, payment_url: '', payment_id: null, purchase_id: purchaseId, status: 'paid' };
    }
    const payment = await orderFor(user, row, amount, req.log);
    // No payment comes back when the purchase was completed while the order was being looked up.
    if (!payment) return { already: true, payment_url: '', payment_id: null };
    return { already: false, ...paymentOrder(ctx, payment), flash: flashRunning(row, now) };
  });

  /**
   * The buyer's one order for a listing. An order still waiting is the one answered, whatever its amount (a
   * flash price may have ended since): a second order could be paid too, for one image. The provider is asked
   * about it first, so that an order it ended (expired, refused) makes way for a new one. Asks made at once
   * share one order. None when the buyer owns the listing by then.
   */
  const ordering = new Map<string, Promise<PaymentRow | null>>();
  function orderFor(user: UserRow, listing: ListingRow, amount: number, log: FastifyBaseLogger): Promise<PaymentRow | null> {
    // Orders are shared per buyer and listing. Requests that join one in progress get its payment,
    // with the amount the first request worked out.
    const key = `${user.id}:${listing.id}`;
    let order = ordering.get(key);
    if (!order) {
      order = (async () => {
        // Only an order with the provider now configured is looked up; one opened with another
        // provider is not reused.
        const waiting = stmt(
          db,
          `SELECT * FROM payments WHERE user_id = ? AND listing_id = ? AND kind = 'shop' AND status = 'pending' AND provider = ?
            ORDER BY created_at DESC LIMIT 1`,
        ).get(user.id, listing.id, ctx.config.paymentProvider) as PaymentRow | undefined;
        const known = waiting ? await refreshPayment(ctx, log, waiting) : undefined;
        if (known?.status === 'pending') return known;
        // Asked after the refresh, because refreshing a waiting payment may show that it was paid;
        // opening another would charge the buyer twice for the listing.
        if (hasBought(db, listing.id, user.id)) return null;
        return openPayment(ctx, log, user, { userId: user.id, kind: 'shop', label: listing.title, amount, credits: null, pack: null, listingId: listing.id });
      })().finally(() => ordering.delete(key));
      // Stored before the entry can be removed: the finally callback runs in a later microtask,
      // even if the work fails at once. It removes the entry on success and on failure, so a
      // failed order does not block the next attempt.
      ordering.set(key, order);
    }
    return order;
  }

  app.get('/shop/purchases', async (req) => {
    const user = requireUser(req);
    const purchases = stmt(
      db,
      `SELECT p.id, p.listing_id, p.price, p.created_at, l.title
         FROM purchases p JOIN listings l ON l.id = p.listing_id
        WHERE p.buyer_id = ? ORDER BY p.created_at DESC, p.rowid DESC`,
    ).all(user.id) as { id: string; listing_id: string; price: number; created_at: string; title: string }[];
    // Prepared once and run for each purchase. It has no condition on deleted_at, so an image the
    // seller has marked deleted still appears for its buyer.
    const items = stmt(
      db,
      `SELECT g.id AS generation_id, g.path AS image_path FROM listing_items li JOIN generations g ON g.id = li.generation_id
        WHERE li.listing_id = ? ORDER BY li.position`,
    );
    return purchases.map((p) => ({
      id: p.id,
      listing_id: p.listing_id,
      title: p.title,
      price: p.price,
      created_at: p.created_at,
      items: items.all(p.listing_id) as { generation_id: string; image_path: string }[],
    }));
  });

  const firstLiveImage = stmt(
    db,
    `SELECT g.id FROM listing_items i JOIN generations g ON g.id = i.generation_id
      WHERE i.listing_id = ? AND g.deleted_at IS NULL ORDER BY i.position LIMIT 1`,
  );
  // Uses the first image in the listing's order that is not deleted, and gives an empty path when
  // none is left.
  const ownThumb = (listingId: string) => {
    const image = firstLiveImage.get(listingId) as { id: string } | undefined;
    return image ? `/images/thumb/${image.id}` : '';
  };

  app.get('/shop/mine', async (req) => {
    const user = requireUser(req);
    const rows = stmt(db, 'SELECT * FROM listings WHERE seller_id = ? ORDER BY created_at DESC, rowid DESC').all(user.id) as ListingRow[];
    const counts = itemCounts(
      db,
      rows.map((r) => r.id),
    );
    const sales = stmt(db, 'SELECT COUNT(*) AS n FROM purchases WHERE listing_id = ?');
    const now = nowIso();
    // Uses the same instant as the cards, so the earnings and the flash prices in one reply agree.
    const earnings = earningsOf(db, user.id, now);
    return {
      earn_available: earnings.available,
      earn_pending: earnings.pending,
      earn_withdrawn: earnings.withdrawn,
      min_withdrawal: ctx.config.minWithdrawal,
      hold_days: ctx.config.earningsHoldDays,
      listings: rows.map((row) => {
        const card = listingCard(row, counts.get(row.id) ?? 0, now);
        // A listing taken off sale without buyers has lost its previews: its seller sees the image's own thumbnail.
        if (!card.preview_path) card.preview_path = ownThumb(row.id);
        return { ...card, status: row.status, sales: (sales.get(row.id) as { n: number }).n };
      }),
    };
  });

  app.post('/shop/withdraw', async (req, reply) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const min = ctx.config.minWithdrawal;
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount)) fail('validation_failed', 'shop.amountInvalid');
    // The first test matters when the configured minimum is 0 or less: an amount of 0 is then
    // still refused, and the message names 1 as the minimum.
    if (amount <= 0 || amount < min) fail('validation_failed', 'shop.withdrawalMinimum', { amount: fcfa(Math.max(min, 1)) });
    const rawNumber = body.momo_number;
    if (rawNumber !== undefined && rawNumber !== null && typeof rawNumber !== 'string') fail('validation_failed', 'shop.momoInvalid');
    const typed = typeof rawNumber === 'string' ? rawNumber.trim() : '';
    if (!typed) fail('validation_failed', 'shop.momoRequired');
    // The normalised number, not the typed one, is what gets stored, quoted in the notice and
    // returned.
    const number = normalizeMomoNumber(typed);
    if (!number) fail('validation_failed', 'shop.momoDigits');
    const id = newId();
    // Checked and recorded in one step, so two requests at once cannot both spend the same earnings.
    db.transaction(() => {
      // The balance must be read inside the transaction: immediate() takes the write lock before
      // this read, so no other withdrawal can be recorded between the check and the insert.
      const { available } = earningsOf(db, user.id);
      if (amount > available) fail('validation_failed', 'shop.overAvailable', { amount: fcfa(available) });
      stmt(db, "INSERT INTO withdrawals (id, user_id, amount, momo_number, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)").run(
        id,
        user.id,
        amount,
        number,
        nowIso(),
      );
      // Part of the same transaction, so a notice exists only if the withdrawal was recorded. Its
      // text is built now, in the default language rather than the request's.
      createNotice(
        db,
        user.id,
        t(DEFAULT_LANG, 'shop.notice.withdrawalTitle'),
        t(DEFAULT_LANG, 'shop.notice.withdrawalBody', { amount: fcfa(amount), number }),
      );
    }).immediate();
    return reply.status(201).send({ id, amount, momo_number: number, status: 'pending' });
  });

  app.post('/shop/unlist/:listing_id', async (req) => {
    const user = requireUser(req);
    const row = findListing(db, idParam(req, 'listing_id'));
    // Another seller's listing is answered like a missing one.
    if (!row || row.seller_id !== user.id) fail('not_found', 'shop.listingNotFound');
    // A rejected or already unlisted listing is left as it is, so a repeated call changes nothing
    // and gets the same reply.
    if (row.status === 'pending' || row.status === 'active') {
      // The status changes before the files are dropped, so the listing has left the public list
      // by the time its previews go.
      stmt(db, "UPDATE listings SET status = 'unlisted' WHERE id = ?").run(row.id);
      await dropListingFiles(ctx, row.id);
    }
    // row still holds the status read before the update, so pending and active both come out as
    // unlisted, while a rejected listing stays rejected.
    return { id: row.id, status: row.status === 'rejected' ? 'rejected' : 'unlisted' };
  });
};

export const shopModule: ServiceModule = { name: 'shop', api: routes, migrations: SHOP_MIGRATIONS };

import type { Ctx } from './context';
import { nowIso, stmt } from './db';
import { DEFAULT_LANG, t } from './i18n';
import { createNotice } from './notices';
import { fcfa, findListing, grantPurchase } from './shopStore';
import { newId } from './util';

export type CreditPack = { key: string; label: string; credits: number; price: number };

/** Credit packs, cheapest first; the larger packs lower the price per image. */
export const CREDIT_PACKS: readonly CreditPack[] = [
  { key: 'decouverte', label: t(DEFAULT_LANG, 'studio.pack.decouverte'), credits: 10, price: 1000 },
  { key: 'boutique', label: t(DEFAULT_LANG, 'studio.pack.boutique'), credits: 30, price: 2500 },
  { key: 'pro', label: t(DEFAULT_LANG, 'studio.pack.pro'), credits: 80, price: 6000 },
  { key: 'business', label: t(DEFAULT_LANG, 'studio.pack.business'), credits: 200, price: 13500 },
];

export function findPack(key: string): CreditPack | undefined {
  return CREDIT_PACKS.find((p) => p.key === key);
}

/** Mobile Money operators offered on the checkout page. */
export const OPERATORS: readonly { key: string; label: string }[] = [
  { key: 'mtn', label: 'MTN MoMo' },
  { key: 'moov', label: 'Moov Money' },
  { key: 'orange', label: 'Orange Money' },
  { key: 'wave', label: 'Wave' },
];

/** A Mobile Money number as digits (with its "+" when given), none when it cannot be one. */
export function normalizeMomoNumber(value: string): string | null {
  const compact = value.trim().replace(/[\s.\-()]/g, '');
  return /^\+?\d{8,15}$/.test(compact) ? compact : null;
}

export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'refunded';

export type PaymentRow = {
  id: string;
  user_id: string;
  kind: string;
  label: string;
  amount: number;
  currency: string;
  credits: number | null;
  pack: string | null;
  listing_id: string | null;
  status: PaymentStatus;
  provider: string;
  provider_ref: string;
  /** The provider's hosted page; null: the service's own checkout page. */
  provider_url: string | null;
  /** The app's web address a checkout that took the whole window returns to, once the provider's page is done. */
  web_return?: string | null;
  operator: string | null;
  phone: string | null;
  created_at: string;
  settled_at: string | null;
  /**
   * "owed": paid for something the buyer already had, with money to give back that the provider cannot be asked
   * for (a person refunds it, then marks it on the moderation page); "done" once given back.
   */
  refund?: 'owed' | 'done' | null;
  refunded_at?: string | null;
};

export function findPayment(ctx: Ctx, id: string): PaymentRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

export type NewPayment = {
  userId: string;
  kind: 'credits' | 'shop';
  label: string;
  amount: number;
  credits: number | null;
  pack: string | null;
  listingId: string | null;
};

/** A pending payment; the provider's reference and page are added once the provider has it. */
export function createPayment(ctx: Ctx, input: NewPayment, provider: string): PaymentRow {
  const id = newId();
  stmt(
    ctx.db,
    `INSERT INTO payments (id, user_id, kind, label, amount, currency, credits, pack, listing_id, status, provider, provider_ref, created_at)
     VALUES (?, ?, ?, ?, ?, 'XOF', ?, ?, ?, 'pending', ?, '', ?)`,
  ).run(id, input.userId, input.kind, input.label, input.amount, input.credits, input.pack, input.listingId, provider, nowIso());
  return findPayment(ctx, id) as PaymentRow;
}

/** The hosted checkout page of a payment. */
export function paymentUrl(ctx: Ctx, id: string): string {
  return `${ctx.siteUrl()}/pay/${id}`;
}

/**
 * The `PaymentOrder` record. The app always gets the service's own page, which sends the browser on
 * to a provider's page: that way a web app whose pop-up was refused can say where to come back to.
 */
export function paymentOrder(ctx: Ctx, row: PaymentRow) {
  return { payment_id: row.id, payment_url: paymentUrl(ctx, row.id), amount: row.amount, currency: row.currency, status: row.status };
}

/** The `PaymentRecord` record. */
export function paymentRecord(row: PaymentRow) {
  return {
    id: row.id,
    kind: row.kind,
    label: row.label,
    amount: row.amount,
    currency: row.currency,
    credits: row.credits,
    status: row.status,
    provider: row.provider,
    provider_ref: row.provider_ref,
    operator: row.operator,
    created_at: row.created_at,
    settled_at: row.settled_at,
  };
}

export type Settlement = { row: PaymentRow; changed: boolean };

/**
 * Settles a pending payment once: credits are added, or the creation is given
 * to the buyer with the seller's earnings. A payment already settled is left
 * as it is, so a second submit of the checkout form changes nothing.
 */
export function settlePayment(
  ctx: Ctx,
  id: string,
  outcome: 'paid' | 'failed',
  details: { operator?: string | null; phone?: string | null } = {},
): Settlement | undefined {
  const { db } = ctx;
  return db
    .transaction((): Settlement | undefined => {
      const row = findPayment(ctx, id);
      if (!row) return undefined;
      if (row.status !== 'pending') return { row, changed: false };
      let status: PaymentStatus = outcome;
      let refund: 'owed' | null = null;
      if (outcome === 'paid') {
        if (row.kind === 'credits' && row.credits) {
          stmt(db, 'UPDATE users SET credits = credits + ? WHERE id = ?').run(row.credits, row.user_id);
        } else if (row.kind === 'shop' && row.listing_id) {
          const listing = findListing(db, row.listing_id);
          // Bought meanwhile through another order. The embedded page charged nothing: nothing to give back.
          // A real provider took the money, and FedaPay offers no refund through its API: it is owed until
          // a person refunds it from the provider's dashboard.
          const granted = listing ? grantPurchase(ctx, listing, row.user_id, row.amount, row.id, newId()) : null;
          if (!granted && row.provider === 'mock') status = 'refunded';
          else if (!granted) refund = 'owed';
        }
      }
      stmt(db, 'UPDATE payments SET status = ?, refund = ?, operator = ?, phone = ?, settled_at = ? WHERE id = ?').run(
        status,
        refund,
        details.operator ?? null,
        details.phone ?? null,
        nowIso(),
        id,
      );
      if (refund === 'owed') {
        createNotice(
          db,
          row.user_id,
          t(DEFAULT_LANG, 'billing.notice.refundOwedTitle'),
          t(DEFAULT_LANG, 'billing.notice.refundOwedBody', { label: row.label, amount: fcfa(row.amount) }),
        );
      } else if (status === 'paid') {
        const amount = fcfa(row.amount);
        const body =
          row.kind === 'credits' && row.credits
            ? t(DEFAULT_LANG, 'billing.notice.paidCredits', { amount, credits: row.credits })
            : t(DEFAULT_LANG, 'billing.notice.paidPurchase', { amount, label: row.label });
        createNotice(db, row.user_id, t(DEFAULT_LANG, 'billing.notice.paidTitle'), body);
      } else if (status === 'refunded') {
        createNotice(
          db,
          row.user_id,
          t(DEFAULT_LANG, 'billing.notice.refundedTitle'),
          t(DEFAULT_LANG, 'billing.notice.refundedBody', { amount: fcfa(row.amount) }),
        );
      } else {
        createNotice(db, row.user_id, t(DEFAULT_LANG, 'billing.notice.cancelledTitle'), t(DEFAULT_LANG, 'billing.notice.cancelledBody', { label: row.label }));
      }
      return { row: findPayment(ctx, id) as PaymentRow, changed: true };
    })
    .immediate();
}

/** A payment whose refund is owed, once a person has given the money back: recorded, and the buyer told. */
export function markRefunded(ctx: Ctx, id: string): PaymentRow | undefined {
  const { db } = ctx;
  return db
    .transaction(() => {
      const row = findPayment(ctx, id);
      if (!row || row.refund !== 'owed') return undefined;
      stmt(db, "UPDATE payments SET status = 'refunded', refund = 'done', refunded_at = ? WHERE id = ?").run(nowIso(), id);
      createNotice(
        db,
        row.user_id,
        t(DEFAULT_LANG, 'billing.notice.refundedTitle'),
        t(DEFAULT_LANG, 'billing.notice.refundedBody', { amount: fcfa(row.amount) }),
      );
      return findPayment(ctx, id);
    })
    .immediate();
}

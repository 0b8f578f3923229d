import type { FastifyBaseLogger } from 'fastify';

import { createPayment, findPayment, type NewPayment, type PaymentRow, settlePayment } from '../billingStore';
import type { Ctx } from '../context';
import { type Migration, nowIso, stmt } from '../db';
import { fail } from '../errors';
import { DEFAULT_LANG, t } from '../i18n';
import { createNotice } from '../notices';
import { fcfa } from '../shopStore';

import { type PaymentStatus, type PayoutState, paymentProvider, ProviderUnavailable } from './provider';

export const PAYMENT_MIGRATIONS: Migration[] = [
  {
    id: 'payments:1',
    up: (db) =>
      db.exec(`
        ALTER TABLE payments ADD COLUMN provider_url TEXT;
        CREATE INDEX payments_provider_ref ON payments(provider, provider_ref);
        ALTER TABLE withdrawals ADD COLUMN provider TEXT NOT NULL DEFAULT 'mock';
        ALTER TABLE withdrawals ADD COLUMN provider_ref TEXT NOT NULL DEFAULT '';
        ALTER TABLE withdrawals ADD COLUMN failure TEXT;
        CREATE INDEX withdrawals_provider_ref ON withdrawals(provider, provider_ref);`),
  },
  { id: 'payments:2', up: (db) => db.exec('ALTER TABLE payments ADD COLUMN web_return TEXT;') },
  {
    id: 'payments:3',
    up: (db) =>
      db.exec(`
        ALTER TABLE payments ADD COLUMN refund TEXT;
        ALTER TABLE payments ADD COLUMN refunded_at TEXT;
        CREATE INDEX payments_refund_owed ON payments(created_at) WHERE refund = 'owed';
        CREATE INDEX payments_order_waiting ON payments(user_id, listing_id) WHERE status = 'pending';`),
  },
];

/** Where the provider's page sends the browser back once the payment is settled. */
export function returnPage(ctx: Ctx, paymentId: string): string {
  return `${ctx.siteUrl()}/pay/${paymentId}/retour`;
}

function providerFailure(log: FastifyBaseLogger, err: unknown, what: string): void {
  // Only our own text: the SDK's error objects carry the request and its secret key.
  log.warn(`${what} : ${err instanceof ProviderUnavailable ? err.message : 'erreur inattendue du fournisseur de paiement'}`);
}

/**
 * A pending payment known to the provider: its reference and, for a hosted page of the provider, its address.
 * The provider unreachable: nothing is kept and the caller gets a French 503.
 */
export async function openPayment(ctx: Ctx, log: FastifyBaseLogger, payer: { name: string; email: string }, input: NewPayment): Promise<PaymentRow> {
  const provider = paymentProvider(ctx.config);
  const row = createPayment(ctx, input, provider.name);
  let made;
  try {
    made = await provider.createPayment({
      paymentId: row.id,
      amount: row.amount,
      description: row.label || 'Achat Vorela',
      customer: payer,
      returnUrl: returnPage(ctx, row.id),
    });
  } catch (err) {
    stmt(ctx.db, "DELETE FROM payments WHERE id = ? AND status = 'pending'").run(row.id);
    providerFailure(log, err, 'création du paiement');
    fail('payment_unavailable', 'billing.providerDown');
  }
  stmt(ctx.db, 'UPDATE payments SET provider_ref = ?, provider_url = ? WHERE id = ?').run(made.providerRef, made.paymentUrl, row.id);
  return findPayment(ctx, row.id) as PaymentRow;
}

/** Settles a payment from what its provider says; an amount other than ours is never taken as paid. */
export function applyPaymentStatus(ctx: Ctx, log: FastifyBaseLogger, row: PaymentRow, status: PaymentStatus): PaymentRow {
  if (status.state === 'pending' || row.status !== 'pending') return row;
  if (status.state === 'paid' && status.amount !== null && status.amount !== row.amount) {
    log.warn(`paiement ${row.id} : montant ${status.amount} annoncé pour ${row.amount} attendus, laissé en attente`);
    return row;
  }
  return settlePayment(ctx, row.id, status.state, { operator: status.operator })?.row ?? row;
}

/** A pending payment's status asked of its provider; unreachable, it stays pending. */
export async function refreshPayment(ctx: Ctx, log: FastifyBaseLogger, row: PaymentRow): Promise<PaymentRow> {
  const provider = paymentProvider(ctx.config);
  if (row.status !== 'pending' || row.provider !== provider.name || !row.provider_ref) return row;
  let status: PaymentStatus | null;
  try {
    status = await provider.paymentStatus(row.provider_ref);
  } catch (err) {
    providerFailure(log, err, `statut du paiement ${row.id}`);
    return row;
  }
  return status ? applyPaymentStatus(ctx, log, findPayment(ctx, row.id) as PaymentRow, status) : row;
}

export function paymentByRef(ctx: Ctx, provider: string, ref: string): PaymentRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM payments WHERE provider = ? AND provider_ref = ?').get(provider, ref) as PaymentRow | undefined;
}

export type WithdrawalStatus = 'pending' | 'processing' | 'paid' | 'failed' | 'rejected';

export type WithdrawalRow = {
  id: string;
  user_id: string;
  amount: number;
  momo_number: string;
  status: WithdrawalStatus;
  provider: string;
  provider_ref: string;
  failure: string | null;
  created_at: string;
  settled_at: string | null;
};

export function findWithdrawal(ctx: Ctx, id: string): WithdrawalRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined;
}

export function withdrawalByRef(ctx: Ctx, provider: string, ref: string): WithdrawalRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM withdrawals WHERE provider = ? AND provider_ref = ?').get(provider, ref) as WithdrawalRow | undefined;
}

/**
 * Ends a payout under way once: paid, the seller is told; failed, the amount is available again
 * (a failed withdrawal no longer counts against the earnings). Anything else leaves it under way.
 */
export function applyPayoutState(ctx: Ctx, id: string, state: PayoutState, failure: string | null = null): WithdrawalRow | undefined {
  const { db } = ctx;
  return db
    .transaction(() => {
      const row = findWithdrawal(ctx, id);
      if (!row || row.status !== 'processing' || state === 'processing') return row;
      stmt(db, 'UPDATE withdrawals SET status = ?, failure = ?, settled_at = ? WHERE id = ?').run(state, failure, nowIso(), id);
      if (state === 'paid') {
        createNotice(
          db,
          row.user_id,
          t(DEFAULT_LANG, 'shop.notice.withdrawalPaidTitle'),
          t(DEFAULT_LANG, 'shop.notice.withdrawalPaidBody', { amount: fcfa(row.amount), number: row.momo_number }),
        );
      } else {
        createNotice(
          db,
          row.user_id,
          t(DEFAULT_LANG, 'shop.notice.withdrawalFailedTitle'),
          t(DEFAULT_LANG, 'shop.notice.withdrawalFailedBody', { amount: fcfa(row.amount), number: row.momo_number }),
        );
      }
      return findWithdrawal(ctx, id);
    })
    .immediate();
}

export type PayoutOutcome = 'paid' | 'processing' | 'failed' | 'unavailable' | 'gone';

/**
 * Pays out a validated withdrawal through the provider. The request is taken from "pending" first, so two
 * validations at once send one payout; the provider unreachable before anything was made, it is pending again.
 */
export async function payOut(ctx: Ctx, log: FastifyBaseLogger, id: string): Promise<PayoutOutcome> {
  const { db } = ctx;
  const provider = paymentProvider(ctx.config);
  const claimed = db
    .transaction(() => {
      const taken = stmt(db, "UPDATE withdrawals SET status = 'processing', provider = ? WHERE id = ? AND status = 'pending'").run(provider.name, id);
      return taken.changes === 1 ? findWithdrawal(ctx, id) : undefined;
    })
    .immediate();
  if (!claimed) return 'gone';
  const seller = stmt(db, 'SELECT name, email FROM users WHERE id = ?').get(claimed.user_id) as { name: string; email: string };
  let payout;
  try {
    payout = await provider.createPayout({
      withdrawalId: claimed.id,
      amount: claimed.amount,
      momoNumber: claimed.momo_number,
      customer: seller,
      description: `Retrait de gains Vorela ${claimed.id}`,
    });
  } catch (err) {
    stmt(db, "UPDATE withdrawals SET status = 'pending' WHERE id = ? AND status = 'processing'").run(id);
    providerFailure(log, err, `versement du retrait ${id}`);
    return 'unavailable';
  }
  stmt(db, 'UPDATE withdrawals SET provider_ref = ? WHERE id = ?').run(payout.providerRef, id);
  const row = applyPayoutState(ctx, id, payout.state, payout.failure);
  return (row?.status as PayoutOutcome | undefined) ?? 'gone';
}

/** A payout under way, asked of its provider again. */
export async function refreshPayout(ctx: Ctx, log: FastifyBaseLogger, id: string): Promise<PayoutOutcome> {
  const row = findWithdrawal(ctx, id);
  const provider = paymentProvider(ctx.config);
  if (!row || row.status !== 'processing' || !row.provider_ref || row.provider !== provider.name) return 'gone';
  try {
    const payout = await provider.payoutStatus(row.provider_ref);
    return (applyPayoutState(ctx, id, payout.state, payout.failure)?.status as PayoutOutcome | undefined) ?? 'gone';
  } catch (err) {
    providerFailure(log, err, `statut du versement ${id}`);
    return 'unavailable';
  }
}

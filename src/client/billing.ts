// Billing: credit packs, payment orders, payment checks and history.
import { seg, get, post } from './calls';
import { asObj, text, num, optNum, id, list, type Id } from './read';

export type PaymentOrder = {
  /** Empty when nothing is paid online. */
  payment_url: string;
  payment_id: Id;
};

export type CreditPack = { key: string; label: string; credits: number; price: number };

export type BillingPlans = { packs: CreditPack[] };

export type PaymentVerification = {
  /** "paid", "failed", anything else while not settled. */
  status: string;
};

export type PaymentRecord = {
  id: Id;
  /** "shop", "subscription", anything else a credit top-up. */
  kind: string;
  /** Empty: the title is derived from `kind`. */
  label: string;
  amount: number;
  currency: string;
  credits: number | null;
  status: string;
  provider: string;
  /** Empty: `id` is the reference. */
  provider_ref: string;
  created_at: string;
};

export function readPaymentOrder(raw: unknown): PaymentOrder {
  const o = asObj(raw);
  return { payment_url: text(o.payment_url), payment_id: id(o.payment_id) };
}

/** A count or a price below 0 means nothing to sell: it reads as 0. */
export function readCreditPack(raw: unknown): CreditPack {
  const o = asObj(raw);
  return { key: text(o.key), label: text(o.label), credits: Math.max(0, num(o.credits)), price: Math.max(0, num(o.price)) };
}

/** Packs in the service's order; one without a key cannot be bought and is left out. */
export function readBillingPlans(raw: unknown): BillingPlans {
  return { packs: list(asObj(raw).packs, (o) => nonEmptyKey(readCreditPack(o))) };
}

function nonEmptyKey(pack: CreditPack): CreditPack | null {
  return pack.key ? pack : null;
}

export function readPaymentVerification(raw: unknown): PaymentVerification {
  return { status: text(asObj(raw).status) };
}

export function readPaymentRecord(raw: unknown): PaymentRecord {
  const o = asObj(raw);
  return {
    id: id(o.id),
    kind: text(o.kind),
    label: text(o.label),
    amount: num(o.amount),
    currency: text(o.currency),
    credits: optNum(o.credits) ?? null,
    status: text(o.status),
    provider: text(o.provider),
    provider_ref: text(o.provider_ref),
    created_at: text(o.created_at),
  };
}

export function readPaymentRecords(raw: unknown): PaymentRecord[] {
  return list(raw, readPaymentRecord);
}

// ---------------------------------------------------------------------------
// Operations

export async function apiPlans(): Promise<BillingPlans> {
  return readBillingPlans(await get('/billing/plans'));
}

export async function apiBuyCredits(pack: string): Promise<PaymentOrder> {
  return readPaymentOrder(await post('/billing/buy-credits', { pack }));
}

export async function apiPaymentHistory(limit = 30, offset = 0): Promise<PaymentRecord[]> {
  return readPaymentRecords(await get(`/billing/history?limit=${seg(limit)}&offset=${seg(offset)}`));
}

export async function apiVerifyPayment(paymentId: Id): Promise<PaymentVerification> {
  return readPaymentVerification(await post('/billing/verify', { payment_id: paymentId }));
}

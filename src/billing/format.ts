// Pure rules of the credits screen: dates, statuses, titles, prices of packs.
import type { CreditPack, PaymentRecord } from '../client';
import { fcfa, serviceTime, type ColorToken } from '../ui';

export { fcfa };

// Made per call: a formatter keeps the time zone of the moment it was made, and phones travel.
const LONG_DAY = { day: 'numeric', month: 'long', year: 'numeric' } as const;
const SHORT_DAY = { day: 'numeric', month: 'short', year: 'numeric' } as const;
const CLOCK = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
const inFrench = (date: Date, options: Intl.DateTimeFormatOptions, timeZone: string | undefined) =>
  new Intl.DateTimeFormat('fr-FR', { ...options, timeZone }).format(date);
const GROUPED = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 3 });

/** The service's timestamps are UTC, with or without their "Z". */
function readTime(t: string): Date | null {
  const ms = serviceTime(t);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** "20 décembre 2026 · 11:05" in the phone's time zone (or `timeZone`); an unreadable text unchanged. */
export function frDate(t: string, timeZone?: string): string {
  const date = readTime(t);
  return date ? `${inFrench(date, LONG_DAY, timeZone)} · ${inFrench(date, CLOCK, timeZone)}` : String(t ?? '');
}

/** "20 déc. 2026" in the phone's time zone (or `timeZone`); an unreadable text unchanged. */
export function frDateShort(t: string, timeZone?: string): string {
  const date = readTime(t);
  return date ? inFrench(date, SHORT_DAY, timeZone) : String(t ?? '');
}

export type StatusMeta = { label: string; color: ColorToken; background: ColorToken };

const STATUSES: Record<string, StatusMeta> = {
  paid: { label: 'Payé', color: 'success', background: 'successSoft' },
  pending: { label: 'En attente', color: 'gold', background: 'brand50' },
  refunded: { label: 'Remboursé', color: 'textMuted', background: 'bgSoft' },
  failed: { label: 'Échoué', color: 'danger', background: 'dangerSoft' },
};

/** The label and palette tokens of a payment status; an unknown status shows as itself, muted. */
export function statusMeta(status: string): StatusMeta {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { label: status, color: 'textMuted', background: 'bgSoft' };
}

export function paymentTitle(p: Pick<PaymentRecord, 'label' | 'kind'>): string {
  if (p.label) return p.label;
  if (p.kind === 'shop') return 'Achat boutique';
  if (p.kind === 'subscription') return 'Abonnement';
  return 'Recharge de crédits';
}

export function providerLabel(provider: string): string {
  if (provider === 'fedapay') return 'Mobile Money (FedaPay)';
  if (provider === 'mock') return 'Paiement simulé';
  return provider;
}

/** The amount of the detail sheet: F CFA for XOF, otherwise the service's own currency code. */
export function amountText(p: Pick<PaymentRecord, 'amount' | 'currency'>): string {
  if (p.currency === 'XOF') return fcfa(p.amount);
  return `${GROUPED.format(p.amount + 0)} ${p.currency}`.trimEnd();
}

/** Credits a payment brought, signed: "+10"; a negative count keeps its own sign. */
export function creditsDelta(credits: number): string {
  return credits < 0 ? String(credits) : `+${credits}`;
}

/** The reference a trader quotes: the provider's, else the service's own id. */
export function paymentReference(p: Pick<PaymentRecord, 'provider_ref' | 'id'>): string {
  return p.provider_ref || String(p.id);
}

/** The pack with the lowest price per credit among sellable packs; the earlier on a tie; none under two. */
export function bestPackKey(packs: readonly CreditPack[]): string | null {
  const sellable = packs.filter((p) => p.credits > 0 && p.price > 0);
  if (sellable.length < 2) return null;
  let best = sellable[0];
  for (const pack of sellable.slice(1)) {
    if (pack.price / pack.credits < best.price / best.credits) best = pack;
  }
  return best.key;
}

/** Whole F per image, halves up; a pack of no credits costs its whole price per image. */
export function pricePerImage(pack: Pick<CreditPack, 'price' | 'credits'>): number {
  return Math.floor(pack.price / Math.max(1, pack.credits) + 0.5);
}

export function freeGenerationsText(remaining: number | undefined): string {
  if (typeof remaining === 'number' && remaining > 1) return `+ ${remaining} générations gratuites restantes aujourd'hui`;
  if (remaining === 1) return "+ 1 génération gratuite restante aujourd'hui";
  return "Aucune génération gratuite restante aujourd'hui";
}

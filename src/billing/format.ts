// Pure rules of the credits screen: dates, statuses, titles, prices of packs.
import type { CreditPack, PaymentRecord } from '../client';
import { intlLocale, t, type MessageId } from '../i18n';
import '../i18n/fr/billing';
import { fcfa, serviceTime, type ColorToken } from '../ui';

export { fcfa };

// Made per call: a formatter keeps the time zone of the moment it was made, and phones travel.
const LONG_DAY = { day: 'numeric', month: 'long', year: 'numeric' } as const;
const SHORT_DAY = { day: 'numeric', month: 'short', year: 'numeric' } as const;
const CLOCK = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
const inLocale = (date: Date, options: Intl.DateTimeFormatOptions, timeZone: string | undefined) =>
  new Intl.DateTimeFormat(intlLocale(), { ...options, timeZone }).format(date);
const grouped = (amount: number) => new Intl.NumberFormat(intlLocale(), { maximumFractionDigits: 3 }).format(amount);

/** The service's timestamps are UTC, with or without their "Z". */
function readTime(time: string): Date | null {
  const ms = serviceTime(time);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** "20 décembre 2026 · 11:05" in the phone's time zone (or `timeZone`); an unreadable text unchanged. */
export function frDate(time: string, timeZone?: string): string {
  const date = readTime(time);
  return date ? t('billing.payment.dateTime', { day: inLocale(date, LONG_DAY, timeZone), time: inLocale(date, CLOCK, timeZone) }) : String(time ?? '');
}

/** "20 déc. 2026" in the phone's time zone (or `timeZone`); an unreadable text unchanged. */
export function frDateShort(time: string, timeZone?: string): string {
  const date = readTime(time);
  return date ? inLocale(date, SHORT_DAY, timeZone) : String(time ?? '');
}

export type StatusMeta = { label: string; color: ColorToken; background: ColorToken };

const STATUSES: Record<string, Omit<StatusMeta, 'label'> & { label: MessageId }> = {
  paid: { label: 'billing.status.paid', color: 'success', background: 'successSoft' },
  pending: { label: 'billing.status.pending', color: 'gold', background: 'brand50' },
  refunded: { label: 'billing.status.refunded', color: 'textMuted', background: 'bgSoft' },
  failed: { label: 'billing.status.failed', color: 'danger', background: 'dangerSoft' },
};

/** The label and palette tokens of a payment status; an unknown status shows as itself, muted. */
export function statusMeta(status: string): StatusMeta {
  if (!Object.hasOwn(STATUSES, status)) return { label: status, color: 'textMuted', background: 'bgSoft' };
  const known = STATUSES[status];
  return { ...known, label: t(known.label) };
}

export function paymentTitle(p: Pick<PaymentRecord, 'label' | 'kind'>): string {
  if (p.label) return p.label;
  if (p.kind === 'shop') return t('billing.kind.shop');
  if (p.kind === 'subscription') return t('billing.kind.subscription');
  return t('billing.kind.credits');
}

export function providerLabel(provider: string): string {
  if (provider === 'fedapay') return t('billing.provider.fedapay');
  if (provider === 'mock') return t('billing.provider.mock');
  return provider;
}

/** The amount of the detail sheet: F CFA for XOF, otherwise the service's own currency code. */
export function amountText(p: Pick<PaymentRecord, 'amount' | 'currency'>): string {
  if (p.currency === 'XOF') return fcfa(p.amount);
  return `${grouped(p.amount + 0)} ${p.currency}`.trimEnd();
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
  if (typeof remaining === 'number' && remaining >= 1) return t('billing.hero.freeLeft', { n: remaining });
  return t('billing.hero.noFreeLeft');
}

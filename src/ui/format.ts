import { intlLocale, t } from '../i18n';
import '../i18n/fr/ui';

const amountFormats = new Map<string, Intl.NumberFormat>();

/** An amount in the number format of the app's language: for French, digits grouped by threes, a decimal comma. */
export function frenchAmount(amount: number): string {
  const locale = intlLocale();
  let format = amountFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
    amountFormats.set(locale, format);
  }
  // Adding 0 turns -0 into 0, which would otherwise show as "-0".
  return format.format(amount + 0);
}

/** A price in the app's number format followed by "F CFA". */
export function fcfa(amount: number): string {
  return t('ui.amount.fcfa', { amount: frenchAmount(amount) });
}

// A date and a time of day, without a zone letter or an offset after it.
const ZONELESS = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/** A time the service wrote, in ms: the service writes UTC, so a time without a zone is UTC; NaN when unreadable. */
export function serviceTime(text: string): number {
  if (typeof text !== 'string') return NaN;
  const zoneless = ZONELESS.exec(text.trim());
  return Date.parse(zoneless ? `${zoneless[1]}T${zoneless[2]}Z` : text);
}

/** The leading whole number of a text: blanks skipped, an optional sign, digits; the rest ignored. */
export function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

// What the account screen decides before it calls the service: display texts, and whether a sheet's
// submission is refused, skipped or sent.
import type { Referral, User } from '../client';
import { t } from '../i18n';
import '../i18n/fr/account';

export const MIN_NEW_PASSWORD = 8;
export const DEFAULT_VERSION = '1.0.0';

/** The name, or the part of the e-mail before its first at sign when the name is empty. */
export function displayName(user: Pick<User, 'name' | 'email'>): string {
  const name = user.name ?? '';
  return name.trim() !== '' ? name : user.email.split('@')[0];
}

export type NameSubmission = { kind: 'unchanged' } | { kind: 'send'; name: string };

/** An empty name is sent as such: it clears the name. An absent current name counts as empty. */
export function nameSubmission(typed: string, current: string | null | undefined): NameSubmission {
  const name = typed.trim();
  return name === (current ?? '') ? { kind: 'unchanged' } : { kind: 'send', name };
}

export type EmailSubmission = { kind: 'error'; message: string } | { kind: 'unchanged' } | { kind: 'send'; email: string };

/** The service judges the address itself; only an empty one is refused here. */
export function emailSubmission(typed: string, current: string): EmailSubmission {
  const email = typed.trim().toLowerCase();
  if (email === '') return { kind: 'error', message: t('account.email.missing') };
  if (email === current.toLowerCase()) return { kind: 'unchanged' };
  return { kind: 'send', email };
}

export type PasswordErrors = { current: string | null; next: string | null };
export type PasswordSubmission = { kind: 'error'; errors: PasswordErrors } | { kind: 'send' };

/** Passwords are never trimmed: a space is a character like any other. */
export function passwordSubmission(current: string, next: string): PasswordSubmission {
  if (current === '') return { kind: 'error', errors: { current: t('account.password.currentMissing'), next: null } };
  if (Array.from(next).length < MIN_NEW_PASSWORD) {
    return { kind: 'error', errors: { current: null, next: t('account.password.tooShort', { n: MIN_NEW_PASSWORD }) } };
  }
  return { kind: 'send' };
}

/** A refused current password (401) is shown under it; anything else under the new one. */
export function passwordFailure(status: number, message: string): PasswordErrors {
  return status === 401 ? { current: message, next: null } : { current: null, next: message };
}

/** No link without a code. */
export function referralLink(site: string, code: string): string | null {
  return code ? `${site}/studio?ref=${code}` : null;
}

/** "2 filleuls", or null when there is nothing to show yet. */
export function referralCount(referral: Pick<Referral, 'referrals' | 'earnings_total'>): string | null {
  if (referral.referrals <= 0 && referral.earnings_total <= 0) return null;
  const count = Math.max(0, referral.referrals);
  return t('account.referral.count', { n: count });
}

export function shareMessage(link: string): string {
  return t('account.referral.shareMessage', { link });
}

export function appVersion(version: string | null | undefined): string {
  return version?.trim() || DEFAULT_VERSION;
}

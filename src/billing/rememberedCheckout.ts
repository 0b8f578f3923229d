import type { Id } from '../client';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';

/** The payment of a checkout that left the app's window, kept until the app comes back. */
export const CHECKOUT_KEY = 'nemra_pending_checkout';

/** `path`: the app path the checkout returns to, whose screen takes the payment back. */
export async function rememberCheckout(paymentId: Id, path: string): Promise<void> {
  await secureStore.set(CHECKOUT_KEY, JSON.stringify({ payment_id: paymentId, path }));
}

export async function forgetCheckout(): Promise<void> {
  try {
    await secureStore.remove(CHECKOUT_KEY);
  } catch (error) {
    log.warn('Forgetting the checkout failed', error);
    // Nothing left to forget, or a store that cannot be written: the next take finds nothing usable.
  }
}

/**
 * The remembered payment, removed as it is read; null when none, or when what is kept is
 * unreadable. With `path`, only a payment that returns there: another screen's stays kept.
 */
export async function takeRememberedCheckout(path?: string): Promise<Id | null> {
  let raw: string | null;
  try {
    raw = await secureStore.get(CHECKOUT_KEY);
  } catch (error) {
    log.warn('Reading the remembered checkout failed', error);
    return null;
  }
  if (raw === null) return null;
  const kept = readKept(raw);
  if (path !== undefined && typeof kept?.path === 'string' && kept.path !== path) return null;
  await forgetCheckout();
  const value = kept?.payment_id;
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

function readKept(raw: string): { payment_id?: unknown; path?: unknown } | null {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    // Not ours to read.
    return null;
  }
}

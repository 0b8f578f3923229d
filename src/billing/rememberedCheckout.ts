import type { Id } from '../client';
import { secureStore } from '../platform/secureStore';

/** The payment of a checkout that left the app's window, kept until the app comes back. */
export const CHECKOUT_KEY = 'nemra_pending_checkout';

export async function rememberCheckout(paymentId: Id): Promise<void> {
  await secureStore.set(CHECKOUT_KEY, JSON.stringify({ payment_id: paymentId }));
}

export async function forgetCheckout(): Promise<void> {
  try {
    await secureStore.remove(CHECKOUT_KEY);
  } catch {
    // Nothing left to forget, or a store that cannot be written: the next take finds nothing usable.
  }
}

/** The remembered payment, removed as it is read; null when none, or when what is kept is unreadable. */
export async function takeRememberedCheckout(): Promise<Id | null> {
  let raw: string | null;
  try {
    raw = await secureStore.get(CHECKOUT_KEY);
  } catch {
    return null;
  }
  if (raw === null) return null;
  await forgetCheckout();
  try {
    const value: unknown = (JSON.parse(raw) as { payment_id?: unknown } | null)?.payment_id;
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // Not ours to read.
  }
  return null;
}

import { apiVerifyPayment, type Id, type PaymentOrder } from '../client';
import { browser } from '../platform/browser';
import { log } from '../platform/log';

import { forgetCheckout, rememberCheckout, takeRememberedCheckout } from './rememberedCheckout';

export type PaymentOutcome = 'done' | 'paid' | 'pending' | 'failed';

/** Where the hosted checkout sends the in-app browser back into the app. */
export const PAYMENT_RETURN_URL = 'nemra://payment';

/** The app path a full-page checkout comes back to when no pop-up may open. */
export const CREDITS_PATH = '/credits';

export type CompletePaymentOptions = {
  /** Where a checkout that had to take the app's own window returns; the screen there calls `resumeCheckout`. */
  returnPath?: string;
};

/**
 * Opens the hosted checkout of an order, then asks the service how the payment stands.
 * Never raises: the service alone decides, and a status it could not give reads as pending.
 */
export async function completePayment(order: Pick<PaymentOrder, 'payment_url' | 'payment_id'>, options: CompletePaymentOptions = {}): Promise<PaymentOutcome> {
  const { payment_url: url, payment_id: paymentId } = order;
  if (!url || !hasId(paymentId)) return 'done';
  let session;
  try {
    // How the session ended tells nothing: the user may close a paid checkout or come back unpaid.
    session = await browser.openAuthSession(url, PAYMENT_RETURN_URL);
  } catch (error) {
    log.warn('Opening the checkout failed', error);
    // A browser that would not open still leaves the payment to be checked.
  }
  if (session?.type === 'blocked') await checkoutInOwnWindow(url, paymentId, options.returnPath ?? CREDITS_PATH);
  return verifyOutcome(paymentId);
}

/**
 * After a checkout that took the app's own window: the outcome of the payment it remembered,
 * or null when none was waiting. With `path`, only a checkout that was to come back to that
 * path is taken. Never raises.
 */
export async function resumeCheckout(path?: string): Promise<PaymentOutcome | null> {
  const paymentId = await takeRememberedCheckout(path);
  return paymentId === null ? null : verifyOutcome(paymentId);
}

/** The hosted checkout address, told to come back to `returnAddress` instead of the app's deep link. */
export function checkoutReturningTo(url: string, returnAddress: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}return=${encodeURIComponent(returnAddress)}${hash}`;
}

// A refused pop-up: the checkout takes the whole page and comes back to `returnPath`, whose
// screen verifies the payment remembered here. Only where the app's window stays does this go on.
async function checkoutInOwnWindow(url: string, paymentId: Id, returnPath: string): Promise<void> {
  try {
    await rememberCheckout(paymentId, returnPath);
  } catch (error) {
    log.warn('Remembering the checkout failed', error);
    // Still better to pay: the screen coming back shows the balance the service gives.
  }
  try {
    await browser.leaveFor(checkoutReturningTo(url, browser.appUrl(returnPath)));
  } catch (error) {
    log.warn('Leaving for the checkout failed', error);
    // Could not leave: the payment is checked right here.
  }
  await forgetCheckout();
}

async function verifyOutcome(paymentId: Id): Promise<PaymentOutcome> {
  try {
    const { status } = await apiVerifyPayment(paymentId);
    if (status === 'paid' || status === 'failed') return status;
    return 'pending';
  } catch (error) {
    log.warn('Verifying the payment failed', error);
    return 'pending';
  }
}

function hasId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

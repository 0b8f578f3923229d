/** Where a payment stands with its provider, as the service records it. */
export type PaymentState = 'pending' | 'paid' | 'failed';
/** Where a payout stands: under way, received by the seller, or given up. */
export type PayoutState = 'processing' | 'paid' | 'failed';

/** What a payment and a payout both tell the provider: whole F CFA (XOF), what for, and for whom. */
type MoneyOrder = { amount: number; description: string; customer: { name: string; email: string } };

export type NewProviderPayment = MoneyOrder & {
  /** Our payment id, quoted to the provider so that its records point back to ours. */
  paymentId: string;
  /** Where the provider's page sends the browser once the payment is settled. */
  returnUrl: string;
};

export type ProviderPayment = {
  providerRef: string;
  /** The provider's hosted page; null: the service's own checkout page. */
  paymentUrl: string | null;
};

export type PaymentStatus = { state: PaymentState; amount: number | null; operator: string | null };

export type NewPayout = MoneyOrder & {
  withdrawalId: string;
  /** Normalised Mobile Money number (digits, with its "+" when given). */
  momoNumber: string;
};

export type ProviderPayout = { providerRef: string; state: PayoutState; failure: string | null };

/** A verified notification of the provider: which object changed and where it now stands. */
export type ProviderEvent =
  | { kind: 'payment'; providerRef: string; status: PaymentStatus }
  | { kind: 'payout'; providerRef: string; state: PayoutState; failure: string | null }
  | { kind: 'other' };

export class WebhookRefused extends Error {}

/** The provider could not be reached or gave an unreadable answer; carries no secret. */
export class ProviderUnavailable extends Error {}

export interface PaymentProvider {
  readonly name: 'mock' | 'fedapay';
  createPayment(input: NewProviderPayment): Promise<ProviderPayment>;
  /** None: the service's own page settles the payment, there is nobody to ask. */
  paymentStatus(providerRef: string): Promise<PaymentStatus | null>;
  /** Checks the notification's signature (raw body as received) and reads it; throws `WebhookRefused`. */
  readWebhook(rawBody: string, headers: Record<string, string | string[] | undefined>): ProviderEvent;
  createPayout(input: NewPayout): Promise<ProviderPayout>;
  payoutStatus(providerRef: string): Promise<ProviderPayout>;
}

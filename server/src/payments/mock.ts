import crypto from 'node:crypto';

import { type PaymentProvider, WebhookRefused } from './types';

const ref = (prefix: string) => `${prefix}-${crypto.randomBytes(5).toString('hex').toUpperCase()}`;

/** The embedded provider: the service's own checkout page settles payments, payouts are made at once. */
export const mockProvider: PaymentProvider = {
  name: 'mock',
  createPayment: async () => ({ providerRef: ref('MOCK'), paymentUrl: null }),
  paymentStatus: async () => null,
  readWebhook: () => {
    throw new WebhookRefused('no webhooks');
  },
  createPayout: async () => ({ providerRef: ref('MOCK-PO'), state: 'paid', failure: null }),
  payoutStatus: async (providerRef) => ({ providerRef, state: 'paid', failure: null }),
};

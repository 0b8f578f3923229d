import { FedaPay, Payout, Requestor, Transaction, Webhook } from 'fedapay';

import type { FedapayConfig } from '../config';

import {
  type PaymentProvider,
  type PaymentState,
  type PaymentStatus,
  type PayoutState,
  type ProviderPayout,
  ProviderUnavailable,
  WebhookRefused,
} from './types';

export const SIGNATURE_HEADER = 'x-fedapay-signature';
/** How far ahead of our clock a notification's date may be (the provider's clock may run a little fast). */
const WEBHOOK_CLOCK_SKEW_MS = 60_000;

const PAID = new Set(['approved', 'transferred', 'approved_partially_refunded', 'transferred_partially_refunded']);
const NOT_PAID = new Set(['declined', 'canceled', 'cancelled', 'expired', 'refunded']);

export function transactionState(status: unknown): PaymentState {
  if (typeof status !== 'string') return 'pending';
  if (PAID.has(status)) return 'paid';
  if (NOT_PAID.has(status)) return 'failed';
  return 'pending';
}

export function payoutState(status: unknown): PayoutState {
  if (status === 'sent') return 'paid';
  if (status === 'failed' || status === 'canceled' || status === 'cancelled' || status === 'declined') return 'failed';
  return 'processing';
}

/** International prefixes of the countries FedaPay pays out to. */
const CALLING_CODES: Record<string, string> = {
  '229': 'BJ',
  '225': 'CI',
  '228': 'TG',
  '221': 'SN',
  '223': 'ML',
  '226': 'BF',
  '227': 'NE',
  '224': 'GN',
};

export function phoneNumber(momoNumber: string, fallbackCountry: string): { number: string; country: string } {
  if (momoNumber.startsWith('+')) {
    const country = CALLING_CODES[momoNumber.slice(1, 4)];
    if (country) return { number: momoNumber, country: country.toLowerCase() };
  }
  return { number: momoNumber, country: fallbackCountry.toLowerCase() };
}

/** The date a signature header gives, read as the SDK reads it (the last "t=" counts); NaN without one. */
function signedAtMs(header: string): number {
  let seconds = NaN;
  for (const item of header.split(',')) {
    const [key, value] = item.split('=');
    if (key === 't') seconds = parseInt(value ?? '', 10);
  }
  return seconds * 1000;
}

function splitName(name: string): { firstname: string; lastname: string } {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return { firstname: 'Client', lastname: 'Vorela' };
  if (parts.length === 1) return { firstname: parts[0], lastname: parts[0] };
  return { firstname: parts[0], lastname: parts.slice(1).join(' ') };
}

// The SDK keeps its settings in statics: each call sets them first (synchronously, before the SDK builds its
// request), so that services with different settings in one process (tests) each reach their own API.
let timeoutMs = 15_000;
let interceptorAdded = false;

function configure(settings: FedapayConfig): void {
  if (!interceptorAdded) {
    // The SDK's HTTP client has no time limit of its own.
    Requestor.addRequestInterceptor({
      callback: (request) => {
        request.timeout = timeoutMs;
        return request;
      },
    });
    interceptorAdded = true;
  }
  timeoutMs = settings.timeoutMs;
  FedaPay.setApiKey(settings.secretKey);
  FedaPay.setEnvironment(settings.environment);
  FedaPay.setApiBase(settings.apiBase);
}

/**
 * The SDK's errors carry the HTTP request, whose headers hold the secret key: never pass them on.
 * What is kept is the status, or that no answer came.
 */
async function calling<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    const status = typeof err === 'object' && err !== null ? (err as { httpStatus?: unknown }).httpStatus : undefined;
    throw new ProviderUnavailable(`FedaPay ${what} : ${typeof status === 'number' ? `HTTP ${status}` : 'aucune réponse'}`);
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;
}

function transactionStatus(tx: Record<string, unknown>): PaymentStatus {
  return {
    state: transactionState(tx.status),
    amount: typeof tx.amount === 'number' ? tx.amount : null,
    operator: text(tx.mode),
  };
}

function payoutOf(payout: Record<string, unknown>): ProviderPayout {
  const ref = text(payout.id);
  if (!ref) throw new ProviderUnavailable('FedaPay versement : réponse illisible');
  const state = payoutState(payout.status);
  return { providerRef: ref, state, failure: state === 'failed' ? text(payout.last_error_message) : null };
}

export function fedapayProvider(settings: FedapayConfig): PaymentProvider {
  return {
    name: 'fedapay',

    async createPayment(input) {
      const { firstname, lastname } = splitName(input.customer.name);
      const tx = await calling('transaction', () => {
        configure(settings);
        return Transaction.create({
          description: input.description,
          amount: input.amount,
          currency: { iso: 'XOF' },
          callback_url: input.returnUrl,
          custom_metadata: { vorela_payment_id: input.paymentId },
          customer: { firstname, lastname, email: input.customer.email },
        });
      });
      const ref = text(tx?.id);
      if (!ref) throw new ProviderUnavailable('FedaPay transaction : réponse illisible');
      const token = await calling('lien de paiement', () => {
        configure(settings);
        return tx.generateToken();
      });
      const url = text(token?.url);
      if (!url || !/^https?:\/\//.test(url)) throw new ProviderUnavailable('FedaPay lien de paiement : réponse illisible');
      return { providerRef: ref, paymentUrl: url };
    },

    async paymentStatus(providerRef) {
      const tx = await calling('statut', () => {
        configure(settings);
        return Transaction.retrieve(providerRef);
      });
      if (!tx || typeof tx !== 'object') throw new ProviderUnavailable('FedaPay statut : réponse illisible');
      return transactionStatus(tx as unknown as Record<string, unknown>);
    },

    readWebhook(rawBody, headers) {
      const header = headers[SIGNATURE_HEADER];
      const signature = typeof header === 'string' ? header : '';
      let event: unknown;
      try {
        // Checks "t=…,s=…": HMAC-SHA256 of "t.body" with the webhook secret, compared in constant time, recent enough.
        event = Webhook.constructEvent(rawBody, signature, settings.webhookSecret);
      } catch {
        throw new WebhookRefused('signature');
      }
      // The SDK only bounds the age: a date ahead of our clock would stay replayable for as long as it is ahead.
      if (!(signedAtMs(signature) <= Date.now() + WEBHOOK_CLOCK_SKEW_MS)) throw new WebhookRefused('date');
      if (typeof event !== 'object' || event === null) return { kind: 'other' };
      const { name, type, entity } = event as { name?: unknown; type?: unknown; entity?: unknown };
      const eventName = text(name) ?? text(type) ?? '';
      if (typeof entity !== 'object' || entity === null) return { kind: 'other' };
      const object = entity as Record<string, unknown>;
      const klass = text(object.klass) ?? '';
      const ref = text(object.id);
      if (!ref) return { kind: 'other' };
      if (klass === 'v1/transaction' || eventName.startsWith('transaction.')) {
        return { kind: 'payment', providerRef: ref, status: transactionStatus(object) };
      }
      if (klass === 'v1/payout' || eventName.startsWith('payout.')) {
        const payout = payoutOf(object);
        return { kind: 'payout', providerRef: ref, state: payout.state, failure: payout.failure };
      }
      return { kind: 'other' };
    },

    async createPayout(input) {
      const { firstname, lastname } = splitName(input.customer.name);
      const phone = phoneNumber(input.momoNumber, settings.country);
      const payout = await calling('versement', () => {
        configure(settings);
        return Payout.create({
          amount: input.amount,
          currency: { iso: 'XOF' },
          mode: settings.payoutMode,
          description: input.description,
          customer: { firstname, lastname, email: input.customer.email, phone_number: phone },
        });
      });
      const created = payoutOf(payout as unknown as Record<string, unknown>);
      try {
        const started = await calling('envoi du versement', () => {
          configure(settings);
          return payout.sendNow({ phone_number: phone });
        });
        return payoutOf(started as unknown as Record<string, unknown>);
      } catch (err) {
        // Created but maybe not started: the reference is kept, its status is asked for later.
        if (err instanceof ProviderUnavailable) return created;
        throw err;
      }
    },

    async payoutStatus(providerRef) {
      const payout = await calling('statut du versement', () => {
        configure(settings);
        return Payout.retrieve(providerRef);
      });
      if ((payout as { status?: unknown }).status !== 'pending') return payoutOf(payout as unknown as Record<string, unknown>);
      // Created but never started (the start did not get through): start it now.
      const started = await calling('envoi du versement', () => {
        configure(settings);
        return payout.sendNow();
      });
      return payoutOf(started as unknown as Record<string, unknown>);
    },
  };
}

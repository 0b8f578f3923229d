import type { FastifyPluginAsync } from 'fastify';

import { outcomePage } from '../billingPages';
import { findPayment } from '../billingStore';
import type { ServiceModule } from '../context';
import { fail } from '../errors';
import { requestLang, t } from '../i18n';
import { sendPage } from '../routes/site';
import { escapeHtml, isId } from '../util';

import { applyPayoutState, applyPaymentStatus, PAYMENT_MIGRATIONS, paymentByRef, refreshPayment, withdrawalByRef } from './payments';
import { paymentProvider, WebhookRefused } from './provider';

const WEBHOOK_MAX_BYTES = 256 * 1024;

const api: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  // The signature covers the body exactly as sent: keep it as text here (this plugin only).
  app.removeContentTypeParser(['application/json']);
  const asText = (_req: unknown, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
    done(null, typeof body === 'string' ? body : body.toString('utf8'));
  };
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: WEBHOOK_MAX_BYTES }, asText);
  // Whatever type the notification declares, its signature is checked on the text received.
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: WEBHOOK_MAX_BYTES }, asText);

  app.post('/payments/fedapay/webhook', async (req) => {
    const provider = paymentProvider(ctx.config);
    if (provider.name !== 'fedapay') fail('not_found', 'errors.addressNotFound');
    let event;
    try {
      event = provider.readWebhook(typeof req.body === 'string' ? req.body : '', req.headers);
    } catch (err) {
      if (err instanceof WebhookRefused) fail('invalid_signature', 'billing.badSignature');
      throw err;
    }
    if (event.kind === 'payment') {
      const row = paymentByRef(ctx, provider.name, event.providerRef);
      if (row) applyPaymentStatus(ctx, req.log, row, event.status);
    } else if (event.kind === 'payout') {
      const row = withdrawalByRef(ctx, provider.name, event.providerRef);
      if (row) applyPayoutState(ctx, row.id, event.state, event.failure);
    }
    // Unknown objects are acknowledged too, or the provider would send them again and again.
    return { received: true };
  });
};

// In a web pop-up the page closes itself; in the phone's browser it goes back into the app.
const BACK_TO_APP = 'if (!window.opener) { var to = document.getElementById("retour"); if (to) window.location.replace(to.getAttribute("href")); }';

const site: FastifyPluginAsync = async (app) => {
  const { ctx } = app;

  // The provider's page comes back here; what its address says of the outcome is not trusted, the provider is asked.
  app.get('/pay/:payment_id/retour', async (req, reply) => {
    const id = (req.params as Record<string, unknown>).payment_id;
    const found = isId(id) ? findPayment(ctx, id) : undefined;
    if (!found) {
      const lang = requestLang(req);
      const title = t(lang, 'billing.page.missingTitle');
      return sendPage(reply, 404, title, `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(t(lang, 'billing.page.missingRetry'))}</p></div>`);
    }
    const row = await refreshPayment(ctx, req.log, found);
    const page = outcomePage(row, row.web_return ?? '', requestLang(req));
    return sendPage(reply, 200, page.title, page.body, [...page.scripts, BACK_TO_APP]);
  });
};

export const paymentsModule: ServiceModule = { name: 'payments', migrations: PAYMENT_MIGRATIONS, api, site };

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { addFormParser, CHECKOUT_SCRIPT, checkoutForm, formField, outcomePage, returnUrl, webReturn } from '../billingPages';
import {
  CREDIT_PACKS,
  findPack,
  findPayment,
  normalizeMomoNumber,
  OPERATORS,
  paymentOrder,
  paymentRecord,
  type PaymentRow,
  settlePayment,
} from '../billingStore';
import { bodyOf, text } from '../body';
import type { ServiceModule } from '../context';
import { stmt } from '../db';
import { fail } from '../errors';
import { DEFAULT_LANG, type MessageId, requestLang, t } from '../i18n';
import { originRule } from '../origins';
import { formToken, newCookieValue, readCookie, setCookie, validFormToken } from '../pageGuard';
import { openPayment, refreshPayment } from '../payments/payments';
import { escapeHtml, isId } from '../util';

import { sendPage } from './site';

const HISTORY_MAX = 100;

/** A whole-number query parameter within bounds; 400 with a French detail otherwise. */
function queryNumber(req: FastifyRequest, name: string, fallback: number, min: number, max: number): number {
  const raw = (req.query as Record<string, unknown>)[name];
  if (raw === undefined || raw === '') return fallback;
  const value = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    fail('bad_request', 'fields.queryNumber', { name, min, max });
  }
  return value;
}

const api: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  app.get('/billing/plans', async () => ({ currency: 'XOF', packs: CREDIT_PACKS }));

  app.post('/billing/buy-credits', async (req, reply) => {
    const user = requireUser(req);
    const key = text(bodyOf(req), 'pack', { required: true, max: 40 }).trim();
    const pack = findPack(key);
    if (!pack) fail('validation_failed', 'billing.unknownPack');
    const payment = await openPayment(ctx, req.log, user, {
      userId: user.id,
      kind: 'credits',
      label: t(DEFAULT_LANG, 'billing.packLabel', { label: pack.label, credits: pack.credits }),
      amount: pack.price,
      credits: pack.credits,
      pack: pack.key,
      listingId: null,
    });
    return reply.status(201).send(paymentOrder(ctx, payment));
  });

  app.post('/billing/verify', async (req) => {
    const user = requireUser(req);
    const id = bodyOf(req).payment_id;
    const found = isId(id) ? findPayment(ctx, id) : undefined;
    if (!found || found.user_id !== user.id) fail('not_found', 'billing.paymentNotFound');
    const row = await refreshPayment(ctx, req.log, found);
    const credits = (stmt(db, 'SELECT credits FROM users WHERE id = ?').get(user.id) as { credits: number }).credits;
    return { payment_id: row.id, status: row.status, kind: row.kind, credits_added: row.status === 'paid' ? row.credits : null, credits };
  });

  app.get('/billing/history', async (req) => {
    const user = requireUser(req);
    const limit = queryNumber(req, 'limit', 30, 1, HISTORY_MAX);
    const offset = queryNumber(req, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    const rows = stmt(db, 'SELECT * FROM payments WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?').all(
      user.id,
      limit,
      offset,
    ) as PaymentRow[];
    return rows.map(paymentRecord);
  });
};

function missingPage(reply: FastifyReply) {
  const lang = requestLang(reply.request);
  const title = t(lang, 'billing.page.missingTitle');
  return sendPage(reply, 404, title, `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(t(lang, 'billing.page.missingText'))}</p></div>`);
}

/** After a settled checkout: a web pop-up closes itself; any other browser goes back into the app. */
function finish(reply: FastifyReply, row: PaymentRow, popup: boolean, back: string) {
  if (popup) {
    const page = outcomePage(row, '', requestLang(reply.request));
    return sendPage(reply, 200, page.title, page.body, page.scripts);
  }
  return reply.status(303).header('Cache-Control', 'no-store').header('Location', returnUrl(row, back)).send();
}

const PAY_COOKIE = 'vorela_pay';
const PAY_COOKIE_SECONDS = 24 * 60 * 60;

const site: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  addFormParser(app);
  // A web build whose pop-up was refused opens the checkout in its own window and asks to come back.
  const isAppOrigin = originRule(ctx.config.corsOrigins);
  const backOf = (raw: unknown) => webReturn(typeof raw === 'string' ? raw : '', isAppOrigin);
  // The simulated page settles only its own payments, and only while the service runs without a real provider.
  const simulated = (row: PaymentRow) => row.provider === 'mock' && ctx.config.paymentProvider === 'mock';

  /**
   * The checkout form, with a token bound to the payment and to this browser's cookie: a form posted
   * from another site comes without the SameSite=Strict cookie, so it cannot pay or cancel.
   */
  const sendForm = (
    req: FastifyRequest,
    reply: FastifyReply,
    status: number,
    row: PaymentRow,
    values: Parameters<typeof checkoutForm>[2] & { back: string },
  ) => {
    let cookie = readCookie(req, PAY_COOKIE);
    if (!cookie) {
      cookie = newCookieValue();
      setCookie(ctx, reply, PAY_COOKIE, cookie, { path: '/pay/', maxAgeSeconds: PAY_COOKIE_SECONDS });
    }
    // The form's answer sends the browser on to the app's web address, which the page must allow.
    const formOrigins = values.back ? [new URL(values.back).origin] : [];
    const lang = requestLang(req);
    const form = checkoutForm(row, formToken(ctx, `pay:${row.id}`, cookie), values, lang);
    return sendPage(reply, status, t(lang, 'billing.page.title'), form, [CHECKOUT_SCRIPT], formOrigins);
  };

  app.get('/pay/:payment_id', async (req, reply) => {
    const id = (req.params as Record<string, unknown>).payment_id;
    const row = isId(id) ? findPayment(ctx, id) : undefined;
    if (!row) return missingPage(reply);
    const back = backOf((req.query as Record<string, unknown>).return);
    // Another provider's payment is paid on that provider's page, never on this one.
    if (row.provider !== 'mock' && row.status === 'pending' && row.provider_url) {
      // The provider ignores our query: its return page reads the app's address from the payment instead.
      if (back) stmt(ctx.db, 'UPDATE payments SET web_return = ? WHERE id = ?').run(back, row.id);
      return reply.status(303).header('Cache-Control', 'no-store').header('Location', row.provider_url).send();
    }
    if (row.status !== 'pending' || !simulated(row)) {
      const page = outcomePage(row, back, requestLang(req));
      return sendPage(reply, 200, page.title, page.body, page.scripts);
    }
    return sendForm(req, reply, 200, row, { back });
  });

  app.post('/pay/:payment_id', async (req, reply) => {
    const id = (req.params as Record<string, unknown>).payment_id;
    const row = isId(id) ? findPayment(ctx, id) : undefined;
    if (!row) return missingPage(reply);
    const popup = formField(req.body, 'popup') === '1';
    const back = backOf(formField(req.body, 'return'));
    if (row.status !== 'pending' || !simulated(row)) return finish(reply, row, popup, back);

    const action = formField(req.body, 'action');
    const operator = formField(req.body, 'operator');
    const phone = formField(req.body, 'phone').trim();
    const refuse = (error: MessageId, status = 422) => sendForm(req, reply, status, row, { operator, phone, error: t(requestLang(req), error), back });
    if (!validFormToken(ctx, `pay:${row.id}`, readCookie(req, PAY_COOKIE), formField(req.body, 'csrf'))) {
      return refuse('billing.page.expired', 403);
    }
    let settled;
    if (action === 'cancel') {
      settled = settlePayment(ctx, row.id, 'failed');
    } else if (action === 'pay') {
      if (!OPERATORS.some((op) => op.key === operator)) return refuse('billing.page.chooseOperator');
      if (!phone) return refuse('shop.momoRequired');
      const number = normalizeMomoNumber(phone);
      if (!number) return refuse('shop.momoDigits');
      settled = settlePayment(ctx, row.id, 'paid', { operator, phone: number });
    } else {
      return refuse('billing.page.choosePayOrCancel');
    }
    return finish(reply, settled?.row ?? row, popup, back);
  });
};

export const billingModule: ServiceModule = { name: 'billing', api, site };

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { AttemptPacer, attemptMinutes, bookAttempt } from '../attempts';
import { bearerToken } from '../auth';
import { addFormParser, formField } from '../billingPages';
import { markRefunded } from '../billingStore';
import type { Ctx, ServiceModule } from '../context';
import { nowIso, stmt } from '../db';
import { DEFAULT_LANG, type MessageId, type MessageValues, requestLang, t } from '../i18n';
import { htmlText } from '../i18n/html';
import { createNotice } from '../notices';
import { formToken, newCookieValue, readCookie, sameToken, setCookie, validFormToken } from '../pageGuard';
import { payOut, type PayoutOutcome, refreshPayout } from '../payments/payments';
import { dropListingFiles } from '../removal';
import { approveListing, fcfa, type ListingRow, rejectListing } from '../shopStore';
import { escapeHtml, isId, sha256, sleep } from '../util';

import { sendPage } from './site';

export { sameToken };

const SESSION_COOKIE = 'vorela_admin';
const SESSION_SECONDS = 12 * 60 * 60;
const DEVICE_COOKIE = 'vorela_admin_device';
const DEVICE_ID_LENGTH = 24;
const DEVICE_SECONDS = 180 * 24 * 60 * 60;

function csrfField(csrf: string): string {
  return `<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">`;
}

function loginPage(reply: FastifyReply, status: number, error = '') {
  const lang = requestLang(reply.request);
  return sendPage(
    reply,
    status,
    t(lang, 'admin.title'),
    `<div class="card"><h1>${htmlText(lang, 'admin.heading')}</h1>
     <p>${htmlText(lang, 'admin.teamOnly')}</p>
     ${error ? `<p role="alert" style="color:#b91c1c;font-weight:600">${escapeHtml(error)}</p>` : ''}
     <form method="post" action="/admin">
       <label for="token">${htmlText(lang, 'admin.tokenLabel')}</label>
       <input id="token" name="token" type="password" autocomplete="current-password" required>
       <p><button class="btn" type="submit">${htmlText(lang, 'admin.enter')}</button></p>
     </form></div>`,
  );
}

type PendingListing = ListingRow & { seller_name: string; seller_email: string; count: number };
type OwedRefund = {
  id: string;
  amount: number;
  label: string;
  provider: string;
  provider_ref: string;
  phone: string | null;
  operator: string | null;
  settled_at: string | null;
  name: string;
  email: string;
};
type PendingWithdrawal = { id: string; amount: number; momo_number: string; created_at: string; name: string; email: string; status: string };

/** `csrf` is the session's form token; a moderator using a bearer token posts without forms. */
function dashboard(ctx: Ctx, reply: FastifyReply, csrf: string, message = '', status = 200) {
  const { db } = ctx;
  const lang = requestLang(reply.request);
  const say = (id: MessageId, values?: MessageValues, markup?: Record<string, string>) => htmlText(lang, id, values, markup);
  const listings = stmt(
    db,
    `SELECT l.*, u.name AS seller_name, u.email AS seller_email,
            (SELECT COUNT(*) FROM listing_items li WHERE li.listing_id = l.id) AS count
       FROM listings l JOIN users u ON u.id = l.seller_id
      WHERE l.status = 'pending' ORDER BY l.created_at`,
  ).all() as PendingListing[];
  const withdrawals = stmt(
    db,
    `SELECT w.id, w.amount, w.momo_number, w.created_at, w.status, u.name, u.email
       FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status IN ('pending', 'processing') ORDER BY w.created_at`,
  ).all() as PendingWithdrawal[];
  const toPay = withdrawals.filter((w) => w.status === 'pending');
  const underWay = withdrawals.filter((w) => w.status === 'processing');
  const payLabel = say(ctx.config.paymentProvider === 'mock' ? 'admin.markPaid' : 'admin.payOut');
  const refunds = stmt(
    db,
    `SELECT p.id, p.amount, p.label, p.provider, p.provider_ref, p.phone, p.operator, p.settled_at, u.name, u.email
       FROM payments p JOIN users u ON u.id = p.user_id WHERE p.refund = 'owed' ORDER BY p.created_at`,
  ).all() as OwedRefund[];
  const active = (stmt(db, "SELECT COUNT(*) AS n FROM listings WHERE status = 'active'").get() as { n: number }).n;

  const action = (path: string, label: string, ghost = false) =>
    `<form method="post" action="${path}" style="display:inline">${csrfField(csrf)}<button class="btn" type="submit"${
      ghost ? ' style="background:#fff;color:#b91c1c;border:1px solid #fecaca"' : ''
    }>${label}</button></form>`;

  const listingCards = listings
    .map((l) => {
      const facts = [
        say('admin.listing.by', { seller: l.seller_name || t(lang, 'admin.listing.unnamedSeller'), email: l.seller_email }),
        l.is_group ? say('admin.listing.lot', { count: l.count }) : say('admin.listing.single'),
        l.price === 0 ? say('admin.listing.free') : escapeHtml(fcfa(l.price)),
      ];
      const flash = l.flash_price === null ? '' : ` · ${say('admin.listing.flash', { price: fcfa(l.flash_price), days: l.flash_days ?? 7 })}`;
      return `<div class="card">
  <div class="grid" style="grid-template-columns:160px 1fr;align-items:start">
    <img src="/api${escapeHtml(l.preview_path)}" alt="${say('admin.listing.previewAlt', { title: l.title })}">
    <div>
      <h2 style="margin:0 0 6px">${escapeHtml(l.title)}</h2>
      <p class="muted">${facts.join(' · ')}${flash}</p>
      ${l.description ? `<p>${escapeHtml(l.description)}</p>` : ''}
      <p style="display:flex;gap:10px">${action(`/admin/listings/${l.id}/approve`, say('admin.approve'))} ${action(`/admin/listings/${l.id}/reject`, say('admin.reject'), true)}</p>
    </div>
  </div></div>`;
    })
    .join('\n');

  const withdrawalLine = (w: PendingWithdrawal) =>
    `<p>${say(
      'admin.withdrawal.line',
      { number: w.momo_number, who: w.name || w.email, date: w.created_at.slice(0, 10) },
      { amount: `<strong>${escapeHtml(fcfa(w.amount))}</strong>` },
    )}</p>`;
  const withdrawalRows = toPay
    .map(
      (w) => `<div class="card">${withdrawalLine(w)}
  <p style="display:flex;gap:10px">${action(`/admin/withdrawals/${w.id}/paid`, payLabel)} ${action(`/admin/withdrawals/${w.id}/reject`, say('admin.reject'), true)}</p></div>`,
    )
    .join('\n');
  const refundRows = refunds
    .map(
      (r) => `<div class="card"><p>${say(
        r.phone ? 'admin.refund.lineFrom' : 'admin.refund.line',
        { who: r.name || r.email, email: r.email, label: r.label, date: (r.settled_at ?? '').slice(0, 10), phone: r.phone ?? '' },
        { amount: `<strong>${escapeHtml(fcfa(r.amount))}</strong>` },
      )}${r.operator ? ` (${escapeHtml(r.operator)})` : ''}</p>
  <p class="muted">${say('admin.refund.how', { provider: r.provider === 'fedapay' ? 'FedaPay' : r.provider, reference: r.provider_ref || r.id })}</p>
  <p>${action(`/admin/refunds/${r.id}/done`, say('admin.refund.markDone'))}</p></div>`,
    )
    .join('\n');
  const underWayRows = underWay
    .map((w) => `<div class="card">${withdrawalLine(w)}<p>${action(`/admin/withdrawals/${w.id}/refresh`, say('admin.checkPayout'))}</p></div>`)
    .join('\n');

  return sendPage(
    reply,
    status,
    t(lang, 'admin.title'),
    `<div class="card"><h1>${say('admin.heading')}</h1>
  <p>${action('/admin/logout', say('admin.logout'), true)}</p>
  <p class="muted">${say(refunds.length > 0 ? 'admin.summaryRefunds' : 'admin.summary', { active, pending: listings.length, toPay: toPay.length, refunds: refunds.length })}</p>
  ${message ? `<p role="status" style="font-weight:600">${escapeHtml(message)}</p>` : ''}</div>
${refundRows ? `<h2>${say('admin.section.refunds')}</h2>\n${refundRows}\n` : ''}<h2>${say('admin.section.listings')}</h2>
${listingCards || `<p class="muted">${say('admin.noListings')}</p>`}
<h2>${say('admin.section.withdrawals')}</h2>
${withdrawalRows || `<p class="muted">${say('admin.noWithdrawals')}</p>`}${underWayRows ? `\n<h2>${say('admin.section.underWay')}</h2>\n${underWayRows}` : ''}`,
  );
}

const site: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;
  addFormParser(app);

  // Moderators' sessions: opened by the token given once on the login form, held in an HttpOnly cookie.
  const sessions = new Map<string, number>();
  const liveSession = (req: FastifyRequest): string => {
    const id = readCookie(req, SESSION_COOKIE);
    const until = id ? sessions.get(id) : undefined;
    if (!until) return '';
    if (until <= Date.now()) {
      sessions.delete(id);
      return '';
    }
    return id;
  };
  const openSession = (reply: FastifyReply): string => {
    for (const [id, until] of sessions) if (until <= Date.now()) sessions.delete(id);
    const id = newCookieValue();
    sessions.set(id, Date.now() + SESSION_SECONDS * 1000);
    setCookie(ctx, reply, SESSION_COOKIE, id, { path: '/admin', maxAgeSeconds: SESSION_SECONDS });
    return id;
  };
  // A browser that once gave the right token keeps a signed cookie: guesses made by others never slow it.
  const devicePurpose = `admin-device:${sha256(ctx.config.adminToken)}`;
  const knownDevice = (req: FastifyRequest): boolean => {
    const value = readCookie(req, DEVICE_COOKIE);
    const id = value.slice(0, DEVICE_ID_LENGTH);
    return value.length > DEVICE_ID_LENGTH && validFormToken(ctx, devicePurpose, id, value.slice(DEVICE_ID_LENGTH));
  };
  const rememberDevice = (reply: FastifyReply): void => {
    const id = newCookieValue().slice(0, DEVICE_ID_LENGTH);
    setCookie(ctx, reply, DEVICE_COOKIE, `${id}${formToken(ctx, devicePurpose, id)}`, { path: '/admin', maxAgeSeconds: DEVICE_SECONDS });
  };
  // Token guesses are paced per address like sign-ins; a right token gives its try back.
  const tries = new AttemptPacer(ctx.config.loginMaxPerAddress, ctx.config.loginWindowSeconds * 1000, ctx.config.loginDelayMs);
  /** Whether the token is right; null when the address must wait longer than a request is held (the refusal is then answered). */
  const checkToken = async (req: FastifyRequest, reply: FastifyReply, given: string): Promise<boolean | null> => {
    const booked = knownDevice(req) ? null : bookAttempt([[tries, req.ip]]);
    if (booked && 'retryAfter' in booked) {
      void reply.header('Retry-After', String(booked.retryAfter));
      void loginPage(reply, 429, t(requestLang(req), 'account.tooManyAttempts', { minutes: attemptMinutes(booked.retryAfter) }));
      return null;
    }
    if (booked?.waitMs) await sleep(booked.waitMs);
    const right = given !== '' && sameToken(given, ctx.config.adminToken);
    if (right) booked?.giveBack();
    return right;
  };

  function disabled(reply: FastifyReply): boolean {
    if (ctx.config.adminToken) return false;
    const lang = requestLang(reply.request);
    void sendPage(
      reply,
      404,
      t(lang, 'admin.disabledTitle'),
      `<div class="card"><h1>${htmlText(lang, 'admin.disabledTitle')}</h1><p>${htmlText(lang, 'admin.disabledText')}</p></div>`,
    );
    return true;
  }

  /**
   * Whether a request may act: a bearer token (scripts), or the session cookie with the form's token
   * (a form posted from another site comes without the SameSite=Strict cookie). Answers the refusal itself.
   */
  async function mayAct(req: FastifyRequest, reply: FastifyReply): Promise<{ csrf: string } | null> {
    if (disabled(reply)) return null;
    const bearer = bearerToken(req);
    if (bearer) {
      const right = await checkToken(req, reply, bearer);
      if (right) return { csrf: '' };
      if (right === false) void loginPage(reply, 401, t(requestLang(req), 'admin.badToken'));
      return null;
    }
    const session = liveSession(req);
    if (session && validFormToken(ctx, `admin:${session}`, session, formField(req.body, 'csrf'))) {
      return { csrf: formToken(ctx, `admin:${session}`, session) };
    }
    if (session) {
      void dashboard(ctx, reply, formToken(ctx, `admin:${session}`, session), t(requestLang(req), 'admin.actionRefused'), 403);
      return null;
    }
    void loginPage(reply, 401, formField(req.body, 'token') ? t(requestLang(req), 'admin.badToken') : '');
    return null;
  }

  const byBearer = async (req: FastifyRequest, reply: FastifyReply, bearer: string) => {
    const right = await checkToken(req, reply, bearer);
    if (right === null) return reply;
    return right ? dashboard(ctx, reply, '') : loginPage(reply, 401, t(requestLang(req), 'admin.badToken'));
  };

  app.get('/admin', async (req, reply) => {
    if (disabled(reply)) return reply;
    const bearer = bearerToken(req);
    if (bearer) return byBearer(req, reply, bearer);
    const session = liveSession(req);
    if (!session) return loginPage(reply, 401);
    return dashboard(ctx, reply, formToken(ctx, `admin:${session}`, session));
  });

  // The login form: the token is given here once, then the session cookie stands for it.
  app.post('/admin', async (req, reply) => {
    if (disabled(reply)) return reply;
    const bearer = bearerToken(req);
    if (bearer) return byBearer(req, reply, bearer);
    const given = formField(req.body, 'token');
    if (!given) return loginPage(reply, 401);
    const right = await checkToken(req, reply, given);
    if (right === null) return reply;
    if (!right) return loginPage(reply, 401, t(requestLang(req), 'admin.badToken'));
    const session = openSession(reply);
    rememberDevice(reply);
    return dashboard(ctx, reply, formToken(ctx, `admin:${session}`, session));
  });

  app.post('/admin/logout', async (req, reply) => {
    const allowed = await mayAct(req, reply);
    if (!allowed) return reply;
    sessions.delete(readCookie(req, SESSION_COOKIE));
    setCookie(ctx, reply, SESSION_COOKIE, 'fin-de-session-moderation', { path: '/admin', maxAgeSeconds: 0 });
    return loginPage(reply, 200);
  });

  app.post('/admin/listings/:id/:decision', async (req, reply) => {
    const allowed = await mayAct(req, reply);
    if (!allowed) return reply;
    const { id, decision } = req.params as { id: string; decision: string };
    const listing = isId(id) ? (stmt(db, 'SELECT title FROM listings WHERE id = ?').get(id) as { title: string } | undefined) : undefined;
    const lang = requestLang(req);
    let message = t(lang, 'shop.listingNotFound');
    if (listing && decision === 'approve') {
      message = approveListing(ctx, id) ? t(lang, 'admin.listingOnSale', { title: listing.title }) : t(lang, 'admin.listingNotPending');
    } else if (listing && decision === 'reject') {
      const refused = rejectListing(ctx, id);
      if (refused) await dropListingFiles(ctx, id);
      message = refused ? t(lang, 'admin.listingRefused', { title: listing.title }) : t(lang, 'admin.listingNotPending');
    }
    return dashboard(ctx, reply, allowed.csrf, message);
  });

  app.post('/admin/refunds/:id/done', async (req, reply) => {
    const allowed = await mayAct(req, reply);
    if (!allowed) return reply;
    const { id } = req.params as { id: string };
    const row = isId(id) ? markRefunded(ctx, id) : undefined;
    const lang = requestLang(req);
    return dashboard(ctx, reply, allowed.csrf, row ? t(lang, 'admin.refundRecorded', { amount: fcfa(row.amount) }) : t(lang, 'admin.refundGone'));
  });

  app.post('/admin/withdrawals/:id/:decision', async (req, reply) => {
    const allowed = await mayAct(req, reply);
    if (!allowed) return reply;
    const { id, decision } = req.params as { id: string; decision: string };
    const lang = requestLang(req);
    let message = t(lang, 'admin.withdrawalGone');
    if (isId(id) && decision === 'paid') {
      message = t(lang, payoutMessage(ctx, await payOut(ctx, req.log, id)));
    } else if (isId(id) && decision === 'refresh') {
      message = t(lang, payoutMessage(ctx, await refreshPayout(ctx, req.log, id)));
    } else if (isId(id) && decision === 'reject') {
      const refused = db
        .transaction(() => {
          const row = stmt(db, "SELECT * FROM withdrawals WHERE id = ? AND status = 'pending'").get(id) as
            { id: string; user_id: string; amount: number } | undefined;
          if (!row) return false;
          stmt(db, "UPDATE withdrawals SET status = 'rejected', settled_at = ? WHERE id = ?").run(nowIso(), row.id);
          createNotice(
            db,
            row.user_id,
            t(DEFAULT_LANG, 'shop.notice.withdrawalRefusedTitle'),
            t(DEFAULT_LANG, 'shop.notice.withdrawalRefusedBody', { amount: fcfa(row.amount) }),
          );
          return true;
        })
        .immediate();
      if (refused) message = t(lang, 'admin.withdrawalRefused');
    }
    return dashboard(ctx, reply, allowed.csrf, message);
  });
};

function payoutMessage(ctx: Ctx, outcome: PayoutOutcome): MessageId {
  const mock = ctx.config.paymentProvider === 'mock';
  switch (outcome) {
    case 'paid':
      return mock ? 'admin.payout.markedPaid' : 'admin.payout.paid';
    case 'processing':
      return 'admin.payout.processing';
    case 'failed':
      return 'admin.payout.failed';
    case 'unavailable':
      return 'admin.payout.unavailable';
    default:
      return 'admin.withdrawalGone';
  }
}

export const adminModule: ServiceModule = { name: 'admin', site };

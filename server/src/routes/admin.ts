import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { addFormParser, formField } from '../billingPages';
import type { Ctx, ServiceModule } from '../context';
import { nowIso, stmt } from '../db';
import { createNotice } from '../notices';
import { DEFAULT_LANG, t } from '../i18n';
import { markRefunded } from '../billingStore';
import { approveListing, fcfa, type ListingRow, rejectListing } from '../shopStore';
import { escapeHtml, isId, sha256, sleep } from '../util';
import { sendPage } from './site';
import { payOut, type PayoutOutcome, refreshPayout } from '../payments/payments';
import { dropListingFiles } from '../removal';

import { AttemptPacer, attemptMinutes, bookAttempt } from '../attempts';
import { formToken, newCookieValue, readCookie, sameToken, setCookie, validFormToken } from '../pageGuard';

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
  return sendPage(
    reply,
    status,
    'Modération',
    `<div class="card"><h1>Modération de la Boutique</h1>
     <p>Accès réservé à l’équipe Vorela.</p>
     ${error ? `<p role="alert" style="color:#b91c1c;font-weight:600">${escapeHtml(error)}</p>` : ''}
     <form method="post" action="/admin">
       <label for="token">Jeton d’administration</label>
       <input id="token" name="token" type="password" autocomplete="current-password" required>
       <p><button class="btn" type="submit">Entrer</button></p>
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
  const payLabel = ctx.config.paymentProvider === 'mock' ? 'Marquer comme versé' : 'Verser par Mobile Money';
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
      const flash = l.flash_price === null ? '' : ` · promo ${escapeHtml(fcfa(l.flash_price))} pendant ${l.flash_days ?? 7} j`;
      return `<div class="card">
  <div class="grid" style="grid-template-columns:160px 1fr;align-items:start">
    <img src="/api${escapeHtml(l.preview_path)}" alt="Aperçu de ${escapeHtml(l.title)}">
    <div>
      <h2 style="margin:0 0 6px">${escapeHtml(l.title)}</h2>
      <p class="muted">par ${escapeHtml(l.seller_name || 'vendeur sans nom')} (${escapeHtml(l.seller_email)}) · ${
        l.is_group ? `lot de ${l.count} images` : '1 image'
      } · ${l.price === 0 ? 'gratuit' : escapeHtml(fcfa(l.price))}${flash}</p>
      ${l.description ? `<p>${escapeHtml(l.description)}</p>` : ''}
      <p style="display:flex;gap:10px">${action(`/admin/listings/${l.id}/approve`, 'Valider')} ${action(`/admin/listings/${l.id}/reject`, 'Refuser', true)}</p>
    </div>
  </div></div>`;
    })
    .join('\n');

  const withdrawalLine = (w: PendingWithdrawal) =>
    `<p><strong>${escapeHtml(fcfa(w.amount))}</strong> vers le ${escapeHtml(w.momo_number)} ·
  ${escapeHtml(w.name || w.email)} · demandé le ${escapeHtml(w.created_at.slice(0, 10))}</p>`;
  const withdrawalRows = toPay
    .map(
      (w) => `<div class="card">${withdrawalLine(w)}
  <p style="display:flex;gap:10px">${action(`/admin/withdrawals/${w.id}/paid`, payLabel)} ${action(`/admin/withdrawals/${w.id}/reject`, 'Refuser', true)}</p></div>`,
    )
    .join('\n');
  const refundRows = refunds
    .map(
      (r) => `<div class="card"><p><strong>${escapeHtml(fcfa(r.amount))}</strong> à rendre à ${escapeHtml(r.name || r.email)} (${escapeHtml(r.email)})
  · « ${escapeHtml(r.label)} » déjà possédé, payé une seconde fois le ${escapeHtml((r.settled_at ?? '').slice(0, 10))}${
    r.phone ? ` depuis le ${escapeHtml(r.phone)}` : ''
  }${r.operator ? ` (${escapeHtml(r.operator)})` : ''}</p>
  <p class="muted">Remboursez-le depuis le tableau de bord ${escapeHtml(r.provider === 'fedapay' ? 'FedaPay' : r.provider)} (transaction ${escapeHtml(
    r.provider_ref || r.id,
  )}), puis confirmez ici.</p>
  <p>${action(`/admin/refunds/${r.id}/done`, 'Marquer comme remboursé')}</p></div>`,
    )
    .join('\n');
  const underWayRows = underWay
    .map((w) => `<div class="card">${withdrawalLine(w)}<p>${action(`/admin/withdrawals/${w.id}/refresh`, 'Vérifier le versement')}</p></div>`)
    .join('\n');

  return sendPage(
    reply,
    status,
    'Modération',
    `<div class="card"><h1>Modération de la Boutique</h1>
  <p>${action('/admin/logout', 'Se déconnecter', true)}</p>
  <p class="muted">${active} annonce${active > 1 ? 's' : ''} en vente · ${listings.length} en attente · ${toPay.length} retrait${
    toPay.length > 1 ? 's' : ''
  } à verser${refunds.length > 0 ? ` · ${refunds.length} remboursement${refunds.length > 1 ? 's' : ''} à faire` : ''}</p>
  ${message ? `<p role="status" style="font-weight:600">${escapeHtml(message)}</p>` : ''}</div>
${refundRows ? `<h2>Remboursements à faire</h2>\n${refundRows}\n` : ''}<h2>Annonces en attente</h2>
${listingCards || '<p class="muted">Aucune annonce en attente de validation.</p>'}
<h2>Demandes de retrait</h2>
${withdrawalRows || '<p class="muted">Aucune demande de retrait en attente.</p>'}${
      underWayRows ? `\n<h2>Versements en cours</h2>\n${underWayRows}` : ''
    }`,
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
      void loginPage(reply, 429, t(DEFAULT_LANG, 'account.tooManyAttempts', { minutes: attemptMinutes(booked.retryAfter) }));
      return null;
    }
    if (booked?.waitMs) await sleep(booked.waitMs);
    const right = given !== '' && sameToken(given, ctx.config.adminToken);
    if (right) booked?.giveBack();
    return right;
  };

  function disabled(reply: FastifyReply): boolean {
    if (ctx.config.adminToken) return false;
    void sendPage(
      reply,
      404,
      'Modération désactivée',
      '<div class="card"><h1>Modération désactivée</h1><p>Définissez le réglage VORELA_ADMIN_TOKEN pour ouvrir cette page.</p></div>',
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
      if (right === false) void loginPage(reply, 401, 'Jeton d’administration invalide.');
      return null;
    }
    const session = liveSession(req);
    if (session && validFormToken(ctx, `admin:${session}`, session, formField(req.body, 'csrf'))) {
      return { csrf: formToken(ctx, `admin:${session}`, session) };
    }
    if (session) {
      void dashboard(ctx, reply, formToken(ctx, `admin:${session}`, session), 'Action refusée : rechargez la page puis recommencez.', 403);
      return null;
    }
    void loginPage(reply, 401, formField(req.body, 'token') ? 'Jeton d’administration invalide.' : '');
    return null;
  }

  const byBearer = async (req: FastifyRequest, reply: FastifyReply, bearer: string) => {
    const right = await checkToken(req, reply, bearer);
    if (right === null) return reply;
    return right ? dashboard(ctx, reply, '') : loginPage(reply, 401, 'Jeton d’administration invalide.');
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
    if (!right) return loginPage(reply, 401, 'Jeton d’administration invalide.');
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
    let message = 'Annonce introuvable.';
    if (listing && decision === 'approve') {
      message = approveListing(ctx, id) ? `« ${listing.title} » est en vente.` : 'Cette annonce n’est plus en attente.';
    } else if (listing && decision === 'reject') {
      const refused = rejectListing(ctx, id);
      if (refused) await dropListingFiles(ctx, id);
      message = refused ? `« ${listing.title} » a été refusée.` : 'Cette annonce n’est plus en attente.';
    }
    return dashboard(ctx, reply, allowed.csrf, message);
  });

  app.post('/admin/refunds/:id/done', async (req, reply) => {
    const allowed = await mayAct(req, reply);
    if (!allowed) return reply;
    const { id } = req.params as { id: string };
    const row = isId(id) ? markRefunded(ctx, id) : undefined;
    return dashboard(ctx, reply, allowed.csrf, row ? `Remboursement de ${fcfa(row.amount)} enregistré : l’acheteur est prévenu.` : 'Remboursement introuvable ou déjà enregistré.');
  });

  app.post('/admin/withdrawals/:id/:decision', async (req, reply) => {
    const allowed = await mayAct(req, reply);
    if (!allowed) return reply;
    const { id, decision } = req.params as { id: string; decision: string };
    let message = WITHDRAWAL_GONE;
    if (isId(id) && decision === 'paid') {
      message = payoutMessage(ctx, await payOut(ctx, req.log, id));
    } else if (isId(id) && decision === 'refresh') {
      message = payoutMessage(ctx, await refreshPayout(ctx, req.log, id));
    } else if (isId(id) && decision === 'reject') {
      const refused = db.transaction(() => {
        const row = stmt(db, "SELECT * FROM withdrawals WHERE id = ? AND status = 'pending'").get(id) as
          | { id: string; user_id: string; amount: number }
          | undefined;
        if (!row) return false;
        stmt(db, "UPDATE withdrawals SET status = 'rejected', settled_at = ? WHERE id = ?").run(nowIso(), row.id);
        createNotice(db, row.user_id, t(DEFAULT_LANG, 'shop.notice.withdrawalRefusedTitle'), t(DEFAULT_LANG, 'shop.notice.withdrawalRefusedBody', { amount: fcfa(row.amount) }));
        return true;
      }).immediate();
      if (refused) message = 'Retrait refusé.';
    }
    return dashboard(ctx, reply, allowed.csrf, message);
  });
};

const WITHDRAWAL_GONE = 'Demande de retrait introuvable ou déjà traitée.';

function payoutMessage(ctx: Ctx, outcome: PayoutOutcome): string {
  const mock = ctx.config.paymentProvider === 'mock';
  switch (outcome) {
    case 'paid':
      return mock ? 'Retrait marqué comme versé.' : 'Versement reçu : le retrait est versé.';
    case 'processing':
      return 'Versement envoyé par Mobile Money : en attente de confirmation.';
    case 'failed':
      return 'Le versement a échoué : le montant est de nouveau disponible pour le vendeur.';
    case 'unavailable':
      return 'Le service de versement est injoignable : rien n’a changé, réessayez plus tard.';
    default:
      return WITHDRAWAL_GONE;
  }
}

export const adminModule: ServiceModule = { name: 'admin', site };

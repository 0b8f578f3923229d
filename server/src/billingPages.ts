import type { FastifyInstance } from 'fastify';

import { OPERATORS, type PaymentRow } from './billingStore';
import { DEFAULT_LANG, type Lang, type MessageId, type MessageValues, t } from './i18n';
import { fcfa } from './shopStore';
import { escapeHtml, ownEntry } from './util';

/** Where the checkout sends the browser back into the app. */
export const RETURN_URL = 'nemra://payment';

/** HTML forms post "application/x-www-form-urlencoded"; read them as a flat object of texts. */
export function addFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });
}

export function formField(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A web address of the app's own origins that a checkout taking the app's whole window goes back
 * to instead of the deep link; '' for anything else, so that the page never sends a payer elsewhere.
 */
export function webReturn(raw: string, isAppOrigin: (origin: string) => boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return '';
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return '';
  if (!isAppOrigin(url.origin)) return '';
  url.hash = '';
  return url.href;
}

/** Where the checkout ends: `back` (a checked web address of the app) or the app's deep link. */
export function returnUrl(row: Pick<PaymentRow, 'id' | 'status'>, back = ''): string {
  const base = back || RETURN_URL;
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}payment_id=${encodeURIComponent(row.id)}&status=${encodeURIComponent(row.status)}`;
}

const BUTTON_GHOST = 'background:#fff;color:#6d28d9;border:1px solid #d8d3e6';

/** Marks the form of a checkout opened as a web pop-up, which then closes itself instead of leaving for the app. */
export const CHECKOUT_SCRIPT = "if (window.opener) document.querySelector('input[name=popup]').value = '1';";
export const OUTCOME_SCRIPT = 'if (window.opener) { window.close(); }';

export function checkoutForm(
  row: PaymentRow,
  token: string,
  values: { operator?: string; phone?: string; error?: string; back?: string } = {},
  lang: Lang = DEFAULT_LANG,
): string {
  const say = (id: MessageId, vars?: MessageValues) => escapeHtml(t(lang, id, vars));
  const chosen = values.operator || OPERATORS[0].key;
  const options = OPERATORS.map((op) => `<option value="${op.key}"${op.key === chosen ? ' selected' : ''}>${escapeHtml(op.label)}</option>`).join('');
  const error = values.error ? `<p role="alert" style="color:#b91c1c;font-weight:600">${escapeHtml(values.error)}</p>` : '';
  return `<div class="card">
  <h1>${say('billing.page.heading')}</h1>
  <p class="muted">${escapeHtml(row.label || t(lang, 'billing.page.defaultLabel'))}</p>
  <p style="font-size:30px;font-weight:800;margin:8px 0 4px">${escapeHtml(fcfa(row.amount))}</p>
  <form method="post" action="/pay/${row.id}">
    <input type="hidden" name="popup" value="">
    <input type="hidden" name="return" value="${escapeHtml(values.back ?? '')}">
    <input type="hidden" name="csrf" value="${escapeHtml(token)}">
    <label for="operator">${say('billing.page.operator')}</label>
    <select id="operator" name="operator">${options}</select>
    <label for="phone">${say('billing.page.number')}</label>
    <input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="tel" placeholder="${say('billing.page.numberExample')}" value="${escapeHtml(values.phone ?? '')}">
    ${error}
    <p style="display:flex;gap:12px;margin-top:20px">
      <button class="btn" type="submit" name="action" value="pay">${say('billing.page.pay')}</button>
      <button class="btn" type="submit" name="action" value="cancel" style="${BUTTON_GHOST}">${say('billing.page.cancel')}</button>
    </p>
  </form>
  <p class="muted">${say('billing.page.simulated', { reference: row.provider_ref || row.id })}</p>
</div>`;
}

const OUTCOME_TEXT: Record<string, { title: MessageId; text: MessageId }> = {
  paid: { title: 'billing.page.paidTitle', text: 'billing.page.paidText' },
  failed: { title: 'billing.page.failedTitle', text: 'billing.page.failedText' },
  refunded: { title: 'billing.page.refundedTitle', text: 'billing.page.refundedText' },
};

/** Shown in a web pop-up, which closes itself: the app then asks the service for the outcome. */
export function outcomePage(row: PaymentRow, back = '', lang: Lang = DEFAULT_LANG): { title: string; body: string; scripts: string[] } {
  const outcome =
    row.refund === 'owed'
      ? ({ title: 'billing.page.refundOwedTitle', text: 'billing.page.refundOwedText' } as const)
      : (ownEntry(OUTCOME_TEXT, row.status) ?? ({ title: 'billing.page.pendingTitle', text: 'billing.page.pendingText' } as const));
  const title = t(lang, outcome.title);
  return {
    title,
    body: `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(t(lang, outcome.text))}</p>
  <p class="muted">${escapeHtml(t(lang, 'billing.page.closeWindow'))}</p>
  <p><a id="retour" class="btn" href="${escapeHtml(returnUrl(row, back))}">${escapeHtml(t(lang, 'billing.page.backToApp'))}</a></p></div>`,
    scripts: [OUTCOME_SCRIPT],
  };
}

/*
 * Serves the public HTML pages and the images of shared lots. Each page handler takes the language
 * from the request, builds an HTML fragment and passes it to `sendPage`, which sets the headers
 * and wraps the fragment in the shell made by `page`. The two `/g/` routes are tied together
 * through `publicLot` and `lotImages`: the lot page numbers its tiles by position in that list,
 * and the image route reads the list again to turn the number back into a row. Nothing is
 * remembered between requests, so each of them checks the sharing state afresh.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { ServiceModule } from '../context';
import { stmt } from '../db';
import { fail } from '../errors';
import { isInMarketplace } from '../generation/access';
import type { GenerationRow } from '../generation/store';
import { requestLang, t } from '../i18n';
import { htmlText } from '../i18n/html';
import { watermark } from '../media';
import { pageHeaders } from '../pageGuard';
import { PREVIEW_TEXT } from '../shopStore';
import { escapeHtml } from '../util';

import { renditionOf } from './images';

/** A short French page in the colours of the app; `scripts` are inline scripts the page's policy allows by digest. */
export function page(title: string, body: string, scripts: readonly string[] = []): string {
  // The title is escaped here, so callers pass plain text, while `body` goes in as is and must
  // already be finished HTML. Scripts are joined without any added space inside their tags: one
  // extra character would change the digest and the browser would refuse to run them.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Vorela</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f7f5fb; color: #1f1b2e; }
  header { background: linear-gradient(135deg, #6d28d9, #a78bfa); color: #fff; padding: 20px 24px; }
  header a { color: #fff; text-decoration: none; font-weight: 800; font-size: 22px; letter-spacing: .5px; }
  main { max-width: 960px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 26px; margin: 0 0 12px; }
  p { line-height: 1.55; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 4px 18px rgba(31,27,46,.08); margin-bottom: 16px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 12px; }
  .grid img { width: 100%; border-radius: 12px; display: block; background: #ece8f5; }
  .btn { display: inline-block; background: #6d28d9; color: #fff; padding: 12px 20px; border-radius: 999px; text-decoration: none; font-weight: 600; border: 0; font-size: 16px; cursor: pointer; }
  .muted { color: #6b6780; font-size: 14px; }
  label { display: block; font-weight: 600; margin: 12px 0 6px; }
  input, select { width: 100%; box-sizing: border-box; padding: 12px; border: 1px solid #d8d3e6; border-radius: 10px; font-size: 16px; }
  code { background: #ece8f5; padding: 2px 6px; border-radius: 6px; }
</style>
</head>
<body>
<header><a href="/">Vorela</a></header>
<main>
${body}
</main>
${scripts.map((script) => `<script>${script}</script>`).join('\n')}
</body>
</html>`;
}

/**
 * The same `scripts` array feeds both the policy and the markup, which keeps the allowed digests
 * in step with what the page contains. `formOrigins` only reaches the headers.
 */
export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
  scripts: readonly string[] = [],
  formOrigins: readonly string[] = [],
) {
  pageHeaders(reply, scripts, formOrigins);
  // `no-store` because the content depends on the request's language and on rows that can change:
  // a kept copy could still show a lot that is no longer shared.
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(page(title, body, scripts));
}

const routes: FastifyPluginAsync = async (app) => {
  // Read once at registration and captured by the handlers, so `ctx` must be on the instance
  // before this plugin runs.
  const { ctx } = app;
  const { db } = ctx;

  app.get('/', async (req, reply) => {
    const lang = requestLang(req);
    return sendPage(
      reply,
      200,
      t(lang, 'site.home.title'),
      `<div class="card"><h1>Vorela</h1><p>${htmlText(lang, 'site.home.text')}</p>
       <p class="muted">${htmlText(lang, 'site.home.api', {}, { api: '<code>/api</code>' })}</p></div>`,
    );
  });

  app.get('/mot-de-passe-oublie', async (req, reply) => {
    const lang = requestLang(req);
    return sendPage(
      reply,
      200,
      t(lang, 'site.forgot.title'),
      `<div class="card"><h1>${htmlText(lang, 'site.forgot.heading')}</h1>
       <p>${htmlText(lang, 'site.forgot.text')}</p>
       <p class="muted">${htmlText(lang, 'site.forgot.after')}</p></div>`,
    );
  });

  app.get('/studio', async (req, reply) => {
    // A missing `ref` becomes an empty string. Trimming comes before the cut so that leading
    // spaces don't use up the 40 characters: ` ab12 ` is looked up as `AB12`.
    const asked = String((req.query as Record<string, unknown>).ref ?? '')
      .trim()
      .toUpperCase()
      .slice(0, 40);
    // An empty code skips the query, and an unknown one gives undefined; in both cases the page is
    // shown without an invitation.
    const sponsor = asked
      ? (stmt(db, 'SELECT name, referral_code FROM users WHERE referral_code = ?').get(asked) as { name: string; referral_code: string } | undefined)
      : undefined;
    // Only a code that names someone is carried on: the sign-up sends it back with the new account.
    const query = sponsor ? `?ref=${encodeURIComponent(sponsor.referral_code)}` : '';
    // Trailing slashes are dropped so that a configured base ending in `/` doesn't put two of them
    // before `inscription`.
    const web = `${ctx.config.webAppUrl.replace(/\/+$/, '')}/inscription${query}`;
    // Hides the Fastify `app` within this handler. It carries the same query as the web address,
    // so the referral code follows whichever link is used.
    const app = `nemra://inscription${query}`;
    const lang = requestLang(req);
    // A sponsor without a name gets the sentence that names nobody. Name and code are escaped by
    // hand because the last argument of `htmlText` receives markup here.
    const invite = sponsor
      ? `<p>${
          sponsor.name
            ? htmlText(lang, 'site.studio.invitedBy', {}, { name: `<strong>${escapeHtml(sponsor.name)}</strong>` })
            : htmlText(lang, 'site.studio.invited')
        }
         ${htmlText(lang, 'site.studio.code', {}, { code: `<code>${escapeHtml(sponsor.referral_code)}</code>` })}</p>`
      : '';
    const openApp = `<a href="${escapeHtml(app)}">${htmlText(lang, 'site.studio.openAppLink')}</a>`;
    return sendPage(
      reply,
      200,
      t(lang, 'site.studio.title'),
      `<div class="card"><h1>${htmlText(lang, 'site.studio.heading')}</h1>
       ${invite}
       <p>${htmlText(lang, 'site.studio.text')}</p>
       <p><a class="btn" href="${escapeHtml(web)}">${htmlText(lang, 'site.studio.signUp')}</a></p>
       <p class="muted">${htmlText(lang, 'site.studio.openApp', {}, { link: openApp })}</p></div>`,
    );
  });

  app.get('/compte', async (req, reply) => {
    const lang = requestLang(req);
    return sendPage(
      reply,
      200,
      t(lang, 'site.account.title'),
      `<div class="card"><h1>${htmlText(lang, 'site.account.title')}</h1>
       <p>${htmlText(lang, 'site.account.text')}</p>
       <p class="muted">${htmlText(lang, 'site.account.after')}</p></div>`,
    );
  });

  // The pattern runs before the query, so a malformed token ends like an unknown, unshared or
  // deleted lot: undefined. A token that passes holds only hexadecimal characters, which is why
  // the tiles can insert it unescaped.
  const publicLot = (token: string) =>
    /^[a-f0-9]{32}$/.test(token)
      ? (stmt(db, 'SELECT * FROM uploads WHERE share_token = ? AND is_public = 1 AND deleted_at IS NULL').get(token) as
          { id: string; user_id: string; kind_label: string } | undefined)
      : undefined;
  // Both `/g/` routes rely on this order. Deleted images are left out, so the numbers close up:
  // once the image at 1 is deleted, the one that was at 2 answers to `1.jpg`.
  const lotImages = (uploadId: string) =>
    stmt(db, 'SELECT * FROM generations WHERE upload_id = ? AND deleted_at IS NULL ORDER BY created_at, position').all(uploadId) as GenerationRow[];

  app.get('/g/:token', async (req, reply) => {
    const token = String((req.params as Record<string, unknown>).token ?? '');
    const lot = publicLot(token);
    const lang = requestLang(req);
    if (!lot) {
      return sendPage(
        reply,
        404,
        t(lang, 'site.lot.goneTitle'),
        `<div class="card"><h1>${htmlText(lang, 'site.lot.goneHeading')}</h1><p>${htmlText(lang, 'site.lot.goneText')}</p></div>`,
      );
    }
    const images = lotImages(lot.id);
    const owner = stmt(db, 'SELECT name FROM users WHERE id = ?').get(lot.user_id) as { name: string } | undefined;
    // Images go by their place in the lot, never by their id: an id would open the image's other addresses.
    const tiles = images
      .map(
        (img, index) =>
          `<figure style="margin:0"><img src="/g/${token}/${index}.jpg" alt="${escapeHtml(img.style_label || t(lang, 'site.lot.imageAlt'))}" loading="lazy">` +
          `<figcaption class="muted">${escapeHtml(img.style_label)}</figcaption></figure>`,
      )
      .join('\n');
    const count = images.length;
    // The label is passed raw as the title, which `page` escapes, but escaped by hand in the
    // heading. An empty label falls back to translated text, an owner without a name leaves just
    // the count, and a lot without images shows a message in the grid.
    return sendPage(
      reply,
      200,
      lot.kind_label || t(lang, 'site.lot.title'),
      `<div class="card"><h1>${escapeHtml(lot.kind_label || t(lang, 'site.lot.heading'))}</h1>
       <p class="muted">${owner?.name ? htmlText(lang, 'site.lot.countBy', { count, name: owner.name }) : htmlText(lang, 'site.lot.count', { count })}</p></div>
       <div class="grid">${tiles || `<p>${htmlText(lang, 'site.lot.empty')}</p>`}</div>`,
    );
  });

  /** One image of a shared lot, while the lot stays shared: its display rendition, watermarked when it is for sale. */
  app.get('/g/:token/:file', async (req, reply) => {
    const { token, file } = req.params as { token: string; file: string };
    const lot = publicLot(token);
    // Only one to four digits followed by `.jpg` give an index: `12.jpg` yields 12, `12.png`
    // yields undefined.
    const index = /^(\d{1,4})\.jpg$/.exec(file)?.[1];
    // An index past the end of the list also gives undefined, so it gets the same answer as a lot
    // that can't be found.
    const row = lot && index !== undefined ? lotImages(lot.id)[Number(index)] : undefined;
    if (!row) fail('not_found', 'images.imageNotFound');
    // A preview already made for a listing is reused, whatever that listing's status, which saves
    // watermarking the image again.
    const preview = stmt(db, "SELECT preview_path FROM listing_items WHERE generation_id = ? AND preview_path != '' LIMIT 1").get(row.id) as
      { preview_path: string } | undefined;
    let data = preview ? await ctx.media.read(preview.preview_path) : null;
    // Reached when no preview is recorded or its file can't be read. The mark is then applied on
    // the fly, and only to an image that is in the marketplace.
    if (!data) {
      const display = await renditionOf(ctx, row, 'display');
      data = isInMarketplace(ctx, row.id) ? await watermark(display, PREVIEW_TEXT, 'jpeg') : display;
    }
    return reply.type('image/jpeg').header('Cache-Control', 'no-store').send(data);
  });
};

export const siteModule: ServiceModule = { name: 'site', site: routes };

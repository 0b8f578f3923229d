import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { getMeta, setMeta } from './db';

/** Compares through fixed-length digests so that the time taken says nothing about the token. */
export function sameToken(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** The key that signs the pages' form tokens; kept in the database so that a restart leaves open pages valid. */
export function pageSecret(ctx: Ctx): string {
  const stored = getMeta(ctx.db, 'page_secret');
  if (stored) return stored;
  const made = crypto.randomBytes(32).toString('base64url');
  setMeta(ctx.db, 'page_secret', made);
  return made;
}

/** A form token bound to what it protects (a payment, an admin session) and to the browser's own cookie. */
export function formToken(ctx: Ctx, purpose: string, cookie: string): string {
  return crypto.createHmac('sha256', pageSecret(ctx)).update(`${purpose}\n${cookie}`).digest('base64url');
}

export function validFormToken(ctx: Ctx, purpose: string, cookie: string, given: string): boolean {
  if (!cookie || !given) return false;
  return sameToken(given, formToken(ctx, purpose, cookie));
}

const COOKIE_VALUE = /^[A-Za-z0-9_-]{16,128}$/;

export function readCookie(req: FastifyRequest, name: string): string {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return '';
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) {
      const value = part.slice(at + 1).trim();
      return COOKIE_VALUE.test(value) ? value : '';
    }
  }
  return '';
}

export function newCookieValue(): string {
  return crypto.randomBytes(24).toString('base64url');
}

/** An HttpOnly, SameSite=Strict cookie: a form posted from another site arrives without it. */
export function setCookie(ctx: Ctx, reply: FastifyReply, name: string, value: string, options: { path: string; maxAgeSeconds: number }): void {
  const secure = ctx.siteUrl().startsWith('https:') ? '; Secure' : '';
  void reply.header('Set-Cookie', `${name}=${value}; Path=${options.path}; Max-Age=${options.maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`);
}

/** The digest a Content-Security-Policy names to allow one inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * Security headers of every HTML page: no framing, no sniffing, no referrer, only our own scripts.
 * `formOrigins`: where else a form of the page may end up (a checked web address of the app).
 */
export function pageHeaders(reply: FastifyReply, scripts: readonly string[], formOrigins: readonly string[] = []): void {
  const scriptSrc = scripts.length > 0 ? scripts.map(scriptHash).join(' ') : "'none'";
  void reply
    .header(
      'Content-Security-Policy',
      [
        "default-src 'none'",
        "img-src 'self' data:",
        "style-src 'unsafe-inline'",
        `script-src ${scriptSrc}`,
        // The checkout form ends by sending the browser back into the app.
        ["form-action 'self' nemra:", ...formOrigins].join(' '),
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    )
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer');
}

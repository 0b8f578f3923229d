// Fault mode: chosen routes answer 500, wait, or lose their connection mid-answer, so that the
// app's recovery can be watched against a real service. Off unless settings or the admin API ask.
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { AttemptPacer, bookAttempt } from './attempts';
import { bearerToken } from './auth';
import { bodyOf, optionalText, textList, wholeNumber } from './body';
import type { ServiceModule } from './context';
import { stmt } from './db';
import { errorBody, fail } from './errors';
import { type FaultSettings, NO_FAULTS } from './faultSettings';
import { requestLang } from './i18n';
import { sameToken } from './pageGuard';
import { sha256, sleep } from './util';

export { type FaultSettings, NO_FAULTS };

export type FaultOutcome = 'pass' | 'error' | 'drop';
export type FaultPlan = { delayMs: number; outcome: FaultOutcome };

/** Seedable draws in [0, 1): the n-th draw of a seed is always the same. */
export function seededRandom(seed: number): () => number {
  let n = 0;
  return () => parseInt(sha256(`${seed}:${(n += 1)}`).slice(0, 8), 16) / 4294967296;
}

/** One request's fate: two draws, the delay first, then the outcome. */
export function drawFault(settings: FaultSettings, random: () => number): FaultPlan {
  const span = Math.max(0, settings.delayMaxMs - settings.delayMinMs);
  const delayMs = settings.delayMinMs + Math.floor(random() * (span + 1));
  const roll = random() * 100;
  const outcome: FaultOutcome = roll < settings.errorPercent ? 'error' : roll < settings.errorPercent + settings.dropPercent ? 'drop' : 'pass';
  return { delayMs, outcome };
}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^?]*');
  return new RegExp(`^${escaped}$`);
}

type RoutePattern = { method: string | null; route: string; glob: RegExp | null };

function parsePattern(entry: string): RoutePattern {
  const parts = entry.trim().split(/\s+/);
  const [method, route] = parts.length > 1 ? [parts[0].toUpperCase(), parts[1]] : [null, parts[0]];
  return { method, route, glob: route.includes('*') ? globToRegExp(route) : null };
}

/** Whether a request falls under one of the patterns: its registered route, or its path for a glob. */
export function matchesRoute(patterns: readonly string[], method: string, route: string | undefined, path: string): boolean {
  return patterns.some((entry) => {
    const pattern = parsePattern(entry);
    if (pattern.method && pattern.method !== method.toUpperCase()) return false;
    return pattern.glob ? pattern.glob.test(path) : pattern.route === route;
  });
}

type Rule = { settings: FaultSettings; random: () => number };

function ruleOf(settings: FaultSettings): Rule | null {
  const active = settings.routes.length > 0 && (settings.errorPercent > 0 || settings.dropPercent > 0 || settings.delayMaxMs > 0);
  return active ? { settings, random: seededRandom(settings.seed) } : null;
}

/** Scope of a rule set through the admin API: every caller, one account, or one guest id. */
export type FaultScope = { userId?: string; guestId?: string };

function scopeKey(scope: FaultScope): string | null {
  if (scope.userId) return `u:${scope.userId}`;
  if (scope.guestId) return `g:${scope.guestId.toLowerCase()}`;
  return null;
}

export class Faults {
  /** How a delay is waited; tests hold it to see a request wait. */
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  private everyone: Rule | null;
  private readonly scoped = new Map<string, Rule>();

  constructor(settings: FaultSettings) {
    this.everyone = ruleOf(settings);
  }

  set(scope: FaultScope, settings: FaultSettings): void {
    const key = scopeKey(scope);
    const rule = ruleOf(settings);
    if (key === null) this.everyone = rule;
    else if (rule) this.scoped.set(key, rule);
    else this.scoped.delete(key);
  }

  /** The rule that applies to a caller: its account's, else its guest id's, else everyone's. */
  private ruleFor(req: FastifyRequest): Rule | null {
    if (this.scoped.size > 0) {
      const token = bearerToken(req);
      if (token) {
        const row = stmt(req.server.ctx.db, 'SELECT user_id FROM tokens WHERE token_hash = ?').get(sha256(token)) as { user_id: string } | undefined;
        const rule = row && this.scoped.get(`u:${row.user_id}`);
        if (rule) return rule;
      }
      const guest = req.headers['x-guest-id'];
      const rule = typeof guest === 'string' ? this.scoped.get(`g:${guest.trim().toLowerCase()}`) : undefined;
      if (rule) return rule;
    }
    return this.everyone;
  }

  plan(req: FastifyRequest): FaultPlan | null {
    if (req.method === 'OPTIONS') return null;
    const rule = this.ruleFor(req);
    if (!rule) return null;
    const path = req.url.split('?')[0];
    if (!matchesRoute(rule.settings.routes, req.method, req.routeOptions.url, path)) return null;
    return drawFault(rule.settings, rule.random);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    faults: Faults;
  }
}

/**
 * Sends half of the answer's body, then ends the connection: the client has the status and headers
 * and a body shorter than its Content-Length says.
 */
function cutShort(reply: FastifyReply, payload: unknown): Readable {
  const res = reply.raw;
  let step = 0;
  let source: AsyncIterator<unknown> | null = null;
  const head = async (): Promise<Buffer> => {
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const whole = Buffer.from(payload);
      void reply.header('content-length', whole.length);
      return whole.subarray(0, Math.floor(whole.length / 2));
    }
    if (payload instanceof Readable) {
      source = payload[Symbol.asyncIterator]();
      const first = await source.next();
      const chunk = first.done ? Buffer.alloc(0) : Buffer.from(first.value as Buffer);
      return chunk.subarray(0, Math.floor(chunk.length / 2));
    }
    return Buffer.alloc(0);
  };
  const headPart = head();
  return new Readable({
    read() {
      if (step === 0) {
        step = 1;
        void headPart.then((part) => this.push(part));
      } else if (step === 1) {
        // Called once the half has been written out: end the connection after it.
        step = 2;
        void source?.return?.();
        res.socket?.end();
      }
    },
  });
}

/** Installs the fault mode on the whole service (after CORS, so that a 500 still reaches the browser's page). */
export function installFaults(app: FastifyInstance, settings: FaultSettings): void {
  app.decorate('faults', new Faults(settings));
  const plans = new WeakMap<FastifyRequest, FaultPlan>();
  app.addHook('onRequest', async (req, reply) => {
    const plan = app.faults.plan(req);
    if (!plan) return;
    plans.set(req, plan);
    if (plan.delayMs > 0) await app.faults.sleep(plan.delayMs);
    if (plan.outcome === 'error') return reply.status(500).send(errorBody(requestLang(req), 'server_error', 'errors.serverError'));
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (plans.get(req)?.outcome !== 'drop') return payload;
    // A drop is a connection lost, not an answer kept for later: nothing of it may be reused.
    void reply.header('cache-control', 'no-store');
    return cutShort(reply, payload);
  });
}

function percent(body: Record<string, unknown>, field: string): number {
  return body[field] === undefined ? 0 : wholeNumber(body, field, { min: 0, max: 100 });
}

function millis(body: Record<string, unknown>, field: string): number {
  return body[field] === undefined ? 0 : wholeNumber(body, field, { min: 0, max: 120_000 });
}

const api: FastifyPluginAsync = async (app) => {
  const { config } = app.ctx;
  const tries = new AttemptPacer(config.loginMaxPerAddress, config.loginWindowSeconds * 1000, config.loginDelayMs);

  /** Scripts only: the moderation token as a bearer token; nothing at all without one set. Guesses are paced per address. */
  async function allow(req: FastifyRequest): Promise<void> {
    if (!config.adminToken) fail('not_found', 'errors.addressNotFound');
    const booked = bookAttempt([[tries, req.ip]]);
    if ('retryAfter' in booked) return fail('rate_limited', 'faults.tooManyAttempts');
    if (booked.waitMs) await sleep(booked.waitMs);
    const given = bearerToken(req);
    if (!given || !sameToken(given, config.adminToken)) fail('invalid_admin_token', 'faults.badAdminToken');
    booked.giveBack();
  }

  function scopeOf(body: Record<string, unknown>): FaultScope {
    const userId = optionalText(body, 'user_id', 64) ?? undefined;
    const guestId = optionalText(body, 'guest_id', 64) ?? undefined;
    return { userId, guestId };
  }

  app.put('/admin/faults', async (req) => {
    await allow(req);
    const body = bodyOf(req);
    const settings: FaultSettings = {
      routes: textList(body, 'routes', { maxItems: 20, maxLength: 200 }),
      errorPercent: percent(body, 'error_percent'),
      dropPercent: percent(body, 'drop_percent'),
      delayMinMs: millis(body, 'delay_min_ms'),
      delayMaxMs: millis(body, 'delay_max_ms'),
      seed: body.seed === undefined ? 1 : wholeNumber(body, 'seed', { min: 0 }),
    };
    if (settings.errorPercent + settings.dropPercent > 100) fail('validation_failed', 'faults.overHundred');
    if (settings.delayMaxMs < settings.delayMinMs) fail('validation_failed', 'faults.delayOrder');
    const scope = scopeOf(body);
    app.faults.set(scope, settings);
    return { scope: { user_id: scope.userId ?? null, guest_id: scope.guestId ?? null }, ...settings };
  });

  app.delete('/admin/faults', async (req) => {
    await allow(req);
    app.faults.set(scopeOf(bodyOf(req)), NO_FAULTS);
    return { ok: true };
  });
};

export const faultsModule: ServiceModule = { name: 'faults', api };

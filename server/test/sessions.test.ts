/*
 * Checks how long a sign-in lasts and when the server insists on https. The tests that need a
 * server start their own and close it in a finally block, so no state passes from one to the next.
 * Instead of waiting, the session tests push the stored last-use dates into the past, then ask
 * /auth/me whether the token still answers. The last group varies the site address and reads the
 * transport header and cookie attributes that follow from it.
 */
import { loadConfig } from '../src/config';

import { call, fetchRaw, register, type Session, startTestServer, type TestServer } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Moves the last use of every session of the server back by `ms` (what a phone left in a drawer would show). */
function age(server: TestServer, ms: number): void {
  // The shift starts from each row's own stored date, so repeated calls add up unless a request
  // renews that date in between.
  const rows = server.app.ctx.db.prepare('SELECT token_hash, last_used_at FROM tokens').all() as { token_hash: string; last_used_at: string }[];
  const update = server.app.ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
  for (const row of rows) update.run(new Date(Date.parse(row.last_used_at) - ms).toISOString(), row.token_hash);
}

const me = (server: TestServer, session: Session) => call(server, 'GET', '/auth/me', { session });

describe('session tokens', () => {
  test.each<[string, Record<string, string>, number]>([
    ['30 days by default', {}, 30 * DAY_MS],
    ['as many days as the setting says', { VORELA_TOKEN_DAYS: '7' }, 7 * DAY_MS],
    ['no end with 0', { VORELA_TOKEN_DAYS: '0' }, 0],
  ])('last %s', (_case, env, lifetime) => {
    // The settings come in as a plain object, so process.env stays untouched. A setting of '7'
    // must give 7 × 86,400,000 = 604,800,000 ms.
    expect(loadConfig(env).tokenLifetimeMs).toBe(lifetime);
  });

  test('a session unused for longer than its lifetime is over, for good', async () => {
    const server = await startTestServer();
    try {
      const account = await register(server);
      age(server, 31 * DAY_MS);
      // Asked twice because a refused request must not count as a use: if it renewed the date, the
      // second round would answer 200.
      for (let i = 0; i < 2; i += 1) {
        const res = await me(server, account);
        expect([res.status, res.body.detail]).toEqual([401, 'Session expirée, veuillez vous reconnecter.']);
      }
      // Signing in again opens a new one.
      const login = await call(server, 'POST', '/auth/login', { body: { email: account.email, password: account.password } });
      expect(login.status).toBe(200);
      expect((await me(server, { token: login.body.token })).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('using a session renews it: a phone used now and then stays signed in', async () => {
    const server = await startTestServer({ tokenLifetimeMs: 30 * DAY_MS });
    try {
      const account = await register(server);
      // Without renewal the fifth round would find a session 35 days old, past the 30-day limit;
      // with it, the gap stays at 7 days.
      for (let week = 0; week < 6; week += 1) {
        age(server, 7 * DAY_MS);
        expect((await me(server, account)).status).toBe(200);
      }
      // Six weeks after sign-up, a month of silence still ends it.
      age(server, 30 * DAY_MS + 60_000);
      // The extra minute keeps the result from hanging on whether exactly 30 days counts as over.
      expect((await me(server, account)).status).toBe(401);
    } finally {
      await server.close();
    }
  });

  test('with no lifetime a session lasts until signed out', async () => {
    const server = await startTestServer({ tokenLifetimeMs: 0 });
    try {
      const account = await register(server);
      // A lifetime of 0 must be read as no limit; taken as a length, it would end this session at
      // once.
      age(server, 400 * DAY_MS);
      expect((await me(server, account)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('https only where the site address is https', () => {
  test.each<[string, string, boolean]>([
    ['an https site address', 'https://vorela.example', true],
    ['an http site address', 'http://192.168.1.20:8000', false],
    ['no site address (this very server)', '', false],
  ])('with %s', async (_case, siteUrl, https) => {
    const server = await startTestServer({ siteUrl, adminToken: 'jeton-moderation-https' });
    try {
      for (const res of [await fetchRaw(`${server.api}/config`), await fetchRaw(`${server.url}/studio`)]) {
        // An absent header reads as null, so the http cases require that it is not sent at all.
        expect(res.headers.get('strict-transport-security')).toBe(https ? 'max-age=31536000' : null);
      }
      const login = await fetch(`${server.url}/admin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: 'jeton-moderation-https' }).toString(),
      });
      expect(login.status).toBe(200);
      const cookie = login.headers.get('set-cookie') ?? '';
      expect(cookie).toContain('HttpOnly; SameSite=Strict');
      // Browsers keep Secure cookies off plain http, so adding the attribute there would break the
      // sign-in.
      expect(cookie.endsWith('; Secure')).toBe(https);
    } finally {
      await server.close();
    }
  });
});

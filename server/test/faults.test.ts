import { drawFault, type FaultSettings, matchesRoute, NO_FAULTS, seededRandom } from '../src/faults';
import { faultSettingsFromEnv } from '../src/faultSettings';

import { call, newGuestId, register, startTestServer, type TestServer, until } from './helpers';

const ADMIN = 'jeton-des-pannes';

function settings(partial: Partial<FaultSettings>): FaultSettings {
  return { ...NO_FAULTS, ...partial };
}

describe('settings from the environment', () => {
  test.each([
    ['nothing set: off', {}, NO_FAULTS],
    [
      'routes, shares, a delay range and a seed',
      {
        VORELA_FAULT_ROUTES: 'GET /api/images/batch/:batch_id, /api/images/*',
        VORELA_FAULT_ERROR_PERCENT: '20',
        VORELA_FAULT_DROP_PERCENT: '5',
        VORELA_FAULT_DELAY_MS: '0-2000',
        VORELA_FAULT_SEED: '42',
      },
      { routes: ['GET /api/images/batch/:batch_id', '/api/images/*'], errorPercent: 20, dropPercent: 5, delayMinMs: 0, delayMaxMs: 2000, seed: 42 },
    ],
    [
      'one delay for every request',
      { VORELA_FAULT_ROUTES: '/api/*', VORELA_FAULT_DELAY_MS: '300' },
      settings({ routes: ['/api/*'], delayMinMs: 300, delayMaxMs: 300 }),
    ],
  ])('%s', (_name, env, expected) => {
    expect(faultSettingsFromEnv(env)).toEqual(expected);
  });

  test.each([
    ['a share over 100', { VORELA_FAULT_ERROR_PERCENT: '101' }, /VORELA_FAULT_ERROR_PERCENT/],
    ['shares over 100 together', { VORELA_FAULT_ERROR_PERCENT: '60', VORELA_FAULT_DROP_PERCENT: '50' }, /dépassent 100/],
    ['a delay that is not a range', { VORELA_FAULT_DELAY_MS: 'beaucoup' }, /min-max/],
    ['a range upside down', { VORELA_FAULT_DELAY_MS: '900-100' }, /maximum est plus petit/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => faultSettingsFromEnv(env)).toThrow(message);
  });
});

describe('draws', () => {
  test('the same seed gives the same faults; another seed other ones', () => {
    const rule = settings({ routes: ['/api/*'], errorPercent: 30, dropPercent: 10, delayMaxMs: 2000 });
    const run = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 50 }, () => drawFault(rule, random));
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });

  test('shares and delays follow the settings over many draws', () => {
    const rule = settings({ routes: ['/api/*'], errorPercent: 20, dropPercent: 10, delayMinMs: 100, delayMaxMs: 300 });
    const random = seededRandom(3);
    const plans = Array.from({ length: 5000 }, () => drawFault(rule, random));
    const share = (outcome: string) => plans.filter((plan) => plan.outcome === outcome).length / plans.length;
    expect(share('error')).toBeGreaterThan(0.17);
    expect(share('error')).toBeLessThan(0.23);
    expect(share('drop')).toBeGreaterThan(0.08);
    expect(share('drop')).toBeLessThan(0.12);
    const delays = plans.map((plan) => plan.delayMs);
    expect(Math.min(...delays)).toBe(100);
    expect(Math.max(...delays)).toBe(300);
    expect(delays.every(Number.isInteger)).toBe(true);
  });

  test.each([
    ['the registered route, any method', ['/api/images/batch/:batch_id'], 'GET', '/api/images/batch/:batch_id', '/api/images/batch/abc123', true],
    ['the registered route with its method', ['GET /api/images/batch/:batch_id'], 'GET', '/api/images/batch/:batch_id', '/api/images/batch/abc123', true],
    ['another method of that route', ['GET /api/images/batch/:batch_id'], 'POST', '/api/images/batch/:batch_id', '/api/images/batch/abc123', false],
    ['a sibling route that a glob would catch', ['GET /api/images/batch/:batch_id'], 'GET', '/api/images/batch/active', '/api/images/batch/active', false],
    ['a glob over paths', ['/api/images/*'], 'POST', '/api/images/upload', '/api/images/upload', true],
    ['a glob does not reach another folder', ['/api/images/*'], 'GET', '/api/config', '/api/config', false],
    ['an unknown address under a glob', ['/api/*'], 'GET', undefined, '/api/nulle-part', true],
    ['no pattern', [], 'GET', '/api/config', '/api/config', false],
  ])('%s', (_name, patterns, method, route, path, expected) => {
    expect(matchesRoute(patterns, method, route, path)).toBe(expected);
  });
});

describe('a service with faults on one route', () => {
  let server: TestServer;
  afterEach(async () => {
    await server?.close();
  });

  test('is untouched without settings', async () => {
    server = await startTestServer();
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(server, 'GET', '/config')));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
  });

  test('turns its answers into French 500s that a browser page can read, and leaves other routes alone', async () => {
    server = await startTestServer({ faults: settings({ routes: ['GET /api/config'], errorPercent: 100 }) });
    const origin = 'http://127.0.0.1:19006';
    const failed = await call(server, 'GET', '/config', { headers: { Origin: origin } });
    expect(failed.status).toBe(500);
    expect(failed.body).toEqual({ detail: 'Le serveur a rencontré une erreur, réessayez dans un instant.', code: 'server_error' });
    expect(failed.headers.get('access-control-allow-origin')).toBe(origin);
    expect((await call(server, 'GET', '/images/kinds')).status).toBe(200);
  });

  test('gives the same statuses in the same order for the same seed', async () => {
    const statuses = async (seed: number) => {
      server = await startTestServer({ faults: settings({ routes: ['GET /api/config'], errorPercent: 40, seed }) });
      const list: number[] = [];
      for (let i = 0; i < 30; i += 1) list.push((await call(server, 'GET', '/config')).status);
      await server.close();
      return list;
    };
    const first = await statuses(11);
    expect(new Set(first)).toEqual(new Set([200, 500]));
    expect(await statuses(11)).toEqual(first);
  });

  test('cuts the connection after the status and half of the body; the service goes on', async () => {
    server = await startTestServer({ faults: settings({ routes: ['GET /api/config'], dropPercent: 100 }) });
    const res = await fetch(`${server.api}/config`);
    expect(res.status).toBe(200);
    const length = Number(res.headers.get('content-length'));
    expect(length).toBeGreaterThan(0);
    await expect(res.arrayBuffer()).rejects.toThrow();
    expect((await call(server, 'GET', '/images/kinds')).status).toBe(200);
  });

  test('holds a request for a delay drawn within its bounds before handling it', async () => {
    server = await startTestServer({ faults: settings({ routes: ['GET /api/config'], delayMinMs: 500, delayMaxMs: 1500 }) });
    const asked: number[] = [];
    let release = () => {};
    server.app.faults.sleep = (ms) => {
      asked.push(ms);
      return new Promise((resolve) => {
        release = resolve;
      });
    };
    let answered = false;
    const pending = call(server, 'GET', '/config').then((answer) => {
      answered = true;
      return answer;
    });
    await until(() => asked.length === 1);
    expect(answered).toBe(false);
    expect(asked[0]).toBeGreaterThanOrEqual(500);
    expect(asked[0]).toBeLessThanOrEqual(1500);
    release();
    expect((await pending).status).toBe(200);
    // Other routes never wait.
    expect((await call(server, 'GET', '/images/kinds')).status).toBe(200);
    expect(asked).toHaveLength(1);
  });
});

describe('faults switched per caller through the admin API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ adminToken: ADMIN });
  });
  afterAll(async () => {
    await server.close();
  });
  const admin = { Authorization: `Bearer ${ADMIN}` };
  const failing = { routes: ['GET /api/config'], error_percent: 100 };

  test.each([
    ['no token', {}, 401],
    ['a wrong token', { Authorization: 'Bearer pas-le-bon' }, 401],
  ])('refuses %s', async (_name, headers, status) => {
    const answer = await call(server, 'PUT', '/admin/faults', { headers, body: failing });
    expect(answer.status).toBe(status);
    expect((await call(server, 'GET', '/config', { session: { guestId: newGuestId() } })).status).toBe(200);
  });

  test.each([
    ['shares over 100', { ...failing, drop_percent: 10 }],
    ['a range upside down', { routes: ['/api/*'], delay_min_ms: 900, delay_max_ms: 100 }],
    ['a share that is not a number', { routes: ['/api/*'], error_percent: 'vingt' }],
  ])('answers 422 for %s', async (_name, body) => {
    expect((await call(server, 'PUT', '/admin/faults', { headers: admin, body })).status).toBe(422);
  });

  test('one guest id gets the faults, another does not, until they are cleared', async () => {
    const hit = { guestId: newGuestId() };
    const other = { guestId: newGuestId() };
    const set = await call(server, 'PUT', '/admin/faults', { headers: admin, body: { ...failing, guest_id: hit.guestId } });
    expect(set.status).toBe(200);
    expect((await call(server, 'GET', '/config', { session: hit })).status).toBe(500);
    expect((await call(server, 'GET', '/config', { session: other })).status).toBe(200);
    expect((await call(server, 'GET', '/images/kinds', { session: hit })).status).toBe(200);
    expect((await call(server, 'DELETE', '/admin/faults', { headers: admin, body: { guest_id: hit.guestId } })).status).toBe(200);
    expect((await call(server, 'GET', '/config', { session: hit })).status).toBe(200);
  });

  test('an account gets the faults whichever guest id its app sends', async () => {
    const account = await register(server);
    await call(server, 'PUT', '/admin/faults', { headers: admin, body: { ...failing, user_id: account.user.id } });
    expect((await call(server, 'GET', '/config', { session: { token: account.token, guestId: newGuestId() } })).status).toBe(500);
    expect((await call(server, 'GET', '/config', { session: { guestId: account.guestId } })).status).toBe(200);
    await call(server, 'DELETE', '/admin/faults', { headers: admin, body: { user_id: account.user.id } });
  });

  test('wrong guesses are paced per address; the right token still gets in, in its turn', async () => {
    const paced = await startTestServer({ adminToken: ADMIN, loginMaxPerAddress: 2, loginDelayMs: 20 });
    try {
      const guesses: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        guesses.push((await call(paced, 'PUT', '/admin/faults', { headers: { Authorization: `Bearer faux-${i}` }, body: failing })).status);
      }
      expect(guesses).toEqual(Array(5).fill(401));
      expect((await call(paced, 'PUT', '/admin/faults', { headers: admin, body: failing })).status).toBe(200);
    } finally {
      await paced.close();
    }
  });

  test('is not there without a moderation token', async () => {
    const bare = await startTestServer();
    try {
      expect((await call(bare, 'PUT', '/admin/faults', { headers: admin, body: failing })).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

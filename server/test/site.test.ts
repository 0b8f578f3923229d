import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDemoAccount } from '../src/auth';
import { loadConfig } from '../src/config';

import { call, fetchRaw, register, startTestServer, type TestServer } from './helpers';

describe('configuration and update manifest', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      batchSize: 3,
      promo: { enabled: true, title: 'Tabaski -20 %', text: 'Sur tous les packs', image: '', cta_label: 'Voir', cta_url: 'https://exemple.com' },
      apkVersionCode: 42,
      apkVersion: '1.4.0',
      apkNotes: 'Nouveaux styles',
    });
  });
  afterAll(async () => {
    await server.close();
  });

  test('/config answers the batch size and the promotion of the settings', async () => {
    const res = await call(server, 'GET', '/config');
    expect(res.body).toMatchObject({
      batch_size: 3,
      promo: { enabled: true, title: 'Tabaski -20 %', text: 'Sur tous les packs', image: '', cta_label: 'Voir', cta_url: 'https://exemple.com' },
    });
  });

  test('the manifest comes from the settings, with a download address on this service', async () => {
    const res = await fetchRaw(`${server.api}/media/apk/version.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.body).toEqual({ versionCode: 42, version: '1.4.0', url: `${server.url}/api/media/apk/vorela.apk`, notes: 'Nouveaux styles' });
  });

  test('a manifest file in the media folder replaces the settings', async () => {
    const dir = path.join(server.dataDir, 'media', 'apk');
    fs.mkdirSync(dir, { recursive: true });
    const manifest = { versionCode: 50, version: '2.0.0', url: 'https://exemple.com/vorela.apk' };
    fs.writeFileSync(path.join(dir, 'version.json'), JSON.stringify(manifest));
    expect((await fetchRaw(`${server.api}/media/apk/version.json`)).body).toEqual(manifest);
  });
});

describe('site pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  test.each([
    ['/mot-de-passe-oublie', 'Mot de passe oublié ?'],
    ['/compte', 'Mon compte'],
    ['/studio', 'Créez des photos de produits professionnelles'],
  ])('%s is a French page', async (pathname, heading) => {
    const res = await fetchRaw(`${server.url}${pathname}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.body).toContain('<html lang="fr">');
    expect(res.body).toContain(heading);
  });

  test('/studio?ref= names the sponsor, with its name escaped', async () => {
    const sponsor = await register(server, { name: '<b>Awa</b>' });
    const code = (await call(server, 'GET', '/auth/referral', { session: sponsor })).body.code;
    const res = await fetchRaw(`${server.url}/studio?ref=${code}`);
    expect(res.body).toContain('&lt;b&gt;Awa&lt;/b&gt;');
    expect(res.body).not.toContain('<b>Awa</b>');
    expect(res.body).toContain(code);
  });

  test.each(['0'.repeat(32), 'pas-un-jeton', '..%2F..%2Fvorela.db'])('/g/%s answers a French 404 page', async (token) => {
    const res = await fetchRaw(`${server.url}/g/${token}`);
    expect(res.status).toBe(404);
    expect(res.body).toContain('Ce lot n’est plus partagé');
  });
});

describe('settings from the environment', () => {
  test('every setting has a default', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8000,
      host: '127.0.0.1',
      freePerDay: 2,
      genConcurrency: 2,
      autoApprove: false,
      minWithdrawal: 5000,
      earningsHoldDays: 3,
      demoPassword: '',
    });
    expect(config.dataDir.endsWith(`${path.sep}.data`)).toBe(true);
  });

  test('values are read and checked', () => {
    const config = loadConfig({
      VORELA_PORT: '9100',
      VORELA_FREE_PER_DAY: '0',
      VORELA_AUTO_APPROVE: 'oui',
      VORELA_SITE_URL: 'https://vorela.example/',
      VORELA_DATA_DIR: 'tmp/donnees',
      VORELA_PROMO_ENABLED: '1',
      VORELA_PROMO_TITLE: ' Promo ',
    });
    expect(config).toMatchObject({ port: 9100, freePerDay: 0, autoApprove: true, siteUrl: 'https://vorela.example' });
    expect(config.promo).toMatchObject({ enabled: true, title: 'Promo' });
    expect(path.isAbsolute(config.dataDir)).toBe(true);
    expect(() => loadConfig({ VORELA_GEN_CONCURRENCY: '0' })).toThrow('VORELA_GEN_CONCURRENCY');
    expect(() => loadConfig({ VORELA_PORT: 'huit mille' })).toThrow('VORELA_PORT');
  });
});

describe('demo account', () => {
  test('without a password setting, one is made once and kept across restarts', async () => {
    const first = await startTestServer();
    const made = await ensureDemoAccount(first.app.ctx);
    await first.close({ keepData: true });
    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const again = await ensureDemoAccount(second.app.ctx);
      expect(again.password).toBe(made.password);
      expect(made.password.length).toBeGreaterThanOrEqual(10);
      const login = await call(second, 'POST', '/auth/login', { body: { email: 'demo@vorela.local', password: made.password } });
      expect(login.status).toBe(200);
    } finally {
      await second.close();
    }
  });

  test('the password setting wins and is applied to an existing demo account', async () => {
    const first = await startTestServer();
    await ensureDemoAccount(first.app.ctx);
    await first.close({ keepData: true });
    const second = await startTestServer({ dataDir: first.dataDir, demoPassword: 'demo-secret-1' });
    try {
      await ensureDemoAccount(second.app.ctx);
      const login = await call(second, 'POST', '/auth/login', { body: { email: 'demo@vorela.local', password: 'demo-secret-1' } });
      expect(login.status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('pages send security headers and allow only their own scripts', () => {
  let server: TestServer;
  let paymentUrl: string;
  beforeAll(async () => {
    server = await startTestServer({ adminToken: 'jeton-pages' });
    const buyer = await register(server);
    paymentUrl = (await call(server, 'POST', '/billing/buy-credits', { session: buyer, body: { pack: 'decouverte' } })).body.payment_url;
  });
  afterAll(async () => {
    await server.close();
  });

  const digest = (script: string) => `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;

  test.each([
    ['home', '/'],
    ['forgotten password', '/mot-de-passe-oublie'],
    ['studio invitation', '/studio?ref=VORABC'],
    ['account', '/compte'],
    ['unknown shared lot', '/g/0123456789abcdef0123456789abcdef'],
    ['moderation login', '/admin'],
    ['checkout', 'PAY'],
    ['unknown checkout', '/pay/cccccccccccccccccccccccc'],
  ])('%s page', async (_name, pathname) => {
    const page = await fetchRaw(pathname === 'PAY' ? paymentUrl : `${server.url}${pathname}`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = page.headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    // Every inline script of the page, and only those, is allowed by its digest; no inline handlers.
    const scripts = [...String(page.body).matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(directives['script-src']).toEqual(scripts.length ? scripts.map(digest) : ["'none'"]);
    expect(String(page.body)).not.toMatch(/\son[a-z]+=/i);
  });

  test('the checkout keeps its pop-up script, allowed by the policy', async () => {
    const page = await fetchRaw(paymentUrl);
    expect(page.body).toContain("<script>if (window.opener) document.querySelector('input[name=popup]').value = '1';</script>");
    expect(page.headers.get('content-security-policy')).toContain("form-action 'self' nemra:");
  });
});

describe('CORS allows the app’s origins only', () => {
  test.each<[string, string[] | undefined, string, boolean]>([
    ['the local web build on any port', undefined, 'http://localhost:8081', true],
    ['127.0.0.1 on any port', undefined, 'http://127.0.0.1:19006', true],
    ['the null origin', undefined, 'null', false],
    ['another site', undefined, 'https://pirate.exemple', false],
    ['a look-alike host', undefined, 'http://localhost.pirate.exemple:8081', false],
    ['a port followed by more', undefined, 'http://localhost:8081.pirate.exemple', false],
    ['https on localhost when only http is listed', undefined, 'https://localhost:8081', false],
    ['a listed origin', ['https://app.vorela.ci'], 'https://app.vorela.ci', true],
    ['localhost once the list is set', ['https://app.vorela.ci'], 'http://localhost:8081', false],
  ])('%s', async (_case, corsOrigins, origin, allowed) => {
    const server = await startTestServer(corsOrigins ? { corsOrigins } : {});
    try {
      const preflight = await fetchRaw(`${server.api}/config`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,x-guest-id' },
      });
      const get = await fetchRaw(`${server.api}/config`, { headers: { Origin: origin } });
      for (const res of [preflight, get]) {
        expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      }
    } finally {
      await server.close();
    }
  });
});

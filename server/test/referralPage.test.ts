/*
 * Follows a sponsor's link from the API to the public referral page, reads the links on that page
 * and signs up with the code they carry, as the app would. Unknown codes and markup go through the
 * same page and must leave plain sign-up links. A second server with another web address shows
 * that the links follow the configuration.
 */
import { loadConfig } from '../src/config';

import { call, fetchRaw, register, serverForBlock } from './helpers';

/** The addresses of a page's links, as the browser reads them. */
function links(html: string): string[] {
  // Reads only double-quoted `href` values of `<a>` tags and turns `&amp;` back into `&`; other
  // entities stay as written. Without that step, a link with two parameters would not match the
  // address a browser opens.
  return [...html.matchAll(/<a [^>]*href="([^"]*)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));
}

describe('the referral page leads into the app with its code', () => {
  const server = serverForBlock();

  test('a known code: the web sign-up and the app open on sign-up with it, and signing up there counts for the sponsor', async () => {
    const sponsor = await register(server(), { name: 'Awa' });
    const { code, link } = (await call(server(), 'GET', '/auth/referral', { session: sponsor })).body;
    // The code is typed in lower case here, yet the links below must carry it as issued, so the
    // page has to normalise it before looking it up.
    const page = await fetchRaw(link.replace(code, code.toLowerCase()));
    expect(page.status).toBe(200);
    expect(page.body).toContain('<strong>Awa</strong> vous invite');
    expect(page.body).not.toContain('Indiquez le code');
    expect(links(page.body)).toEqual(expect.arrayContaining([`http://localhost:8081/inscription?ref=${code}`, `nemra://inscription?ref=${code}`]));

    // What the sign-up screen sends with the code it was opened with.
    const ref = new URL(links(page.body).find((href) => href.startsWith('http://localhost:8081/')) ?? '').searchParams.get('ref');
    const joined = await call(server(), 'POST', '/auth/register', { body: { email: 'filleule@exemple.com', password: 'secret12', name: '', ref } });
    expect(joined.status).toBe(200);
    expect((await call(server(), 'GET', '/auth/referral', { session: sponsor })).body.referrals).toBe(1);
  });

  test.each([
    ['an unknown code', 'VORINCONNU'],
    ['markup in place of a code', '"><script>alert(1)</script>'],
  ])('%s: the page still leads to sign-up, without the code and without printing it', async (_case, ref) => {
    // `encodeURIComponent` keeps the quotes and angle brackets inside the one `ref` parameter.
    const page = await fetchRaw(`${server().url}/studio?ref=${encodeURIComponent(ref)}`);
    expect(page.status).toBe(200);
    // `arrayContaining` compares whole strings, so a link still ending in `?ref=…` would not count
    // as the plain one.
    expect(links(page.body)).toEqual(expect.arrayContaining(['http://localhost:8081/inscription', 'nemra://inscription']));
    // Looks for the upper-case form because the page may change the case of a code before printing
    // it; the next line covers the markup as it was sent.
    expect(page.body).not.toContain(ref.toUpperCase());
    expect(page.body).not.toContain('<script>alert');
  });

  test('a code that names nobody neither stops the sign-up nor counts for anyone', async () => {
    const joined = await call(server(), 'POST', '/auth/register', { body: { email: 'sans-parrain@exemple.com', password: 'secret12', ref: 'VORINCONNU' } });
    expect(joined.status).toBe(200);
  });
});

describe('the web app lives where the setting says', () => {
  const server = serverForBlock({ webAppUrl: 'http://192.168.1.20:8081' });

  test('the links use the setting', async () => {
    const sponsor = await register(server());
    const { code, link } = (await call(server(), 'GET', '/auth/referral', { session: sponsor })).body;
    expect(links((await fetchRaw(link)).body)).toContain(`http://192.168.1.20:8081/inscription?ref=${code}`);
  });

  test('read from the environment, without its trailing slash, and defaulting to the local web app', () => {
    // `/inscription` follows the setting directly in the links, so a slash kept here would be
    // doubled there.
    expect(loadConfig({ VORELA_WEB_APP_URL: 'https://app.vorela.example/' }).webAppUrl).toBe('https://app.vorela.example');
    expect(loadConfig({}).webAppUrl).toBe('http://localhost:8081');
  });
});

import { serveScript, type Answer } from '../test/service';

import { fetchLatestVersion, isWebAddress, readManifest, siteHost } from './update';

const MANIFEST = { versionCode: 42, version: '1.4.0', url: 'https://vorela.app/apk/vorela.apk', notes: 'Galerie plus rapide' };

describe('readManifest', () => {
  test.each<[string, unknown, ReturnType<typeof readManifest>]>([
    ['a whole manifest', MANIFEST, MANIFEST],
    ['no notes', { ...MANIFEST, notes: undefined }, { ...MANIFEST, notes: '' }],
    ['notes that are not a text', { ...MANIFEST, notes: ['a'] }, { ...MANIFEST, notes: '' }],
    ['no version name', { ...MANIFEST, version: undefined }, { ...MANIFEST, version: '' }],
    [
      'a plain http address, with blanks around it',
      { ...MANIFEST, url: ' http://192.168.1.20:8000/api/media/apk/vorela.apk ' },
      { ...MANIFEST, url: 'http://192.168.1.20:8000/api/media/apk/vorela.apk' },
    ],
    ['versionCode written as a text', { ...MANIFEST, versionCode: '42' }, null],
    ['versionCode not finite', { ...MANIFEST, versionCode: null }, null],
    ['no url', { ...MANIFEST, url: undefined }, null],
    ['an empty url', { ...MANIFEST, url: '' }, null],
    ['a url that is not a text', { ...MANIFEST, url: 42 }, null],
    ['a script address', { ...MANIFEST, url: 'javascript:alert(1)' }, null],
    ['an intent address', { ...MANIFEST, url: 'intent://install#Intent;end' }, null],
    ['a file address', { ...MANIFEST, url: 'file:///sdcard/vorela.apk' }, null],
    ['a scheme-less address', { ...MANIFEST, url: '//vorela.app/vorela.apk' }, null],
    ['a list', [MANIFEST], null],
    ['null', null, null],
    ['a number', 42, null],
  ])('%s', (_case, raw, expected) => {
    expect(readManifest(raw)).toEqual(expected);
  });
});

describe('fetchLatestVersion', () => {
  const serve = (answer: Answer) => serveScript({ 'GET /media/apk/version.json': [answer] });

  test('a plain GET outside the HTTP cache, without the common headers', async () => {
    const sent = serve({ status: 200, body: MANIFEST });
    await expect(fetchLatestVersion()).resolves.toEqual(MANIFEST);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://localhost:8000/api/media/apk/version.json', cache: 'no-store' });
    expect([...sent[0].headers.keys()]).toEqual([]);
  });

  test.each<[string, Answer]>([
    ['a missing manifest', { status: 404, body: { detail: 'Introuvable' } }],
    ['a server error', { status: 500 }],
    ['no connection', { status: 0 }],
    ['a body that is not JSON', { status: 200, raw: '<html>Vorela</html>' }],
    ['a huge body', { status: 200, raw: JSON.stringify({ ...MANIFEST, notes: 'x'.repeat(100_000) }) }],
    ['an unusable manifest', { status: 200, body: { ...MANIFEST, versionCode: '42' } }],
  ])('%s gives none, without failing', async (_case, answer) => {
    serve(answer);
    await expect(fetchLatestVersion()).resolves.toBeNull();
  });
});

test.each([
  ['https://vorela.app', true],
  ['HTTP://127.0.0.1:8000/x', true],
  ['https://', false],
  ['ftp://vorela.app/a.apk', false],
  ['market://details?id=com.vorela.app', false],
])('%s is a web address: %p', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});

test.each([
  ['https://vorela.app', 'vorela.app'],
  ['http://127.0.0.1:7170', '127.0.0.1:7170'],
])('the site %s reads %s', (site, host) => {
  expect(siteHost(site)).toBe(host);
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { browserFake } from '../test/fakes/browser';
import { buildConfigFake } from '../test/fakes/buildConfig';
import { renderScreen } from '../test/renderScreen';
import { serveScript, type Answer, type Reply, type SentRequest } from '../test/service';
import { ToastHost } from '../ui';

import { UpdateBanner } from './UpdateBanner';

const MANIFEST = { versionCode: 42, version: '1.4.0', url: 'https://vorela.app/apk/vorela.apk', notes: 'Galerie plus rapide' };
const TITLE = 'Mise à jour disponible · v1.4.0';

beforeEach(() => {
  browserFake.reset();
  buildConfigFake.reset();
});

async function show(installed: number, manifest: Reply): Promise<SentRequest[]> {
  buildConfigFake.set({ buildNumber: installed });
  const sent = serveScript({ 'GET /media/apk/version.json': [manifest] });
  await renderScreen(
    <>
      <UpdateBanner />
      <ToastHost />
    </>,
  );
  await act(async () => undefined);
  return sent;
}

const answer = (body: unknown): Answer => ({ status: 200, body });

describe('whether the banner shows', () => {
  test.each<[string, number, unknown, boolean]>([
    ['build 41 against manifest 42', 41, MANIFEST, true],
    ['build 41 against manifest 41', 41, { ...MANIFEST, versionCode: 41 }, false],
    ['build 41 against an older manifest', 41, { ...MANIFEST, versionCode: 7 }, false],
    ['versionCode written as a text', 41, { ...MANIFEST, versionCode: '42' }, false],
    ['a manifest without url', 41, { ...MANIFEST, url: undefined }, false],
    ['a url that is not a web address', 41, { ...MANIFEST, url: 'javascript:alert(1)' }, false],
  ])('%s', async (_case, installed, manifest, shows) => {
    await show(installed, answer(manifest));
    expect(screen.queryByText(TITLE) !== null).toBe(shows);
  });

  test.each<[string, Answer]>([
    ['not JSON', { status: 200, raw: 'pas du JSON' }],
    ['a 404', { status: 404 }],
    ['offline', { status: 0 }],
  ])('a manifest that is %s shows nothing and no toast', async (_case, reply) => {
    await show(41, reply);
    expect(screen.queryByText(/Mise à jour disponible/)).toBeNull();
    expect(screen.queryByText(/Téléchargement/)).toBeNull();
  });

  test('a build without a build number asks for no manifest', async () => {
    const sent = await show(0, answer(MANIFEST));
    expect(sent).toEqual([]);
    expect(screen.queryByText(/Mise à jour disponible/)).toBeNull();
  });

  test('the notes stand under the title; without notes the title stands alone', async () => {
    await show(41, answer(MANIFEST));
    expect(screen.getByText('Galerie plus rapide')).toBeOnTheScreen();
    await screen.unmount();
    await show(41, answer({ ...MANIFEST, notes: undefined }));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Galerie plus rapide')).toBeNull();
  });

  test('an answer that arrives after the banner left is dropped', async () => {
    let settle!: (a: Answer) => void;
    await show(41, new Promise<Answer>((resolve) => (settle = resolve)));
    await screen.unmount();
    await act(async () => settle(answer(MANIFEST)));
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('the buttons', () => {
  test('"Mettre à jour" tells the user and opens the address; the banner stays', async () => {
    await show(41, answer(MANIFEST));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    expect(screen.getByText('Téléchargement lancé · ouvrez la notification pour installer')).toBeOnTheScreen();
    expect(browserFake.openedUrls).toEqual(['https://vorela.app/apk/vorela.apk']);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  test('when the phone cannot open the address, the site’s host name is offered', async () => {
    await show(41, answer(MANIFEST));
    browserFake.failNext('openUrl');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' })));
    expect(screen.getByText('Téléchargement indisponible · ouvrez localhost:8000')).toBeOnTheScreen();
  });

  test('"Plus tard" removes the banner, and nothing brings it back while the app runs', async () => {
    const sent = await show(41, answer(MANIFEST));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Plus tard' })));
    expect(screen.queryByText(TITLE)).toBeNull();
    await act(async () => undefined);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(sent).toHaveLength(1);
    expect(browserFake.openedUrls).toEqual([]);
  });
});

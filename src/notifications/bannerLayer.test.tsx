import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { GenerationIndicator, GenerationProvider } from '../studio';
import { SINGLE, setup, startRunning, withTrackerTestClock } from '../studio/job/trackerTestKit';
import { buildConfigFake } from '../test/fakes/buildConfig';
import { renderScreen } from '../test/renderScreen';
import { serveScript } from '../test/service';
import { toast, ToastHost } from '../ui';

import { UpdateBanner } from './UpdateBanner';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn() }, usePathname: () => '/galerie' }));

withTrackerTestClock();

type HostNode = { props: { style?: unknown }; parent: HostNode | null };

/** The floating card around a text: the nearest view that sets its own place. */
function cardOf(text: string): ViewStyle {
  for (let at: HostNode | null = screen.getByText(text) as unknown as HostNode; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle) ?? {};
    if (style.zIndex !== undefined) return style;
  }
  throw new Error(`no layer around ${text}`);
}

afterEach(() => buildConfigFake.reset());

test('the update banner floats where the generation indicator does, above it and beneath the toasts', async () => {
  buildConfigFake.set({ buildNumber: 41 });
  serveScript({ 'GET /media/apk/version.json': [{ status: 200, body: { versionCode: 42, version: '1.4.0', url: 'https://vorela.app/v.apk' } }] });
  const t = await setup();
  await startRunning(t, { ...SINGLE, count: 3 }, { total: 3 });
  await renderScreen(
    <GenerationProvider tracker={t.tracker}>
      <GenerationIndicator />
      <UpdateBanner />
      <ToastHost />
    </GenerationProvider>,
  );
  await act(async () => toast.info('Bienvenue'));

  const indicator = cardOf('Création 0/3...');
  const banner = cardOf('Mise à jour disponible · v1.4.0');
  const toastLayer = cardOf('Bienvenue');
  // The test phone's bottom inset is 34: both clear the tab bar by 92.
  expect(banner).toMatchObject({ position: 'absolute', bottom: 126, left: indicator.left, right: indicator.right });
  expect(indicator.bottom).toBe(126);
  // Android orders by elevation, the web by zIndex.
  for (const key of ['zIndex', 'elevation'] as const) {
    expect(Number(banner[key])).toBeGreaterThan(Number(indicator[key]));
    expect(Number(banner[key])).toBeLessThan(Number(toastLayer[key]));
  }
});

import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { toast, ToastHost } from '../ui';

import { SplashAnim } from './SplashAnim';

// Driven from JS, the splash's timed sequence runs under fake timers.
jest.mock('./motion', () => ({ useNativeDriver: false }));

type HostNode = { props: { style?: unknown }; parent: HostNode | null };

/** The nearest layer around a node that places itself in the drawing order. */
function layerOf(node: HostNode): ViewStyle {
  for (let at: HostNode | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle) ?? {};
    if (style.zIndex !== undefined) return style;
  }
  throw new Error('no layer');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash lies above the toasts on Android (elevation) and the web (zIndex)', async () => {
  await renderScreen(
    <>
      <ToastHost />
      <SplashAnim onDone={jest.fn()} />
    </>,
  );
  await act(async () => toast.info('Bienvenue'));
  const toastLayer = layerOf(screen.getByText('Bienvenue') as unknown as HostNode);
  const splashLayer = layerOf(screen.getByRole('image', { name: 'Vorela' }) as unknown as HostNode);
  expect(splashLayer.elevation).toBeGreaterThan(toastLayer.elevation ?? 0);
  expect(splashLayer.zIndex).toBeGreaterThan(Number(toastLayer.zIndex));

  // Gone first, the splash leaves only the toast's own expiry to run out.
  await act(async () => screen.unmount());
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
});

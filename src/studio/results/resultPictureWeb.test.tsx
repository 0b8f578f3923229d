/**
 * @jest-environment jsdom
 */
// The result picture as the browser build draws it: react-native-web and expo-image's web view
// in a DOM. Such a DOM plays no CSS transition, as a browser does not when the full picture was
// already fetched (the Studio fetches each new image ahead) and loads before the first frame.
import { act, type ReactElement } from 'react';

import { aGenerationItem } from '../../test/builders';
import { ThemeProvider } from '../../ui/theme';

import { ResultPicture } from './ResultPicture';

// The native modules Expo looks up stay React Native's own mocks.
jest.mock('react-native', () => {
  const native = jest.requireActual('react-native');
  return { ...require('react-native-web'), NativeModules: native.NativeModules, TurboModuleRegistry: native.TurboModuleRegistry };
});
jest.mock('../../ui', () => ({ ...require('../../ui/theme'), ...require('../../ui/tokens') }));
jest.mock('expo-image/src/ExpoImage', () => require('expo-image/src/ExpoImage.web'));
jest.mock('expo-image/src/ImageModule', () => require('expo-image/src/ImageModule.web'));

type Root = { render(ui: ReactElement): void; unmount(): void };
// The package ships no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

async function showAfter(): Promise<void> {
  await act(async () =>
    root.render(
      <ThemeProvider>
        <ResultPicture image={aGenerationItem(7)} view="after" beforePath="/media/uploads/u1.jpg" onPress={() => undefined} />
      </ThemeProvider>,
    ),
  );
}

const pictures = () => Array.from(host.querySelectorAll('img'));
const named = (label: string) => pictures().filter((img) => img.alt === label);
const sourceOf = (img: HTMLImageElement) => img.getAttribute('src') ?? '';

test('the thumbnail stands in while the full picture loads, which is then the only image the picture holds', async () => {
  await showAfter();
  expect(pictures().map(sourceOf)).toEqual(expect.arrayContaining([expect.stringMatching(/\/images\/thumb\/g7$/)]));

  const full = pictures().find((img) => /\/images\/display\/g7$/.test(sourceOf(img)));
  if (!full) throw new Error('no full picture asked for');
  await act(async () => {
    full.dispatchEvent(new Event('load'));
  });

  // No transition ends here: nothing may wait on one to leave the full picture alone.
  expect(named('Image générée').map(sourceOf)).toEqual([expect.stringMatching(/\/images\/display\/g7$/)]);
  const framed = Array.from(host.querySelectorAll('[data-testid="result-image"] img'));
  expect(framed.map((img) => img.getAttribute('src'))).toEqual([expect.stringMatching(/\/images\/display\/g7$/)]);
});

// react-native-web writes only aria-* states into the page, where the end-to-end flows read
// them; render through it to see the attributes themselves.
import type { ReactElement } from 'react';

import { aGenerationItem } from '../../test/builders';
import { ThemeProvider } from '../../ui/theme';

import { FilmStrip } from './FilmStrip';
import { ResultAction } from './ResultAction';

jest.mock('react-native', () => require('react-native-web'));
jest.mock('../../ui', () => ({ ...require('../../ui/theme'), ...require('../../ui/tokens'), ...require('../../ui/Text') }));
// The thumbnails themselves do not matter here.
jest.mock('expo-image', () => ({ Image: () => null }));

// The package ships no types of its own here.
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (ui: ReactElement) => string };

const html = (ui: ReactElement) => renderToStaticMarkup(<ThemeProvider>{ui}</ThemeProvider>);
const none = () => undefined;

test.each([
  [
    'the current tile of the film strip',
    <FilmStrip key="f" images={[aGenerationItem(1), aGenerationItem(2)]} currentId="g2" busyTail={false} onSelect={none} />,
    /aria-label="Image 2"[^>]*aria-pressed="true"|aria-pressed="true"[^>]*aria-label="Image 2"/,
  ],
  [
    'another tile',
    <FilmStrip key="f" images={[aGenerationItem(1), aGenerationItem(2)]} currentId="g2" busyTail={false} onSelect={none} />,
    /aria-label="Image 1"[^>]*aria-pressed="false"|aria-pressed="false"[^>]*aria-label="Image 1"/,
  ],
  ['a result action while it runs', <ResultAction key="a" label="Enregistrer" icon="download-outline" busy onPress={none} />, /aria-busy="true"/],
])('%s carries its state in the page', (_name, ui, attribute) => {
  expect(html(ui)).toMatch(attribute);
});

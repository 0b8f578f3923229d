// react-native-web writes only aria-* states into the page, where the end-to-end flows read
// them; render the rows through it to see the attributes themselves.
import type { ReactElement } from 'react';

import { ThemeProvider } from '../../ui/theme';

import { Chip } from './Chip';
import { FoldHeader } from './FoldHeader';
import { StyleRow } from './StyleRow';

jest.mock('react-native', () => require('react-native-web'));
// The rows need only the theme, the text, the pill and the fade of the kit, not its screens and overlays.
jest.mock('../../ui', () => ({
  ...require('../../ui/theme'),
  ...require('../../ui/tokens'),
  ...require('../../ui/Text'),
  ...require('../../ui/Pill'),
  ...require('../../ui/FadeIn'),
}));

// The package ships no types of its own here.
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (ui: ReactElement) => string };

const html = (ui: ReactElement) => renderToStaticMarkup(<ThemeProvider>{ui}</ThemeProvider>);

test.each([
  [
    'a ticked style',
    <StyleRow key="s" card={{ key: 'a', label: 'Studio', ai: false }} isSelected position={0} onToggle={() => undefined} />,
    /role="checkbox"[^>]*aria-checked="true"|aria-checked="true"[^>]*role="checkbox"/,
  ],
  [
    'an unticked style',
    <StyleRow key="s" card={{ key: 'a', label: 'Studio', ai: false }} isSelected={false} position={0} onToggle={() => undefined} />,
    /aria-checked="false"/,
  ],
  ['a chosen chip', <Chip key="c" label="Plage" active onPress={() => undefined} />, /aria-pressed="true"/],
  [
    'a chip while its photo is sent',
    <Chip key="c" label="Ajouter une photo" busy onPress={() => undefined} />,
    /aria-busy="true"[^>]*aria-disabled="true"|aria-disabled="true"[^>]*aria-busy="true"/,
  ],
  ['an open header', <FoldHeader key="f" title="Réglages" isOpen onPress={() => undefined} />, /aria-expanded="true"/],
  ['a closed header', <FoldHeader key="f" title="Réglages" isOpen={false} onPress={() => undefined} />, /aria-expanded="false"/],
])('%s carries its state in the page', (_name, ui, attribute) => {
  expect(html(ui)).toMatch(attribute);
});

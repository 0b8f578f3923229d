// What the web app loads at start, read from an export's index.html and source maps.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startBundleProblems } from './start-bundle.mjs';

/**
 * Writes small throwaway projects, each with source files and an invented export, and compares the
 * whole list startBundleProblems returns with the expected one. Nothing is bundled: the imports in
 * the sources say who uses what, while the lists given to project() say what each chunk holds, so
 * the two must be kept consistent by hand. Since the lists are compared exactly, an extra problem
 * or another order fails too.
 */
const JS = '_expo/static/js/web';
/**
 * What the entry may hold without a complaint. The Studio's texts are allowed because Studio.tsx,
 * which imports them, is in the same list; removing it would make them a problem.
 */
const BASE = ['/node_modules/react-native-web/dist/index.js', '/src/screens/_layout.tsx', '/src/studio/Studio.tsx', '/src/i18n/fr/studio.ts'];

/**
 * A project with two route files (one lazy), the catalogue files of their texts (and those of the
 * shop's rules, which the Studio and the gallery share), and an export whose chunks list the given modules.
 */
function project({ entry = BASE, common = null, viewers = ['/node_modules/react-native-gesture-handler/src/index.ts'], noMapFor = null }) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-start-'));
  // Creates the parent folders as needed, so the files can be written in any order.
  const write = (file, text) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  write('src/i18n/fr/studio.ts', "registerMessages({ 'studio.generate': 'Générer' });");
  write('src/i18n/fr/media/gallery.ts', "registerMessages({ 'media.gallery.title': 'Galerie' });");
  write('src/i18n/fr/shop.ts', "registerMessages({ 'shop.price.free': 'Gratuit' });");
  // This file imports every catalogue file but lies in the catalogue's own folder, so it does not
  // count as a user of them. Otherwise its presence in a start chunk would excuse all the texts.
  write('src/i18n/allMessages.ts', "import './fr/studio';\nimport './fr/media/gallery';\nimport './fr/shop';");
  // The only direct importer of the shop's texts. They may be at start only when this module is in
  // a start script; having the Studio there is not enough, because importers are not followed
  // further.
  write('src/shop/rules.ts', "import { t } from '../i18n';\nimport '../i18n/fr/shop';");
  // The first import spans several lines, which checks that the search for imports reads across
  // line breaks.
  write(
    'src/media/gallery/Galerie.tsx',
    "import {\n  t,\n} from '../../i18n';\nimport '../../i18n/fr/media/gallery';\nimport '../../shop/rules';\nexport default function Galerie() {}",
  );
  // Test files are left out when importers are gathered, so this import must not make the gallery
  // a user of the Studio's texts.
  write('src/media/gallery/Galerie.test.tsx', "import '../../i18n/fr/studio';");
  write('src/studio/Studio.tsx', "import { t } from '../i18n';\nimport '../i18n/fr/studio';\nimport '../shop/rules';\nexport default function Studio() {}");
  write('src/screens/(tabs)/index.tsx', "export { default } from '../../studio/Studio';");
  // Names the screen twice, but only the import inside lazyScreen marks it as loaded later.
  write(
    'src/screens/(tabs)/galerie.tsx',
    "export default Platform.OS === 'web' ? lazyScreen(() => import('../../media/gallery/Galerie')) : require('../../media/gallery/Galerie').default;",
  );
  const chunks = { 'entry-1.js': entry, ...(common ? { '__common-2.js': common } : {}), 'AllViewers-3.js': viewers };
  for (const [name, sources] of Object.entries(chunks)) {
    write(`dist/${JS}/${name}`, 'code();');
    // Leaving out one map lets a case check the report for a start script whose modules cannot be
    // listed.
    if (name !== noMapFor) write(`dist/${JS}/${name}.map`, JSON.stringify({ version: 3, sources, mappings: '' }));
  }
  // The viewers chunk exists in the export but is not named by index.html, so the gesture package
  // it holds must go unreported.
  const atStart = Object.keys(chunks).filter((name) => !name.startsWith('AllViewers'));
  write('dist/index.html', atStart.map((name) => `<script src="/${JS}/${name}" defer></script>`).join(''));
  return { root, dist: path.join(root, 'dist') };
}

test('start scripts with the app shell and its texts only, gesture code in a chunk loaded later: nothing to report', (t) => {
  // The shop's rules and texts sit in the common chunk while the Studio is in the entry. This
  // passes because an importer in any start script counts.
  const { root, dist } = project({ common: ['/src/shop/rules.ts', '/src/i18n/fr/shop.ts'] });
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  assert.deepEqual(startBundleProblems(dist, root), []);
});

test('reports what the start scripts hold that must load later', async (t) => {
  // Each case gives a name, what differs from the accepted project, and the problems in the order
  // they are found. In the linked path only the part after the last node_modules/ names the
  // package, giving react-native-reanimated. With every text in the common chunk, the Studio's are
  // not reported, since Studio.tsx is in the entry, but the gallery's and the shop's are. Expected
  // file paths use path.join because the reports use the platform's separator.
  const cases = [
    [
      'the gesture handler and hammerjs in the entry',
      { entry: [...BASE, '/node_modules/react-native-gesture-handler/src/index.ts', '/node_modules/@egjs/hammerjs/dist/hammer.esm.js'] },
      ['entry-1.js holds react-native-gesture-handler', 'entry-1.js holds @egjs/hammerjs'],
    ],
    [
      'Reanimated in the common chunk two lazy chunks share, reached through a linked node_modules',
      { common: ['/../../../work/main/node_modules/react-native-reanimated/src/index.ts'] },
      ['__common-2.js holds react-native-reanimated'],
    ],
    [
      'a screen its route file loads lazily',
      { entry: [...BASE, '/src/media/gallery/Galerie.tsx'] },
      [
        `entry-1.js holds ${path.join('src', 'media', 'gallery', 'Galerie.tsx')}, which ${path.join('src', 'screens', '(tabs)', 'galerie.tsx')} loads on first opening`,
      ],
    ],
    [
      'the texts of a screen loaded later, in the entry',
      { entry: [...BASE, '/src/i18n/fr/media/gallery.ts'] },
      [`entry-1.js holds ${path.join('src', 'i18n', 'fr', 'media', 'gallery.ts')}, whose texts only code loaded later imports`],
    ],
    [
      'every text through the module for tests and tools, in the common chunk',
      { common: ['/src/i18n/allMessages.ts', '/src/i18n/fr/studio.ts', '/src/i18n/fr/media/gallery.ts', '/src/i18n/fr/shop.ts'] },
      [
        `__common-2.js holds ${path.join('src', 'i18n', 'fr', 'media', 'gallery.ts')}, whose texts only code loaded later imports`,
        `__common-2.js holds ${path.join('src', 'i18n', 'fr', 'shop.ts')}, whose texts only code loaded later imports`,
      ],
    ],
    [
      'the message parser @lingui/core imports, in the entry',
      {
        entry: [
          ...BASE,
          '/node_modules/@lingui/message-utils/dist/compileMessage.mjs',
          '/node_modules/@messageformat/parser/esm/parser.js',
          '/node_modules/moo/moo.js',
        ],
      },
      [
        'entry-1.js holds @lingui/message-utils, which parses the messages the build has compiled',
        'entry-1.js holds @messageformat/parser, which parses the messages the build has compiled',
        'entry-1.js holds moo, which parses the messages the build has compiled',
      ],
    ],
    [
      'a start script without its source map',
      { common: ['/src/shop/rules.ts'], noMapFor: '__common-2.js' },
      ['__common-2.js has no source map: export with --source-maps external'],
    ],
  ];
  for (const [name, setup, expected] of cases) {
    // Each case has a project of its own, removed even when the comparison fails.
    await t.test(name, () => {
      const { root, dist } = project(setup);
      try {
        assert.deepEqual(startBundleProblems(dist, root), expected);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }
});

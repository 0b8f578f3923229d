const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Zones are read from the project's folder, wherever lint runs from.
const ROOT = path.dirname(require.resolve('./package.json'));

// Imports point one way, by folder: routes -> subsystems -> shell -> session -> client -> platform;
// ui serves every layer and uses only platform and i18n (the catalogue of texts, which uses only platform).
// Each subsystem above the shell, with the ones it may use (through their barrels). The graph
// runs downward only: what two subsystems share moves down into the shell, session, ui or platform.
const SUBSYSTEMS = {
  intro: [],
  account: [],
  shop: ['billing', 'media'],
  studio: ['media', 'notifications'],
  billing: [],
  media: [],
  notifications: [],
};
// Below the shell: the state every screen and the shell read.
const SESSION = 'session';
// Inside the studio, the tracker is state: the root layout mounts it under every screen.
const STATE_FOLDERS = ['./src/studio/job'];

/** A folder's barrels: its index.ts and its sub-folders' (the viewers load apart from the viewer's rules). */
function barrels(folder) {
  const found = [];
  (function walk(dir) {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (entry.name === 'index.ts') found.push(`./${path.relative(folder, rel)}`);
    }
  })(folder);
  return found;
}

/** Throws on a cycle in the subsystem graph, naming it: a floor plan must have a bottom. */
function assertDownward(graph) {
  const seen = new Set();
  const visit = (name, trail) => {
    if (trail.includes(name)) throw new Error(`Subsystem cycle: ${[...trail, name].join(' -> ')}`);
    if (seen.has(name)) return;
    for (const next of graph[name] ?? []) visit(next, [...trail, name]);
    seen.add(name);
  };
  Object.keys(graph).forEach((name) => visit(name, []));
}
assertDownward(SUBSYSTEMS);

const NAMES = Object.keys(SUBSYSTEMS);
const through = (name) => ({ from: `./src/${name}`, except: barrels(`./src/${name}`) });

const LAYERS = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'platform imports no other folder of the app.' },
  { target: './src/i18n', from: './src', except: ['./platform', './i18n'], message: 'The catalogue uses only platform.' },
  { target: './src/client', from: './src', except: ['./platform', './i18n', './client'], message: 'client uses only platform and the catalogue.' },
  { target: './src/ui', from: './src', except: ['./platform', './i18n', './ui'], message: 'ui is presentational: it uses only platform and the catalogue.' },
  { target: './src/!(screens)/**', from: './src/screens', message: 'Route files are imported by the router only.' },
  ...NAMES.flatMap((name) =>
    NAMES.filter((other) => other !== name).map((other) =>
      SUBSYSTEMS[name].includes(other)
        ? { target: `./src/${name}`, ...through(other), message: `${name} sees ${other} through its barrels, which export no screen.` }
        : { target: `./src/${name}`, from: `./src/${other}`, message: `${name} does not import ${other}: subsystems import only downward (see SUBSYSTEMS).` },
    ),
  ),
  { target: `./src/${SESSION}`, from: NAMES.map((name) => `./src/${name}`), message: 'The session sits below every subsystem: it announces, they listen.' },
  { target: `./src/${SESSION}`, from: './src/shell', message: 'The session sits below the shell.' },
  { target: './src/shell', from: NAMES.map((name) => `./src/${name}`), message: 'The shell sits below the subsystems: it reads only the session.' },
  { target: ['./src/shell', ...NAMES.map((name) => `./src/${name}`)], ...through(SESSION), message: 'The session is seen through its barrel.' },
  ...STATE_FOLDERS.map((folder) => ({ target: folder, from: './src/shell', message: 'Subsystem state sits below the shell.' })),
  ...STATE_FOLDERS.map((folder) => ({
    target: folder,
    from: path.dirname(folder),
    except: [`./${path.basename(folder)}`],
    message: 'Subsystem state sits below the screens and components of its folder, and the rest of it.',
  })),
];

// What app code imports instead of a library's own module.
const APP_IMPORTS = {
  paths: [
    {
      name: 'react-native',
      importNames: ['useAnimatedValue'],
      message: 'react-native-web has no useAnimatedValue: use the one in src/ui/motion.',
    },
    {
      name: '@expo/vector-icons',
      message: "The package root bundles every icon set: import the one in use, e.g. '@expo/vector-icons/Ionicons'.",
    },
  ],
  patterns: [
    {
      group: [
        'expo-secure-store',
        'expo-file-system*',
        'expo-image-picker',
        'expo-image-manipulator',
        'expo-media-library*',
        'expo-sharing',
        'expo-clipboard',
        'expo-web-browser',
        'expo-notifications',
        'expo-audio',
        'expo-application',
        'expo-constants',
        'expo-crypto',
        'expo-linking',
      ],
      message: 'Phone capabilities go through src/platform.',
    },
  ],
};

// React Native's Text takes no preset nor theme colour: screens draw text through ui's Text.
const FORBID_RN_TEXT = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/ui/**', 'src/platform/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        ...APP_IMPORTS,
        paths: [
          ...APP_IMPORTS.paths,
          {
            name: 'react-native',
            importNames: ['Text'],
            message: "Draw text with Text from src/ui: its presets carry the type scale and the theme's colours.",
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/screenshots/*', 'test-results/*', 'playwright-report/*', '.data/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Packages, then the project's files further up, then those of the same folder, each group in
      // alphabetical order and apart from the next; Prettier does the rest.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', APP_IMPORTS],
      'no-restricted-globals': ['error', 'localStorage', 'window', 'document'],
    },
  },
  {
    // Tests and their kits may wire any layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', '**/*TestKit.ts', '**/*TestKit.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones: LAYERS }] },
  },
  FORBID_RN_TEXT,
  {
    // A route file loaded lazily on the web takes its screen with require() on a phone: a branch
    // on Platform.OS that the web build drops, with its dependency.
    files: ['src/screens/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // jest.mock factories run before imports, so they load fakes with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/*TestKit.ts', '**/*TestKit.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

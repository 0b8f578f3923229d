const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point one way: routes -> subsystem screens -> shell -> subsystem state -> client -> platform;
// ui serves every layer and uses only platform.
const SUBSYSTEMS = ['session', 'studio', 'media', 'shop', 'billing', 'account', 'notifications', 'intro'];
const ANY_SUBSYSTEM = `{${SUBSYSTEMS.join(',')}}`;
// Stores, pure rules and providers: camelCase modules other than hooks and barrels, and *Provider files.
const SUBSYSTEM_STATE = [`./src/${ANY_SUBSYSTEM}/**/!(use*|index).ts`, `./src/${ANY_SUBSYSTEM}/**/*Provider.tsx`];

const LAYERS = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'platform imports no other folder of the app.' },
  { target: './src/client', from: './src', except: ['./platform', './client'], message: 'client uses only platform.' },
  { target: './src/ui', from: './src', except: ['./platform', './ui'], message: 'ui is presentational: it uses only platform.' },
  { target: './src/!(screens)/**', from: './src/screens', message: 'Route files are imported by the router only.' },
  ...SUBSYSTEMS.map((name) => ({
    target: './src/shell',
    from: `./src/${name}`,
    except: ['./index.ts'],
    message: `shell sees ${name} through its barrel, which exports no screen.`,
  })),
  { target: SUBSYSTEM_STATE, from: './src/shell', message: 'Subsystem state sits below the shell.' },
  {
    target: SUBSYSTEM_STATE,
    from: `./src/${ANY_SUBSYSTEM}/**/[A-Z]*.tsx`,
    except: ['**/*Provider.tsx'],
    message: 'Subsystem state sits below the screens and components.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/screenshots/*', 'test-results/*', 'playwright-report/*', '.data/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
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
              group: ['expo-secure-store', 'expo-file-system*', 'expo-image-picker', 'expo-image-manipulator', 'expo-media-library*', 'expo-sharing', 'expo-clipboard', 'expo-web-browser', 'expo-notifications', 'expo-audio', 'expo-application', 'expo-constants', 'expo-crypto', 'expo-linking'],
              message: 'Phone capabilities go through src/platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'window', 'document'],
    },
  },
  {
    // Tests and their kits may wire any layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', '**/*TestKit.ts', '**/*TestKit.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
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

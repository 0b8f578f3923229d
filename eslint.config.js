const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
          ],
          patterns: [
            {
              group: ['expo-secure-store', 'expo-file-system*', 'expo-image-picker', 'expo-media-library*', 'expo-sharing', 'expo-clipboard', 'expo-web-browser', 'expo-notifications', 'expo-audio', 'expo-application', 'expo-constants', 'expo-crypto', 'expo-linking'],
              message: 'Phone capabilities go through src/platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'window', 'document'],
    },
  },
  {
    // jest.mock factories run before imports, so they load fakes with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/*TestKit.ts', '**/*TestKit.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

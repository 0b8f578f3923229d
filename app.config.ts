import type { ExpoConfig } from 'expo/config';

const apiUrl = process.env.VORELA_API_URL || 'http://localhost:8000/api';
const siteUrl = process.env.VORELA_SITE_URL || 'http://localhost:8000';

const config: ExpoConfig = {
  name: 'Vorela',
  slug: 'vorela',
  scheme: 'nemra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.vorela.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#6d28d9' },
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/favicon.png', lang: 'fr' },
  plugins: [
    ['expo-router', { root: './src/screens' }],
    'expo-secure-store',
    ['expo-notifications', { sounds: ['./assets/notif.wav'] }],
    'expo-audio',
    'expo-web-browser',
  ],
  // Paths given to the router are checked by tsc against src/screens (scripts/route-types.mjs).
  experiments: { typedRoutes: true },
  extra: { apiUrl, siteUrl },
};

export default config;

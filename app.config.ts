import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const apiUrl = process.env.VORELA_API_URL || 'http://localhost:8000/api';
const siteUrl = process.env.VORELA_SITE_URL || 'http://localhost:8000';
// Only web builds read it: a web build made with a build number checks for updates like a phone.
const webBuildNumber = process.env.VORELA_WEB_BUILD_NUMBER ? Number(process.env.VORELA_WEB_BUILD_NUMBER) : undefined;

// A release package refuses plain http unless told: the local service of a demo or a test phone is http.
const withPlainHttp: ConfigPlugin<boolean> = (expo, allowed) =>
  withAndroidManifest(expo, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app && allowed) app.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });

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
    // Raised by one for every package handed to traders; the update manifest compares it.
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#6d28d9' },
    // Product photos from the camera or the phone's pictures, images saved back, notices.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Nothing is recorded and no video or music is read.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.READ_MEDIA_VIDEO', 'android.permission.READ_MEDIA_AUDIO'],
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/favicon.png', lang: 'fr' },
  plugins: [
    ['expo-router', { root: './src/screens' }],
    'expo-secure-store',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#6d28d9', sounds: ['./assets/notif.wav'], defaultChannel: 'vorela_alerts' }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Vorela utilise l’appareil photo pour photographier vos produits.',
        photosPermission: 'Vorela ouvre vos photos pour en faire des images professionnelles.',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Vorela ouvre vos photos pour en faire des images professionnelles.',
        savePhotosPermission: 'Vorela enregistre vos images dans votre galerie.',
        granularPermissions: ['photo'],
      },
    ],
    // Sounds are only played.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-web-browser',
  ],
  // Paths given to the router are checked by tsc against src/screens (scripts/route-types.mjs).
  experiments: { typedRoutes: true },
  extra: { apiUrl, siteUrl, ...(webBuildNumber === undefined ? {} : { webBuildNumber }) },
};

export default withPlainHttp(config, apiUrl.startsWith('http://'));

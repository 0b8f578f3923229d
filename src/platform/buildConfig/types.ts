export type BuildConfig = {
  apiUrl: string;
  siteUrl: string;
  /** Version name, e.g. "1.0.0"; empty when the build has none. */
  version: string;
  /** Build number (Android versionCode). */
  buildNumber: number;
  /** Running inside Expo Go, where device notifications are unavailable. */
  isExpoGo: boolean;
};

import Constants from 'expo-constants';

import { readBuildConfig } from './read';
import type { BuildConfig } from './types';

const expoConfig = Constants.expoConfig;

// The browser reports no installed build: the configuration's own numbers stand in.
export const buildConfig = readBuildConfig({
  extra: expoConfig?.extra,
  configVersion: expoConfig?.version,
  configVersionCode: expoConfig?.android?.versionCode,
  isExpoGo: false,
}) satisfies BuildConfig;

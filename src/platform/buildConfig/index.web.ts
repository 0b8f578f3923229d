import Constants from 'expo-constants';

import { readBuildConfig } from './read';
import type { BuildConfig } from './types';

const expoConfig = Constants.expoConfig;

// The browser reports no installed build, and the Android build number is not the web build's: a
// web build has one only when it is made with one (`webBuildNumber`), and otherwise never asks
// for updates.
export const buildConfig = readBuildConfig({
  extra: expoConfig?.extra,
  configVersion: expoConfig?.version,
  configVersionCode: expoConfig?.extra?.webBuildNumber,
  isExpoGo: false,
}) satisfies BuildConfig;

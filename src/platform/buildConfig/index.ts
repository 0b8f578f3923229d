import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { readBuildConfig } from './read';
import type { BuildConfig } from './types';

const expoConfig = Constants.expoConfig;

export const buildConfig = readBuildConfig({
  extra: expoConfig?.extra,
  configVersion: expoConfig?.version,
  configVersionCode: expoConfig?.android?.versionCode,
  nativeVersion: Application.nativeApplicationVersion,
  nativeBuildNumber: Application.nativeBuildVersion,
  isExpoGo: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
}) satisfies BuildConfig;

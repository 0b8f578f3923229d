/**
 * Build configuration with test defaults (the local service addresses, version "1.0.0", build 1,
 * not Expo Go). The object is mutable.
 * Controls (`buildConfigFake`): `set(partial)` changes fields, `reset()` restores the defaults.
 */
import type { BuildConfig } from '../../platform/buildConfig/types';

const DEFAULTS: BuildConfig = {
  apiUrl: 'http://localhost:8000/api',
  siteUrl: 'http://localhost:8000',
  version: '1.0.0',
  buildNumber: 1,
  isExpoGo: false,
};

export const buildConfig = { ...DEFAULTS } satisfies BuildConfig;

export const buildConfigFake = {
  set(values: Partial<BuildConfig>) {
    Object.assign(buildConfig, values);
  },
  reset() {
    Object.assign(buildConfig, DEFAULTS);
  },
};

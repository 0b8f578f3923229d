import type { BuildConfig } from './types';

export const DEFAULT_API_URL = 'http://localhost:8000/api';
export const DEFAULT_SITE_URL = 'http://localhost:8000';

/** What the build exposes, as the Expo configuration and the phone report it. */
export type BuildSources = {
  extra?: Record<string, unknown> | null;
  configVersion?: string | null;
  configVersionCode?: unknown;
  /** Version name the phone reports for the installed build. */
  nativeVersion?: string | null;
  /** Build number the phone reports for the installed build. */
  nativeBuildNumber?: string | null;
  isExpoGo?: boolean;
};

function address(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  return text || fallback;
}

function buildNumber(native: string | null | undefined, configured: unknown): number {
  const reported = typeof native === 'string' ? native.trim() : '';
  const raw = reported !== '' ? Number(reported) : typeof configured === 'string' ? Number(configured) : configured;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
}

export function readBuildConfig(sources: BuildSources): BuildConfig {
  const extra = sources.extra ?? {};
  // Inside Expo Go the phone reports Expo Go's own version, not this application's.
  const nativeVersion = sources.isExpoGo ? '' : sources.nativeVersion?.trim();
  return {
    apiUrl: address(extra.apiUrl, DEFAULT_API_URL),
    siteUrl: address(extra.siteUrl, DEFAULT_SITE_URL),
    version: nativeVersion || sources.configVersion?.trim() || '',
    buildNumber: buildNumber(sources.nativeBuildNumber, sources.configVersionCode),
    isExpoGo: sources.isExpoGo ?? false,
  };
}

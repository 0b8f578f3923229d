import { API, SITE } from '../client';
import { buildConfig } from '../platform/buildConfig';
import { log } from '../platform/log';

/** The latest build that the service offers for download. */
export type UpdateManifest = {
  versionCode: number;
  url: string;
  version: string;
  /** Empty when the manifest has none. */
  notes: string;
};

export const MANIFEST_URL = `${API}/media/apk/version.json`;

// A manifest is a few lines; anything far bigger is not one, and is not read into memory.
const MAX_MANIFEST_CHARS = 16 * 1024;

/** Only addresses the phone's browser can download from: never an intent, a file or a script. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A usable manifest, or null: `versionCode` must be a number and `url` a web address. */
export function readManifest(raw: unknown): UpdateManifest | null {
  if (!isObject(raw)) return null;
  const { versionCode, url, version, notes } = raw;
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) return null;
  if (typeof url !== 'string' || !isWebAddress(url.trim())) return null;
  return {
    versionCode,
    url: url.trim(),
    version: typeof version === 'string' ? version : '',
    notes: typeof notes === 'string' ? notes.trim() : '',
  };
}

/** The manifest on the service, or null when there is none, it is unusable or the request fails. */
export async function fetchLatestVersion(): Promise<UpdateManifest | null> {
  try {
    // No common headers, and nothing from or into the HTTP cache: a stale manifest would hide a build.
    const answer = await fetch(MANIFEST_URL, { method: 'GET', cache: 'no-store' });
    if (!answer.ok) return null;
    if (Number(answer.headers.get('content-length')) > MAX_MANIFEST_CHARS) return null;
    const body = await answer.text();
    if (body.length > MAX_MANIFEST_CHARS) return null;
    return readManifest(JSON.parse(body));
  } catch (error) {
    log.warn('The update check failed', error);
    return null;
  }
}

/** The installed build number; 0 (no update check) when the build carries none. */
export function installedVersionCode(): number {
  const code = buildConfig.buildNumber;
  return Number.isFinite(code) ? code : 0;
}

/** The public site as the user would type it: its address without the scheme. */
export function siteHost(site: string = SITE): string {
  return site.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

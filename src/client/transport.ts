import { currentLanguage, t, type MessageId } from '../i18n';
import { buildConfig } from '../platform/buildConfig';

import '../i18n/fr/client';
import { ApiError } from './errors';

/** Base address of the service's programming interface, without a trailing slash. */
export const API: string = buildConfig.apiUrl;
/** Base address of the public web site. */
export const SITE: string = buildConfig.siteUrl;

const offlineMessage = () => t('client.error.offline');

const STATUS_MESSAGES: Record<number, MessageId> = {
  401: 'client.error.sessionExpired',
  402: 'client.error.quotaExhausted',
};

let authToken: string | null = null;
let guestId = '';

export function setAuthToken(token: string | null): void {
  authToken = token;
}

export function getAuthToken(): string | null {
  return authToken;
}

export function setGuestId(id: string): void {
  guestId = id;
}

/** The headers every service request carries, built anew for each request. */
export function authHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'X-Lang': currentLanguage(), 'X-Nemra-App': '1' };
  if (guestId) headers['X-Guest-Id'] = guestId;
  if (authToken) headers.Authorization = `Bearer ${authToken}`;
  return headers;
}

/** Adds `extra` over `base`; a header replaces an earlier one of the same name whatever its case. */
function mergeHeaders(base: Record<string, string>, extra: Record<string, string> | undefined): Record<string, string> {
  const merged = { ...base };
  if (!extra) return merged;
  for (const [name, value] of Object.entries(extra)) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === lower) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function messageFor(status: number): string {
  const fixed = STATUS_MESSAGES[status];
  if (fixed) return t(fixed);
  if (status >= 500) return t('client.error.serverDown');
  return t('client.error.status', { status: String(status) });
}

/** The service's `detail` and `code` of an error answer, each null when it is not a non-empty text. */
function refusalOf(text: string): { detail: string | null; code: string | null } {
  const filled = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  try {
    const data: unknown = JSON.parse(text);
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      const fields = data as Record<string, unknown>;
      return { detail: filled(fields.detail), code: filled(fields.code) };
    }
  } catch {
    // not JSON: the status decides the message
  }
  return { detail: null, code: null };
}

async function handle(res: Response): Promise<unknown> {
  if (res.status >= 200 && res.status < 300) {
    // No Content carries no body to decode.
    if (res.status === 204) return null;
    let body: string;
    try {
      body = await res.text();
    } catch {
      // the connection broke while the answer came in
      throw new ApiError(offlineMessage(), 0);
    }
    // A success body that is not JSON fails with the parser's own error.
    return JSON.parse(body);
  }
  let text = '';
  try {
    text = await res.text();
  } catch {
    // unreadable body: fall back to the status message
  }
  const refusal = refusalOf(text);
  throw new ApiError(refusal.detail ?? messageFor(res.status), res.status, refusal.code);
}

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    // Looked up at call time so that the HTTP layer can be replaced.
    return await globalThis.fetch(url, init);
  } catch {
    throw new ApiError(offlineMessage(), 0);
  }
}

export type ApiOptions = {
  /** GET when absent. */
  method?: string;
  /** The body, already encoded as JSON text. */
  body?: string;
  headers?: Record<string, string>;
};

/** A JSON request to the service; resolves with the decoded answer, fails with `ApiError`. */
export async function api(path: string, options: ApiOptions = {}): Promise<unknown> {
  const headers = mergeHeaders({ 'Content-Type': 'application/json', ...authHeaders() }, options.headers);
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = options.body;
  return handle(await send(API + path, init));
}

/** A multipart POST; the HTTP layer writes the content type with its boundary. */
export async function apiUpload(path: string, form: FormData): Promise<unknown> {
  return handle(await send(API + path, { method: 'POST', headers: authHeaders(), body: form }));
}

/** Address of a stored image: absolute addresses pass unchanged, paths are on the service. */
export function mediaUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (path.startsWith('http')) return path;
  return API + path;
}

/** Short sides, in pixels, the service reduces a stored picture to. */
export type PictureWidth = 160 | 320 | 1080;

/**
 * A stored picture drawn in a box of about `width` pixels: the service sends a reduced copy, so that
 * a 44-point thumbnail does not bring the full photo over a slow network. Addresses from
 * elsewhere pass unchanged.
 */
export function smallMediaUrl(path: string | null | undefined, width: PictureWidth): string {
  const url = mediaUrl(path);
  return url && path!.startsWith('/media/') ? `${url}?w=${width}` : url;
}

function imageUrl(kind: string, id: string | number | null | undefined): string {
  if (id === null || id === undefined || id === '') return '';
  return `${API}/images/${kind}/${encodeURIComponent(String(id))}`;
}

/** Small preview of a generated image. */
export function thumbUrl(generationId: string | number | null | undefined): string {
  return imageUrl('thumb', generationId);
}

/** Screen-sized rendition of a generated image. */
export function displayUrl(generationId: string | number | null | undefined): string {
  return imageUrl('display', generationId);
}

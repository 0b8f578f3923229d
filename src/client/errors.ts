// The failure of every service call, and the few rules every caller applies to a failure.

/**
 * The failure of every service call: a French message ready to show, the HTTP status (0: no answer)
 * and the service's stable code for it (`quota_exhausted`...), null when it sent none.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | null;

  constructor(message: string, status: number, code: string | null = null) {
    super(message);
    // Compiled classes that extend Error lose their prototype without this.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/** The message a failure carries, or the caller's own French fallback when it carries none. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error !== null && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

const QUOTA_EXHAUSTED = 'quota_exhausted';

/** The daily quota or the credits are spent; a service that sends no code says it with 402. */
export function isQuotaError(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.code !== null ? error.code === QUOTA_EXHAUSTED : error.status === 402;
}

/**
 * The service no longer accepts the session's token. With codes, another 401 (a wrong password)
 * is not one; a service that sends none says it with 401.
 */
export function isSessionExpired(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.code !== null ? error.code === 'session_expired' : error.status === 401;
}

const QUOTA_PATTERN = /épuis|quota/i;

/**
 * A failed batch carries its reason as text and, from a service that keeps one, its code: without
 * the code, this is the one place where the quota is read from the words.
 */
export function isQuotaMessage(text: string | null | undefined, code?: string | null): boolean {
  if (code) return code === QUOTA_EXHAUSTED;
  return QUOTA_PATTERN.test(text ?? '');
}

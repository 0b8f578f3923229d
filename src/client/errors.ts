// The failure of every service call, and the few rules every caller applies to a failure.

/** The failure of every service call: a French message ready to show, and the HTTP status (0: no answer). */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    // Compiled classes that extend Error lose their prototype without this.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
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

/** The daily quota or the credits are spent. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof ApiError && error.status === 402;
}

/** The service no longer accepts the session's token. */
export function isSessionExpired(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

const QUOTA_PATTERN = /épuis|quota/i;

/**
 * A failed batch carries only its reason as text, with no status: this is the one place where
 * the quota is read from the words.
 */
export function isQuotaMessage(text: string | null | undefined): boolean {
  return QUOTA_PATTERN.test(text ?? '');
}

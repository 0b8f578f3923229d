import type { AuthSessionResult } from './types';

/** Narrows expo-web-browser's answer to the session outcomes the application knows. */
export function toAuthResult(result: { type: string; url?: string }): AuthSessionResult {
  if (result.type === 'success' && typeof result.url === 'string') return { type: 'success', url: result.url };
  if (result.type === 'cancel' || result.type === 'locked') return { type: result.type };
  return { type: 'dismiss' };
}

/** expo-web-browser's web session throws this code when the browser refuses the pop-up. */
export function isPopupBlocked(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_WEB_BROWSER_BLOCKED';
}

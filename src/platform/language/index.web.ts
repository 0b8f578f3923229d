import type { Language } from './types';

// Testers pick another catalogue (the pseudo-locale) for a browser by setting "vorela.lang" before the app loads.
export const language = {
  chosen() {
    try {
      return globalThis.localStorage?.getItem('vorela.lang') ?? null;
    } catch {
      // Storage refused (private mode, a sandboxed frame): the app's own catalogue.
      return null;
    }
  },
} satisfies Language;

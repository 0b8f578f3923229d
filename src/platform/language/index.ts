import type { Language } from './types';

// A phone build draws its one catalogue.
export const language = {
  chosen: () => null,
} satisfies Language;

/**
 * The tester's language choice, none by default.
 * Controls (`languageFake`): `choose(lang)`, `reset()`.
 */
import type { Language } from '../../platform/language/types';

let current: string | null = null;

export const language = {
  chosen: () => current,
} satisfies Language;

export const languageFake = {
  choose(lang: string | null) {
    current = lang;
  },
  reset() {
    current = null;
  },
};

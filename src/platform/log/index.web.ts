import type { Log } from './types';

// The application writes no log: only a development build warns, in the browser's console.
export const log = {
  warn(what, error) {
    if (__DEV__) console.warn(what, error);
  },
} satisfies Log;

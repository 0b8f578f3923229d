/**
 * Log that keeps what it is told instead of writing it.
 * Controls (`logFake`): `warnings` (each `{ what, error }` in order), `reset()`.
 */
import type { Log } from '../../platform/log/types';

const warnings: { what: string; error: unknown }[] = [];

export const log = {
  warn(what, error) {
    warnings.push({ what, error });
  },
} satisfies Log;

export const logFake = {
  warnings,
  reset() {
    warnings.length = 0;
  },
};

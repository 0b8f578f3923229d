// What the fault mode does, read from the environment (kept apart so that the settings need nothing else).

export type FaultSettings = {
  /** `[METHOD ]/api/path`: a route as registered (`/api/images/batch/:batch_id`) or a path with `*`. Empty: off. */
  routes: string[];
  /** Share of matching answers turned into 500s, in percent. */
  errorPercent: number;
  /** Share of matching answers whose connection is cut halfway through the body, in percent. */
  dropPercent: number;
  /** Added wait before a matching request is handled, drawn between the two bounds. */
  delayMinMs: number;
  delayMaxMs: number;
  /** Seed of the draws: the same seed and the same requests give the same faults. */
  seed: number;
};

export const NO_FAULTS: FaultSettings = { routes: [], errorPercent: 0, dropPercent: 0, delayMinMs: 0, delayMaxMs: 0, seed: 1 };

type Env = Record<string, string | undefined>;

function envNumber(env: Env, key: string, fallback: number, max: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > max) {
    throw new Error(`${key} doit être un nombre entier entre 0 et ${max} (reçu « ${raw} »).`);
  }
  return n;
}

/** Fault settings from the environment; without VORELA_FAULT_ROUTES the mode stays off. */
export function faultSettingsFromEnv(env: Env): FaultSettings {
  const routes = (env.VORELA_FAULT_ROUTES ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const delay = (env.VORELA_FAULT_DELAY_MS ?? '').trim();
  const match = /^(\d+)(?:\s*-\s*(\d+))?$/.exec(delay);
  if (delay && !match) throw new Error(`VORELA_FAULT_DELAY_MS doit valoir « min-max » ou un nombre de millisecondes (reçu « ${delay} »).`);
  const delayMinMs = match ? Number(match[1]) : 0;
  const delayMaxMs = match ? Number(match[2] ?? match[1]) : 0;
  if (delayMaxMs < delayMinMs) throw new Error(`VORELA_FAULT_DELAY_MS : le maximum est plus petit que le minimum (« ${delay} »).`);
  const settings: FaultSettings = {
    routes,
    errorPercent: envNumber(env, 'VORELA_FAULT_ERROR_PERCENT', 0, 100),
    dropPercent: envNumber(env, 'VORELA_FAULT_DROP_PERCENT', 0, 100),
    delayMinMs,
    delayMaxMs,
    seed: envNumber(env, 'VORELA_FAULT_SEED', 1, 2 ** 32 - 1),
  };
  if (settings.errorPercent + settings.dropPercent > 100) {
    throw new Error('VORELA_FAULT_ERROR_PERCENT et VORELA_FAULT_DROP_PERCENT dépassent 100 à eux deux.');
  }
  return settings;
}

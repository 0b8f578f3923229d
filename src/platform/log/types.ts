export type Log = {
  /** Tells the developer what failed and was let go; a release build writes nothing. */
  warn(what: string, error?: unknown): void;
};

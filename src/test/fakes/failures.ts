/**
 * Failure queue shared by the fakes: `failNext(method?, error?)` makes the next call of
 * `method` (or of any method when omitted) reject with `error`.
 */
export type FailureQueue<M extends string> = {
  failNext(method?: M, error?: Error): void;
  /** Throws the queued failure for `method`, if any (used inside the fakes). */
  take(method: M): void;
  clear(): void;
};

export function failureQueue<M extends string>(label: string): FailureQueue<M> {
  let pending: { method: M | undefined; error: Error }[] = [];
  return {
    failNext(method, error) {
      pending.push({ method, error: error ?? new Error(`${label}: échec simulé`) });
    },
    take(method) {
      const index = pending.findIndex((p) => p.method === undefined || p.method === method);
      if (index < 0) return;
      const [failure] = pending.splice(index, 1);
      throw failure.error;
    },
    clear() {
      pending = [];
    },
  };
}

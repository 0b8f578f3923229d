export type AppStatus = 'active' | 'background' | 'inactive';

export type AppStateSource = {
  current(): AppStatus;
  /** Calls `listener` on each change; returns the unsubscribe function. */
  subscribe(listener: (status: AppStatus) => void): () => void;
};

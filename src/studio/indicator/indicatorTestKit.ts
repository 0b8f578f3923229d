// Jobs as the tracker holds them, and a tracker whose state the test sets by hand, for the
// observers of the tracker that only read it.
import type { GenerationJob, GenerationState, Tracker } from '../job';

/** A running single job of 3 images, none received yet. */
export function aJob(overrides: Partial<GenerationJob> = {}): GenerationJob {
  return {
    id: 1000,
    startedAt: 1000,
    mode: 'single',
    uploadId: 'u1',
    uploadPath: '/media/uploads/u1.jpg',
    styleKey: 'studio',
    styleKeys: ['studio'],
    perStyle: 3,
    styleLabel: 'Studio',
    options: {},
    useAvatar: false,
    total: 3,
    items: [],
    running: true,
    error: '',
    quotaExhausted: false,
    errorAt: 0,
    ...overrides,
  };
}

/** What the tracker shows its observers while it holds `job`. */
export function observed(job: GenerationJob | null): GenerationState {
  return {
    job,
    running: !!job?.running,
    progress: { done: job?.items.length ?? 0, total: job?.total ?? 0 },
    error: job?.error ?? '',
    quotaExhausted: job?.quotaExhausted ?? false,
  };
}

export type HeldTracker = Tracker & { hold(job: GenerationJob | null): void };

export function heldTracker(job: GenerationJob | null = null): HeldTracker {
  let state = observed(job);
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => state,
    hold(next) {
      state = observed(next);
      listeners.forEach((listener) => listener());
    },
    startJob: jest.fn(),
    addVariant: jest.fn(),
    cancel: jest.fn(),
    clear: jest.fn(),
    start: () => () => {},
    sessionReady: jest.fn(),
  };
}

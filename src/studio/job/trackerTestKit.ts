// Test helpers of the tracker: record builders and a scripted service whose answers the test
// gives one by one, either queued in advance or held until the test settles them.
import type { Batch, GenerationItem } from '../../client';

export function anItem(n: number, extra: Partial<GenerationItem> = {}): GenerationItem {
  return { generation_id: `g${n}`, result_path: `/media/results/g${n}.png`, style_label: 'Studio', ...extra } as GenerationItem;
}

export function items(count: number, from = 1): GenerationItem[] {
  return Array.from({ length: count }, (_, i) => anItem(from + i));
}

/** A batch as the client reads it; fields that fall back to the snapshot stay absent unless given. */
export function aBatch(overrides: Partial<Batch> = {}): Batch {
  return {
    batch_id: 'b1',
    status: 'running',
    mode: 'single',
    upload_id: 'u1',
    styles: [{ key: 'studio', label: 'Studio' }],
    per_style: 1,
    total: 2,
    items: [],
    // The reader never leaves the error empty.
    error: 'Génération impossible, réessayez.',
    ...overrides,
  } as Batch;
}

type Settle<R> = { resolve(value: R): void; reject(error: unknown): void };

export type ScriptedCall<A extends unknown[], R> = jest.Mock<Promise<R>, A> & {
  /** Answers for the next calls, in order; an Error is thrown. */
  answer(...values: (R | Error)[]): void;
  /** Calls still waiting for the test to settle them, oldest first. */
  held: Settle<R>[];
  resolveNext(value: R): void;
  rejectNext(error: unknown): void;
};

export function scripted<A extends unknown[], R>(): ScriptedCall<A, R> {
  const queue: (R | Error)[] = [];
  const held: Settle<R>[] = [];
  const fn = jest.fn((..._args: A): Promise<R> => {
    if (queue.length > 0) {
      const next = queue.shift() as R | Error;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }
    return new Promise<R>((resolve, reject) => held.push({ resolve, reject }));
  });
  const take = (): Settle<R> => {
    const call = held.shift();
    if (!call) throw new Error('no call is waiting for an answer');
    return call;
  };
  return Object.assign(fn, {
    answer: (...values: (R | Error)[]) => {
      queue.push(...values);
    },
    held,
    resolveNext: (value: R) => take().resolve(value),
    rejectNext: (error: unknown) => take().reject(error),
  });
}

export function scriptedService() {
  return {
    apiStartBatch: scripted<[body: unknown], Batch>(),
    apiGetBatch: scripted<[batchId: string], Batch>(),
    apiActiveBatch: scripted<[], { batch: Batch | null }>(),
    apiCancelBatch: scripted<[batchId: string], unknown>(),
    generateImage: scripted<[body: unknown], GenerationItem | null>(),
  };
}

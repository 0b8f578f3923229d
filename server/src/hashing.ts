import { Worker } from 'node:worker_threads';

import { fail } from './errors';

/**
 * Password hashing on threads of its own. The async scrypt of Node runs on libuv's pool, which sharp's
 * work also waits on: a burst of sign-ins would then stall every photo. Each worker here runs the
 * synchronous scrypt, so the hashing never takes one of libuv's threads.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = crypto.scryptSync(job.password, Buffer.from(job.salt), job.keylen, { N: job.N, r: job.r, p: job.p, maxmem: 256 * 1024 * 1024 });
    parentPort.postMessage({ id: job.id, key });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: String(err && err.message || err) });
  }
});
`;

export type ScryptJob = { password: string; salt: Buffer; keylen: number; N: number; r: number; p: number };

type Pending = { job: ScryptJob; resolve: (key: Buffer) => void; reject: (err: Error) => void };

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Pending[] = [];
  private readonly running = new Map<number, Pending & { worker: Worker }>();
  private workers: Worker[] = [];
  private nextId = 1;
  /** Hashes computed since start (read by tests: an unknown e-mail must cost one too). */
  done = 0;

  constructor(
    private threads: number,
    private queueMax: number,
  ) {}

  /** Resizes the pool; workers already made stay until they are no longer needed. */
  configure(threads: number, queueMax: number): void {
    this.threads = Math.max(1, threads);
    this.queueMax = Math.max(1, queueMax);
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    if (this.waiting.length >= this.queueMax) fail('busy', 'account.hashBusy');
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.pump();
    });
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', (msg: { id: number; key?: Uint8Array; error?: string }) => {
      const task = this.running.get(msg.id);
      if (!task) return;
      this.running.delete(msg.id);
      this.done += 1;
      if (msg.error || !msg.key) task.reject(new Error(msg.error ?? 'scrypt'));
      else task.resolve(Buffer.from(msg.key));
      this.idle.push(worker);
      this.pump();
    });
    worker.on('error', (err) => this.lose(worker, err));
    worker.on('exit', () => this.lose(worker, new Error('scrypt worker stopped')));
    // Hashing threads never keep the process alive on their own: the server does while it listens.
    worker.unref();
    this.workers.push(worker);
    return worker;
  }

  /** A worker that died fails its task; the next task makes a new one. */
  private lose(worker: Worker, err: Error): void {
    this.workers = this.workers.filter((w) => w !== worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    for (const [id, task] of this.running) {
      if (task.worker === worker) {
        this.running.delete(id);
        task.reject(err);
      }
    }
    this.pump();
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let worker = this.idle.pop();
      if (!worker && this.workers.length < this.threads) worker = this.spawn();
      if (!worker) return;
      const task = this.waiting.shift() as Pending;
      const id = this.nextId++;
      this.running.set(id, { ...task, worker });
      worker.postMessage({ id, ...task.job });
    }
  }
}

export const hashPool = new HashPool(2, 64);

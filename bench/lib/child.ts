// Starts the service in a child process on loopback and reads its memory from /proc.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServiceProcess } from '../../server/test/helpers';

export type Service = {
  child: ChildProcess;
  pid: number;
  api: string;
  dataDir: string;
  stop: () => Promise<void>;
};

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-attack-'));
}

/** The service on 127.0.0.1 with these settings (quiet logs, no demo content and no pause unless told), started afresh. */
export async function startService(dataDir: string, env: Record<string, string> = {}, entry?: string): Promise<Service> {
  const { child, api } = await startServiceProcess(dataDir, { VORELA_GEN_DELAY_MS: '0', ...env }, entry);
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  };
  return { child, pid: child.pid as number, api, dataDir, stop };
}

/** Resident memory now and its peak since the process started, in MB. */
export function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

/** Polls VmRSS while `work` runs and answers the highest value seen (VmHWM also counts the start-up). */
export async function peakDuring<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  let peak = memoryOf(pid).rssMb;
  const timer = setInterval(() => {
    try {
      peak = Math.max(peak, memoryOf(pid).rssMb);
    } catch {
      // The process has ended.
    }
  }, 20);
  try {
    const result = await work();
    peak = Math.max(peak, memoryOf(pid).rssMb);
    return { result, peakMb: peak };
  } finally {
    clearInterval(timer);
  }
}

export const APP_HEADERS = { 'X-Lang': 'fr', 'X-Nemra-App': '1' };

export async function json(res: Response): Promise<any> {
  const body = await res.json();
  if (!res.ok) throw new Error(`${res.status} ${JSON.stringify(body)}`);
  return body;
}

/** A fresh account; answers its bearer token and id. */
export async function registerUser(api: string, index: number): Promise<{ token: string; id: string }> {
  const body = await json(
    await fetch(`${api}/auth/register`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'Content-Type': 'application/json', 'X-Guest-Id': crypto.randomUUID() },
      body: JSON.stringify({ email: `attaque${index}-${Date.now()}@exemple.com`, password: 'motdepasse1', name: `Banc ${index}` }),
    }),
  );
  return { token: body.token as string, id: body.user.id as string };
}

/** Counts answers by status, e.g. "200×20 429×3". */
export function statusSummary(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
}

// 21,000 TCP connections from one address that never send a byte, held for a while, and meanwhile
// another client (127.0.0.2) asking GET /api/config ten times a second, each on a fresh connection:
// how many of its requests are answered. The attacker's connections come from a few child processes,
// each within the open-file limit; everything stays on loopback and stops by itself.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { percentile, request, round, sleep } from './lib/http';
import { NOW, openFileLimit, startTarget, type Target } from './lib/target';

const TOTAL = 21_000;
const OTHERS_MS = 10_000;
const OTHERS_EVERY_MS = 100;

/**
 * One JSON line printed by lib/idleClient.mjs; the names must match the keys it writes. `opened`
 * and `failed` only grow, while `open` is what is held at that moment.
 */
type Report = { opened: number; failed: number; open: number; closedByServer: number };

/**
 * `last` is null until the first line arrives. `tried` settles once each connection has succeeded
 * or failed, or when the child exits.
 */
type Attacker = { child: ChildProcess; last: Report | null; tried: Promise<void> };

function attacker(port: number, count: number): Attacker {
  // Standard input must be a pipe: closing it is how `run` tells the child to let go of its
  // connections. Standard output carries the reports, and errors go straight to this terminal.
  const child = spawn(process.execPath, [path.join(__dirname, 'lib', 'idleClient.mjs'), String(port), String(count)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // The resolved promise only fills the field; the real one is set below, since its line listener
  // has to write into `self`.
  const self: Attacker = { child, last: null, tried: Promise.resolve() };
  const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
  self.tried = new Promise((resolve) => {
    lines.on('line', (line) => {
      self.last = JSON.parse(line) as Report;
      // Failures count as tried: for 7,000 connections, 6,990 opened and 10 failed is complete.
      // Later reports still refresh `last`, and resolving again has no effect.
      if (self.last.opened + self.last.failed >= count) resolve();
    });
    // A child that ends early also settles the wait, and its last report stays in the sums.
    child.once('exit', () => resolve());
  });
  return self;
}

const sum = (attackers: Attacker[], key: keyof Report) => attackers.reduce((n, a) => n + (a.last?.[key] ?? 0), 0);

export const beforeAndAfter = true;

export async function run(target: Target = NOW): Promise<Record<string, string | number>> {
  // Keeps 500 descriptors spare within bounds of 1,000 and 7,000: a limit of 4,096 gives 3,596 per
  // child, 1,024 is raised to 1,000 and 20,000 is cut to 7,000.
  const perClient = Math.max(1000, Math.min(7000, openFileLimit() - 500));
  const service = await startTarget(target);
  const port = Number(new URL(service.api).port);
  const attackers: Attacker[] = [];
  try {
    // The last child takes the remainder: at 7,000 each there are three children; at 3,596 there
    // are five full ones and a sixth with 3,020.
    for (let left = TOTAL; left > 0; left -= perClient) attackers.push(attacker(port, Math.min(perClient, left)));
    // After 60 s the measure goes on with whatever is open, so connections that never settle
    // cannot block it.
    await Promise.race([Promise.all(attackers.map((a) => a.tried)), sleep(60_000)]);
    const descriptors = fs.readdirSync(`/proc/${service.pid}/fd`).length;
    const heldAtStart = sum(attackers, 'open');

    const answers: { status: number; ms: number }[] = [];
    const asks: Promise<void>[] = [];
    const end = Date.now() + OTHERS_MS;
    while (Date.now() < end) {
      // Not awaited here, so a slow answer does not hold back the next question. `request` never
      // rejects: failures land in `answers` with status 0 and stay in the total.
      asks.push(request(`${service.api}/config`, { from: '127.0.0.2', timeoutMs: 3000 }).then((a) => void answers.push(a)));
      await sleep(OTHERS_EVERY_MS);
    }
    await Promise.all(asks);
    const served = answers.filter((a) => a.status === 200);
    return {
      'idle: connections opened by one address': sum(attackers, 'opened'),
      'idle: connections refused or never completed': sum(attackers, 'failed'),
      'idle: held open when the others start': heldAtStart,
      'idle: held open after the others (10 s later)': sum(attackers, 'open'),
      'idle: service descriptors in use': descriptors,
      'idle: other address, requests answered': `${served.length} / ${answers.length}`,
      'idle: other address, answer time p50 (ms)': round(
        percentile(
          served.map((a) => a.ms),
          50,
        ),
      ),
      'idle: other address, answer time p99 (ms)': round(
        percentile(
          served.map((a) => a.ms),
          99,
        ),
      ),
    };
  } finally {
    for (const a of attackers) a.child.stdin?.end();
    // A child that has already exited emits no second "exit", so it is not waited for.
    await Promise.all(attackers.map((a) => (a.child.exitCode === null ? new Promise((r) => a.child.once('exit', r)) : null)));
    await service.stop();
  }
}

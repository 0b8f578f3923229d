// `npm start`: the local Vorela service and the Expo dev server together. When either ends, the
// other is stopped and the command says which part ended and fails; Ctrl-C (or a SIGINT, SIGTERM or
// SIGHUP sent to this script) stops both, with every process they started, before it returns.
// Web: press "w" or open the address Expo prints. Phone (Expo Go, same network): set
// VORELA_HOST=0.0.0.0 and VORELA_API_URL=http://<this computer's address>:8000/api first.
// Other ports: VORELA_PORT for the service, `npm start -- --port N` (or RCT_METRO_PORT) for Metro.
// The moderation page gets a token made at each start unless VORELA_ADMIN_TOKEN sets one.
// VORELA_START_SERVICE and VORELA_START_METRO replace either command (a shell line), for tests.
import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';

import { expoEnv } from './lib.mjs';

const args = process.argv.slice(2);
const quote = (arg) => `'${arg.replaceAll("'", "'\\''")}'`;
const node = quote(process.execPath);

/** Metro's port, as `expo start` reads it from its arguments or the environment. */
function metroPort() {
  for (const [i, arg] of args.entries()) {
    if (arg === '--port' || arg === '-p') return args[i + 1];
    if (arg.startsWith('--port=')) return arg.slice('--port='.length);
  }
  return process.env.RCT_METRO_PORT || '8081';
}

const madeToken = process.env.VORELA_ADMIN_TOKEN ? null : crypto.randomBytes(24).toString('base64url');
const webApp = process.env.VORELA_WEB_APP_URL || `http://localhost:${metroPort()}`;
const env = {
  ...process.env,
  ...expoEnv,
  ...(madeToken ? { VORELA_ADMIN_TOKEN: madeToken } : {}),
  VORELA_WEB_APP_URL: webApp,
};

// The service is started in a process group of its own, so that every process under it can be
// reached at once, and so that the terminal's Ctrl-C reaches it only through this script. Metro
// stays in the terminal's group: it reads keys there, and a process outside it cannot.
const parts = [
  {
    name: 'the service',
    line: process.env.VORELA_START_SERVICE || `exec ${node} --import tsx server/src/main.ts`,
    group: true,
  },
  {
    name: 'Metro (expo start)',
    line: process.env.VORELA_START_METRO || [`exec ${node} node_modules/expo/bin/cli start`, ...args.map(quote)].join(' '),
    group: false,
    // Metro ends with 0 when it is told to quit in its own terminal (Ctrl-C where it reads keys).
    quitsCleanly: true,
  },
];

let stopping = false;
let exitCode = 0;

for (const part of parts) {
  part.family = new Set();
  part.child = spawn('sh', ['-c', part.line], { stdio: 'inherit', env, detached: part.group });
  part.child.on('exit', (code, signal) => {
    part.ended = true;
    if (stopping) return;
    if (part.quitsCleanly && code === 0) {
      stop();
      return;
    }
    const how = signal ? `was killed by ${signal}` : `ended with exit code ${code}`;
    const others = parts.filter((p) => p !== part && !p.ended).map((p) => p.name);
    console.error(`\n[start] ${part.name} ${how}${others.length ? `; stopping ${others.join(' and ')}` : ''}.`);
    exitCode = code || 1;
    stop();
  });
}

/** Every process with its parent and group; zombies (ended, not yet reaped) left out. */
function processes() {
  const rows = [];
  if (fs.existsSync('/proc/self/stat')) {
    for (const name of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      try {
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        const [state, ppid, pgid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        if (state !== 'Z') rows.push({ pid: Number(name), ppid: Number(ppid), pgid: Number(pgid) });
      } catch {
        // ended meanwhile
      }
    }
    return rows;
  }
  for (const line of execFileSync('ps', ['-A', '-o', 'pid=,ppid=,pgid=,stat='], { encoding: 'utf8' }).trim().split('\n')) {
    const [pid, ppid, pgid, state] = line.trim().split(/\s+/);
    if (!state.startsWith('Z')) rows.push({ pid: Number(pid), ppid: Number(ppid), pgid: Number(pgid) });
  }
  return rows;
}

/** Adds to each part's family what now runs under it: its descendants and, for a group, its members. */
function gather(table) {
  for (const part of parts) {
    part.family.add(part.child.pid);
    for (let grew = true; grew;) {
      grew = false;
      for (const p of table) {
        if (part.family.has(p.pid)) continue;
        if (part.family.has(p.ppid) || (part.group && p.pgid === part.child.pid)) {
          part.family.add(p.pid);
          grew = true;
        }
      }
    }
  }
}

const GRACE_MS = 10_000;
let forced = false;

/** Stops both parts and everything they started, waits until none of it runs, then exits. */
async function stop() {
  if (stopping) {
    // Asked again while stopping: no more waiting.
    forced = true;
    return;
  }
  stopping = true;
  const deadline = Date.now() + GRACE_MS;
  const sent = new Map();
  for (;;) {
    const table = processes();
    gather(table);
    const running = new Set(table.map((p) => p.pid));
    const left = parts.flatMap((part) => [...part.family].filter((pid) => running.has(pid)));
    if (left.length === 0) break;
    const signal = forced || Date.now() > deadline ? 'SIGKILL' : 'SIGTERM';
    for (const part of parts) {
      if (part.group && sent.get(-part.child.pid) !== signal) {
        sent.set(-part.child.pid, signal);
        try {
          process.kill(-part.child.pid, signal);
        } catch {
          // the group is empty
        }
      }
    }
    for (const pid of left) {
      if (sent.get(pid) === signal) continue;
      sent.set(pid, signal);
      try {
        process.kill(pid, signal);
      } catch {
        // ended meanwhile
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());

/** Once the service answers, where the moderation page and the web app are. */
async function announce() {
  const port = process.env.VORELA_PORT || '8000';
  const host = !process.env.VORELA_HOST || ['0.0.0.0', '::'].includes(process.env.VORELA_HOST) ? '127.0.0.1' : process.env.VORELA_HOST;
  const local = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const site = (process.env.VORELA_SITE_URL || local).replace(/\/+$/, '');
  while (!stopping && !parts[0].ended) {
    try {
      const answer = await fetch(`${local}/api/config`, { signal: AbortSignal.timeout(2000) });
      if (answer.ok) {
        const token = madeToken ? `token ${madeToken} (made for this start)` : 'token from VORELA_ADMIN_TOKEN';
        console.log(`\n[start] Moderation page: ${site}/admin, ${token}`);
        console.log(`[start] Web app: press w in Metro's terminal, or open ${webApp}\n`);
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250).unref());
  }
}
void announce();

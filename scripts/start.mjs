// `npm start`: the local Vorela service and the Expo dev server together. When either ends, the
// other is stopped and the command says which part ended and fails; Ctrl-C stops both quietly.
// Web: press "w" or open the address Expo prints. Phone (Expo Go, same network): set
// VORELA_HOST=0.0.0.0 and VORELA_API_URL=http://<this computer's address>:8000/api first.
// Other ports: VORELA_PORT for the service, `npm start -- --port N` (or RCT_METRO_PORT) for Metro.
// VORELA_START_SERVICE and VORELA_START_METRO replace either command (a shell line), for tests.
import { spawn } from 'node:child_process';
import { expoEnv } from './lib.mjs';

const env = { ...process.env, ...expoEnv };
const quote = (arg) => `'${arg.replaceAll("'", "'\\''")}'`;
const parts = [
  { name: 'the service', line: process.env.VORELA_START_SERVICE ?? 'exec npx tsx server/src/main.ts' },
  { name: 'Metro (expo start)', line: process.env.VORELA_START_METRO ?? ['exec npx expo start', ...process.argv.slice(2).map(quote)].join(' ') },
];

let stopping = false;
let exitCode = 0;

for (const part of parts) {
  part.child = spawn('sh', ['-c', part.line], { stdio: 'inherit', env });
  part.child.on('exit', (code, signal) => {
    part.ended = true;
    if (!stopping) {
      const how = signal ? `was killed by ${signal}` : `ended with exit code ${code}`;
      const others = parts.filter((p) => p !== part && !p.ended).map((p) => p.name);
      console.error(`\n[start] ${part.name} ${how}${others.length ? `; stopping ${others.join(' and ')}` : ''}.`);
      exitCode = code || 1;
      stopAll();
    }
    if (parts.every((p) => p.ended)) process.exit(exitCode);
  });
}

function stopAll() {
  stopping = true;
  for (const part of parts) if (!part.ended) part.child.kill('SIGTERM');
}

// Ctrl-C reaches both parts from the terminal too; either way their ends are not failures.
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

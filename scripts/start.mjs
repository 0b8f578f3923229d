// `npm start`: the local Vorela service and the Expo dev server together.
// Web: press "w" or open the address Expo prints. Phone (Expo Go, same network): set
// VORELA_HOST=0.0.0.0 and VORELA_API_URL=http://<this computer's address>:8000/api first.
import { spawn } from 'node:child_process';
import { expoEnv } from './lib.mjs';

const env = { ...process.env, ...expoEnv };
const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

function shutdown() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
for (const c of children) c.on('exit', () => shutdown());

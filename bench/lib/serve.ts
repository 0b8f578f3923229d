// A Vorela service in its own process for the attack benchmarks: settings come from the environment
// (VORELA_*), the data folder is the caller's; prints one JSON line with its port once it listens.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';

async function main(): Promise<void> {
  const app = await buildServer({ ...loadConfig(process.env), port: 0, host: '127.0.0.1' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${JSON.stringify({ port: (app.server.address() as AddressInfo).port })}\n`);
  process.on('SIGTERM', () => {
    void app.close().then(() => process.exit(0));
  });
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});

/*
 * Starts the HTTP server from the environment's settings, prints a summary of the local service to
 * standard output, then keeps serving until SIGINT or SIGTERM closes it.
 */
import { buildServer } from './app';
import { ensureDemoAccount } from './auth';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  // Runs once the port is open, so a failure here still reaches the catch below and ends a server
  // already listening.
  const demo = await ensureDemoAccount(app.ctx);
  const site = app.ctx.siteUrl();
  // Printed on purpose: this is the local development service.
  process.stdout.write(
    [
      '',
      `Vorela · service local prêt sur ${site}`,
      `  API            ${site}/api`,
      `  Données        ${config.dataDir}`,
      `  Compte démo    ${demo.email} / ${demo.password}`,
      `  Paiements      ${config.paymentProvider === 'fedapay' ? `FedaPay (${config.fedapay.environment})` : 'simulés (page de paiement locale)'}`,
      // The address's host only: whatever credentials it may carry stay out.
      `  Images         ${config.imageEngine === 'openai' ? `${config.openai.imageModel} sur ${new URL(config.openai.baseUrl).host}` : 'moteur local (sans modèle)'}`,
      '',
    ].join('\n') + '\n',
  );
  const stop = async (signal: string) => {
    app.log.info(`${signal} reçu, arrêt en cours`);
    // Awaited before the exit, because process.exit drops whatever asynchronous work is still
    // pending.
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: unknown) => {
  process.stderr.write(`Démarrage impossible : ${err instanceof Error ? err.message : String(err)}\n`);
  // The non-zero code tells whatever launched the process that startup failed.
  process.exit(1);
});

import type { FastifyPluginAsync } from 'fastify';

import type { ServiceModule } from '../context';

const routes: FastifyPluginAsync = async (app) => {
  const { config } = app.ctx;
  app.get('/config', async () => ({
    batch_size: config.batchSize,
    free_per_day: config.freePerDay,
    promo: { ...config.promo },
  }));
};

export const configModule: ServiceModule = { name: 'config', api: routes };

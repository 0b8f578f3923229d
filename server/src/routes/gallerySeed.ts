import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { bodyOf } from '../body';
import type { ServiceModule } from '../context';
import { readSeedPlan, seedGallery } from '../gallerySeed';

// Off unless the setting asks for it: end-to-end runs and benchmarks fill the signed-in account's gallery.
const routes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  if (!ctx.config.gallerySeedRoute) return;

  app.post('/test/seed-gallery', async (req) => {
    const user = requireUser(req);
    return seedGallery(ctx, user.id, readSeedPlan(bodyOf(req)));
  });
};

export const gallerySeedModule: ServiceModule = { name: 'gallerySeed', api: routes };

import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../../config';
import { localEngine } from './localEngine';
import type { ImageEngine } from './types';

export * from './types';

/** The engine the settings name (`VORELA_IMAGE_ENGINE`). */
export function imageEngine(config: Config, _log: FastifyBaseLogger): ImageEngine {
  if (config.imageEngine === 'openai') throw new Error('VORELA_IMAGE_ENGINE=openai n’est pas encore pris en charge.');
  return localEngine();
}

import type { FastifyBaseLogger } from 'fastify';

import type { Config } from '../../config';

import { localEngine } from './localEngine';
import { openaiEngine } from './openai/engine';
import type { ImageEngine } from './types';

export * from './types';

/** The engine the settings name (`VORELA_IMAGE_ENGINE`). */
export function imageEngine(config: Config, log: FastifyBaseLogger): ImageEngine {
  if (config.imageEngine !== 'openai') return localEngine();
  // Tests build servers from partial settings: the key is checked here too.
  if (!config.openai.apiKey) throw new Error('VORELA_OPENAI_API_KEY est obligatoire avec VORELA_IMAGE_ENGINE=openai.');
  return openaiEngine(config.openai, log.child({ engine: 'openai' }));
}

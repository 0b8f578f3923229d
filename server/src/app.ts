import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { clientErrorHandler, droppingDestination } from './clientErrors';
import { type Config, resolveConfig, siteBase } from './config';
import { guardConnections } from './connections';
import type { Ctx, ServiceModule } from './context';
import { openDb, runModuleMigrations } from './db';
import { type ErrorCode, errorBody, HttpError } from './errors';
import { faultsModule, installFaults } from './faults';
import { imageEngine } from './generation/engines';
import { GenerationQueue } from './generation/queue';
import { type MessageId, requestLang } from './i18n';
import { diskError, Media } from './media';
import { originRule } from './origins';
import { paymentsModule } from './payments/module';
import { accountModule } from './routes/account';
import { adminModule } from './routes/admin';
import { billingModule } from './routes/billing';
import { configModule } from './routes/config';
import { galleryModule } from './routes/gallery';
import { gallerySeedModule } from './routes/gallerySeed';
import { imagesModule } from './routes/images';
import { mediaModule } from './routes/media';
import { notificationsModule } from './routes/notifications';
import { seedModule } from './routes/seed';
import { shopModule } from './routes/shop';
import { siteModule } from './routes/site';
import { UploadSweeper } from './sweep';

/**
 * The service modules, in registration order. A new module is one more line
 * here: its tables (migrations), API routes (under /api) and site pages.
 */
export const MODULES: ServiceModule[] = [
  accountModule,
  imagesModule,
  galleryModule,
  configModule,
  mediaModule,
  siteModule,
  shopModule,
  billingModule,
  paymentsModule,
  notificationsModule,
  adminModule,
  seedModule,
  gallerySeedModule,
  faultsModule,
];

export { originRule };

/** Never written to the log: credentials, and what an HTTP client's error carries of its request. */
const LOG_REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["x-fedapay-signature"]',
  'err.config',
  'err.request',
  'err.response',
  'err.httpRequest',
  'err.httpResponse',
];

/**
 * A browser asks before sending such headers to another origin and blocks the call if one is not
 * listed, so a new custom header of the app must be added here too.
 */
const ALLOWED_HEADERS = ['X-Lang', 'X-Nemra-App', 'X-Guest-Id', 'Authorization', 'Content-Type'];

type Refusal = [ErrorCode, MessageId];

/** The code and text of the framework's own errors. */
function frameworkRefusal(error: FastifyError, status: number): Refusal {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return ['unsupported_media_type', 'errors.unsupportedType'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return ['too_large', 'errors.requestTooLarge'];
    case 'FST_REQ_FILE_TOO_LARGE':
      return ['too_large', 'errors.tooLarge'];
    case 'FST_FILES_LIMIT':
      return ['validation_failed', 'errors.oneFile'];
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return ['too_large', 'errors.formTooLong'];
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return ['unsupported_media_type', 'errors.notMultipart'];
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return ['invalid_json', 'errors.badJson'];
    case 'FST_ERR_NOT_FOUND':
      return ['not_found', 'errors.addressNotFound'];
    default:
      break;
  }
  if (error.validation) return ['bad_request', 'errors.badBody'];
  if (status === 404) return ['not_found', 'errors.addressNotFound'];
  if (status === 413) return ['too_large', 'errors.requestTooLarge'];
  if (status === 415) return ['unsupported_media_type', 'errors.unsupportedType'];
  if (status < 500) return ['bad_request', 'errors.badBody'];
  return ['server_error', 'errors.serverError'];
}

export async function buildServer(overrides: Partial<Config> = {}): Promise<FastifyInstance> {
  const config = resolveConfig(overrides);
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, stream: droppingDestination(config.logFile), redact: { paths: LOG_REDACT, censor: '[masqué]' } },
    bodyLimit: 1024 * 1024,
    // A first start draws the demo content before it listens: a loaded machine needs more than the default 10 s.
    pluginTimeout: 180_000,
    // A client that sends its request slowly is cut off; Node's server checks at that pace.
    requestTimeout: config.requestTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.requestTimeoutMs, 30_000),
      connectionsCheckingInterval: Math.min(Math.ceil(config.requestTimeoutMs / 4), 30_000),
      maxHeaderSize: 16 * 1024,
    },
    clientErrorHandler,
    trustProxy: false,
    // A stop must not wait on clients' kept-alive connections (one left after an upload could hold it for a minute).
    forceCloseConnections: true,
    // Addresses the router cannot even decode (e.g. "%ZZ") get the usual French answer.
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
      const lang = requestLang(req);
      void reply.status(status).send(status < 500 ? errorBody(lang, 'bad_request', 'errors.badUrl') : errorBody(lang, 'server_error', 'errors.serverError'));
    },
  });

  guardConnections(app.server, {
    idleMs: config.idleConnectionMs,
    perAddress: config.maxConnectionsPerAddress,
    max: config.maxConnections,
  });

  // Before anything is opened: an engine missing its settings stops the start here.
  const engine = imageEngine(config, app.log);
  const db = openDb(config.dataDir);
  const media = new Media(config.dataDir);
  media.cleanTemp();
  const ctx: Ctx = {
    config,
    db,
    media,
    queue: undefined as unknown as GenerationQueue,
    engine,
    siteUrl: () => {
      const address = app.server.address() as AddressInfo | null;
      return siteBase(config, address && typeof address === 'object' ? address.port : undefined);
    },
  };
  ctx.queue = new GenerationQueue(ctx, app.log);
  app.decorate('ctx', ctx);

  for (const module of MODULES) {
    if (module.migrations) runModuleMigrations(db, module.migrations);
  }

  const allowOrigin = originRule(config.corsOrigins);
  await app.register(cors, {
    // Browsers of the app's own origins only; never `null` (sandboxed frames, files, some redirects).
    origin: (origin, done) => done(null, origin === undefined || allowOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
  installFaults(app, config.faults);
  await app.register(multipart, {
    limits: { fileSize: config.maxUploadBytes, files: 1, fields: 10, fieldSize: 10_000, fieldNameSize: 100, parts: 12, headerPairs: 20 },
    throwFileSizeLimit: true,
  });

  // Every request of the app carries "Content-Type: application/json", even without a body.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser(['application/json'], { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError('invalid_json', 'errors.badJson'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      // A body given up on halfway leaves the connection with no clear end: it goes with the answer.
      if (error.statusCode === 408) void reply.header('Connection', 'close');
      void reply.status(error.statusCode).send(error.body(requestLang(req)));
      return;
    }
    const disk = diskError(error);
    if (disk instanceof HttpError) {
      req.log.error({ err: error }, 'disk full');
      void reply.status(disk.statusCode).send(disk.body(requestLang(req)));
      return;
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) req.log.error({ err: error }, 'request failed');
    const answer = error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ? 415 : error.code === 'FST_FILES_LIMIT' ? 422 : status;
    const [code, id] = frameworkRefusal(error, status);
    void reply.status(answer).send(errorBody(requestLang(req), code, id));
  });

  // No answer of ours is ever to be read as another type than the one it declares. Behind an https site
  // address (a proxy in front), browsers are told to come back over https only; a plain http one says nothing.
  app.addHook('onSend', async (_req, reply) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    if (ctx.siteUrl().startsWith('https:')) void reply.header('Strict-Transport-Security', 'max-age=31536000');
  });

  app.setNotFoundHandler((req, reply) => {
    void reply.status(404).send(errorBody(requestLang(req), 'not_found', 'errors.addressNotFound'));
  });

  for (const module of MODULES) {
    if (module.api) await app.register(module.api, { prefix: '/api' });
    if (module.site) await app.register(module.site);
  }

  const sweeper = new UploadSweeper(ctx, app.log);
  app.addHook('onReady', async () => {
    ctx.queue.start();
    sweeper.start();
    for (const module of MODULES) {
      if (module.onReady) await module.onReady(ctx, app);
    }
  });
  app.addHook('onClose', async () => {
    await sweeper.stop();
    await ctx.queue.stop();
    db.close();
  });

  return app;
}

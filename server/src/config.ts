import path from 'node:path';

import { type FaultSettings, faultSettingsFromEnv, NO_FAULTS } from './faultSettings';

export type PromoConfig = {
  enabled: boolean;
  title: string;
  text: string;
  image: string;
  cta_label: string;
  cta_url: string;
};

export type Config = {
  port: number;
  host: string;
  /** Folder holding the database file and the media files. */
  dataDir: string;
  /** Public address of the site pages (share links, checkout pages). Empty: derived from host and port. */
  siteUrl: string;
  /** Address of the web build of the app, where the referral page sends visitors to sign up. */
  webAppUrl: string;
  /** Pause before each generated image, so that polling can be observed. */
  genDelayMs: number;
  /** How long a status read that says how many images it holds may wait for a new one. */
  pollWaitMs: number;
  /** Batches rendered at the same time. */
  genConcurrency: number;
  freePerDay: number;
  /** Credits a new account starts with. */
  welcomeCredits: number;
  /** Images per style suggested to the app. */
  batchSize: number;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  /** Protects the moderation page; empty disables it. */
  adminToken: string;
  autoApprove: boolean;
  demoEmail: string;
  /** Empty: a random password is made at first start and kept in the data folder. */
  demoPassword: string;
  /** Create the demo content at start-up. */
  seedDemo: boolean;
  minWithdrawal: number;
  /** Days before a sale's earnings become available. */
  earningsHoldDays: number;
  promo: PromoConfig;
  apkVersionCode: number;
  apkVersion: string;
  apkUrl: string;
  apkNotes: string;
  /** Fastify log level; "silent" turns logging off. */
  logLevel: string;
  /** How long a session token lasts since its last use; 0: until signed out. */
  tokenLifetimeMs: number;
  /** Sign-in attempts allowed per e-mail and per client address within the window; 0 turns a limit off. */
  loginMaxPerEmail: number;
  loginMaxPerAddress: number;
  loginWindowSeconds: number;
  /** Threads that hash passwords, apart from the pool that image work uses. */
  hashThreads: number;
  /** Hashes allowed to wait for a thread; beyond, sign-ins answer 503. */
  hashQueueMax: number;
  /** Origins allowed to call the API from a browser; "*" in place of a port stands for any port. */
  corsOrigins: string[];
  /** Free guest images per client address and UTC day; 0 turns the cap off. */
  guestFreePerAddress: number;
  /** Log file; empty: standard output. Lines that cannot be written are dropped. */
  logFile: string;
  /** Longest time a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Photo uploads received at the same time, in all and per account or guest. */
  maxConcurrentUploads: number;
  maxUploadsPerOwner: number;
  /** Zip downloads made at the same time for one account. */
  maxZipsPerOwner: number;
  /** A connection that sends no byte within this long is closed; 0 never. */
  idleConnectionMs: number;
  /** Connections open at once from one client address (0: no cap), and in all (0: below the descriptor limit). */
  maxConnectionsPerAddress: number;
  maxConnections: number;
  /** Photo uploads received at the same time from one client address; 0 turns the cap off. */
  maxUploadsPerAddress: number;
  /** An upload body bringing fewer bytes per second than this over a window is cut with a 408; 0 never. */
  uploadMinBytesPerSecond: number;
  uploadRateWindowMs: number;
  /** Single images (`/images/generate`) one account or guest has rendered at the same time. */
  maxRendersPerOwner: number;
  /** Accounts created per client address and UTC day; 0 turns the cap off. */
  signupMaxPerAddress: number;
  /** Wait before a sign-in past the free attempts, doubling with each further one (up to 64 times). */
  loginDelayMs: number;
  /** Bytes of photos one account or guest may keep. */
  storageQuotaBytes: number;
  /** Photos that produced no image are removed after this long; 0 keeps them. */
  staleUploadMs: number;
  /** Folder keeping the demo pictures once made, so that a fresh start copies them instead of drawing them. */
  seedCacheDir: string;
  /** Offers POST /api/test/seed-gallery, which fills the caller's gallery (tests and benchmarks only). */
  gallerySeedRoute: boolean;
  /** Fault mode (500s, delays, cut connections on chosen routes); off by default. */
  faults: FaultSettings;
  /** Who takes the payments and sends the payouts: the embedded checkout page, or FedaPay. */
  paymentProvider: 'mock' | 'fedapay';
  fedapay: FedapayConfig;
  /** What analyses photos, makes images and writes captions: the service itself, or a model API. */
  imageEngine: 'local' | 'openai';
  openai: OpenaiConfig;
};

export type OpenaiConfig = {
  /** Secret API key; never logged, never stored, never answered. */
  apiKey: string;
  /** Any OpenAI-compatible API (hosted, or a server on one's own GPU machine). */
  baseUrl: string;
  /** Image edits: the product photo (and a person photo) in, the shot out. */
  imageModel: string;
  /** Reads a photo and answers in a JSON schema (kind, label, style ideas; a person's gender and age). */
  visionModel: string;
  /** Writes captions. */
  textModel: string;
  /** Longest wait for one image. */
  timeoutMs: number;
  /** Longest wait for an analysis or a caption (the trader is waiting; analysis then falls back to the local one). */
  textTimeoutMs: number;
  /** Calls to the API under way at once, all kinds together; more wait their turn. */
  maxInFlight: number;
  /** "auto": the format's own proportions; "standard": the nearest of 1024x1024, 1536x1024, 1024x1536; or "WIDTHxHEIGHT". */
  imageSize: string;
  imageQuality: 'low' | 'medium' | 'high' | 'auto';
};

export type FedapayConfig = {
  /** Secret API key ("sk_sandbox_…" or "sk_live_…"); never logged, never stored. */
  secretKey: string;
  environment: 'sandbox' | 'live';
  /** Secret that signs the provider's webhooks ("wh_…"). */
  webhookSecret: string;
  /** The SDK's base address; empty: the provider's own for the environment. */
  apiBase: string;
  /** Longest wait for one answer of the provider's API. */
  timeoutMs: number;
  /** Country of Mobile Money numbers written without their international prefix (payouts). */
  country: string;
  /** FedaPay's payout mode (the Mobile Money operator it sends through); a withdrawal names none. */
  payoutMode: string;
};

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_CONFIG: Config = {
  port: 8000,
  host: '127.0.0.1',
  dataDir: path.join(REPO_ROOT, '.data'),
  siteUrl: '',
  webAppUrl: 'http://localhost:8081',
  genDelayMs: 400,
  pollWaitMs: 3000,
  genConcurrency: 2,
  freePerDay: 2,
  welcomeCredits: 2,
  batchSize: 1,
  maxUploadBytes: 15 * 1024 * 1024,
  adminToken: '',
  autoApprove: false,
  demoEmail: 'demo@vorela.local',
  demoPassword: '',
  seedDemo: true,
  minWithdrawal: 5000,
  earningsHoldDays: 3,
  promo: {
    enabled: false,
    title: '',
    text: '',
    image: '',
    cta_label: '',
    cta_url: '',
  },
  apkVersionCode: 1,
  apkVersion: '1.0.0',
  apkUrl: '',
  apkNotes: '',
  logLevel: 'warn',
  tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  loginMaxPerEmail: 10,
  loginMaxPerAddress: 100,
  loginWindowSeconds: 15 * 60,
  hashThreads: 2,
  hashQueueMax: 64,
  corsOrigins: ['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*'],
  guestFreePerAddress: 10,
  logFile: '',
  requestTimeoutMs: 120_000,
  maxConcurrentUploads: 8,
  maxUploadsPerOwner: 2,
  maxZipsPerOwner: 2,
  idleConnectionMs: 5000,
  maxConnectionsPerAddress: 1000,
  maxConnections: 0,
  maxUploadsPerAddress: 4,
  uploadMinBytesPerSecond: 1024,
  uploadRateWindowMs: 10_000,
  maxRendersPerOwner: 2,
  signupMaxPerAddress: 20,
  loginDelayMs: 1000,
  storageQuotaBytes: 200 * 1024 * 1024,
  staleUploadMs: 24 * 60 * 60 * 1000,
  seedCacheDir: path.join(REPO_ROOT, 'node_modules', '.cache', 'vorela-demo'),
  gallerySeedRoute: false,
  faults: NO_FAULTS,
  paymentProvider: 'mock',
  fedapay: { secretKey: '', environment: 'sandbox', webhookSecret: '', apiBase: '', timeoutMs: 15_000, country: 'BJ', payoutMode: 'mtn_open' },
  imageEngine: 'local',
  openai: {
    apiKey: '',
    baseUrl: 'https://api.openai.com/v1',
    imageModel: 'gpt-image-2.6-sunburst',
    visionModel: 'gpt-6.2-sol',
    textModel: 'gpt-6-luna',
    timeoutMs: 180_000,
    textTimeoutMs: 30_000,
    maxInFlight: 4,
    imageSize: 'auto',
    imageQuality: 'medium',
  },
};

type Env = Record<string, string | undefined>;

function str(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined ? fallback : value.trim();
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const value = env[key];
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`${key} doit être un nombre entier supérieur ou égal à ${min} (reçu « ${value} »).`);
  }
  return n;
}

function bool(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'oui', 'on'].includes(value.trim().toLowerCase());
}

function list(env: Env, key: string, fallback: string[]): string[] {
  const value = env[key];
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const value = str(env, key, '').toLowerCase();
  if (value === '') return fallback;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new Error(`${key} doit valoir ${allowed.map((a) => `« ${a} »`).join(' ou ')} (reçu « ${value} »).`);
  }
  return value as T;
}

function fedapaySettings(env: Env, provider: Config['paymentProvider']): FedapayConfig {
  const d = DEFAULT_CONFIG.fedapay;
  const settings: FedapayConfig = {
    secretKey: str(env, 'VORELA_FEDAPAY_SECRET_KEY', d.secretKey),
    environment: oneOf(env, 'VORELA_FEDAPAY_ENVIRONMENT', ['sandbox', 'live'] as const, d.environment),
    webhookSecret: str(env, 'VORELA_FEDAPAY_WEBHOOK_SECRET', d.webhookSecret),
    apiBase: str(env, 'VORELA_FEDAPAY_API_BASE', d.apiBase).replace(/\/+$/, ''),
    timeoutMs: int(env, 'VORELA_FEDAPAY_TIMEOUT_MS', d.timeoutMs, 1000),
    country: (str(env, 'VORELA_FEDAPAY_COUNTRY', d.country) || d.country).toUpperCase(),
    payoutMode: str(env, 'VORELA_FEDAPAY_PAYOUT_MODE', d.payoutMode) || d.payoutMode,
  };
  if (provider === 'fedapay') {
    for (const [key, value] of [
      ['VORELA_FEDAPAY_SECRET_KEY', settings.secretKey],
      ['VORELA_FEDAPAY_WEBHOOK_SECRET', settings.webhookSecret],
    ]) {
      if (!value) throw new Error(`${key} est obligatoire avec VORELA_PAYMENT_PROVIDER=fedapay.`);
    }
  }
  if (!/^[a-z][a-z0-9_]{1,39}$/.test(settings.payoutMode)) {
    throw new Error(`VORELA_FEDAPAY_PAYOUT_MODE doit être un mode de versement FedaPay, par exemple « mtn_open » (reçu « ${settings.payoutMode} »).`);
  }
  if (!/^[A-Z]{2}$/.test(settings.country)) throw new Error(`VORELA_FEDAPAY_COUNTRY doit être un code pays de deux lettres (reçu « ${settings.country} »).`);
  return settings;
}

const IMAGE_SIZE = /^(auto|standard|\d{3,4}x\d{3,4})$/;

function openaiSettings(env: Env, engine: Config['imageEngine']): OpenaiConfig {
  const d = DEFAULT_CONFIG.openai;
  const settings: OpenaiConfig = {
    apiKey: str(env, 'VORELA_OPENAI_API_KEY', d.apiKey),
    baseUrl: (str(env, 'VORELA_OPENAI_BASE_URL', d.baseUrl) || d.baseUrl).replace(/\/+$/, ''),
    imageModel: str(env, 'VORELA_OPENAI_IMAGE_MODEL', d.imageModel) || d.imageModel,
    visionModel: str(env, 'VORELA_OPENAI_VISION_MODEL', d.visionModel) || d.visionModel,
    textModel: str(env, 'VORELA_OPENAI_TEXT_MODEL', d.textModel) || d.textModel,
    timeoutMs: int(env, 'VORELA_OPENAI_TIMEOUT_MS', d.timeoutMs, 1000),
    textTimeoutMs: int(env, 'VORELA_OPENAI_TEXT_TIMEOUT_MS', d.textTimeoutMs, 1000),
    maxInFlight: int(env, 'VORELA_OPENAI_MAX_IN_FLIGHT', d.maxInFlight, 1),
    imageSize: (str(env, 'VORELA_OPENAI_IMAGE_SIZE', d.imageSize) || d.imageSize).toLowerCase(),
    imageQuality: oneOf(env, 'VORELA_OPENAI_IMAGE_QUALITY', ['low', 'medium', 'high', 'auto'] as const, d.imageQuality),
  };
  if (engine === 'openai' && !settings.apiKey) {
    throw new Error('VORELA_OPENAI_API_KEY est obligatoire avec VORELA_IMAGE_ENGINE=openai.');
  }
  // The address is not repeated in the message: it may carry credentials of its own.
  if (!/^https?:\/\/[^\s/]+/i.test(settings.baseUrl)) {
    throw new Error('VORELA_OPENAI_BASE_URL doit être une adresse http(s), par exemple « https://api.openai.com/v1 ».');
  }
  if (!IMAGE_SIZE.test(settings.imageSize)) {
    throw new Error(
      `VORELA_OPENAI_IMAGE_SIZE doit valoir « auto », « standard » ou LARGEURxHAUTEUR, par exemple « 1536x1024 » (reçu « ${settings.imageSize} »).`,
    );
  }
  return settings;
}

/** Reads every setting from the environment; each has a default. */
export function loadConfig(env: Env = process.env): Config {
  const d = DEFAULT_CONFIG;
  const dataDir = str(env, 'VORELA_DATA_DIR', '');
  const provider = oneOf(env, 'VORELA_PAYMENT_PROVIDER', ['mock', 'fedapay'] as const, d.paymentProvider);
  const engine = oneOf(env, 'VORELA_IMAGE_ENGINE', ['local', 'openai'] as const, d.imageEngine);
  return {
    port: int(env, 'VORELA_PORT', d.port),
    host: str(env, 'VORELA_HOST', d.host) || d.host,
    dataDir: dataDir ? path.resolve(dataDir) : d.dataDir,
    siteUrl: str(env, 'VORELA_SITE_URL', d.siteUrl).replace(/\/+$/, ''),
    webAppUrl: (str(env, 'VORELA_WEB_APP_URL', d.webAppUrl) || d.webAppUrl).replace(/\/+$/, ''),
    genDelayMs: int(env, 'VORELA_GEN_DELAY_MS', d.genDelayMs),
    pollWaitMs: int(env, 'VORELA_POLL_WAIT_MS', d.pollWaitMs),
    genConcurrency: int(env, 'VORELA_GEN_CONCURRENCY', d.genConcurrency, 1),
    freePerDay: int(env, 'VORELA_FREE_PER_DAY', d.freePerDay),
    welcomeCredits: int(env, 'VORELA_WELCOME_CREDITS', d.welcomeCredits),
    batchSize: int(env, 'VORELA_BATCH_SIZE', d.batchSize, 1),
    maxUploadBytes: int(env, 'VORELA_MAX_UPLOAD_BYTES', d.maxUploadBytes, 1024),
    adminToken: str(env, 'VORELA_ADMIN_TOKEN', d.adminToken),
    autoApprove: bool(env, 'VORELA_AUTO_APPROVE', d.autoApprove),
    demoEmail: str(env, 'VORELA_DEMO_EMAIL', d.demoEmail).toLowerCase() || d.demoEmail,
    demoPassword: env.VORELA_DEMO_PASSWORD ?? d.demoPassword,
    seedDemo: bool(env, 'VORELA_SEED_DEMO', d.seedDemo),
    minWithdrawal: int(env, 'VORELA_MIN_WITHDRAWAL', d.minWithdrawal),
    earningsHoldDays: int(env, 'VORELA_EARNINGS_HOLD_DAYS', d.earningsHoldDays),
    promo: {
      enabled: bool(env, 'VORELA_PROMO_ENABLED', d.promo.enabled),
      title: str(env, 'VORELA_PROMO_TITLE', d.promo.title),
      text: str(env, 'VORELA_PROMO_TEXT', d.promo.text),
      image: str(env, 'VORELA_PROMO_IMAGE', d.promo.image),
      cta_label: str(env, 'VORELA_PROMO_CTA_LABEL', d.promo.cta_label),
      cta_url: str(env, 'VORELA_PROMO_CTA_URL', d.promo.cta_url),
    },
    apkVersionCode: int(env, 'VORELA_APK_VERSION_CODE', d.apkVersionCode),
    apkVersion: str(env, 'VORELA_APK_VERSION', d.apkVersion),
    apkUrl: str(env, 'VORELA_APK_URL', d.apkUrl),
    apkNotes: str(env, 'VORELA_APK_NOTES', d.apkNotes),
    logLevel: str(env, 'VORELA_LOG_LEVEL', d.logLevel) || d.logLevel,
    tokenLifetimeMs: int(env, 'VORELA_TOKEN_DAYS', d.tokenLifetimeMs / 86_400_000) * 86_400_000,
    loginMaxPerEmail: int(env, 'VORELA_LOGIN_MAX_PER_EMAIL', d.loginMaxPerEmail),
    loginMaxPerAddress: int(env, 'VORELA_LOGIN_MAX_PER_ADDRESS', d.loginMaxPerAddress),
    loginWindowSeconds: int(env, 'VORELA_LOGIN_WINDOW_SECONDS', d.loginWindowSeconds, 1),
    hashThreads: int(env, 'VORELA_HASH_THREADS', d.hashThreads, 1),
    hashQueueMax: int(env, 'VORELA_HASH_QUEUE_MAX', d.hashQueueMax, 1),
    corsOrigins: list(env, 'VORELA_CORS_ORIGINS', d.corsOrigins),
    guestFreePerAddress: int(env, 'VORELA_GUEST_FREE_PER_ADDRESS', d.guestFreePerAddress),
    logFile: str(env, 'VORELA_LOG_FILE', d.logFile),
    requestTimeoutMs: int(env, 'VORELA_REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1000),
    maxConcurrentUploads: int(env, 'VORELA_MAX_CONCURRENT_UPLOADS', d.maxConcurrentUploads, 1),
    maxUploadsPerOwner: int(env, 'VORELA_MAX_UPLOADS_PER_OWNER', d.maxUploadsPerOwner, 1),
    maxZipsPerOwner: int(env, 'VORELA_MAX_ZIPS_PER_OWNER', d.maxZipsPerOwner, 1),
    idleConnectionMs: int(env, 'VORELA_IDLE_CONNECTION_MS', d.idleConnectionMs),
    maxConnectionsPerAddress: int(env, 'VORELA_MAX_CONNECTIONS_PER_ADDRESS', d.maxConnectionsPerAddress),
    maxConnections: int(env, 'VORELA_MAX_CONNECTIONS', d.maxConnections),
    maxUploadsPerAddress: int(env, 'VORELA_MAX_UPLOADS_PER_ADDRESS', d.maxUploadsPerAddress),
    uploadMinBytesPerSecond: int(env, 'VORELA_UPLOAD_MIN_BYTES_PER_SECOND', d.uploadMinBytesPerSecond),
    uploadRateWindowMs: int(env, 'VORELA_UPLOAD_RATE_WINDOW_SECONDS', d.uploadRateWindowMs / 1000, 1) * 1000,
    maxRendersPerOwner: int(env, 'VORELA_MAX_RENDERS_PER_OWNER', d.maxRendersPerOwner, 1),
    signupMaxPerAddress: int(env, 'VORELA_SIGNUP_MAX_PER_ADDRESS', d.signupMaxPerAddress),
    loginDelayMs: int(env, 'VORELA_LOGIN_DELAY_MS', d.loginDelayMs, 1),
    storageQuotaBytes: int(env, 'VORELA_STORAGE_QUOTA_MB', d.storageQuotaBytes / 1024 / 1024, 1) * 1024 * 1024,
    staleUploadMs: int(env, 'VORELA_STALE_UPLOAD_HOURS', d.staleUploadMs / 3_600_000) * 3_600_000,
    seedCacheDir: path.resolve(str(env, 'VORELA_SEED_CACHE_DIR', '') || d.seedCacheDir),
    gallerySeedRoute: bool(env, 'VORELA_GALLERY_SEED_ROUTE', d.gallerySeedRoute),
    faults: faultSettingsFromEnv(env),
    paymentProvider: provider,
    fedapay: fedapaySettings(env, provider),
    imageEngine: engine,
    openai: openaiSettings(env, engine),
  };
}

/** Completes a partial configuration (tests pass only what they change). */
export function resolveConfig(partial: Partial<Config> = {}): Config {
  const merged: Config = {
    ...DEFAULT_CONFIG,
    ...partial,
    promo: { ...DEFAULT_CONFIG.promo, ...(partial.promo ?? {}) },
    fedapay: { ...DEFAULT_CONFIG.fedapay, ...(partial.fedapay ?? {}) },
    openai: { ...DEFAULT_CONFIG.openai, ...(partial.openai ?? {}) },
  };
  return merged;
}

/** The site address as seen from outside: the setting, else this very server. */
export function siteBase(config: Config, listeningPort?: number): string {
  if (config.siteUrl) return config.siteUrl;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host}:${listeningPort ?? config.port}`;
}

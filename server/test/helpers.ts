import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { buildServer } from '../src/app';
import type { Config } from '../src/config';

export type TestServer = {
  app: FastifyInstance;
  url: string;
  api: string;
  dataDir: string;
  /** Stops the server; `keepData` leaves the data folder for a restart. */
  close: (options?: { keepData?: boolean }) => Promise<void>;
};

/** A real instance on 127.0.0.1, on a free port, with a fresh data folder. */
export async function startTestServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-test-'));
  const app = await buildServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    genDelayMs: 0,
    genConcurrency: 2,
    logLevel: 'silent',
    seedDemo: false,
    // Limits a test sets itself when it checks them.
    loginMaxPerEmail: 0,
    loginMaxPerAddress: 0,
    guestFreePerAddress: 0,
    signupMaxPerAddress: 0,
    maxUploadsPerAddress: 0,
    ...overrides,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    app,
    url,
    api: `${url}/api`,
    dataDir,
    close: async (options = {}) => {
      await app.close();
      if (!options.keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Where requests go: an in-process test server or a service process. */
export type Endpoint = Pick<TestServer, 'api'>;

/** The service as its own process (tsx on server/src/main.ts), for what only a real process shows (kill -9). */
export type ServiceProcess = Endpoint & { child: ChildProcess; dataDir: string };

export async function startServiceProcess(
  dataDir: string,
  env: Record<string, string> = {},
  entry = path.join('server', 'src', 'main.ts'),
): Promise<ServiceProcess> {
  const root = path.resolve(__dirname, '..', '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, entry)], {
    cwd: root,
    env: {
      ...process.env,
      VORELA_PORT: '0',
      VORELA_HOST: '127.0.0.1',
      VORELA_DATA_DIR: dataDir,
      VORELA_SEED_DEMO: 'false',
      VORELA_LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const site = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`service arrêté au démarrage (code ${code})`)));
    lines.on('line', (line) => {
      const match = /prêt sur (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) resolve(match[1]);
    });
  });
  return { child, dataDir, api: `${site}/api` };
}

/** Ends the process at once, as a power cut or `kill -9` would. */
export async function killServiceProcess(service: ServiceProcess): Promise<void> {
  if (service.child.exitCode !== null || service.child.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    service.child.once('exit', () => resolve());
    service.child.kill('SIGKILL');
  });
}

export type Answer<T = any> = { status: number; body: T; headers: Headers; bytes: Buffer };

export type Session = { token?: string; guestId?: string };

export function headersFor(session: Session = {}, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { 'X-Lang': 'fr', 'X-Nemra-App': '1' };
  if (session.guestId) headers['X-Guest-Id'] = session.guestId;
  if (session.token) headers.Authorization = `Bearer ${session.token}`;
  return { ...headers, ...extra };
}

async function read(res: Response): Promise<Answer> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  let body: unknown = bytes;
  if (type.includes('json')) body = bytes.length ? JSON.parse(bytes.toString('utf8')) : undefined;
  else if (type.startsWith('text/')) body = bytes.toString('utf8');
  return { status: res.status, body, headers: res.headers, bytes };
}

/** A JSON request as the app sends it: the content type always, the body as given. */
export async function call<T = any>(
  server: Endpoint,
  method: string,
  pathname: string,
  options: { session?: Session; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const res = await fetch(`${server.api}${pathname}`, {
    method,
    headers: headersFor(options.session, { 'Content-Type': 'application/json', ...(options.headers ?? {}) }),
    body,
  });
  return read(res);
}

/** A plain GET without any of the app's headers (image views, pages). */
export async function fetchRaw(url: string, init: RequestInit = {}): Promise<Answer> {
  return read(await fetch(url, init));
}

export async function upload<T = any>(
  server: Endpoint,
  pathname: string,
  file: { data: Buffer; name: string; type?: string } | null,
  options: { session?: Session; fields?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const form = new FormData();
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type ?? 'image/jpeg' }), file.name);
  for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
  const res = await fetch(`${server.api}${pathname}`, { method: 'POST', headers: headersFor(options.session), body: form });
  return read(res);
}

export function newGuestId(): string {
  return crypto.randomUUID();
}

let counter = 0;

/** Registers a fresh account; answers its session (token and a guest id of its own). */
export async function register(
  server: Endpoint,
  fields: { email?: string; password?: string; name?: string; guestId?: string } = {},
): Promise<Session & { token: string; user: any; email: string; password: string }> {
  counter += 1;
  const email = fields.email ?? `user${counter}-${crypto.randomBytes(3).toString('hex')}@exemple.com`;
  const password = fields.password ?? 'motdepasse1';
  const guestId = fields.guestId ?? newGuestId();
  const res = await call(server, 'POST', '/auth/register', {
    session: { guestId },
    body: { email, password, name: fields.name ?? 'Awa' },
  });
  if (res.status !== 200) throw new Error(`inscription refusée : ${res.status} ${JSON.stringify(res.body)}`);
  return { token: res.body.token, user: res.body.user, guestId, email, password };
}

/** A small photo: a coloured square on a plain background, as JPEG or PNG. */
export async function photo(
  options: { width?: number; height?: number; background?: string; subject?: string; format?: 'jpeg' | 'png' } = {},
): Promise<Buffer> {
  const width = options.width ?? 240;
  const height = options.height ?? 180;
  const subject = await sharp({
    create: { width: Math.round(width / 2), height: Math.round(height / 2), channels: 3, background: options.subject ?? '#c2410c' },
  })
    .png()
    .toBuffer();
  const img = sharp({ create: { width, height, channels: 3, background: options.background ?? '#f1f5f9' } }).composite([{ input: subject, gravity: 'center' }]);
  return options.format === 'png' ? img.png().toBuffer() : img.jpeg({ quality: 90 }).toBuffer();
}

/** Polls a batch until `until` holds for it; answers the batch as then seen. */
export async function pollBatch(server: Endpoint, session: Session, batchId: string, until: (batch: any) => boolean, timeoutMs = 20000): Promise<any> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const res = await call(server, 'GET', `/images/batch/${batchId}`, { session });
    if (res.status !== 200) throw new Error(`lecture du lot impossible : ${res.status}`);
    if (until(res.body)) return res.body;
    if (Date.now() > end) throw new Error(`lot toujours pas dans l’état attendu : ${res.body.status}, ${res.body.items.length} images`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Polls a batch until it has ended. */
export async function waitForBatch(server: Endpoint, session: Session, batchId: string, timeoutMs = 20000): Promise<any> {
  return pollBatch(server, session, batchId, (batch) => !['queued', 'running'].includes(batch.status), timeoutMs);
}

/** Uploads a product photo and answers its analysis. */
export async function uploadProduct(server: Endpoint, session: Session, name = 'produit.jpg', data?: Buffer): Promise<any> {
  const res = await upload(server, '/images/upload', { data: data ?? (await photo()), name }, { session, fields: { role: 'primary' } });
  if (res.status !== 200) throw new Error(`envoi refusé : ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

/** Starts a batch as the app does (one "catalogue_blanc" image unless the body says otherwise). */
export async function startBatch(server: Endpoint, session: Session, body: Record<string, unknown> = {}): Promise<Answer> {
  return call(server, 'POST', '/images/batch', {
    session,
    body: {
      styles: [{ key: 'catalogue_blanc', label: 'Fond blanc catalogue' }],
      per_style: 1,
      mode: 'single',
      style_label: 'Fond blanc catalogue',
      use_avatar: false,
      options: {},
      ...body,
    },
  });
}

/** Starts a batch and follows it to its end. */
export async function generate(server: Endpoint, session: Session, uploadId: string, body: Record<string, unknown> = {}): Promise<any> {
  const start = await startBatch(server, session, { upload_id: uploadId, ...body });
  if (start.status !== 201) throw new Error(`démarrage refusé : ${start.status} ${JSON.stringify(start.body)}`);
  return waitForBatch(server, session, start.body.batch_id);
}

/** One server for the enclosing block (or file), started before its tests and stopped after them. */
export function serverForBlock(overrides: Partial<Config> = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(overrides);
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('serveur de test non démarré');
    return server;
  };
}

/** Waits until a condition holds (checked every 20 ms), failing after `timeoutMs`. */
export async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition toujours fausse');
    await new Promise((r) => setTimeout(r, 20));
  }
}

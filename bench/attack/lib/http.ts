// Plain HTTP requests for the attack modules, from a chosen loopback address (127.0.0.2 stands for
// another client than the attacker on 127.0.0.1), with a time limit and the time taken.
import http from 'node:http';

/**
 * `ms` runs from the call to the end of the body, or to the failure.
 */
export type Answer = { status: number; ms: number; body: Buffer };

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  from?: string;
  agent?: http.Agent | false;
  timeoutMs?: number;
};

/** Status 0 for a connection refused, cut or timed out. */
export function request(url: string, options: RequestOptions = {}): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    // Only the first outcome counts: destroying the request on timeout can raise "error"
    // afterwards, which would call `finish` again.
    let done = false;
    const finish = (status: number, body = Buffer.alloc(0)) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve({ status, ms: performance.now() - started, body });
    };
    // Without an agent each request opens its own connection; callers that want to reuse one pass
    // a keep-alive agent.
    const req = http.request(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      localAddress: options.from ?? '127.0.0.1',
      agent: options.agent ?? false,
    });
    // The limit covers the whole exchange, body included, and is not pushed back when data
    // arrives.
    const timer = setTimeout(() => {
      req.destroy();
      finish(0);
    }, options.timeoutMs ?? 10_000);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => finish(res.statusCode ?? 0, Buffer.concat(chunks)));
      res.on('error', () => finish(0));
    });
    req.on('error', () => finish(0));
    req.end(options.body);
  });
}

export const JSON_HEADERS = { 'Content-Type': 'application/json', 'X-Lang': 'fr', 'X-Nemra-App': '1' };

export function postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<Answer> {
  // The caller's headers win over the JSON ones, but `method` and `body` come after `options` and
  // cannot be replaced.
  return request(url, { ...options, method: 'POST', headers: { ...JSON_HEADERS, ...(options.headers ?? {}) }, body: JSON.stringify(body) });
}

/**
 * Nearest rank on a sorted copy, so the answer is a value really measured: of 10 values, p99 gives
 * ceil(9.9) - 1 = 9, the largest, and p50 gives index 4. An empty list gives NaN.
 */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * NaN and infinities become "-", so a measure without answers still prints.
 */
export const round = (n: number) => (Number.isFinite(n) ? Math.round(n) : '-');

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A multipart body with one part "file" (and role=primary), and its content type. */
export function photoForm(data: Buffer, name = 'photo.jpg'): { body: Buffer; type: string } {
  // Random, so that it is very unlikely to appear inside the photo's bytes, where it would end the
  // part early.
  const boundary = `banc${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="role"\r\n\r\nprimary\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  // Joined as buffers, because passing the image through a string would alter its bytes. The
  // content type has to name the same boundary as the body.
  return { body: Buffer.concat([head, data, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

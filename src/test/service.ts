// A scripted service behind the global fetch: each route ("POST /auth/login", the path without
// the "/api" prefix) answers from its own queue in turn, and every request is recorded.

/** `raw` is sent as it is instead of `body` as JSON (a body that is not JSON, or a huge one). */
export type Answer = { status: number; body?: unknown; raw?: string };

/** An answer now, one the test settles later, or one made when the request arrives. */
export type Reply = Answer | Promise<Answer> | (() => Answer | Promise<Answer>);

export type SentRequest = { route: string; url: string; method: string; headers: Headers; body: unknown; cache?: RequestCache };

export type ServeOptions = {
  /** The answer once a route's queue is empty; without it such a request fails the test. */
  otherwise?: Answer | ((route: string) => Answer);
};

/** Status 0 stands for no connection: the request rejects as fetch does offline. */
export function serveScript(script: Record<string, Reply[]>, options: ServeOptions = {}): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    const route = `${method} ${new URL(url).pathname.replace(/^\/api/, '')}`;
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
    sent.push({ route, url, method, headers: new Headers(init?.headers), body, cache: init?.cache });
    const next = script[route]?.shift();
    const { otherwise } = options;
    let answer: Answer;
    if (next !== undefined) answer = await (typeof next === 'function' ? next() : next);
    else if (otherwise !== undefined) answer = typeof otherwise === 'function' ? otherwise(route) : otherwise;
    else throw new Error(`unscripted request ${route}`);
    if (answer.status === 0) throw new TypeError('Network request failed');
    // A Response refuses a body with the statuses that never carry one.
    const isBodiless = answer.status === 204 || answer.status === 205 || answer.status === 304;
    return new Response(isBodiless ? null : (answer.raw ?? JSON.stringify(answer.body ?? {})), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  return sent;
}

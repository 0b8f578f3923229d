// A recording stand-in for fetch, and the table that checks the request each operation sends.
import { API } from './transport';

export type Call = { url: string; method: string; body: unknown; rawBody: unknown };

/** Operation name, the call, then the method, path and decoded JSON body it must send. */
export type RequestCase = [string, () => Promise<unknown>, string, string, unknown];

/** Installs the recorder before each test; every answer is 200 with the body last given. */
export function recordRequests() {
  const calls: Call[] = [];
  let nextBody = '{}';
  beforeEach(() => {
    calls.length = 0;
    nextBody = '{}';
    global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      const raw = init?.body;
      calls.push({
        url: String(url),
        method: init?.method ?? 'GET',
        rawBody: raw,
        body: typeof raw === 'string' ? JSON.parse(raw) : undefined,
      });
      return { status: 200, text: async () => nextBody } as unknown as Response;
    }) as typeof fetch;
  });
  return {
    calls,
    answer(body: string) {
      nextBody = body;
    },
  };
}

/** The path and query of a recorded request, without the service address. */
export const pathOf = (call: Call) => call.url.slice(API.length);

/** Each operation sends one request with its method, path and body (none when `body` is undefined). */
export function testRequests(calls: Call[], cases: RequestCase[]) {
  test.each(cases)('%s', async (_name, call, method, expectedPath, body) => {
    await call();
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(method);
    expect(pathOf(calls[0])).toBe(expectedPath);
    if (body === undefined) expect(calls[0].rawBody).toBeUndefined();
    else expect(calls[0].body).toStrictEqual(body);
  });
}

/** Each operation puts its identifier into the path as one encoded segment. */
export function testPathSegments(calls: Call[], cases: [string, () => Promise<unknown>, string][]) {
  test.each(cases)('%s encodes the identifier as one segment', async (_name, call, expectedPath) => {
    await call();
    expect(pathOf(calls[0])).toBe(expectedPath);
  });
}

import { serveScript } from './service';

const API = 'http://localhost:8000/api';

const post = (path: string, body: unknown) => fetch(`${API}${path}`, { method: 'POST', headers: { 'X-Guest-Id': 'g1' }, body: JSON.stringify(body) });

describe('scripted service', () => {
  test('each route answers its own queue in order and every request is recorded', async () => {
    const sent = serveScript({
      'GET /auth/me': [{ status: 200, body: { id: 1 } }, { status: 401 }],
      'POST /auth/login': [{ status: 200, body: { token: 't' } }],
    });
    await expect((await fetch(`${API}/auth/me`)).json()).resolves.toEqual({ id: 1 });
    await expect((await post('/auth/login', { email: 'a' })).json()).resolves.toEqual({ token: 't' });
    expect((await fetch(`${API}/auth/me`)).status).toBe(401);
    expect(sent.map((s) => s.route)).toEqual(['GET /auth/me', 'POST /auth/login', 'GET /auth/me']);
    expect(sent[1]).toMatchObject({ method: 'POST', url: `${API}/auth/login`, body: { email: 'a' } });
    expect(sent[1].headers.get('X-Guest-Id')).toBe('g1');
  });

  test.each([
    ['fails the test without a fallback', {}, 'unscripted request GET /x'],
    ['answers the fallback', { otherwise: { status: 404 } }, 404],
    ['asks the fallback with the route', { otherwise: (route: string) => ({ status: route === 'GET /x' ? 204 : 500 }) }, 204],
  ])('a route with nothing left %s', async (_case, options, expected) => {
    serveScript({ 'GET /x': [] }, options);
    const result = fetch(`${API}/x`);
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else expect((await result).status).toBe(expected);
  });

  test('status 0 rejects as fetch does offline; a held answer waits for the test', async () => {
    let settle!: (answer: { status: number }) => void;
    serveScript({ 'GET /a': [{ status: 0 }], 'GET /b': [new Promise((resolve) => (settle = resolve))] });
    await expect(fetch(`${API}/a`)).rejects.toThrow(new TypeError('Network request failed'));
    const held = fetch(`${API}/b`);
    settle({ status: 201 });
    expect((await held).status).toBe(201);
  });
});

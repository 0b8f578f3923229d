import { call, fetchRaw, register, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

test('a fresh server answers its configuration and the signed-in account', async () => {
  const config = await call(server, 'GET', '/config');
  expect(config.status).toBe(200);
  expect(config.body).toMatchObject({ batch_size: 1, promo: { enabled: false } });
  const session = await register(server);
  const me = await call(server, 'GET', '/auth/me', { session });
  expect(me.status).toBe(200);
  expect(me.body.usage).toEqual(expect.objectContaining({ credits: 2, remaining_today: 2, premium: false }));
  const home = await fetchRaw(`${server.url}/`);
  expect(home.status).toBe(200);
});

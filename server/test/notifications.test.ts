import { createNotice } from '../src/notices';

import { call, register, type Session, startTestServer, type TestServer } from './helpers';
import { madeImages, notices, sell } from './shopHelpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ autoApprove: true });
});
afterAll(async () => {
  await server.close();
});

async function account(): Promise<Session & { id: string }> {
  const session = await register(server);
  return { ...session, id: session.user.id };
}

function add(userId: string, title: string, body = ''): number {
  return createNotice(server.app.ctx.db, userId, title, body);
}

describe('listing and marking', () => {
  test('lists the caller’s notices newest first with the unread count', async () => {
    const me = await account();
    const other = await account();
    const first = add(me.id, 'Premier', 'corps');
    const second = add(me.id, 'Second');
    add(other.id, 'Pas pour moi');
    const page = await notices(server, me);
    expect(page.unread).toBe(2);
    expect(page.notifications).toEqual([
      { id: second, title: 'Second', body: '', created_at: expect.stringMatching(/Z$/), read: false },
      { id: first, title: 'Premier', body: 'corps', created_at: expect.any(String), read: false },
    ]);
  });

  test('marks the given notices read, and never another account’s', async () => {
    const me = await account();
    const other = await account();
    const mine = [add(me.id, 'a'), add(me.id, 'b'), add(me.id, 'c')];
    const theirs = add(other.id, 'autre');

    const res = await call(server, 'POST', '/notifications/read', { session: me, body: { ids: [mine[0], String(mine[1]), theirs] } });
    expect(res.status).toBe(200);
    expect(res.body.unread).toBe(1);
    const page = await notices(server, me);
    expect(page.notifications.map((n) => [n.id, n.read])).toEqual([
      [mine[2], false],
      [mine[1], true],
      [mine[0], true],
    ]);
    expect((await notices(server, other)).unread).toBe(1);
  });

  test.each([
    ['an empty object', {}],
    ['an empty list', { ids: [] }],
    ['no body at all', undefined],
  ])('%s marks all of the caller’s notices read', async (_name, body) => {
    const me = await account();
    const other = await account();
    add(me.id, 'a');
    add(me.id, 'b');
    add(other.id, 'autre');
    const res = await call(server, 'POST', '/notifications/read', { session: me, body });
    expect(res.body.unread).toBe(0);
    expect((await notices(server, me)).notifications.every((n) => n.read)).toBe(true);
    expect((await notices(server, other)).unread).toBe(1);
  });

  test.each([
    ['a text', { ids: 'tous' }],
    ['a list of words', { ids: ['un'] }],
    ['a negative id', { ids: [-1] }],
    ['a decimal id', { ids: [1.5] }],
  ])('refuses ids given as %s', async (_name, body) => {
    const me = await account();
    const res = await call(server, 'POST', '/notifications/read', { session: me, body });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('Le champ « ids » doit être une liste d’identifiants de notifications.');
  });

  test.each([
    ['GET', '/notifications'],
    ['POST', '/notifications/read'],
    ['POST', '/notifications/push-token'],
    ['DELETE', '/notifications/push-token'],
  ])('%s %s needs a session', async (method, path) => {
    const res = await call(server, method, path, method === 'GET' ? {} : { body: {} });
    expect(res.status).toBe(401);
  });
});

describe('notices on events', () => {
  test('the seller hears of the validation and the sale; the buyer of the payment', async () => {
    const seller = await register(server);
    const buyer = await register(server);
    const { ids } = await madeImages(server, seller);
    const id = await sell(server, seller, { generation_id: ids[0], title: 'Boubou brodé', price: 0 });
    await call(server, 'POST', `/shop/buy/${id}`, { session: buyer });
    const titles = (await notices(server, seller)).notifications.map((n) => [n.title, n.body]);
    expect(titles.slice(0, 3)).toEqual([
      ['Nouvelle vente', '« Boubou brodé » vient d’être obtenue gratuitement.'],
      ['Annonce validée', '« Boubou brodé » est maintenant en vente dans la Boutique.'],
      ['Vos images sont prêtes', expect.any(String)],
    ]);
  });
});

describe('push tokens', () => {
  function tokensOf(userId: string): { token: string; platform: string }[] {
    return server.app.ctx.db.prepare('SELECT token, platform FROM push_tokens WHERE user_id = ? ORDER BY token').all(userId) as {
      token: string;
      platform: string;
    }[];
  }

  test('registers a device token, moves it to the account that signs in on it, and removes it', async () => {
    const me = await account();
    const other = await account();
    const ok = await call(server, 'POST', '/notifications/push-token', { session: me, body: { token: 'tok-1', platform: 'fcm' } });
    expect(ok.status).toBe(200);
    await call(server, 'POST', '/notifications/push-token', { session: me, body: { token: 'tok-1', platform: 'fcm' } });
    await call(server, 'POST', '/notifications/push-token', { session: me, body: { token: 'tok-2' } });
    expect(tokensOf(me.id)).toEqual([
      { token: 'tok-1', platform: 'fcm' },
      { token: 'tok-2', platform: 'fcm' },
    ]);

    await call(server, 'POST', '/notifications/push-token', { session: other, body: { token: 'tok-2', platform: 'fcm' } });
    expect(tokensOf(me.id).map((t) => t.token)).toEqual(['tok-1']);

    const notMine = await call(server, 'DELETE', '/notifications/push-token', { session: other, body: { token: 'tok-1' } });
    expect(notMine.body.removed).toBe(0);
    const removed = await call(server, 'DELETE', '/notifications/push-token', { session: me, body: { token: 'tok-1' } });
    expect(removed.body.removed).toBe(1);
    expect(tokensOf(me.id)).toEqual([]);
    expect(tokensOf(other.id).map((t) => t.token)).toEqual(['tok-2']);
  });

  test.each([
    ['no token', { platform: 'fcm' }, 'Le champ « token » est obligatoire.'],
    ['a blank token', { token: '  ', platform: 'fcm' }, 'Le champ « token » est obligatoire.'],
    ['an unknown platform', { token: 'x', platform: 'pigeon' }, 'Plateforme de notifications inconnue.'],
  ])('refuses %s', async (_name, body, detail) => {
    const me = await account();
    const res = await call(server, 'POST', '/notifications/push-token', { session: me, body });
    expect([res.status, res.body.detail]).toEqual([422, detail]);
  });
});

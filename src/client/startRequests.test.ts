/*
 * Checks the handover of answers requested at start: `serveStart` scripts the service,
 * `sendStartRequests` fires the requests, and the client's operations then either take those
 * answers or ask again. The evidence is the `sent` log that `serveScript` returns: an unchanged
 * length means an answer was reused, one more entry means a fresh request. Credentials, kept
 * answers and the clock are shared module or global state, so they are set before each test and
 * cleared after it.
 */
import { serveScript, type SentRequest } from '../test/service';

import * as client from '.';

const GUEST = '0b5c8a1e-2f3d-4c4b-9a8e-1234567890ab';
const KINDS = [{ kind: 'bijou', kind_label: 'Bijou' }];
const START_ANSWERS = {
  'GET /config': [{ status: 200, body: { batch_size: 3 } }],
  'GET /shop': [{ status: 200, body: [] }],
  'GET /images/kinds': [{ status: 200, body: KINDS }],
  'GET /images/batch/active': [{ status: 200, body: { batch: { batch_id: 'b1', status: 'running' } } }],
  'GET /notifications': [{ status: 200, body: { unread: 2, notifications: [] } }],
};

let sent: SentRequest[];

/**
 * Answers in `extra` queue behind the standard one of the same route, so they serve the second
 * request to it. Only routes of `START_ANSWERS` are looped over, so an `extra` entry for another
 * route is ignored.
 */
function serveStart(extra: Record<string, { status: number; body?: unknown }[]> = {}) {
  const script: Record<string, { status: number; body?: unknown }[]> = {};
  for (const [route, answers] of Object.entries(START_ANSWERS)) script[route] = [...answers, ...(extra[route] ?? [])];
  sent = serveScript(script);
}

const routes = () => sent.map((r) => r.route);

beforeEach(() => {
  // Faking the clock also fakes `Date`, which lets a test age an answer without waiting. The three
  // excluded functions stay real so that asynchronous work depending on them still runs.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  client.setGuestId(GUEST);
  client.setAuthToken('tok-1');
});

afterEach(() => {
  client.dropStartAnswers();
  client.setAuthToken(null);
  jest.useRealTimers();
});

test('each operation takes the answer sent at start, once: the next call asks the service again', async () => {
  serveStart({ 'GET /images/kinds': [{ status: 200, body: [] }] });
  client.sendStartRequests(true);
  expect(routes()).toHaveLength(5);
  await expect(client.getAppConfig()).resolves.toMatchObject({ batch_size: 3 });
  await expect(client.apiShop()).resolves.toEqual([]);
  await expect(client.getKinds()).resolves.toMatchObject([{ kind: 'bijou' }]);
  await expect(client.apiActiveBatch()).resolves.toMatchObject({ batch: { batch_id: 'b1' } });
  await expect(client.apiNotifications()).resolves.toMatchObject({ unread: 2 });
  expect(routes()).toHaveLength(5);
  // The first `getKinds` removed the kept answer, so this call reaches the service and gets the
  // second scripted one, the empty list.
  await expect(client.getKinds()).resolves.toEqual([]);
  expect(routes()).toEqual([...Object.keys(START_ANSWERS), 'GET /images/kinds']);
});

test('a guest sends no account request at start', () => {
  client.setAuthToken(null);
  serveStart();
  client.sendStartRequests(false);
  expect(routes()).not.toContain('GET /notifications');
  expect(sent.every((r) => r.headers.get('Authorization') === null)).toBe(true);
});

// Age is compared with a strict `>` against 30,000 ms, so 30,001 is the first whole millisecond at
// which an answer is refused.
test.each<[string, () => void]>([
  ['the token was refused meanwhile (the guest asks for its own)', () => client.setAuthToken(null)],
  ['another account signed in meanwhile', () => client.setAuthToken('tok-2')],
  ['it was sent more than 30 s before', () => jest.advanceTimersByTime(30_001)],
])('an answer is not handed over when %s', async (_case, meanwhile) => {
  serveStart({ 'GET /images/batch/active': [{ status: 200, body: { batch: null } }] });
  client.sendStartRequests(true);
  meanwhile();
  await expect(client.apiActiveBatch()).resolves.toEqual({ batch: null });
  const fresh = sent[sent.length - 1];
  expect(fresh.route).toBe('GET /images/batch/active');
  expect(sent.filter((r) => r.route === 'GET /images/batch/active')).toHaveLength(2);
  expect(fresh.headers.get('Authorization')).toBe(client.getAuthToken() ? `Bearer ${client.getAuthToken()}` : null);
});

test('a start request that failed reaches the operation that takes it as its failure', async () => {
  sent = serveScript({
    'GET /config': [{ status: 0 }],
    'GET /shop': [{ status: 200, body: [] }],
    'GET /images/kinds': [{ status: 200, body: [] }],
    'GET /images/batch/active': [{ status: 200, body: {} }],
  });
  client.setAuthToken(null);
  client.sendStartRequests(false);
  await expect(client.getAppConfig()).rejects.toMatchObject({ status: 0, message: 'Connexion impossible. Vérifiez votre accès à internet.' });
});

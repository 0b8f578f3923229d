import { browserFake, secureStoreFake } from '../test/fakes';
import { serveScript, type Reply } from '../test/service';

import { checkoutReturningTo, completePayment, resumeCheckout } from './completePayment';
import { CHECKOUT_KEY } from './rememberedCheckout';

const CHECKOUT = 'http://127.0.0.1:8000/pay/p1';
const order = { payment_url: CHECKOUT, payment_id: 'p1' };

const verifyAnswer = (status: number, body?: unknown): Reply[] => [{ status, body }];

describe('completePayment', () => {
  test.each([
    ['no checkout page', { payment_url: '', payment_id: 'p1' }],
    ['a checkout page without a payment id', { payment_url: CHECKOUT, payment_id: '' }],
    ['a payment id of the wrong type', { payment_url: CHECKOUT, payment_id: null as unknown as string }],
    ['absent fields', {} as typeof order],
  ])('%s: "done" at once, nothing opened, nothing asked', async (_name, given) => {
    const sent = serveScript({});
    await expect(completePayment(given)).resolves.toBe('done');
    expect(browserFake.authSessions).toEqual([]);
    expect(sent).toEqual([]);
  });

  test.each([
    ['paid', verifyAnswer(200, { status: 'paid' }), 'paid'],
    ['failed', verifyAnswer(200, { status: 'failed' }), 'failed'],
    ['still pending', verifyAnswer(200, { status: 'pending' }), 'pending'],
    ['refunded', verifyAnswer(200, { status: 'refunded' }), 'pending'],
    ['an unknown status', verifyAnswer(200, { status: 'PAID' }), 'pending'],
    ['no status at all', verifyAnswer(200, {}), 'pending'],
    ['a status of the wrong type', verifyAnswer(200, { status: 1 }), 'pending'],
    ['an error of the service', verifyAnswer(500, { detail: 'Erreur interne' }), 'pending'],
    ['an unknown payment', verifyAnswer(404, { detail: 'Paiement introuvable.' }), 'pending'],
    ['no connection', verifyAnswer(0), 'pending'],
  ])('the service reports %s: %p', async (_name, answers, outcome) => {
    const sent = serveScript({ 'POST /billing/verify': answers });
    await expect(completePayment(order)).resolves.toBe(outcome);
    expect(browserFake.authSessions).toEqual([{ url: CHECKOUT, returnUrl: 'nemra://payment' }]);
    expect(sent.map((r) => [r.route, r.body])).toEqual([['POST /billing/verify', { payment_id: 'p1' }]]);
  });

  test.each([
    ['closed at once', { type: 'dismiss' as const }],
    ['cancelled', { type: 'cancel' as const }],
    ['returned with a query', { type: 'success' as const, url: 'nemra://payment?payment_id=other&status=failed' }],
    ['failed to open', new Error('no browser')],
  ])('a session %s still lets the service decide', async (_name, session) => {
    browserFake.queueAuthResult(session);
    serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'paid' }) });
    await expect(completePayment(order)).resolves.toBe('paid');
  });

  test('a numeric payment id goes back to the service unchanged', async () => {
    const sent = serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'paid' }) });
    await completePayment({ payment_url: CHECKOUT, payment_id: 42 });
    expect(sent[0].body).toEqual({ payment_id: 42 });
  });
});

describe('a refused pop-up', () => {
  test('takes the whole window to the checkout, which comes back to the credits screen', async () => {
    browserFake.queueAuthResult({ type: 'blocked' });
    const remembered: (string | undefined)[] = [];
    // The web page unloads on leaving: what the app keeps must be written before it goes.
    const leaveFor = jest.spyOn(jest.requireMock('../platform/browser').browser, 'leaveFor').mockImplementation(async () => {
      remembered.push(secureStoreFake.data.get(CHECKOUT_KEY));
    });
    serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'pending' }) });
    await completePayment(order);
    expect(leaveFor).toHaveBeenCalledWith(`${CHECKOUT}?return=${encodeURIComponent('http://app.test/credits')}`);
    expect(remembered).toEqual([JSON.stringify({ payment_id: 'p1', path: '/credits' })]);
    leaveFor.mockRestore();
  });

  test('returns to the path its caller names', async () => {
    browserFake.queueAuthResult({ type: 'blocked' });
    serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'paid' }) });
    await completePayment(order, { returnPath: '/boutique/7' });
    expect(browserFake.leftFor).toEqual([`${CHECKOUT}?return=${encodeURIComponent('http://app.test/boutique/7')}`]);
  });

  test.each([
    ['the app stays on its page', () => undefined],
    ['the window cannot be left', () => browserFake.failNext('leaveFor')],
    ['nothing can be remembered', () => secureStoreFake.failNext('set')],
  ])('when %s, the payment is checked at once and nothing stays remembered', async (_name, arrange) => {
    browserFake.queueAuthResult({ type: 'blocked' });
    arrange();
    serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'paid' }) });
    await expect(completePayment(order)).resolves.toBe('paid');
    expect(secureStoreFake.data.has(CHECKOUT_KEY)).toBe(false);
  });
});

describe('resumeCheckout', () => {
  test('verifies the remembered payment once, then forgets it', async () => {
    secureStoreFake.preset({ [CHECKOUT_KEY]: JSON.stringify({ payment_id: 9 }) });
    const sent = serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'paid' }) });
    await expect(resumeCheckout()).resolves.toBe('paid');
    await expect(resumeCheckout()).resolves.toBeNull();
    expect(sent.map((r) => r.body)).toEqual([{ payment_id: 9 }]);
  });

  test.each([
    ['nothing remembered', undefined],
    ['unreadable text', '{not json'],
    ['no payment id', JSON.stringify({})],
    ['an empty payment id', JSON.stringify({ payment_id: '' })],
    ['a payment id of the wrong type', JSON.stringify({ payment_id: [1] })],
    ['null', 'null'],
  ])('%s: null, nothing asked', async (_name, stored) => {
    if (stored !== undefined) secureStoreFake.preset({ [CHECKOUT_KEY]: stored });
    const sent = serveScript({});
    await expect(resumeCheckout()).resolves.toBeNull();
    expect(sent).toEqual([]);
    expect(secureStoreFake.data.has(CHECKOUT_KEY)).toBe(false);
  });

  test('a path takes only the checkout that was to come back there; another stays for its own screen', async () => {
    secureStoreFake.preset({ [CHECKOUT_KEY]: JSON.stringify({ payment_id: 'p7', path: '/boutique/7' }) });
    const sent = serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'paid' }) });
    await expect(resumeCheckout('/credits')).resolves.toBeNull();
    expect(sent).toEqual([]);
    await expect(resumeCheckout('/boutique/7')).resolves.toBe('paid');
    expect(sent.map((r) => r.body)).toEqual([{ payment_id: 'p7' }]);
    expect(secureStoreFake.data.has(CHECKOUT_KEY)).toBe(false);
  });

  test('without a path, any remembered checkout is taken', async () => {
    secureStoreFake.preset({ [CHECKOUT_KEY]: JSON.stringify({ payment_id: 'p7', path: '/boutique/7' }) });
    serveScript({ 'POST /billing/verify': verifyAnswer(200, { status: 'failed' }) });
    await expect(resumeCheckout()).resolves.toBe('failed');
  });

  test('a store that cannot be read resumes nothing', async () => {
    secureStoreFake.preset({ [CHECKOUT_KEY]: JSON.stringify({ payment_id: 'p1' }) });
    secureStoreFake.failNext('get');
    serveScript({});
    await expect(resumeCheckout()).resolves.toBeNull();
  });

  test('a verify that fails reads as pending', async () => {
    secureStoreFake.preset({ [CHECKOUT_KEY]: JSON.stringify({ payment_id: 'p1' }) });
    serveScript({ 'POST /billing/verify': verifyAnswer(0) });
    await expect(resumeCheckout()).resolves.toBe('pending');
  });
});

test.each([
  ['http://s/pay/1', 'http://a/credits', 'http://s/pay/1?return=http%3A%2F%2Fa%2Fcredits'],
  ['http://s/pay/1?lang=fr', 'http://a/x', 'http://s/pay/1?lang=fr&return=http%3A%2F%2Fa%2Fx'],
  ['http://s/pay/1#top', 'http://a/x', 'http://s/pay/1?return=http%3A%2F%2Fa%2Fx#top'],
])('checkout %s returning to %s is %s', (url, back, expected) => {
  expect(checkoutReturningTo(url, back)).toBe(expected);
});

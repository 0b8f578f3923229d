import * as client from '.';
import { readBillingPlans, readPaymentRecord } from './billing';
import { recordRequests, testRequests } from './clientTestKit';

const { calls } = recordRequests();

describe('billing records', () => {
  test('an absent pack list counts as empty', () => {
    expect(readBillingPlans({})).toEqual({ packs: [] });
  });

  test.each([
    ['negative figures read as 0', { key: 'a', label: 'A', credits: -5, price: -100 }, { key: 'a', label: 'A', credits: 0, price: 0 }],
    ['absent figures read as 0', { key: 'a' }, { key: 'a', label: '', credits: 0, price: 0 }],
    ['figures of the wrong type read as 0', { key: 'a', label: 'A', credits: '10', price: null }, { key: 'a', label: 'A', credits: 0, price: 0 }],
  ])('a pack with %s', (_name, raw, pack) => {
    expect(readBillingPlans({ packs: [raw] }).packs).toEqual([pack]);
  });

  test('packs without a key are left out, the others keep their order', () => {
    const packs = [
      { key: 'b', credits: 5, price: 500 },
      { credits: 10, price: 900 },
      { key: '', credits: 1, price: 1 },
      { key: 'a', credits: 1, price: 150 },
      'x',
    ];
    expect(readBillingPlans({ packs }).packs.map((p) => p.key)).toEqual(['b', 'a']);
  });

  test.each([
    [{}, null],
    [{ credits: null }, null],
    [{ credits: '10' }, null],
    [{ credits: 0 }, 0],
    [{ credits: 50 }, 50],
  ])('payment %j has credits %p', (raw, credits) => {
    expect(readPaymentRecord(raw).credits).toBe(credits);
  });

  test('a payment record keeps what it has', () => {
    expect(
      readPaymentRecord({ id: 'p1', kind: 'shop', amount: 1500, currency: 'XOF', status: 'paid', provider: 'fedapay', created_at: '2026-01-02T10:00:00' }),
    ).toEqual({
      id: 'p1',
      kind: 'shop',
      label: '',
      amount: 1500,
      currency: 'XOF',
      credits: null,
      status: 'paid',
      provider: 'fedapay',
      provider_ref: '',
      created_at: '2026-01-02T10:00:00',
    });
  });
});

describe('requests', () => {
  testRequests(calls, [
    ['apiPlans', () => client.apiPlans(), 'GET', '/billing/plans', undefined],
    ['apiBuyCredits', () => client.apiBuyCredits('pack_50'), 'POST', '/billing/buy-credits', { pack: 'pack_50' }],
    ['apiPaymentHistory defaults', () => client.apiPaymentHistory(), 'GET', '/billing/history?limit=30&offset=0', undefined],
    ['apiPaymentHistory page', () => client.apiPaymentHistory(10, 20), 'GET', '/billing/history?limit=10&offset=20', undefined],
    ['apiVerifyPayment keeps a numeric id', () => client.apiVerifyPayment(77), 'POST', '/billing/verify', { payment_id: 77 }],
  ]);
});

/*
 * Checks the pure text and price rules of billing through tables of input and expected result. The
 * expected texts are French, so they depend on the messages and locale in use as well as on the
 * functions. Many rows hold fallbacks: unknown codes, empty strings, unreadable dates and packs
 * that cannot be sold.
 */
import type { CreditPack } from '../client';

import {
  amountText,
  bestPackKey,
  creditsDelta,
  fcfa,
  freeGenerationsText,
  frDate,
  frDateShort,
  paymentReference,
  paymentTitle,
  pricePerImage,
  providerLabel,
  statusMeta,
} from './format';

/**
 * The narrow no-break space that French number formatting puts between thousands. It looks like an
 * ordinary space in a failure message, but an ordinary space would not match.
 */
const NNBSP = '\u202f';

test.each([
  [0, '0 F CFA'],
  [1000, `1${NNBSP}000 F CFA`],
  [2500000, `2${NNBSP}500${NNBSP}000 F CFA`],
  [12.5, '12,5 F CFA'],
])('fcfa(%p) is %p', (n, text) => {
  expect(fcfa(n)).toBe(text);
});

describe('dates', () => {
  // An hour ahead of UTC, so that a timestamp read as local time shows.
  const ZONE = 'Africa/Lagos';

  // Lagos is UTC+1, so 23:30 on 1 June becomes 00:30 on 2 June and the short form must change day
  // too. With an explicit offset, 10:05 at -02:30 is 12:35 UTC, hence 13:35. Unreadable text,
  // including month 13, comes back unchanged.
  test.each([
    ['2026-12-20T10:05:00Z', '20 décembre 2026 · 11:05', '20 déc. 2026'],
    ['2026-12-20T10:05:00', '20 décembre 2026 · 11:05', '20 déc. 2026'],
    ['2026-06-01T23:30:00', '2 juin 2026 · 00:30', '2 juin 2026'],
    ['2026-02-03T08:00:00.123456', '3 février 2026 · 09:00', '3 févr. 2026'],
    ['2026-12-20 10:05:00', '20 décembre 2026 · 11:05', '20 déc. 2026'],
    // An offset is the service's own word on the zone.
    ['2026-12-20T10:05:00+01:00', '20 décembre 2026 · 10:05', '20 déc. 2026'],
    ['2026-12-20T10:05:00.5-02:30', '20 décembre 2026 · 13:35', '20 déc. 2026'],
    ['hier', 'hier', 'hier'],
    ['2026-13-45T99:00:00', '2026-13-45T99:00:00', '2026-13-45T99:00:00'],
    ['', '', ''],
  ])('%p shows as %p, short %p', (t, long, short) => {
    expect(frDate(t, ZONE)).toBe(long);
    expect(frDateShort(t, ZONE)).toBe(short);
  });

  // The expected zone is read from the machine, so the test holds wherever it runs.
  test("without a zone, the phone's own", () => {
    const phone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(frDate('2026-12-20T10:05:00')).toBe(frDate('2026-12-20T10:05:00', phone));
    expect(frDateShort('2026-12-20T23:55:00')).toBe(frDateShort('2026-12-20T23:55:00', phone));
  });

  // A trailing "Z" does not make a text a date. An unreadable time must be caught before
  // formatting, as Intl throws on an invalid Date.
  test('no date ever reads "Invalid Date"', () => {
    for (const t of ['Z', 'ZZ', 'not a date Z', '2026-12-20T10:00:00+01:00']) {
      expect(frDate(t)).not.toMatch(/Invalid|NaN/);
      expect(frDateShort(t)).not.toMatch(/Invalid|NaN/);
    }
  });
});

// "constructor" exists on every plain object by inheritance, so a bare lookup would find it; the
// own-property check makes it an unknown status like "chargeback".
test.each([
  ['paid', { label: 'Payé', color: 'success', background: 'successSoft' }],
  ['pending', { label: 'En attente', color: 'gold', background: 'brand50' }],
  ['refunded', { label: 'Remboursé', color: 'textMuted', background: 'bgSoft' }],
  ['failed', { label: 'Échoué', color: 'danger', background: 'dangerSoft' }],
  ['chargeback', { label: 'chargeback', color: 'textMuted', background: 'bgSoft' }],
  ['constructor', { label: 'constructor', color: 'textMuted', background: 'bgSoft' }],
  ['', { label: '', color: 'textMuted', background: 'bgSoft' }],
])('status %p', (status, meta) => {
  expect(statusMeta(status)).toEqual(meta);
});

// A label from the service wins over the kind, and an unlisted kind such as "gift" falls back to
// the credits title.
test.each([
  [{ label: 'Pack Pro · 50 crédits', kind: 'shop' }, 'Pack Pro · 50 crédits'],
  [{ label: '', kind: 'shop' }, 'Achat boutique'],
  [{ label: '', kind: 'subscription' }, 'Abonnement'],
  [{ label: '', kind: 'credits' }, 'Recharge de crédits'],
  [{ label: '', kind: 'gift' }, 'Recharge de crédits'],
])('title of %j is %p', (p, title) => {
  expect(paymentTitle(p)).toBe(title);
});

test.each([
  ['fedapay', 'Mobile Money (FedaPay)'],
  ['mock', 'Paiement simulé'],
  ['wave', 'wave'],
  ['', ''],
])('provider %p reads %p', (provider, label) => {
  expect(providerLabel(provider)).toBe(label);
});

// With no currency code the text would end in a space, which is trimmed: "0 " becomes "0".
test.each([
  [{ amount: 1500, currency: 'XOF' }, `1${NNBSP}500 F CFA`],
  [{ amount: 1500, currency: 'EUR' }, `1${NNBSP}500 EUR`],
  [{ amount: 0, currency: '' }, '0'],
])('amount of %j in the detail sheet is %p', (p, text) => {
  expect(amountText(p)).toBe(text);
});

test.each([
  [10, '+10'],
  [0, '+0'],
  [-5, '-5'],
])('credits %p of a payment read %p', (credits, text) => {
  expect(creditsDelta(credits)).toBe(text);
});

// An empty provider reference counts as none, and a numeric id is turned into text.
test.each([
  [{ provider_ref: 'trx_9', id: 4 }, 'trx_9'],
  [{ provider_ref: '', id: 4 }, '4'],
  [{ provider_ref: '', id: 'pay_x' }, 'pay_x'],
])('reference of %j is %p', (p, ref) => {
  expect(paymentReference(p)).toBe(ref);
});

const pack = (key: string, credits: number, price: number): CreditPack => ({ key, label: key, credits, price });

// Per credit, the third case costs 100, 80 and 90, so "b" wins. A tie keeps the earlier pack
// because the comparison is strict. Unsellable packs are dropped before counting, so a free one
// does not make a pair; without that filter, -100 / -5 = 20 would beat the real prices.
test.each([
  ['no packs', [], null],
  ['one pack', [pack('a', 10, 1000)], null],
  ['the cheapest per credit', [pack('a', 10, 1000), pack('b', 50, 4000), pack('c', 100, 9000)], 'b'],
  ['a tie goes to the earlier', [pack('a', 10, 1000), pack('b', 20, 2000)], 'a'],
  ['a cheaper later pack wins', [pack('a', 20, 2000), pack('b', 10, 500)], 'b'],
  ['0 credits never', [pack('free', 0, 100), pack('a', 10, 1000), pack('b', 10, 1200)], 'a'],
  ['0 credits do not make a pair', [pack('free', 0, 100), pack('a', 10, 1000)], null],
  ['0 price never', [pack('gift', 10, 0), pack('a', 10, 1000), pack('b', 10, 900)], 'b'],
  ['negative figures never', [pack('neg', -5, -100), pack('a', 10, 1000), pack('b', 10, 1100)], 'a'],
])('best price with %s', (_name, packs, key) => {
  expect(bestPackKey(packs)).toBe(key);
});

// 500 / 3 is 166.67 and rounds to 167; 5 / 2 is 2.5 and goes up to 3. Zero or negative credits
// divide by 1, leaving the full 700.
test.each([
  [500, 3, 167],
  [5, 2, 3],
  [1000, 10, 100],
  [700, 0, 700],
  [700, -4, 700],
  [0, 10, 0],
])('price %p for %p credits is %p F per image', (price, credits, perImage) => {
  expect(pricePerImage({ price, credits })).toBe(perImage);
});

// A missing count reads like zero, and so does a negative one.
test.each([
  [2, "+ 2 générations gratuites restantes aujourd'hui"],
  [1, "+ 1 génération gratuite restante aujourd'hui"],
  [0, "Aucune génération gratuite restante aujourd'hui"],
  [-3, "Aucune génération gratuite restante aujourd'hui"],
  [undefined, "Aucune génération gratuite restante aujourd'hui"],
])('%p free generations left: %p', (n, text) => {
  expect(freeGenerationsText(n)).toBe(text);
});

import {
  buyStep,
  flattenPurchases,
  heroPath,
  listingStatus,
  paymentMessage,
  previewPaths,
  priceDisplay,
  sellerInitial,
  tileLabel,
  withdrawalRequest,
} from './rules';

// fr-FR groups thousands with a narrow no-break space.
const NB = '\u202f';

describe('flattenPurchases', () => {
  test('one viewer item per bought image, in order; the same image bought twice shows twice', () => {
    const items = flattenPurchases([
      {
        title: 'Lot wax',
        items: [
          { generation_id: 'g1', image_path: '/a.png' },
          { generation_id: 'g2', image_path: '/b.png' },
        ],
      },
      { title: '', items: [] },
      { title: 'Robe', items: [{ generation_id: 'g1', image_path: '/a.png' }] },
    ]);
    expect(items).toEqual([
      { id: 'g1', result_path: '/a.png', style_label: 'Lot wax', upload_id: '' },
      { id: 'g2', result_path: '/b.png', style_label: 'Lot wax', upload_id: '' },
      { id: 'g1', result_path: '/a.png', style_label: 'Robe', upload_id: '' },
    ]);
  });

  test('no purchase gives no image', () => {
    expect(flattenPurchases([])).toEqual([]);
  });
});

describe('prices', () => {
  test.each([
    ['free', { current_price: 0, price: 0, flash: false }, 'Gratuit', null, 'Pagne, gratuit'],
    ['free during a promotion keeps the normal price struck', { current_price: 0, price: 1000, flash: true }, 'Gratuit', `1${NB}000 F CFA`, 'Pagne, gratuit'],
    ['paid', { current_price: 2500, price: 2500, flash: false }, `2${NB}500 F CFA`, null, `Pagne, 2${NB}500 F CFA`],
    ['flash', { current_price: 600, price: 900, flash: true }, '600 F CFA', '900 F CFA', 'Pagne, 600 F CFA'],
    ['flash without a normal price strikes nothing', { current_price: 600, price: 0, flash: true }, '600 F CFA', null, 'Pagne, 600 F CFA'],
    ['a normal price without promotion is not struck', { current_price: 600, price: 900, flash: false }, '600 F CFA', null, 'Pagne, 600 F CFA'],
  ])('%s', (_name, prices, now, struck, label) => {
    expect(priceDisplay(prices)).toEqual({ now, struck });
    expect(tileLabel({ title: 'Pagne', ...prices })).toBe(label);
  });

  test('a title of blanks still gives the tile something to say', () => {
    expect(tileLabel({ title: '  ', current_price: 0 })).toBe('Sans titre, gratuit');
  });
});

test.each([
  ['a name', 'awa Traoré', 'A'],
  ['surrounding blanks', '  moussa ', 'M'],
  ['blanks only', '   ', ''],
  ['no name', '', '?'],
  ['an accented letter', 'élise', 'É'],
])('seller initial of %s', (_name, name, initial) => {
  expect(sellerInitial(name)).toBe(initial);
});

describe('previews', () => {
  const listing = {
    preview_path: '/main.jpg',
    items: [
      { index: 0, preview_path: '/0.jpg' },
      { index: 1, preview_path: '' },
    ],
  };
  test('each image in order, or the listing preview alone without images', () => {
    expect(previewPaths(listing)).toEqual(['/0.jpg', '']);
    expect(previewPaths({ ...listing, items: [] })).toEqual(['/main.jpg']);
  });
  test.each([
    [0, '/0.jpg'],
    [1, '/main.jpg'],
    [5, '/main.jpg'],
  ])('hero at %i', (index, path) => {
    expect(heroPath(listing, index)).toBe(path);
  });
});

test.each([
  ['active', 'En vente', 'success'],
  ['pending', 'En attente', 'info'],
  ['unlisted', 'Retirée', 'muted'],
  ['rejected', 'Retirée', 'muted'],
  ['', 'Retirée', 'muted'],
])('status %p reads %s', (status, label, tone) => {
  expect(listingStatus(status)).toEqual({ label, tone });
});

describe('withdrawalRequest', () => {
  const MIN = `Retrait minimum : 5${NB}000 F CFA.`;
  test.each<[string, string, string, object]>([
    ['empty amount', '', '07 00 00 00', { error: MIN }],
    ['letters', 'abc', '07 00 00 00', { error: MIN }],
    ['zero', '0', '07 00 00 00', { error: MIN }],
    ['negative', '-6000', '07 00 00 00', { error: MIN }],
    ['below the minimum', '4999', '07 00 00 00', { error: MIN }],
    ['the amount is checked before the number', '10', '', { error: MIN }],
    ['at the minimum, number of blanks only', '5000', '   ', { error: 'Indiquez votre numéro Mobile Money.' }],
    ['at the minimum, number trimmed', '5000', '  07 00 00 00 ', { amount: 5000, number: '07 00 00 00' }],
    ['leading blanks and a sign, the rest ignored', '  +7500,50 F', '0700', { amount: 7500, number: '0700' }],
    ['a fraction is cut to its whole part', '5000.9', '0700', { amount: 5000, number: '0700' }],
  ])('%s', (_name, amount, number, expected) => {
    expect(withdrawalRequest({ amount, number }, 5000)).toEqual(expected);
  });

  test('with no minimum, zero is still refused', () => {
    expect(withdrawalRequest({ amount: '0', number: '0700' }, 0)).toEqual({ error: 'Retrait minimum : 0 F CFA.' });
    expect(withdrawalRequest({ amount: '1', number: '0700' }, 0)).toEqual({ amount: 1, number: '0700' });
  });
});

describe('buying', () => {
  test.each([
    ['already owned, even with a payment page', { already: true, payment_url: 'https://pay' }, 'already'],
    ['a payment page to complete', { already: false, payment_url: 'https://pay' }, 'checkout'],
    ['given at once', { already: false, payment_url: '' }, 'granted'],
  ] as const)('%s', (_name, answer, step) => {
    expect(buyStep(answer)).toBe(step);
  });

  test.each([
    ['paid', 'success', 'Achat confirmé · retrouvez-la dans Mes achats', true],
    ['done', 'success', 'Achat confirmé · retrouvez-la dans Mes achats', true],
    ['pending', 'info', 'Paiement en attente de confirmation', false],
    ['failed', 'error', 'Paiement non abouti', false],
  ] as const)('checkout %s', (outcome, type, text, owned) => {
    expect(paymentMessage(outcome)).toEqual({ type, text, owned });
  });
});
